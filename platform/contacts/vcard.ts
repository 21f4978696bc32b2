// A contact as a vCard 4.0 (RFC 6350) text.
import type { ContactRecord } from './definitions';
import { contentLines, escapeText as escape, fileNameOf } from '../content-lines';

const TEL_TYPES: Record<string, string> = { mobile: 'cell', phone: 'voice', work: 'work', home: 'home' };

/** Empty values are left out; the name lines are always there (FN is required). */
export function toVCard(contact: ContactRecord): string {
  const lines = ['BEGIN:VCARD', 'VERSION:4.0'];
  const add = (property: string, value: string, raw = false) => {
    if (value.trim()) lines.push(`${property}:${raw ? value : escape(value)}`);
  };
  const { name } = contact;
  const fullName = (name.formatted.trim() || contact.displayName).trim();
  lines.push(`FN:${escape(fullName)}`);
  lines.push(`N:${escape(name.familyName)};${escape(name.givenName)};;;`);
  add('NICKNAME', contact.nickname);
  for (const phone of contact.phoneNumbers) add(`TEL;VALUE=uri;TYPE=${TEL_TYPES[phone.type] ?? 'voice'}`, phone.value ? `tel:${phone.value.replace(/[^\d+#*]/g, '')}` : '', true);
  for (const email of contact.emails) add(`EMAIL;TYPE=${email.type === 'work' ? 'work' : 'home'}`, email.value);
  for (const a of contact.addresses) {
    const parts = [a.streetAddress, a.locality, a.region, a.postalCode, a.country];
    if (parts.some((p) => p.trim())) lines.push(`ADR;TYPE=${a.type === 'work' ? 'work' : 'home'}:;;${parts.map(escape).join(';')}`);
  }
  for (const org of contact.organizations) add('ORG', org.name);
  add('NOTE', contact.note);
  // Only addresses on the web go in: anything else in a photo value would not be a picture URI.
  for (const photo of contact.photos) if (/^https?:\/\//i.test(photo.value)) add('PHOTO', photo.value, true);
  lines.push('END:VCARD');
  return contentLines(lines);
}

/** A file name from the contact's name: letters, digits and hyphens. */
export function vCardFileName(contact: ContactRecord): string {
  return fileNameOf(`${contact.name.givenName} ${contact.name.familyName}`, 'contact', 'vcf');
}
