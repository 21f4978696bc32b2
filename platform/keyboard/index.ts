export type { Keyboard } from './definitions';
export { createWebKeyboard } from './web';
export { createCapacitorKeyboard } from './capacitor';
export { createFakeKeyboard, type FakeKeyboard } from './fake';
