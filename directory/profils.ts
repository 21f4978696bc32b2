// The results list: the result set the search left in AppState, rendered by its own template,
// with further pages of the same query as the member scrolls.
import { reactive } from '@vue/reactivity';
import type { Scope } from '../engine';
import type { Controller, ScreenContext } from '../core/context';
import { askNextPage, createAddAnalytics, pageCame, pageCriteria, pageNotCome, restartPageCount, screenTimers } from '../pattern';

export interface ProfiLsScope {
  loadMore(): void;
  moreDataCanBeLoaded(): boolean;
}

const PAGE_SIZE = 100;

/** Paging of one result set; a new set (another search with hits) starts again. */
interface Paging {
  set: unknown;
  /** An empty page came: the server has nothing more for this set. */
  ended: boolean;
}

/** True when the list opens for another result set than before. */
function openIfNew(paging: Paging, ctx: ScreenContext): boolean {
  const { appState, platform } = ctx.app;
  if (paging.set === appState.results) return false;
  paging.set = appState.results;
  paging.ended = false;
  restartPageCount(appState);
  createAddAnalytics(platform.analytics).trackView('Liste_des_profils');
  return true;
}

// The kept screen comes back where the member left the earlier list; a new list starts at its top.
function scrollToTop(ctx: ScreenContext): void {
  const content = ctx.element.querySelector('ion-content') as (HTMLElement & { scrollToTop?(ms: number): Promise<void> }) | null;
  void content?.scrollToTop?.(0);
}

async function loadPage(paging: Paging, ctx: ScreenContext, alive: () => boolean): Promise<void> {
  const { appState, api } = ctx.app;
  const set = appState.results;
  const criteria = pageCriteria(appState, askNextPage(appState) * PAGE_SIZE);
  const result = await api.get('annuaire.json', { ...criteria });
  // A page of an older search must not join the new one's list.
  if (!alive() || set !== appState.results) return ctx.infiniteScrollComplete();
  const answer = result.ok && result.data && typeof result.data === 'object' ? result.data : undefined;
  const count = Number(answer?.nbrResults) || 0;
  const items: unknown[] | undefined = Array.isArray(answer?.results) ? answer.results : undefined;
  if (count > 0 && items && Array.isArray(set)) {
    set.push(...items);
    pageCame(appState, count);
  } else if (answer) {
    paging.ended = true; // an empty page: no further page for this set
  } else {
    pageNotCome(appState); // a failed page: the next scroll asks for the same one again
  }
  ctx.infiniteScrollComplete();
}

export const ProfiLsCtrl: Controller = (scope: Scope, ctx) => {
  const screen = scope as ProfiLsScope;
  const { appState } = ctx.app;
  const paging = reactive<Paging>({ set: undefined, ended: false });
  const { alive } = screenTimers(ctx);
  ctx.onShown(() => {
    if (openIfNew(paging, ctx)) scrollToTop(ctx);
  });

  screen.loadMore = () => {
    openIfNew(paging, ctx);
    loadPage(paging, ctx, alive).catch((error: unknown) => {
      ctx.app.reporter.report('screen app.profils: loadMore', error);
      ctx.infiniteScrollComplete();
    });
  };
  screen.moreDataCanBeLoaded = () => {
    if (paging.ended && paging.set === appState.results) return false;
    return !(Number(appState.count_loaded_result) >= Number(appState.count_all_result));
  };
};
