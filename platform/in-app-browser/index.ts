export type { InAppBrowser, InAppBrowserEvents, InAppBrowserOptions } from './definitions';
export { createWebInAppBrowser } from './web';
export { createCapacitorInAppBrowser } from './capacitor';
export { createFakeInAppBrowser, type FakeInAppBrowser } from './fake';
