import type { Platform } from '../platform';
import type { Router } from '../platform/router/types';
import type { Ui } from '../platform/ui/types';
import type { BuildParams } from './params';
import type { ApiClient } from './api';
import type { I18n } from './i18n';
import type { Bus } from './bus';
import type { Scope } from '../platform/markup/types';

/** Everything a module may need, built once by the composition root. */
export interface AppContext {
  platform: Platform;
  params: BuildParams;
  api: ApiClient;
  i18n: I18n;
  ui: Ui;
  router: Router;
  appState: Scope;
  bus: Bus;
}
