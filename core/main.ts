// The composition root: picks the platform, builds the app context and starts.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
import { createWebPlatform, type Platform } from '../platform';
import { isNativeShell } from '../platform/native-shell';
import { configureMarkup, createScope } from '../platform/markup';
import { createRouter, registerViewDirectives } from '../platform/router';
import { createUi, registerUiDirectives, setUpIonic } from '../platform/ui';
import { createApiClient } from './api';
import { createBus } from './bus';
import type { AppContext } from './context';
import { registerControllers } from './controllers';
import { createI18n } from './i18n';
import { readBuildParams } from './params';
import { setUpPush } from './push';
import { ROUTES } from './routes';
import { startUp } from './startup';

// The native plugins are loaded on a phone only: a browser never needs them.
async function createPlatform(): Promise<Platform> {
  if (!isNativeShell()) return createWebPlatform();
  // Imported at run time rather than at the top, since a static import would load the native
  // module in a browser too.
  const { createCapacitorPlatform } = await import('../platform/capacitor-platform');
  return createCapacitorPlatform();
}

/**
 * The order of construction follows the dependencies: the API client needs the platform's HTTP and
 * store, the translations need that client, and the UI and markup translate through `i18n`. The
 * router comes last, because it takes the shared scope and the context itself.
 */
function createApp(platform: Platform): AppContext {
  const params = readBuildParams();
  const api = createApiClient({ http: platform.http, localStore: platform.localStore });
  const i18n = createI18n({ params, localStore: platform.localStore, api });
  const ui = createUi({ backButton: platform.backButton, translate: (key) => i18n.t(key) });
  const appState = createScope(null);
  const bus = createBus();
  // Incomplete until the next statement sets `router`; the cast keeps the compiler from saying so.
  const app = { platform, params, api, i18n, ui, appState, bus } as Omit<AppContext, 'router'> as AppContext;
  app.router = createRouter({
    routes: ROUTES,
    root: document.querySelector('ion-app') as HTMLElement,
    appState,
    app: () => app,
    fallback: '/app',
  });
  configureMarkup({
    translate: (key) => i18n.t(key),
    // `void` and the empty catch make this fire and forget: the markup gets no result and a
    // rejected opening is dropped.
    openExternal: (url) => void platform.browser.open(url).catch(() => undefined),
    // Two locales exist for markup: a language starting with "fr" gives "fr", and another such as
    // "es" falls back to "en".
    locale: () => (i18n.language.startsWith('fr') ? 'fr' : 'en'),
  });
  return app;
}

// These calls run as soon as the module is loaded, so importing it starts the app.
setUpIonic();
registerViewDirectives();
registerUiDirectives();
registerControllers();
// The platform arrives through a promise even in a browser, so the context is built after the
// registrations above have finished.
void createPlatform().then((platform) => startUp(createApp(platform), { setUpPush }));
