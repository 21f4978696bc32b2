export type { Analytics } from './definitions';
export { createWebAnalytics } from './web';
export { createCapacitorAnalytics } from './capacitor';
export { createFakeAnalytics, type FakeAnalytics } from './fake';
