export type { Haptics } from './definitions';
export { createWebHaptics } from './web';
export { createCapacitorHaptics } from './capacitor';
export { createFakeHaptics, type FakeHaptics } from './fake';
