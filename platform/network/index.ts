export type { Network, NetworkEvents } from './definitions';
export { createWebNetwork } from './web';
export { createCapacitorNetwork } from './capacitor';
export { createFakeNetwork, type FakeNetwork } from './fake';
