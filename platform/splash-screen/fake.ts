/*
 * Counts the calls to hide; a repeated call counts again, as nothing tracks whether the splash
 * shows.
 */
import type { SplashScreen } from './definitions';

export interface FakeSplashScreen extends SplashScreen {
  readonly hidden: number;
}

export function createFakeSplashScreen(): FakeSplashScreen {
  let hidden = 0;
  return {
    get hidden() {
      return hidden;
    },
    hide() {
      hidden++;
      return Promise.resolve();
    },
  };
}
