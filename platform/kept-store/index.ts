export type { KeptStore } from './definitions';
export { createWebKeptStore } from './web';
export { createFakeKeptStore, type FakeKeptStore } from './fake';
