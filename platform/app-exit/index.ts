export type { AppExit } from './definitions';
export { createWebAppExit } from './web';
export { createCapacitorAppExit } from './capacitor';
export { createFakeAppExit, type FakeAppExit } from './fake';
