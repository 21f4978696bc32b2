/*
 * Gathers the facility contracts into one Platform type, so that client code can depend on it
 * without knowing which implementation it was given. The contracts come in through type-only
 * imports, which vanish at run time. The browser and fake factories are re-exported as values, so
 * importing one of them from here does load code.
 */
import type { Http } from './http/definitions';
import type { LocalStore } from './local-store/definitions';
import type { KeptStore } from './kept-store/definitions';
import type { CookieStore } from './cookie-store/definitions';
import type { Device } from './device/definitions';
import type { Lifecycle } from './lifecycle/definitions';
import type { Keyboard } from './keyboard/definitions';
import type { StatusBar } from './status-bar/definitions';
import type { SplashScreen } from './splash-screen/definitions';
import type { BackButton } from './back-button/definitions';
import type { Toast } from './toast/definitions';
import type { AppExit } from './app-exit/definitions';
import type { PageReload } from './page-reload/definitions';
import type { PreferredLanguage } from './preferred-language/definitions';
import type { Network } from './network/definitions';
import type { Push } from './push/definitions';
import type { Share } from './share/definitions';
import type { SystemBrowser } from './browser/definitions';
import type { InAppBrowser } from './in-app-browser/definitions';
import type { Analytics } from './analytics/definitions';
import type { Geolocation } from './geolocation/definitions';
import type { Geocoder } from './geocoder/definitions';
import type { Contacts } from './contacts/definitions';
import type { Camera } from './camera/definitions';
import type { Upload } from './upload/definitions';
import type { Calendar } from './calendar/definitions';
import type { LocationSettings } from './location-settings/definitions';
import type { Haptics } from './haptics/definitions';
import type { AppLinks } from './app-links/definitions';

/** Every facility the client takes from its platform, picked once by the composition root. */
export interface Platform {
  /**
   * An error status such as 404 still resolves, so callers must check status. The native
   * implementation does not pass signal on, so an aborted request may still be answered there.
   */
  http: Http;
  localStore: LocalStore;
  /** Screens kept for reading off line (IndexedDB). */
  keptStore: KeptStore;
  cookieStore: CookieStore;
  /**
   * In a browser getInfo rejects, so check available first; platform and screenSize work
   * regardless.
   */
  device: Device;
  lifecycle: Lifecycle;
  keyboard: Keyboard;
  statusBar: StatusBar;
  splashScreen: SplashScreen;
  backButton: BackButton;
  toast: Toast;
  appExit: AppExit;
  pageReload: PageReload;
  preferredLanguage: PreferredLanguage;
  network: Network;
  push: Push;
  share: Share;
  browser: SystemBrowser;
  /**
   * The browser build reads the address every 200 ms, so a page left sooner may never be reported.
   */
  inAppBrowser: InAppBrowser;
  analytics: Analytics;
  geolocation: Geolocation;
  /**
   * Unlike geolocation, failure arrives as a status, not a rejection; an empty key or url gives
   * UNAVAILABLE.
   */
  geocoder: Geocoder;
  contacts: Contacts;
  camera: Camera;
  upload: Upload;
  calendar: Calendar;
  locationSettings: LocationSettings;
  /**
   * tick can be called without checking available: in a browser it just resolves.
   */
  haptics: Haptics;
  appLinks: AppLinks;
}

export { createWebPlatform, type WebPlatformOptions } from './web-platform';
export { createFakePlatform, type FakePlatform } from './fake-platform';
// The native platform (./capacitor-platform) is not re-exported: app/main.ts imports it on a
// phone only, so that a browser never loads the native plugins.
