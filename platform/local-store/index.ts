export type { LocalStore } from './definitions';
export { createWebLocalStore } from './web';
export { createFakeLocalStore, type FakeLocalStore } from './fake';
