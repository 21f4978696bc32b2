import type { Contacts } from './definitions';

/** A browser has no address book: the contact is offered as a vCard file to download. */
export function createWebContacts(doc: Document = document): Contacts {
  return {
    async save({ contact }) {
      const view = doc.defaultView;
      if (!view?.URL?.createObjectURL) throw new Error('downloads unavailable');
      // The vCard writer is fetched when a member first saves a contact, not at start-up.
      const { toVCard, vCardFileName } = await import('./vcard');
      const url = view.URL.createObjectURL(new Blob([toVCard(contact)], { type: 'text/vcard;charset=utf-8' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = vCardFileName(contact);
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the file by the next turn; the address is no longer needed then.
      view.setTimeout(() => view.URL.revokeObjectURL(url), 1000);
    },
  };
}
