// The two Cordova plugins that the phone build adds (build/lib/handover.mjs): the diagnostic
// plugin for the service's state and the settings page, the accuracy plugin for the system
// dialog. Capacitor runs them as they are; they hang on window.cordova.plugins.
import type { LocationSettings } from './definitions';

interface Diagnostic {
  isLocationEnabled(ok: (on: boolean) => void, fail: (e: unknown) => void): void;
  switchToLocationSettings(): void;
}

interface LocationAccuracy {
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
  request(ok: () => void, fail: (e: unknown) => void, priority: number): void;
}

interface CordovaPlugins {
  diagnostic?: Diagnostic;
  locationAccuracy?: LocationAccuracy;
}

function plugins(win: Window): CordovaPlugins {
  return ((win as unknown as { cordova?: { plugins?: CordovaPlugins } }).cordova?.plugins ?? {}) as CordovaPlugins;
}

export function createCapacitorLocationSettings(win: Window = window): LocationSettings {
  return {
    get available() {
      const p = plugins(win);
      return Boolean(p.diagnostic || p.locationAccuracy);
    },
    isEnabled() {
      const { diagnostic } = plugins(win);
      if (!diagnostic) return Promise.resolve(undefined);
      return new Promise((resolve) => diagnostic.isLocationEnabled((on) => resolve(Boolean(on)), () => resolve(undefined)));
    },
    openSettings() {
      const { diagnostic, locationAccuracy } = plugins(win);
      const settings = () => diagnostic?.switchToLocationSettings();
      if (!locationAccuracy) return Promise.resolve(settings());
      // the member may refuse the system dialog: the settings page is the way left
      return new Promise((resolve) =>
        locationAccuracy.request(() => resolve(), () => resolve(settings()), locationAccuracy.REQUEST_PRIORITY_HIGH_ACCURACY),
      );
    },
  };
}
