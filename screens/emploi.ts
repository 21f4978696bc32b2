// The job search: the server's form writes into `emploi`; a search with offers leaves them in
// AppState and opens the offers list, whose frame renders the template the search brought.
import type { ScreenContext } from '../core/context';
import { loadingText } from '../core/loading';
import { asMarkup, createAddAnalytics, defineScreen, hasResults, NO_RESULT_DELAY, screenTimers, standardParams, takeResultSet, step, type HidesBack, type Load, type On, type PatternScope } from '../pattern';
import { countryQuery } from '../pattern/country-query';

export interface EmploiScope extends PatternScope, HidesBack {
  /** The search fields, one member each, as the form's inputs write them; kept across visits. */
  emploi: Record<string, unknown>;
  /** True after every answered search. */
  formSearch: boolean;
  search(): void;
  /** Closes the phone's keyboard shortly after, where there is one to close. */
  hideKeyboard(): void;
}

/** How long the overlay stays after a failed search. */
export const SEARCH_FAILURE_DELAY = 300;
const KEYBOARD_DELAY = 400;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The search step.request's parameters, in order: `new`, `search`, `ecole_asso`, `groupe`, every
 * member of the form (one of the same name replaces a fixed one; a list is sent repeated, a
 * record as its JSON text), then `device_uuid`. Names beginning with `$` are the markup engine's
 * own bookkeeping, not fields.
 */
export function searchQuery(ctx: ScreenContext, emploi: Record<string, unknown>): Record<string, unknown> {
  const { ecole, groupe } = standardParams(['ecole', 'groupe'], ctx.app);
  const query: Record<string, unknown> = { new: 1, search: 1, ecole_asso: ecole, groupe };
  for (const [name, value] of Object.entries(emploi)) {
    if (!name.startsWith('$')) query[name] = isRecord(value) ? JSON.stringify(value) : value;
  }
  query.device_uuid = standardParams(['device_uuid'], ctx.app).device_uuid;
  return query;
}

interface Offers {
  nbrResults: unknown;
  results: unknown[];
  tplOffres: { tpl: string; data?: unknown };
}

// Offers without their list or its template would open an empty screen.
function isOffers(answer: unknown): answer is Offers {
  const offers = answer as Partial<Offers> | null;
  return Array.isArray(offers?.results) && typeof offers?.tplOffres?.tpl === 'string';
}

async function runSearch(screen: EmploiScope, ctx: ScreenContext): Promise<void> {
  const { ui, i18n, api, appState, router, platform } = ctx.app;
  const overlay = ui.loading.show(loadingText(i18n));
  try {
    const query = searchQuery(ctx, screen.emploi);
    Object.assign(query, await countryQuery(ctx.app));
    const result = await api.get('emploi.json', query);
    const answer = result.ok && isRecord(result.data) ? result.data : undefined;
    if (!answer) return overlay.hideAfter(SEARCH_FAILURE_DELAY);
    const found = hasResults(answer);
    if (found && !isOffers(answer)) return overlay.hideAfter(SEARCH_FAILURE_DELAY);
    createAddAnalytics(platform.analytics).trackEvent('Emploi', 'Recherche', "Recherche d'emploi");
    screen.formSearch = true;
    if (found && isOffers(answer)) {
      takeResultSet(appState, {
        nbrResults: answer.nbrResults,
        results: answer.results,
        tplOffres: asMarkup(answer.tplOffres.tpl),
        dataOffres: answer.tplOffres.data,
      });
      void router.go('app.offres');
      overlay.hide();
    } else {
      ui.loading.show(i18n.t('NO_RESULT')).hideAfter(NO_RESULT_DELAY);
    }
  } catch (error) {
    ctx.app.reporter.report(`screen ${ctx.state}: search`, error);
    overlay.hideAfter(SEARCH_FAILURE_DELAY);
  }
}

function searchActions({ screen, ctx }: On<EmploiScope>): void {
  screen.emploi = {};
  screen.search = () => void runSearch(screen, ctx);
  const timers = screenTimers(ctx);
  screen.hideKeyboard = () => {
    const { keyboard } = ctx.app.platform;
    if (!keyboard.available) return;
    timers.later(() => void keyboard.hide().catch(() => undefined), KEYBOARD_DELAY);
  };
}

function connected({ screen }: Load<EmploiScope>): void {
  screen.notconnected = false;
}

export const EmploiCtrl = defineScreen<EmploiScope>({
  endpoint: 'emploi.json',
  query: (_, ctx) => {
    const { access_token, ecole, id_menu } = standardParams(['access_token', 'ecole', 'id_menu'], ctx.app);
    return { access_token, user_is_connected: access_token, ecole, id_menu, new: 1 };
  },
  title: 'EMPLOI',
  view: 'Formulaire_des_offres',
  skeleton: 'form',
  rewrite: 'img/',
  delays: { success: 0 },
  create: [...step.CREATE, step.hideBackPerRoute, searchActions],
  load: [step.notConnected, step.placeholder, step.trackView, step.request],
  success: [step.hideSplash, step.applyEnvelope, connected, step.hideAtOnce],
  failure: step.FAILURE_AFTER_SPLASH,
});
