export type { ContactAddress, ContactField, ContactRecord, Contacts } from './definitions';
export { createWebContacts } from './web';
export { createCapacitorContacts } from './capacitor';
export { createFakeContacts, type FakeContacts } from './fake';
export { toVCard } from './vcard';
