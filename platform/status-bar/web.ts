/*
 * A browser page has no status bar to style: the call resolves at once.
 */
import type { StatusBar } from './definitions';

export function createWebStatusBar(): StatusBar {
  return { available: false, styleDefault: () => Promise.resolve() };
}
