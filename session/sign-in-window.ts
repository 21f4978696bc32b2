// The in-app browser window that the social and CAS sign-ins open, and what it reports back.
import type { InAppBrowser, InAppBrowserOptions } from '../platform/in-app-browser/definitions';

/**
 * The in-app browser of the social and CAS sign-ins, one attempt at a time: each address the
 * window reaches goes to the attempt that opened it, until it is done, the member closes the
 * window, or another attempt opens one.
 */
export interface SignInWindow {
  /** Resolves false when no window could be opened. */
  open(options: InAppBrowserOptions, onUrl: (url: string) => void): Promise<boolean>;
  /** The attempt under way has what it waited for, or ends: no more addresses, its window closes. */
  done(): void;
}

export function createSignInWindow(browser: InAppBrowser): SignInWindow {
  let stopListening: (() => void) | undefined;

  function stop(): void {
    stopListening?.();
    stopListening = undefined;
  }

  return {
    async open(options, onUrl) {
      stop();
      const handles = [browser.addListener('urlChange', (e) => onUrl(e.url)), browser.addListener('closed', stop)];
      const mine = () => handles.forEach((h) => h.remove());
      stopListening = mine;
      try {
        await browser.open(options);
        return true;
      } catch {
        if (stopListening === mine) stop();
        return false;
      }
    },
    done() {
      if (!stopListening) return;
      stop();
      void browser.close().catch(() => undefined);
    },
  };
}
