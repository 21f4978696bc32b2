/** The slim strip at the top of the app while the phone is off line; the app moves down under it, nothing is covered. */
export interface OfflineBanner {
  show(): void;
  hide(): void;
}

const ID = 'tv-offline-banner';
const SHOWN = 'tv-offline';

export function createOfflineBanner(doc: Document, text: () => string): OfflineBanner {
  return {
    show() {
      let banner = doc.getElementById(ID);
      if (!banner) {
        banner = doc.createElement('div');
        banner.id = ID;
        banner.className = 'tv-offline-banner';
        banner.setAttribute('role', 'status');
        doc.body.prepend(banner);
      }
      banner.textContent = text();
      doc.documentElement.classList.add(SHOWN);
    },
    hide() {
      doc.getElementById(ID)?.remove();
      doc.documentElement.classList.remove(SHOWN);
    },
  };
}
