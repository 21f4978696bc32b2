export type { Device, DeviceInfo, PlatformName } from './definitions';
export { createWebDevice } from './web';
export { createCapacitorDevice } from './capacitor';
export { createFakeDevice, type FakeDevice } from './fake';
