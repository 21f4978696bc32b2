export type { BackButton } from './definitions';
export { createWebBackButton } from './web';
export { createCapacitorBackButton } from './capacitor';
export { createFakeBackButton, type FakeBackButton } from './fake';
