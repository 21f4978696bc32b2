import type { SystemBrowser } from './definitions';

/** A new tab stands for the system browser; it gets no handle on the client's window. */
export function createWebBrowser(win: Window = window): SystemBrowser {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}
