// The directory search: the server's form writes its criteria into `annuaire`; a search with
// hits leaves the result set in AppState and opens the results list.
import { trustAsHtml } from '../engine';
import type { AppContext, ScreenContext } from '../core/context';
import { loadingText } from '../core/loading';
import { currentUserOf } from '../session/global-user';
import { clearLoadedCount, defineScreen, screenTimers, takeCriteria, takeResultSet, step, type HidesBack, type Load, type On, type PatternScope } from '../pattern';
import type { AppState } from '../core/app-state';

export interface AnnuaireScope extends PatternScope, HidesBack {
  /** True from creation on, and again after every answered search. */
  formSearch: boolean;
  /** False until the form has arrived. */
  afficheAnnu: boolean;
  /** The criteria, one member each, written by the form's inputs. */
  annuaire: Record<string, unknown>;
  search(): void;
  hideKeyboard(scrollTo?: number): void;
  scrollToTop(top: number): void;
}

/** How long the overlay's notices stay, and the wait after a failed search. */
const SEARCH_DELAYS = { invalid: 2000, noResult: 1000, failure: 300 } as const;
const KEYBOARD_DELAY = 400;
const SCROLL_DURATION = 300;

/**
 * The search step.request's query: `new`, `search`, `ecole_asso`, `id_menu`, then every criterion
 * under its own name, a list as its JSON text. Names beginning with `$` belong to the markup
 * engine's own bookkeeping and are not criteria. Valid once one criterion is there, even empty.
 */
export function searchQuery(appState: AppState, annuaire: Record<string, unknown>): { query: Record<string, unknown>; valid: boolean } {
  const user = currentUserOf(appState);
  const query: Record<string, unknown> = { new: 1, search: 1, ecole_asso: user ? user.ecole_site : 0, id_menu: appState.id_menu };
  let valid = false;
  for (const [name, value] of Object.entries(annuaire ?? {})) {
    if (name.startsWith('$')) continue;
    query[name] = Array.isArray(value) ? JSON.stringify(value) : value;
    valid = true;
  }
  return { query, valid };
}

interface ResultSet {
  nbrResults: number;
  results: unknown[];
  nbrAllResults: unknown;
  tplProfils: { tpl: string };
}

/** The hit count of an answer; NaN when the answer is not a search answer at all. */
function hitCount(answer: unknown): number {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return NaN;
  const count = (answer as { nbrResults?: unknown }).nbrResults;
  return count === undefined || count === null || count === '' ? 0 : Number(count);
}

// Hits without a list or its template would open an empty screen: such an answer counts as failed.
function isResultSet(answer: any): answer is ResultSet {
  return Array.isArray(answer.results) && typeof answer.tplProfils?.tpl === 'string';
}

function storeResultSet(appState: AppState, answer: ResultSet, count: number): void {
  takeResultSet(appState, {
    nbrResults: count,
    results: answer.results,
    count_all_result: answer.nbrAllResults,
    tpl_profils: trustAsHtml(answer.tplProfils.tpl),
    count_loaded_result: count,
  });
}

function notice(app: AppContext, key: string, ms: number): void {
  app.ui.loading.show(app.i18n.t(key)).hideAfter(ms);
}

async function search(screen: AnnuaireScope, app: AppContext): Promise<void> {
  const overlay = app.ui.loading.show(loadingText(app.i18n));
  const { query, valid } = searchQuery(app.appState, screen.annuaire);
  takeCriteria(app.appState, query);
  if (!valid) return notice(app, 'VALIDE_SEARCH', SEARCH_DELAYS.invalid);

  const result = await app.api.get('annuaire.json', query);
  const count = result.ok ? hitCount(result.data) : NaN;
  if (Number.isNaN(count) || (count > 0 && !isResultSet(result.data))) return overlay.hideAfter(SEARCH_DELAYS.failure);
  screen.formSearch = true;
  if (count > 0) {
    storeResultSet(app.appState, result.data as ResultSet, count);
    overlay.hide();
    void app.router.go('app.profils');
  } else if (count < 0) {
    // A negative count means nothing defined: the member is told the search did not work.
    notice(app, 'OOPS_ERROR', SEARCH_DELAYS.noResult);
  } else {
    notice(app, 'NO_RESULT', SEARCH_DELAYS.noResult);
  }
}

function scrollContent(ctx: ScreenContext, top: number): void {
  const content = ctx.element.querySelector('ion-content') as (HTMLElement & { scrollToPoint?(x: number, y: number, ms: number): Promise<void> }) | null;
  void content?.scrollToPoint?.(0, top, SCROLL_DURATION);
}

/** The search's members and actions. */
export function searchMembers({ screen, ctx }: On<AnnuaireScope>): void {
  const { app } = ctx;
  screen.formSearch = true;
  screen.afficheAnnu = false;
  screen.annuaire = {};
  clearLoadedCount(app.appState);
  const timers = screenTimers(ctx);

  // Whatever fails in a search is reported and ends it: the overlay must not stay up.
  screen.search = () =>
    void search(screen, app).catch((error: unknown) => {
      app.reporter.report('screen app.annuaire: search', error);
      app.ui.loading.hide();
    });
  screen.hideKeyboard = (scrollTo) => {
    timers.later(() => void app.platform.keyboard.hide().catch(() => undefined), KEYBOARD_DELAY);
    if (scrollTo !== undefined && scrollTo !== null) scrollContent(ctx, Number(scrollTo) || 0);
  };
  screen.scrollToTop = (top) => scrollContent(ctx, Number(top) || 0);
}

/** The form is on screen. */
export function showForm({ screen }: Load<AnnuaireScope>): void {
  screen.afficheAnnu = true;
}

/** The directory search screen: the standard steps, with the back button per route, the view at every load and the splash hidden on every answer. */
export const AnnuaireCtrl = defineScreen<AnnuaireScope>({
  endpoint: 'annuaire.json',
  params: ['access_token', 'ecole', 'id_menu', 'new'],
  query: (_, ctx) => ({ type: ctx.params.type ?? '', result: ctx.params.result ?? '' }),
  title: 'ANNUAIRE',
  view: 'Annuaire',
  skeleton: 'form',
  rewrite: 'img/',
  delays: { success: 0, failure: 400 },
  create: [step.hideBackPerRoute, ...step.CREATE, searchMembers],
  load: [step.notConnected, step.placeholder, step.trackView, step.request],
  success: [step.hideSplash, step.applyEnvelope, showForm, step.hideWithDelay],
  failure: step.FAILURE_AFTER_SPLASH,
});
