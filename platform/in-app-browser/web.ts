import { Emitter } from '../listener';
import type { InAppBrowser, InAppBrowserEvents } from './definitions';

/** How often the popup's address is read. */
export const POPUP_POLL_MS = 200;

/**
 * A popup window. Its address can be read only while it is on the app's own origin: pages of
 * other sites are not reported, and the app sees the window again when it comes back (the
 * reference server's provider and CAS pages are on the app's origin).
 */
export function createWebInAppBrowser(win: Window = window): InAppBrowser {
  const events = new Emitter<InAppBrowserEvents>();
  let popup: Window | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  let last = '';

  function forget(): void {
    clearInterval(timer);
    popup = null;
  }

  function poll(): void {
    if (!popup) return;
    if (popup.closed) {
      forget();
      events.emit('closed', undefined);
      return;
    }
    let url: string;
    try {
      url = popup.location.href;
    } catch {
      return; // another site's page
    }
    if (url === 'about:blank' || url === last) return;
    last = url;
    events.emit('urlChange', { url });
  }

  return {
    open({ url, target }) {
      popup?.close();
      forget();
      const opened = win.open(url, target, 'popup,width=420,height=760');
      if (!opened) return Promise.reject(new Error('the popup was blocked'));
      // the pages shown there must not be able to move the app's own window elsewhere
      try {
        opened.opener = null;
      } catch {
        // already on another origin: it was opened without a way back anyway
      }
      popup = opened;
      last = '';
      timer = setInterval(poll, POPUP_POLL_MS);
      return Promise.resolve();
    },
    close() {
      popup?.close();
      forget();
      return Promise.resolve();
    },
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
