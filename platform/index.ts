import { createWebHttp, createCapacitorHttp, createFakeHttp, type FakeHttp } from './http';
import { createWebLocalStore, createFakeLocalStore, type FakeLocalStore } from './local-store';
import { createWebCookieStore, createFakeCookieStore, type FakeCookieStore } from './cookie-store';
import { createWebDevice, createCapacitorDevice, createFakeDevice, type FakeDevice } from './device';
import { createWebLifecycle, createFakeLifecycle, type FakeLifecycle } from './lifecycle';
import { createWebKeyboard, createCapacitorKeyboard, createFakeKeyboard, type FakeKeyboard } from './keyboard';
import { createWebStatusBar, createCapacitorStatusBar, createFakeStatusBar, type FakeStatusBar } from './status-bar';
import { createWebSplashScreen, createCapacitorSplashScreen, createFakeSplashScreen, type FakeSplashScreen } from './splash-screen';
import { createWebBackButton, createCapacitorBackButton, createFakeBackButton, type FakeBackButton } from './back-button';
import { createWebToast, createCapacitorToast, createFakeToast, type FakeToast } from './toast';
import { createWebAppExit, createCapacitorAppExit, createFakeAppExit, type FakeAppExit } from './app-exit';
import { createWebPageReload, createFakePageReload, type FakePageReload } from './page-reload';
import {
  createWebPreferredLanguage,
  createCapacitorPreferredLanguage,
  createFakePreferredLanguage,
  type FakePreferredLanguage,
} from './preferred-language';
import { createWebNetwork, createCapacitorNetwork, createFakeNetwork, type FakeNetwork } from './network';
import { createWebPush, createCapacitorPush, createFakePush, type FakePush } from './push';
import { createWebShare, createCapacitorShare, createFakeShare, type FakeShare } from './share';
import { createWebBrowser, createCapacitorBrowser, createFakeBrowser, type FakeBrowser } from './browser';
import { createWebAnalytics, createCapacitorAnalytics, createFakeAnalytics, type FakeAnalytics } from './analytics';
import type { Http } from './http/definitions';
import type { LocalStore } from './local-store/definitions';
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
import type { Analytics } from './analytics/definitions';

/** Every facility the client takes from its platform, picked once by the composition root. */
export interface Platform {
  http: Http;
  localStore: LocalStore;
  cookieStore: CookieStore;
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
  analytics: Analytics;
}

export interface WebPlatformOptions {
  /** Installs the browser tests' stand-ins (`window.__tvPushHook`); off unless the build asks for it. */
  testHooks?: boolean;
}

/** A desktop or phone browser. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const testHooks = options.testHooks ?? import.meta.env.VITE_TV_TEST_HOOKS === '1';
  return {
    http: createWebHttp(),
    localStore: createWebLocalStore(),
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
    browser: createWebBrowser(),
    analytics: createWebAnalytics(),
  };
}

/** The app inside its native shell: the web view's own storage, native plugins for the rest. */
export function createCapacitorPlatform(): Platform {
  return {
    http: createCapacitorHttp(),
    localStore: createWebLocalStore(),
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
    browser: createCapacitorBrowser(),
    analytics: createCapacitorAnalytics(),
  };
}

/** The platform of unit tests: every member a fake with its test controls. */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  localStore: FakeLocalStore;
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
  browser: FakeBrowser;
  analytics: FakeAnalytics;
}

export function createFakePlatform(): FakePlatform {
  return {
    http: createFakeHttp(),
    localStore: createFakeLocalStore(),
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
    browser: createFakeBrowser(),
    analytics: createFakeAnalytics(),
  };
}
