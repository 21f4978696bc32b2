export type { PageReload } from './definitions';
export { createWebPageReload } from './web';
export { createFakePageReload, type FakePageReload } from './fake';
