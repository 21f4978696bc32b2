import type { Ui } from './types';

/** The slim strip at the top of the app while the phone is off line; the app moves down under it, nothing is covered. */
export interface OfflineBanner {
  show(): void;
  hide(): void;
}

const ID = 'tv-offline-banner';
const SHOWN = 'tv-offline';
/** How long a notice stands in the banner before "Hors ligne" comes back. */
export const BANNER_NOTICE_MS = 4000;

const timers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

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
      banner.dataset.text = text();
      if (!timers.has(banner)) banner.textContent = banner.dataset.text;
      doc.documentElement.classList.add(SHOWN);
    },
    hide() {
      const banner = doc.getElementById(ID);
      if (banner) clearTimeout(timers.get(banner));
      banner?.remove();
      doc.documentElement.classList.remove(SHOWN);
    },
  };
}

/**
 * Says `text` (what cannot be done off line) in the banner for a while: it is
 * our own element, always at hand, where a toast's code may not have come yet.
 * A toast says it while no banner shows.
 */
export function tellOffline(doc: Document, ui: Pick<Ui, 'toast'>, text: string): void {
  const banner = doc.getElementById(ID);
  if (!banner) return void ui.toast({ text, position: 'top', duration: BANNER_NOTICE_MS });
  clearTimeout(timers.get(banner));
  banner.textContent = text;
  timers.set(
    banner,
    setTimeout(() => {
      timers.delete(banner);
      banner.textContent = banner.dataset.text ?? '';
    }, BANNER_NOTICE_MS),
  );
}
