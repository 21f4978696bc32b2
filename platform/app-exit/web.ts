import type { AppExit } from './definitions';

/** A page can only close a window it opened, so the exit is also announced as `tv-exit` on the document. */
export function createWebAppExit(doc: Document = document): AppExit {
  return {
    exitApp() {
      doc.dispatchEvent(new Event('tv-exit'));
      doc.defaultView?.close();
      return Promise.resolve();
    },
  };
}
