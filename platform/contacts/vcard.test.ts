/*
 * Checks the vCard text as a whole: property order, escaping, folding and the handling of empty
 * values. Each case builds a contact with `record`, turns it into text and mostly compares
 * unfolded lines, so that folding matters only where it is tested.
 */
import { describe, expect, it } from 'vitest';
import type { ContactRecord } from './definitions';
import { toVCard } from './vcard';

/**
 * Overrides replace whole top-level fields: a case that passes `name` must give all three of its
 * parts.
 */
function record(o: Partial<ContactRecord> = {}): ContactRecord {
  return {
    displayName: 'Dupont',
    name: { givenName: 'Jeanne', familyName: 'Dupont', formatted: 'Jeanne Dupont' },
    nickname: 'Dupont',
    phoneNumbers: [{ type: 'mobile', value: '06 12 34 56 78' }, { type: 'phone', value: '' }],
    emails: [{ type: 'home', value: 'jeanne@example.org' }],
    addresses: [{ type: 'home', formatted: '3 rue Vaneau Paris', streetAddress: '3 rue Vaneau', locality: 'Paris', region: 'Paris', postalCode: '75007', country: 'France' }],
    ims: null,
    organizations: [{ type: 'Company', name: 'Banque Solidaire' }],
    note: '',
    photos: [{ value: 'https://srv.example/img/membres/1.svg' }],
    categories: null,
    urls: null,
    ...o,
  };
}

/**
 * Folds are undone before splitting, otherwise a continuation would count as a line of its own.
 * The closing CRLF leaves an empty string at the end of the list.
 */
const lines = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('vCard 4.0', () => {
  it('holds the contact, with CRLF line ends and empty values left out', () => {
    const text = toVCard(record());
    expect(text.endsWith('END:VCARD\r\n')).toBe(true);
    expect(lines(text)).toEqual([
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Jeanne Dupont',
      'N:Dupont;Jeanne;;;',
      'NICKNAME:Dupont',
      'TEL;VALUE=uri;TYPE=cell:tel:0612345678',
      'EMAIL;TYPE=home:jeanne@example.org',
      'ADR;TYPE=home:;;3 rue Vaneau;Paris;Paris;75007;France',
      'ORG:Banque Solidaire',
      'PHOTO:https://srv.example/img/membres/1.svg',
      'END:VCARD',
      '',
    ]);
  });

  // The line break in the name must come out as a backslash and an n, so no separate NOTE line
  // appears. The photo value is dropped because it is not an http or https address.
  it('escapes what would end a value or add a property', () => {
    const text = toVCard(record({ name: { givenName: 'A;B', familyName: 'C,D', formatted: 'x\nNOTE:injected' }, photos: [{ value: 'javascript:alert(1)' }] }));
    const all = lines(text);
    expect(all).toContain('FN:x\\nNOTE:injected');
    expect(all).toContain('N:C\\,D;A\\;B;;;');
    expect(all.some((l) => l.startsWith('NOTE') || l.startsWith('PHOTO'))).toBe(false);
  });

  // The line has 4 + 60 × 2 = 124 octets. The first part takes 35 letters (74 octets, as one more
  // would make 76); the other 25 follow after a space, in 51 octets.
  it('folds lines longer than 75 octets without splitting a character', () => {
    const text = toVCard(record({ organizations: [{ type: 'Company', name: 'é'.repeat(60) }] }));
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines(text)).toContain(`ORG:${'é'.repeat(60)}`);
  });

  it('a contact without a street still gets its town', () => {
    const text = toVCard(record({ addresses: [{ type: 'home', formatted: ' Lyon', streetAddress: '', locality: 'Lyon', region: 'Lyon', postalCode: '', country: '' }] }));
    expect(lines(text)).toContain('ADR;TYPE=home:;;;Lyon;Lyon;;');
  });
});
