/*
 * Builds the browser's Platform by creating the web implementation of each service. Camera and
 * calendar differ: their modules are imported on demand, so their code stays out of the start. Two
 * objects tie services together: the HTTP client also serves the geocoder, and the map of picked
 * pictures goes to both camera and upload.
 */
import { createWebHttp } from './http/web';
import { createWebLocalStore } from './local-store/web';
import { createWebKeptStore } from './kept-store/web';
import { createWebCookieStore } from './cookie-store/web';
import { createWebDevice } from './device/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebKeyboard } from './keyboard/web';
import { createWebStatusBar } from './status-bar/web';
import { createWebSplashScreen } from './splash-screen/web';
import { createWebBackButton } from './back-button/web';
import { createWebToast } from './toast/web';
import { createWebAppExit } from './app-exit/web';
import { createWebPageReload } from './page-reload/web';
import { createWebPreferredLanguage } from './preferred-language/web';
import { createWebNetwork } from './network/web';
import { createWebPush } from './push/web';
import { createWebShare } from './share/web';
import { createWebHaptics } from './haptics/web';
import { createWebAppLinks } from './app-links/web';
import { createWebBrowser } from './browser/web';
import { createWebInAppBrowser } from './in-app-browser/web';
import { createWebAnalytics } from './analytics/web';
import { createWebGeolocation } from './geolocation/web';
import { createWebGeocoder } from './geocoder/web';
import { createWebContacts } from './contacts/web';
import { CameraError } from './camera/definitions';
import { createWebUpload } from './upload/web';
import { methodsOnDemand } from './on-demand';
import { createWebLocationSettings } from './location-settings/web';
import type { Platform } from './index';

export interface WebPlatformOptions {
  /** Installs the browser tests' stand-ins (`window.__tvPushHook`); off unless the build asks for it. */
  testHooks?: boolean;
}

/** A desktop or phone browser. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const http = createWebHttp();
  // `??` falls back only when the option is left out, so an explicit `false` keeps the hooks off
  // even in a build with the variable set. The variable must be exactly '1': 'true' leaves them
  // off.
  const testHooks = options.testHooks ?? import.meta.env.VITE_TV_TEST_HOOKS === '1';
  // the pictures the photo library gave, for the upload to send
  const picked = new Map<string, Blob>();
  // Camera and upload must get the same `picked` instance. The upload looks up `file.path` in it
  // at the time of sending, so a picture added long after this call is found; with a copy it would
  // fall back to fetching the address, which the page's policy refuses for library pictures. The
  // calendar's `available` and `downloads` are plain values next to the on-demand methods, so
  // reading them does not load its module.
  return {
    http,
    localStore: createWebLocalStore(),
    keptStore: createWebKeptStore(),
    cookieStore: createWebCookieStore(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(),
    keyboard: createWebKeyboard(),
    statusBar: createWebStatusBar(),
    splashScreen: createWebSplashScreen(),
    backButton: createWebBackButton(),
    toast: createWebToast(),
    appExit: createWebAppExit(),
    pageReload: createWebPageReload(),
    preferredLanguage: createWebPreferredLanguage(),
    network: createWebNetwork(),
    push: createWebPush({ testHook: testHooks }),
    share: createWebShare(),
    haptics: createWebHaptics(),
    appLinks: createWebAppLinks(),
    browser: createWebBrowser(),
    inAppBrowser: createWebInAppBrowser(),
    analytics: createWebAnalytics(),
    geolocation: createWebGeolocation(),
    geocoder: createWebGeocoder(http),
    contacts: createWebContacts(),
    // what few screens use comes with its first use
    camera: methodsOnDemand(
      () => import('./camera/web').then((m) => m.createWebCamera(document, picked)),
      ['getPhoto', 'pickImages'],
      () => new CameraError('failed', 'the photo library could not be opened'),
    ),
    upload: createWebUpload(picked),
    calendar: {
      available: true, // a browser can always offer the event as a file
      downloads: true,
      ...methodsOnDemand(
        () => import('./calendar/web').then((m) => m.createWebCalendar()),
        ['createCalendar', 'createEventInNamedCalendar', 'getCalendarOptions', 'listCalendars', 'createEventWithOptions'],
      ),
    },
    locationSettings: createWebLocationSettings(),
  };
}

