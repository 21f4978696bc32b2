// Android: a precise position asked of the geolocation plugin shows the Play Services dialog that
// switches location on (the plugin's own settings request); refused, the location settings page.
// iOS lets an app open only its own page of Settings, where location access is given.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { withDeadline } from '../geolocation/deadline';
import type { LocationSettings } from './definitions';

// Long enough for the member to read the dialog and answer; the screens ask for the position after.
const DIALOG_MS = 60_000;

export function createCapacitorLocationSettings(): LocationSettings {
  const android = Capacitor.getPlatform() === 'android';
  return {
    available: Capacitor.isPluginAvailable('NativeSettings'),
    async openSettings() {
      if (!android) return void (await NativeSettings.openIOS({ option: IOSSettings.App }));
      try {
        await withDeadline(Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: DIALOG_MS, maximumAge: 0 }), DIALOG_MS);
      } catch {
        await NativeSettings.openAndroid({ option: AndroidSettings.Location });
      }
    },
  };
}
