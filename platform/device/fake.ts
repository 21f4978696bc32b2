/*
 * Simulates a phone whose details, screen size and availability can be changed at any time.
 */
import type { Device, DeviceInfo } from './definitions';

export interface FakeDevice extends Device {
  available: boolean;
  info: DeviceInfo;
  size: { width: number; height: number };
}

export function createFakeDevice(): FakeDevice {
  const device: FakeDevice = {
    available: true,
    platform: 'android',
    info: { uuid: 'uuid-1', model: 'Pixel 7', version: '14', platform: 'android' },
    size: { width: 390, height: 844 },
    // `available` is read on each call, so switching it off makes later calls reject; answers are
    // copies.
    getInfo: () =>
      device.available ? Promise.resolve({ ...device.info }) : Promise.reject(new Error('device information unavailable')),
    screenSize: () => ({ ...device.size }),
  };
  return device;
}
