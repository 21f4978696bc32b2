// The whole app context on the fakes, for unit tests.
import { reactive } from '@vue/reactivity';
import { createFakePlatform, type FakePlatform } from '../platform';
import { createFakeUi, type FakeUi } from '../ui/fake';
import type { NavigationEvent, NavOptions, RouteDef, Router, RouteState } from '../navigation/types';
import { compileRoutes, matchUrl } from '../navigation/match';
import type { AppContext } from './context';
import type { AppState } from './app-state';
import { createApiClient } from './api';
import { createI18n } from './i18n';
import { createBus } from './bus';
import { createReporter } from './reporter';
import { readBuildParams } from './params';
import { screenTitles } from './screen-titles';

/** A router that records what it is asked; enter hooks are kept for the test to run. */
export interface FakeRouter extends Router {
  readonly gone: Array<{ state: string; params?: Record<string, unknown>; options?: NavOptions }>;
  readonly hooks: Map<string, () => Promise<void>>;
  started: number;
  backs: number;
  previous: boolean;
  /** The routes `stateOf` matches (none unless a test gives the app's). */
  routes: readonly RouteDef[];
  /** Tells the listeners of a navigation, as the router does. */
  notify(e: NavigationEvent): void;
}

export function createFakeRouter(): FakeRouter {
  const current: RouteState = { state: '', params: {}, url: '' };
  const none = { remove() {} };
  const listeners = new Set<(e: NavigationEvent) => void>();
  const router: FakeRouter = {
    current,
    gone: [],
    hooks: new Map(),
    started: 0,
    backs: 0,
    previous: false,
    routes: [],
    stateOf: (path) => matchUrl(compileRoutes(router.routes), path)?.route.def.state,
    go(state, params, options) {
      router.gone.push({ state, params, options });
      return Promise.resolve(true);
    },
    navigate: (path) => router.go(path),
    start: () => void router.started++,
    back: () => void router.backs++,
    hasPrevious: () => router.previous,
    clearHistory() {},
    nextViewOptions() {},
    clearCache: () => Promise.resolve(),
    onNavigation(fn) {
      listeners.add(fn);
      return { remove: () => void listeners.delete(fn) };
    },
    notify: (e) => listeners.forEach((fn) => fn(e)),
    onBeforeViewShown: () => none,
    setEnterHook: (state, hook) => void router.hooks.set(state, hook),
  };
  return router;
}

/**
 * Addresses expected in the tests are derived from asso and the two urls; change them together.
 */
export const TEST_PARAMS = {
  asso: 'demo',
  url: 'https://www.example.org/',
  url_api_global: 'https://api.example.org/mobile/iphone/demo/0.2/',
  common_lat: '48.85',
  common_lon: '2.35',
  sender_ID: '123456789012',
  loginCas: '0',
};

/** Tests set AppState up in whatever shape a case needs; the client itself sees it typed. */
export type FixtureAppState = { [K in keyof AppState]?: any } & Record<string, any>;

export interface TestApp {
  app: AppContext & { appState: FixtureAppState };
  platform: FakePlatform;
  ui: FakeUi;
  router: FakeRouter;
}

/** The whole context on fakes; `params` adds to (or, as undefined, removes from) the test parameters. */
export function createTestApp(params: Record<string, string | undefined> = {}): TestApp {
  const platform = createFakePlatform();
  const ui = createFakeUi();
  const router = createFakeRouter();
  const buildParams = readBuildParams({ ...TEST_PARAMS, ...params });
  const api = createApiClient(platform);
  const i18n = createI18n({ params: buildParams, localStore: platform.localStore, api });
  const reporter = createReporter();
  const bus = createBus(reporter.report);
  // appState starts empty, so a key reads as undefined until something sets it.
  const app: AppContext = { platform, params: buildParams, api, i18n, ui, router, appState: reactive({}), bus, reporter };
  return { app, platform, ui, router };
}

/**
 * As a member's choice does before the screen opens: `title` is chosen (a menu entry, a
 * notification) and the navigation to the test screen's address starts.
 */
export function chooseTitle(t: Pick<TestApp, 'app' | 'router'>, title: string, params: Record<string, string | undefined> = {}): void {
  screenTitles(t.app).choose(title);
  t.router.notify({ phase: 'started', state: 'app.test', params });
}
