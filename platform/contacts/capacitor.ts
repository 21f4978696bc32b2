/*
 * Saves a contact through the native contacts plugin: permission first, then the picture, then the
 * converted record. A refused permission or a failing plugin call rejects the save, while a
 * picture that can't be fetched only leaves the contact without one.
 */
import { Contacts as ContactsPlugin, EmailType, PhoneType, PostalAddressType, type ContactInput } from '@capacitor-community/contacts';
import type { ContactRecord, Contacts } from './definitions';

const PHONES: Record<string, PhoneType> = { mobile: PhoneType.Mobile, phone: PhoneType.Main, work: PhoneType.Work, home: PhoneType.Home };

// The plugin takes a picture as data, not as an address: fetched when it can be, else left out.
async function pictureOf(contact: ContactRecord): Promise<string | undefined> {
  // The first http or https address wins; relative paths, data URIs and empty values are passed
  // over.
  const url = contact.photos.find((p) => /^https?:\/\//i.test(p.value))?.value;
  if (!url) return undefined;
  try {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    let binary = '';
    // One character per byte, as `btoa` rejects characters above 255. Added one by one, since
    // spreading a large picture into a single call could exceed the engine's argument limit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  } catch {
    return undefined;
  }
}

/**
 * Blank numbers and emails are dropped. An address with nothing but a region is dropped too, as
 * the region is not among the values tested.
 */
function toInput(contact: ContactRecord, picture: string | undefined): ContactInput {
  const some = (value: string) => value.trim() !== '';
  return {
    name: { given: contact.name.givenName, family: contact.name.familyName },
    organization: { company: contact.organizations[0]?.name ?? '' },
    note: contact.note,
    phones: contact.phoneNumbers.filter((p) => some(p.value)).map((p) => ({ type: PHONES[p.type] ?? PhoneType.Other, number: p.value })),
    emails: contact.emails.filter((e) => some(e.value)).map((e) => ({ type: e.type === 'work' ? EmailType.Work : EmailType.Home, address: e.value })),
    postalAddresses: contact.addresses
      .filter((a) => [a.streetAddress, a.locality, a.postalCode, a.country].some(some))
      .map((a) => ({ type: PostalAddressType.Home, street: a.streetAddress, city: a.locality, region: a.region, postcode: a.postalCode, country: a.country })),
    ...(picture ? { image: { base64String: picture } } : {}),
  };
}

export function createCapacitorContacts(): Contacts {
  return {
    async save({ contact }) {
      const { contacts } = await ContactsPlugin.requestPermissions();
      if (contacts !== 'granted' && contacts !== 'limited') throw new Error('address book refused');
      await ContactsPlugin.createContact({ contact: toInput(contact, await pictureOf(contact)) });
    },
  };
}
