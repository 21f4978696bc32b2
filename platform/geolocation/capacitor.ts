/*
 * Asks the Capacitor plugin for the phone's position and reduces the answer to the three fields of
 * `Position`.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { Geolocation } from './definitions';
import { withDeadline } from './deadline';

export function createCapacitorGeolocation(): Geolocation {
  return {
    available: Capacitor.isPluginAvailable('Geolocation'),
    async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
      // The plugin gets `timeout` as well, but only the outer deadline covers a prompt left open.
      const { coords } = await withDeadline(GeolocationPlugin.getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }), timeout);
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    },
  };
}
