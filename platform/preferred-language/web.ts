/*
 * Answers with the browser's own language, read at each call; an empty one rejects.
 */
import type { PreferredLanguage } from './definitions';

export function createWebPreferredLanguage(nav: Navigator = navigator): PreferredLanguage {
  return {
    available: true,
    get: () => (nav.language ? Promise.resolve(nav.language) : Promise.reject(new Error('language unknown'))),
  };
}
