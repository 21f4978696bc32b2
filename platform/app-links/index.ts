export type { AppLinks, AppLinkEvents } from './definitions';
export { createWebAppLinks } from './web';
export { createCapacitorAppLinks } from './capacitor';
export { createFakeAppLinks, type FakeAppLinks } from './fake';
