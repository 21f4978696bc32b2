/*
 * Turns the member texts of a profile form into one address-book record, keeping no state of its
 * own. Every field passes through a single reader that makes unset values empty texts, and the
 * record is assembled from those.
 */
import type { ContactRecord } from '../platform/contacts/definitions';

/** What the profile template puts in `contactForm`: texts, any of them possibly unset. */
export interface ContactForm {
  name?: string;
  forname?: string;
  phonemob?: string;
  proPhonemob?: string;
  phone?: string;
  proPhone?: string;
  email?: string;
  street?: string;
  city?: string;
  postCode?: string;
  country?: string;
  company?: string;
  imageURL?: string;
}

/**
 * Only undefined and null become ''; a 0 would come out as '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The address-book record of a member; the professional numbers stand in for missing personal ones. */
export function contactRecord(form: ContactForm): ContactRecord {
  // An undefined form is accepted too and gives a record of empty texts.
  const get = (key: keyof ContactForm) => text(form?.[key]);
  // Both phone entries are there even when no number is known, with '' as value.
  return {
    displayName: get('name'),
    name: { givenName: get('forname'), familyName: get('name'), formatted: `${get('forname')} ${get('name')}` },
    nickname: get('name'),
    phoneNumbers: [
      { value: get('phonemob') || get('proPhonemob'), type: 'mobile' },
      { value: get('phone') || get('proPhone'), type: 'phone' },
    ],
    emails: [{ value: get('email'), type: 'home' }],
    addresses: [
      {
        type: 'home',
        formatted: `${get('street')} ${get('city')}`,
        streetAddress: get('street'),
        locality: get('city'),
        region: get('city'),
        postalCode: get('postCode'),
        country: get('country'),
      },
    ],
    ims: null,
    organizations: [{ type: 'Company', name: get('company') }],
    note: '',
    photos: [{ value: get('imageURL') }],
    categories: null,
    urls: null,
  };
}
