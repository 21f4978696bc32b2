/*
 * Keeps saved contacts in memory, or rejects with `failure` while that is set.
 */
import type { ContactRecord, Contacts } from './definitions';

export interface FakeContacts extends Contacts {
  readonly saved: ContactRecord[];
  /** When set, every save fails with it. */
  failure: Error | null;
}

export function createFakeContacts(): FakeContacts {
  const fake: FakeContacts = {
    saved: [],
    failure: null,
    save({ contact }) {
      if (fake.failure) return Promise.reject(fake.failure);
      // A deep copy, so changes made to the contact after the save don't alter the record.
      fake.saved.push(JSON.parse(JSON.stringify(contact)) as ContactRecord);
      return Promise.resolve();
    },
  };
  return fake;
}
