/*
 * Checks the address book adapter against a mocked contacts plugin: what it passes to
 * `createContact`, and that a refused permission stops it before that call. The mock functions in
 * `plugin` are shared by the cases, which set their answers first and read their calls afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContactRecord } from './definitions';

const plugin = { requestPermissions: vi.fn(), createContact: vi.fn() };
vi.mock('@capacitor-community/contacts', () => ({
  Contacts: plugin,
  PhoneType: { Mobile: 'mobile', Main: 'main', Work: 'work', Home: 'home', Other: 'other' },
  EmailType: { Home: 'home', Work: 'work' },
  PostalAddressType: { Home: 'home' },
}));

/**
 * Imported here and not at the top: the mock factory reads `plugin`, which has to be initialised
 * before the adapter loads the mocked module.
 */
const { createCapacitorContacts } = await import('./capacitor');

/**
 * The empty second number has to be dropped, and the empty photo value means that no picture is
 * fetched.
 */
const CONTACT: ContactRecord = {
  displayName: 'Roux',
  name: { givenName: 'Émilie', familyName: 'Roux', formatted: 'Émilie Roux' },
  nickname: 'Roux',
  phoneNumbers: [{ type: 'mobile', value: '07 11' }, { type: 'phone', value: '' }],
  emails: [{ type: 'home', value: 'e@example.org' }],
  addresses: [{ type: 'home', formatted: ' Lyon', streetAddress: '', locality: 'Lyon', region: 'Lyon', postalCode: '69002', country: 'France' }],
  ims: null,
  organizations: [{ type: 'Company', name: 'Data Loire' }],
  note: '',
  photos: [{ value: '' }],
  categories: null,
  urls: null,
};

// Without this, the call recorded by the first case would make `not.toHaveBeenCalled` fail in the
// later ones.
afterEach(() => vi.clearAllMocks());

describe('address book on phones', () => {
  it('asks for the permission, then creates the contact without its empty numbers', async () => {
    plugin.requestPermissions.mockResolvedValue({ contacts: 'granted' });
    plugin.createContact.mockResolvedValue({ contactId: '1' });
    await createCapacitorContacts().save({ contact: CONTACT });
    expect(plugin.createContact).toHaveBeenCalledWith({
      contact: {
        name: { given: 'Émilie', family: 'Roux' },
        organization: { company: 'Data Loire' },
        note: '',
        phones: [{ type: 'mobile', number: '07 11' }],
        emails: [{ type: 'home', address: 'e@example.org' }],
        postalAddresses: [{ type: 'home', street: '', city: 'Lyon', region: 'Lyon', postcode: '69002', country: 'France' }],
      },
    });
  });

  it.each(['denied', 'prompt'])('a permission %s is a failure and creates nothing', async (state) => {
    plugin.requestPermissions.mockResolvedValue({ contacts: state });
    await expect(createCapacitorContacts().save({ contact: CONTACT })).rejects.toThrow();
    expect(plugin.createContact).not.toHaveBeenCalled();
  });
});
