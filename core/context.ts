// What every module is handed rather than reaching for a global: the one context the composition root builds.
import type { Platform } from '../platform';
import type { Controller as NavController, Router, ScreenContext as NavScreenContext } from '../navigation/types';
import type { Ui } from '../ui/types';
import type { BuildParams } from './params';
import type { ApiClient } from './api';
import type { I18n } from './i18n';
import type { Bus } from './bus';
import type { Reporter } from './reporter';
import type { AppState } from './app-state';

/** Everything a module may need, built once by the composition root. */
export interface AppContext {
  platform: Platform;
  params: BuildParams;
  api: ApiClient;
  i18n: I18n;
  ui: Ui;
  router: Router;
  appState: AppState;
  bus: Bus;
  /** Where every screen, markup and navigation failure goes. */
  reporter: Reporter;
}

/** What every screen controller of this app is given. */
export type ScreenContext = NavScreenContext<AppContext>;
export type Controller = NavController<AppContext>;
