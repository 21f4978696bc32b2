/*
 * Counts exit requests instead of leaving, and exposes the running count through a read-only
 * getter.
 */
import type { AppExit } from './definitions';

export interface FakeAppExit extends AppExit {
  readonly exits: number;
}

export function createFakeAppExit(): FakeAppExit {
  let exits = 0;
  return {
    get exits() {
      return exits;
    },
    exitApp() {
      exits++;
      return Promise.resolve();
    },
  };
}
