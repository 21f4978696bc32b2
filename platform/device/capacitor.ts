/*
 * Reads the platform name and plugin availability once, at creation; identifier and model details
 * are fetched on each `getInfo` call.
 */
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import type { Device, PlatformName } from './definitions';

export function createCapacitorDevice(): Device {
  const platform = Capacitor.getPlatform() as PlatformName;
  return {
    available: Capacitor.isPluginAvailable('Device'),
    platform,
    async getInfo() {
      // Both requests run at the same time, and a failure of either rejects the whole call.
      const [id, info] = await Promise.all([DevicePlugin.getId(), DevicePlugin.getInfo()]);
      return { uuid: id.identifier, model: info.model, version: info.osVersion, platform };
    },
    // The web view's screen is already in logical pixels.
    screenSize: () => ({ width: window.screen.width, height: window.screen.height }),
  };
}
