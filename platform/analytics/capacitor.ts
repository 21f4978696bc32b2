import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Analytics } from './definitions';

interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params: Record<string, string> }): Promise<void>;
}

/** Bound by name: the app gets analytics when a build adds the native plugin, and none otherwise. */
export function createCapacitorAnalytics(): Analytics {
  const plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return {
    available: Capacitor.isPluginAvailable('FirebaseAnalytics'),
    logEvent: (name, params) => plugin.logEvent({ name, params }),
  };
}
