export type { SplashScreen } from './definitions';
export { createWebSplashScreen } from './web';
export { createCapacitorSplashScreen } from './capacitor';
export { createFakeSplashScreen, type FakeSplashScreen } from './fake';
