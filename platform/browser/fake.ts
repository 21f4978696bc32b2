/*
 * Records the addresses it is asked to open, in call order, and opens nothing.
 */
import type { SystemBrowser } from './definitions';

export interface FakeBrowser extends SystemBrowser {
  readonly opened: string[];
}

export function createFakeBrowser(): FakeBrowser {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      opened.push(url);
      return Promise.resolve();
    },
  };
}
