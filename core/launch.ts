// The composition root, second part: builds the app context around the platform
// and starts, while discovery is on its way.
import type { Platform } from '../platform';
import { configureMarkup, createScope } from '../platform/markup';
import { createRouter, registerViewDirectives } from '../platform/router';
import { createUi, registerUiDirectives, setUpIonic } from '../platform/ui';
import type { ApiClient } from './api';
import { createBus } from './bus';
import type { AppContext } from './context';
import { registerControllers } from './controllers';
import { createI18n } from './i18n';
import type { BuildParams } from './params';
import { setUpPush } from './push';
import { ROUTES } from './routes';
import { startUp } from './startup';

/**
 * The caller builds the platform, parameters and API client, so they exist before the rest of the
 * context. The discovery promise is handed on to `startUp` without being awaited here.
 */
export interface LaunchDeps {
  platform: Platform;
  params: BuildParams;
  api: ApiClient;
  /** Discovery, already sent: the server root it names, or undefined. */
  discovery: Promise<string | undefined>;
}

export function launch(deps: LaunchDeps): void {
  setUpIonic();
  registerViewDirectives();
  registerUiDirectives();
  registerControllers();
  startUp(createApp(deps), { setUpPush, discovery: deps.discovery });
}

/**
 * The context and its router need each other, so the object is made first and the router is added
 * to it before it is returned.
 */
function createApp({ platform, params, api }: LaunchDeps): AppContext {
  const i18n = createI18n({ params, localStore: platform.localStore, api });
  const ui = createUi({ backButton: platform.backButton, translate: (key) => i18n.t(key) });
  const appState = createScope(null);
  const bus = createBus();
  // The cast hides that `router` is still missing; nothing may read `app.router` until the
  // assignment just below has run.
  const app = { platform, params, api, i18n, ui, appState, bus } as Omit<AppContext, 'router'> as AppContext;
  app.router = createRouter({
    routes: ROUTES,
    root: document.querySelector('ion-app') as HTMLElement,
    appState,
    // Passed as a function, so the router gets the context when it asks for it.
    app: () => app,
    fallback: '/app',
  });
  configureMarkup({
    translate: (key) => i18n.t(key),
    // A failed opening is swallowed here, so it leaves no unhandled rejection.
    openExternal: (url) => void platform.browser.open(url).catch(() => undefined),
    // Read at each call, so a language change is followed: "fr-CA" gives "fr", "de" gives "en".
    locale: () => (i18n.language.startsWith('fr') ? 'fr' : 'en'),
  });
  return app;
}
