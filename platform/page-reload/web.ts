import type { PageReload } from './definitions';

const PREFIX = 'tv-reloaded:';

/** The guard lives in sessionStorage: it ends with the web view's session, not with the page. */
export function createWebPageReload(win: Window = window): PageReload {
  const reload = () => win.location.reload();
  return {
    reload,
    reloadOnce(reason) {
      try {
        if (win.sessionStorage.getItem(PREFIX + reason)) return false;
        win.sessionStorage.setItem(PREFIX + reason, String(Date.now()));
      } catch {
        // without a place to remember it, a reload could loop: do not reload
        return false;
      }
      reload();
      return true;
    },
  };
}
