// A contact as the phone's address book takes it.

export interface ContactField {
  type: string;
  value: string;
}

export interface ContactAddress {
  type: string;
  formatted: string;
  streetAddress: string;
  locality: string;
  region: string;
  postalCode: string;
  country: string;
}

export interface ContactRecord {
  displayName: string;
  name: { givenName: string; familyName: string; formatted: string };
  nickname: string;
  phoneNumbers: ContactField[];
  emails: ContactField[];
  addresses: ContactAddress[];
  ims: null;
  organizations: { type: string; name: string }[];
  note: string;
  photos: { value: string }[];
  categories: null;
  urls: null;
}

export interface Contacts {
  /** Saves a new contact; rejects when it was not saved (refused, or no address book). */
  save(options: { contact: ContactRecord }): Promise<void>;
}
