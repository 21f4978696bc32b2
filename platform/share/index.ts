export type { Share, ShareOptions } from './definitions';
export { createWebShare } from './web';
export { createCapacitorShare } from './capacitor';
export { createFakeShare, type FakeShare } from './fake';
