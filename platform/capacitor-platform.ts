/*
 * Assembles the `Platform` used in the native shell: one factory call per service, gathered in a
 * single object. Local, kept and cookie storage, lifecycle, page reload and the geocoder come from
 * the web factories; the other services come from the Capacitor ones. Building it has effects
 * beyond making objects, since the back button and app links factories subscribe to the app plugin
 * as soon as they run and keep no handle to unsubscribe. It should therefore be built once per
 * page: with two platforms, one back press would reach two separate registries, and each without a
 * handler would play the default action.
 */
import { createWebLocalStore } from './local-store/web';
import { createWebKeptStore } from './kept-store/web';
import { createWebCookieStore } from './cookie-store/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebPageReload } from './page-reload/web';
import { createCapacitorHttp } from './http/capacitor';
import { createCapacitorDevice } from './device/capacitor';
import { createCapacitorKeyboard } from './keyboard/capacitor';
import { createCapacitorStatusBar } from './status-bar/capacitor';
import { createCapacitorSplashScreen } from './splash-screen/capacitor';
import { createCapacitorBackButton } from './back-button/capacitor';
import { createCapacitorToast } from './toast/capacitor';
import { createCapacitorAppExit } from './app-exit/capacitor';
import { createCapacitorPreferredLanguage } from './preferred-language/capacitor';
import { createCapacitorNetwork } from './network/capacitor';
import { createCapacitorPush } from './push/capacitor';
import { createCapacitorShare } from './share/capacitor';
import { createCapacitorHaptics } from './haptics/capacitor';
import { createCapacitorAppLinks } from './app-links/capacitor';
import { createCapacitorBrowser } from './browser/capacitor';
import { createCapacitorInAppBrowser } from './in-app-browser/capacitor';
import { createCapacitorAnalytics } from './analytics/capacitor';
import { createCapacitorGeolocation } from './geolocation/capacitor';
import { createWebGeocoder } from './geocoder/web';
import { createCapacitorContacts } from './contacts/capacitor';
import { createCapacitorCamera } from './camera/capacitor';
import { createCapacitorUpload } from './upload/capacitor';
import { createCapacitorCalendar } from './calendar/capacitor';
import { createCapacitorLocationSettings } from './location-settings/capacitor';
import type { Platform } from './index';

/** The app inside its native shell: the web view's own storage, native plugins for the rest. */
export function createCapacitorPlatform(): Platform {
  // Created ahead of the object because two entries need the same instance: `http` itself and the
  // geocoder, which receives it as an argument. An object literal cannot refer to its own
  // properties while it is being built, and a second `createCapacitorHttp()` call would give the
  // geocoder a client apart from the one callers see.
  const http = createCapacitorHttp();
  return {
    http,
    localStore: createWebLocalStore(),
    keptStore: createWebKeptStore(),
    cookieStore: createWebCookieStore(),
    device: createCapacitorDevice(),
    lifecycle: createWebLifecycle(),
    keyboard: createCapacitorKeyboard(),
    statusBar: createCapacitorStatusBar(),
    splashScreen: createCapacitorSplashScreen(),
    backButton: createCapacitorBackButton(),
    toast: createCapacitorToast(),
    appExit: createCapacitorAppExit(),
    pageReload: createWebPageReload(),
    preferredLanguage: createCapacitorPreferredLanguage(),
    network: createCapacitorNetwork(),
    push: createCapacitorPush(),
    share: createCapacitorShare(),
    haptics: createCapacitorHaptics(),
    appLinks: createCapacitorAppLinks(),
    browser: createCapacitorBrowser(),
    inAppBrowser: createCapacitorInAppBrowser(),
    analytics: createCapacitorAnalytics(),
    geolocation: createCapacitorGeolocation(),
    // The maps API and the open geocoder both run in the web view; requests go out natively.
    geocoder: createWebGeocoder(http),
    contacts: createCapacitorContacts(),
    camera: createCapacitorCamera(),
    upload: createCapacitorUpload(),
    calendar: createCapacitorCalendar(),
    locationSettings: createCapacitorLocationSettings(),
  };
}

