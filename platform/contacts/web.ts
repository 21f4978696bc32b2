import type { Contacts } from './definitions';
import { offerDownload } from '../download';

/** A browser has no address book: the contact is offered as a vCard file to download. */
export function createWebContacts(doc: Document = document): Contacts {
  return {
    async save({ contact }) {
      // The vCard writer is fetched when a member first saves a contact, not at start-up.
      const { toVCard, vCardFileName } = await import('./vcard');
      offerDownload(doc, { text: toVCard(contact), type: 'text/vcard;charset=utf-8', name: vCardFileName(contact) });
    },
  };
}
