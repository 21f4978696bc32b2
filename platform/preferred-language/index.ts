export type { PreferredLanguage } from './definitions';
export { createWebPreferredLanguage } from './web';
export { createCapacitorPreferredLanguage } from './capacitor';
export { createFakePreferredLanguage, type FakePreferredLanguage } from './fake';
