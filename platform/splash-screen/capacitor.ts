import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from './definitions';

export function createCapacitorSplashScreen(): SplashScreen {
  // Hiding a splash screen that is gone already is not a failure.
  return { hide: () => SplashPlugin.hide().catch(() => undefined) };
}
