/*
 * Counts the calls to styleDefault; `available` is writable here, so a test can play a platform
 * without a status bar.
 */
import type { StatusBar } from './definitions';

export interface FakeStatusBar extends StatusBar {
  available: boolean;
  readonly styled: number;
}

export function createFakeStatusBar(): FakeStatusBar {
  let styled = 0;
  return {
    available: true,
    get styled() {
      return styled;
    },
    styleDefault() {
      styled++;
      return Promise.resolve();
    },
  };
}
