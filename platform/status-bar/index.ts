export type { StatusBar } from './definitions';
export { createWebStatusBar } from './web';
export { createCapacitorStatusBar } from './capacitor';
export { createFakeStatusBar, type FakeStatusBar } from './fake';
