// The composition root, second part: builds the app context around the platform
// and starts, while discovery is on its way.
import type { Platform } from '../platform';
import { configureMarkup, createScope, guardPageExits } from '../engine';
import { createRouter, registerViewDirectives } from '../navigation';
import { activeRouter } from '../navigation/active';
import { navState } from '../navigation/nav-state';
import { createUi, registerUiDirectives, setUpIonic } from '../ui';
import type { ApiClient } from '../core/api';
import { createBus } from '../core/bus';
import { createReporter } from '../core/reporter';
import type { AppContext } from '../core/context';
import { ROUTES, isReadingLink, registerScreens } from './screens';
import { createI18n } from '../core/i18n';
import { followDocument } from '../core/document';
import type { BuildParams } from '../core/params';
import { setUpPush } from '../core/push';
import { setUpAppLinks } from '../core/app-links';
import { loadFrame } from '../core/frames';
import { startUp } from '../core/startup';
import { restoreStoredSession } from '../session/global-user';

export interface LaunchDeps {
  platform: Platform;
  params: BuildParams;
  api: ApiClient;
  /** Discovery, already sent: the server root it names, or undefined. */
  discovery: Promise<string | undefined>;
}

/**
 * Directives and screens are registered before the context is built, and startUp comes last
 * because it needs the finished context. Discovery is handed on as a promise, so nothing here
 * waits for the server.
 */
export function launch(deps: LaunchDeps): void {
  setUpIonic();
  registerViewDirectives();
  // No router exists yet at this point, so the callback looks up the active one when it is called
  // and does nothing if there is none.
  registerUiDirectives({ nextViewOptions: (o) => activeRouter()?.router.nextViewOptions(o), haptics: deps.platform.haptics });
  registerScreens();
  guardPageExits(window);
  const app = createApp(deps);
  followDocument(app);
  setUpAppLinks(app);
  startUp(app, { setUpPush, discovery: deps.discovery, restoreSession: restoreStoredSession });
}

function createApp({ platform, params, api }: LaunchDeps): AppContext {
  const i18n = createI18n({ params, localStore: platform.localStore, api });
  const ui = createUi({
    backButton: platform.backButton,
    translate: (key) => i18n.t(key),
    loadFrame,
    // Read at each call, so the answer follows the navigation state instead of freezing its value
    // at launch.
    canSwipeBack: () => navState.canSwipeBack,
  });
  const appState = createScope(null);
  const reporter = createReporter({ console: import.meta.env.DEV ? console : undefined });
  // The method is passed without its object, so report must not depend on being called on
  // reporter.
  const bus = createBus(reporter.report);
  // The context and the router need each other. The cast lets the object exist without its router,
  // which the next statement fills in; until then app.router is undefined, whatever its type says.
  const app = { platform, params, api, i18n, ui, appState, bus, reporter } as Omit<AppContext, 'router'> as AppContext;
  // The ion-app element must already be in the page, as it is looked up once, here.
  app.router = createRouter({
    routes: ROUTES,
    root: document.querySelector('ion-app') as HTMLElement,
    appState,
    app: () => app,
    loadFrame,
    fallback: '/app',
    report: (error) => reporter.report('navigation', error),
  });
  // the one place the markup's environment is set
  configureMarkup({
    translate: (key) => i18n.t(key),
    // A rejected open is swallowed, so a link that fails to open causes no unhandled rejection.
    openExternal: (url) => void platform.browser.open(url).catch(() => undefined),
    // Read from the store at each call, so a root saved after launch is picked up.
    serverRoot: () => platform.localStore.get('url_prefix') ?? '',
    isReadingLink,
    // the router's current state is reactive: active links follow it
    routeParam: (name) => app.router.current.params[name],
    // Any language starting with fr, such as fr-CA, gives fr; all others, de for instance, give
    // en.
    locale: () => (i18n.language.startsWith('fr') ? 'fr' : 'en'),
    report: (message) => reporter.report('markup', message),
  });
  return app;
}
