import type { AppLinks } from './definitions';

/** A browser opens a link as a page of its own: nothing reaches a running app. */
export function createWebAppLinks(): AppLinks {
  return { addListener: () => ({ remove: () => undefined }) };
}
