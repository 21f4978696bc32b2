export type { Share, ShareOptions, ShareOutcome } from './definitions';
export { createWebShare } from './web';
export { createCapacitorShare } from './capacitor';
export { createFakeShare, type FakeShare } from './fake';
