import type { Share } from './definitions';

/** The browser's share sheet where it has one; elsewhere the share fails and the caller's failure path runs. */
export function createWebShare(nav: Navigator = navigator): Share {
  return {
    share({ message, subject, url }) {
      if (typeof nav.share !== 'function') return Promise.reject(new Error('share unavailable'));
      return nav.share({ title: subject, text: message, url: url || undefined });
    },
  };
}
