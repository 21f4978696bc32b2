// A contact as a vCard 4.0 (RFC 6350) text.
import type { ContactRecord } from './definitions';

// RFC 6350 3.4: backslash, comma, semicolon and line breaks are escaped in values.
function escape(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/,/g, '\\,').replace(/;/g, '\\;').replace(/\r\n|\r|\n/g, '\\n');
}

// RFC 6350 3.2: lines longer than 75 octets are folded, a continuation starting with a space.
function fold(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const char of line) {
    const limit = parts.length ? 74 : 75;
    if (bytes.encode(current + char).length > limit) {
      parts.push(current);
      current = '';
    }
    current += char;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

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
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name from the contact's name: letters, digits and hyphens. */
export function vCardFileName(contact: ContactRecord): string {
  const base = `${contact.name.givenName} ${contact.name.familyName}`
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base || 'contact'}.vcf`;
}
