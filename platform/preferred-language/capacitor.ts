/*
 * Asks the Capacitor Device plugin for the phone's language tag at each call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { PreferredLanguage } from './definitions';

export function createCapacitorPreferredLanguage(): PreferredLanguage {
  return {
    available: Capacitor.isPluginAvailable('Device'),
    async get() {
      const { value } = await Device.getLanguageTag();
      // An empty tag counts as unknown too.
      if (!value) throw new Error('language unknown');
      return value;
    },
  };
}
