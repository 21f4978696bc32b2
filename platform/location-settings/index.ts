export type { LocationSettings } from './definitions';
export { createWebLocationSettings } from './web';
export { createCapacitorLocationSettings } from './capacitor';
export { createFakeLocationSettings, type FakeLocationSettings } from './fake';
