/*
 * Assembles a Platform whose facilities are driven by a test instead of a browser or phone. The
 * interface narrows the members of Platform to their fake types, so one object serves both sides:
 * the code under test sees the plain contract, while the test reaches the extra controls. The
 * factory builds each fake without arguments, so none is handed another and a test must set up
 * each facility separately. The import of Platform is type-only and leaves no run-time cycle with
 * the index, which re-exports this factory.
 */
import { createFakeHttp, type FakeHttp } from './http/fake';
import { createFakeLocalStore, type FakeLocalStore } from './local-store/fake';
import { createFakeKeptStore, type FakeKeptStore } from './kept-store/fake';
import { createFakeCookieStore, type FakeCookieStore } from './cookie-store/fake';
import { createFakeDevice, type FakeDevice } from './device/fake';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fake';
import { createFakeKeyboard, type FakeKeyboard } from './keyboard/fake';
import { createFakeStatusBar, type FakeStatusBar } from './status-bar/fake';
import { createFakeSplashScreen, type FakeSplashScreen } from './splash-screen/fake';
import { createFakeBackButton, type FakeBackButton } from './back-button/fake';
import { createFakeToast, type FakeToast } from './toast/fake';
import { createFakeAppExit, type FakeAppExit } from './app-exit/fake';
import { createFakePageReload, type FakePageReload } from './page-reload/fake';
import { createFakePreferredLanguage, type FakePreferredLanguage } from './preferred-language/fake';
import { createFakeNetwork, type FakeNetwork } from './network/fake';
import { createFakePush, type FakePush } from './push/fake';
import { createFakeShare, type FakeShare } from './share/fake';
import { createFakeHaptics, type FakeHaptics } from './haptics/fake';
import { createFakeAppLinks, type FakeAppLinks } from './app-links/fake';
import { createFakeBrowser, type FakeBrowser } from './browser/fake';
import { createFakeInAppBrowser, type FakeInAppBrowser } from './in-app-browser/fake';
import { createFakeAnalytics, type FakeAnalytics } from './analytics/fake';
import { createFakeGeolocation, type FakeGeolocation } from './geolocation/fake';
import { createFakeGeocoder, type FakeGeocoder } from './geocoder/fake';
import { createFakeContacts, type FakeContacts } from './contacts/fake';
import { createFakeCamera, type FakeCamera } from './camera/fake';
import { createFakeUpload, type FakeUpload } from './upload/fake';
import { createFakeCalendar, type FakeCalendar } from './calendar/fake';
import { createFakeLocationSettings, type FakeLocationSettings } from './location-settings/fake';
import type { Platform } from './index';

/** The platform of unit tests: every member a fake with its test controls. */
export interface FakePlatform extends Platform {
  /**
   * A request stays pending until the test settles its entry in requests, unless a function given
   * earlier to answerWith answers it at once. Settling an entry twice throws. sentTo cuts the
   * query before comparing the end of the URL, so sentTo('/news') finds /api/news?page=2.
   */
  http: FakeHttp;
  localStore: FakeLocalStore;
  keptStore: FakeKeptStore;
  cookieStore: FakeCookieStore;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  splashScreen: FakeSplashScreen;
  backButton: FakeBackButton;
  toast: FakeToast;
  appExit: FakeAppExit;
  pageReload: FakePageReload;
  preferredLanguage: FakePreferredLanguage;
  network: FakeNetwork;
  push: FakePush;
  share: FakeShare;
  haptics: FakeHaptics;
  appLinks: FakeAppLinks;
  browser: FakeBrowser;
  /**
   * After two opens and one close, opened holds two entries but closes is 1, because replacing a
   * window is not counted. navigate and memberCloses do nothing while no window is open.
   */
  inAppBrowser: FakeInAppBrowser;
  analytics: FakeAnalytics;
  /**
   * An unanswered request rejects once its timeout has run on a setTimeout timer, and an answer
   * given later is ignored. Setting available to false does not make requests fail; answerWith =
   * 'error' does, for later ones.
   */
  geolocation: FakeGeolocation;
  /**
   * It is not given the http fake, so geocoding adds nothing to http.requests.
   */
  geocoder: FakeGeocoder;
  contacts: FakeContacts;
  camera: FakeCamera;
  upload: FakeUpload;
  calendar: FakeCalendar;
  locationSettings: FakeLocationSettings;
}

/**
 * Call it once per test, since recorded requests and automatic answers stay with the object
 * returned. The declared return type makes a facility added to Platform but not built here a
 * compile error.
 */
export function createFakePlatform(): FakePlatform {
  return {
    http: createFakeHttp(),
    localStore: createFakeLocalStore(),
    keptStore: createFakeKeptStore(),
    cookieStore: createFakeCookieStore(),
    device: createFakeDevice(),
    lifecycle: createFakeLifecycle(),
    keyboard: createFakeKeyboard(),
    statusBar: createFakeStatusBar(),
    splashScreen: createFakeSplashScreen(),
    backButton: createFakeBackButton(),
    toast: createFakeToast(),
    appExit: createFakeAppExit(),
    pageReload: createFakePageReload(),
    preferredLanguage: createFakePreferredLanguage(),
    network: createFakeNetwork(),
    push: createFakePush(),
    share: createFakeShare(),
    haptics: createFakeHaptics(),
    appLinks: createFakeAppLinks(),
    browser: createFakeBrowser(),
    inAppBrowser: createFakeInAppBrowser(),
    analytics: createFakeAnalytics(),
    geolocation: createFakeGeolocation(),
    geocoder: createFakeGeocoder(),
    contacts: createFakeContacts(),
    camera: createFakeCamera(),
    upload: createFakeUpload(),
    calendar: createFakeCalendar(),
    locationSettings: createFakeLocationSettings(),
  };
}
