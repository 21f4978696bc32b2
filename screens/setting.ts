import type { Scope } from '../engine';
import type { Controller, ScreenContext } from '../core/context';
import { loadingText } from '../core/loading';
import { createAddAnalytics } from '../pattern/addanalytics';
import { standardParams } from '../pattern/pattern';
import { isGranted, tvHelper } from '../pattern/tv-helper';
import { createGlobalUser, currentUserOf } from '../session/global-user';
import { screenTitles } from '../core/screen-titles';
import { clearOfflineFlag } from '../session/connectivity';

/** One row of the settings list: the server's setting and the position of its switch. */
export interface SettingRow {
  id: unknown;
  _id: unknown;
  label: string;
  /** The switch's position. */
  on: boolean;
}

/** What the settings frame uses. */
export interface SettingScope {
  title: string;
  notconnected: boolean;
  settings: SettingRow[];
  /** The list came (the frame's own pull-to-refresh steps aside); the last load failed (its notice shows). */
  hasContent: boolean;
  loadFailed: boolean;
  init(): void;
  doRefresh(): void;
  changeSetting(id: unknown, _id: unknown): void;
}

type Settings = Scope & SettingScope;

const FAILURE_DELAY = 400;

/** A row's first position: the setting's own state when the answer gives one, else off. */
export function initialPosition(setting: Record<string, unknown>): boolean {
  const state = setting.value ?? setting.checked ?? setting.active;
  return state === true || state === 'true' || Number(state) > 0;
}

function rowsOf(answer: unknown): SettingRow[] | undefined {
  const settings = (answer as { settings?: unknown } | null)?.settings;
  if (!Array.isArray(settings)) return undefined;
  return settings
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .map((s) => ({ ...s, id: s.id, _id: s._id, label: String(s.label ?? ''), on: initialPosition(s) }));
}

async function loadSettings(screen: Settings, ctx: ScreenContext, alive: () => boolean): Promise<void> {
  const { app } = ctx;
  if (screen.notconnected) {
    void app.platform.splashScreen.hide();
    app.ui.loading.hide();
    return app.ui.sideMenu.release();
  }
  createAddAnalytics(app.platform.analytics).trackView('Paramètres');
  const overlay = app.ui.loading.show(loadingText(app.i18n));
  const answer = await app.api.get('setting', standardParams(['access_token', 'ecole'], app));
  const rows = answer.ok ? rowsOf(answer.data) : undefined;
  if (rows) overlay.hide();
  else overlay.hideAfter(FAILURE_DELAY);
  app.ui.sideMenu.release();
  if (!alive()) return;
  screen.loadFailed = !rows;
  if (!rows) return;
  screen.settings = rows;
  screen.hasContent = true;
}

// The server switches the setting it is told; the new position is not sent.
async function changeSetting(screen: Settings, ctx: ScreenContext, id: unknown): Promise<void> {
  const { app } = ctx;
  const row = screen.settings.find((r) => r.id === id);
  const { access_token, ecole } = standardParams(['access_token', 'ecole'], app);
  const answer = await app.api.post('setting', { access_token, item: id, ecole }, { wrap: 'params' });
  // Not recorded: the switch shows again what the server holds.
  if (!answer.ok && row) row.on = !row.on;
}

/** Notification settings: one switch per setting the server lists. */
export const SettingCtrl: Controller = (scope, ctx) => {
  const screen = scope as Settings;
  const { appState, platform } = ctx.app;
  let alive = true;
  ctx.onDestroy(() => (alive = false));
  clearOfflineFlag(appState);
  createGlobalUser(platform.localStore).reload(appState);
  screen.notconnected = isGranted(ctx.params) && !currentUserOf(appState);
  screen.title = screenTitles(ctx.app).of(ctx) || 'Paramétrage';
  screen.settings = [];
  screen.hasContent = false;
  screen.loadFailed = false;
  screen.init = () => void loadSettings(screen, ctx, () => alive);
  screen.changeSetting = (id) => void changeSetting(screen, ctx, id);
  tvHelper.bindRefresherToInit(scope, ctx);
};
