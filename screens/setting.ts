import type { Controller, ScreenContext } from '../core/context';
import { screenLoad, standardParams, step, type Load, type On, type PatternScope } from '../pattern';

/** One row of the settings list: the server's setting and the position of its switch. */
export interface SettingRow {
  id: unknown;
  _id: unknown;
  label: string;
  /** The switch's position. */
  on: boolean;
}

/** What the settings frame uses: the standard members (the not-connected markup in `tpl`), and the list. */
export interface SettingScope extends PatternScope {
  settings: SettingRow[];
  changeSetting(id: unknown, _id: unknown): void;
}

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

function noRows({ screen }: On<SettingScope>): void {
  screen.settings = [];
}

/** The answer's rows in place of the list; an answer without a list fails the load. */
function takeRows(load: Load<SettingScope>): void {
  const rows = rowsOf(load.answer);
  if (!rows) throw new Error('the answer has no settings list');
  load.screen.settings = rows;
  load.screen.hasContent = true;
  load.screen.loadFailed = false;
}

// The server switches the setting it is told; the new position is not sent.
async function changeSetting(screen: SettingScope, ctx: ScreenContext, id: unknown): Promise<void> {
  const { app } = ctx;
  const row = screen.settings.find((r) => r.id === id);
  const { access_token, ecole } = standardParams(['access_token', 'ecole'], app);
  const answer = await app.api.post('setting', { access_token, item: id, ecole }, { wrap: 'params' });
  // Not recorded: the switch shows again what the server holds.
  if (!answer.ok && row) row.on = !row.on;
}

/** Notification settings: one switch per setting the server lists. */
export const SettingCtrl: Controller = (scope, ctx) => {
  const screen = scope as unknown as SettingScope;
  screenLoad(screen, ctx, {
    endpoint: 'setting',
    params: ['access_token', 'ecole'],
    title: 'Paramétrage',
    view: 'Paramètres',
    delays: { success: 0, failure: 400 },
    create: [...step.CREATE, step.clearOffline, noRows],
    load: [step.notConnected, step.trackView, step.showOverlay, step.request],
    success: [takeRows, step.hideWithDelay],
  });
  screen.changeSetting = (id) => void changeSetting(screen, ctx, id);
};
