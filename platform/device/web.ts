import type { Device } from './definitions';

/** A browser tells nothing about the device it runs on, except its screen. */
export function createWebDevice(win: Window = window): Device {
  return {
    available: false,
    platform: 'web',
    getInfo: () => Promise.reject(new Error('device information unavailable')),
    screenSize: () => ({ width: win.screen.width, height: win.screen.height }),
  };
}
