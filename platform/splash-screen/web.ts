import type { SplashScreen } from './definitions';

/** A browser shows no splash screen. */
export function createWebSplashScreen(): SplashScreen {
  return { hide: () => Promise.resolve() };
}
