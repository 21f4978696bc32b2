export type { SystemBrowser } from './definitions';
export { createWebBrowser } from './web';
export { createCapacitorBrowser } from './capacitor';
export { createFakeBrowser, type FakeBrowser } from './fake';
