export type { Lifecycle } from './definitions';
export { createWebLifecycle } from './web';
export { createFakeLifecycle, type FakeLifecycle } from './fake';
