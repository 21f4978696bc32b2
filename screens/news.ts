// The news list: the first page with its template, further pages appended as the member scrolls.
// The paging counters live in AppState, where any server template can read them.
import { reactive } from '@vue/reactivity';
import type { ScreenContext } from '../core/context';
import { countryQuery } from '../pattern/country-query';
import { askNextPage, defineScreen, pageCame, pageNotCome, restartPaging, screenTimers, standardParams, step, type Envelope, type FollowsMenu, type HasLoader, type HidesBack, type Load, type On, type PatternScope } from '../pattern';

export interface NewsScope extends PatternScope, FollowsMenu, HasLoader, HidesBack {
  /** The news shown so far, pages appended in the order received. */
  data: unknown[];
  /** Asks for the next page; the template's infinite scroll calls it. */
  loadMore(): void;
  /** False once every news of the last full load is in the list, or a page came back empty. */
  moreDataCanBeLoaded(): boolean;
}

interface NewsPage {
  tpl: string;
  results: unknown[];
  nb_results: number;
  nb_all_results: number;
  count: number;
}

/** The `tplNews` member of an answer; undefined when the answer is not one. */
export function newsPage(answer: unknown): NewsPage | undefined {
  const tplNews = (answer as { tplNews?: { tpl?: unknown; data?: Record<string, unknown> } } | null)?.tplNews;
  if (!tplNews || typeof tplNews.tpl !== 'string') return undefined;
  const data = tplNews.data ?? {};
  return {
    tpl: tplNews.tpl,
    results: Array.isArray(data.results) ? data.results : [],
    nb_results: Number(data.nb_results) || 0,
    nb_all_results: Number(data.nb_all_results) || 0,
    count: Number(data.count) || 0,
  };
}

const LIST_PARAMS = ['ecole', 'id_menu', 'groupe', 'device_uuid', 'new'] as const;
const PAGE_PARAMS = ['new', 'ecole', 'id_menu', 'groupe', 'device_uuid'] as const;

/**
 * What a screen's pages need to know of its full loads: the list a page belongs to
 * (a page that comes back after a full load replaced the list is not appended to
 * the new one), and whether an empty page ended this list.
 */
interface ListState {
  list: number;
  ended: boolean;
}
const lists = new WeakMap<object, ListState>();
const listOf = (screen: object): ListState => lists.get(screen)!;

/** A full load replaced the list: paging starts again after its first page. */
function startPaging({ screen, ctx, answer }: Load<NewsScope>): void {
  const page = newsPage(answer)!;
  restartPaging(ctx.app.appState, { count_all_result: page.nb_all_results, count_loaded_result: page.nb_results, count: page.count });
  const state = listOf(screen);
  state.list += 1;
  state.ended = false;
}

async function loadPage(screen: NewsScope, ctx: ScreenContext, alive: () => boolean): Promise<void> {
  const paging = ctx.app.appState;
  const { list } = listOf(screen);
  // no list yet (markup of the skeleton asking): nothing to page
  if (list === 0) return ctx.infiniteScrollComplete();
  const offset = askNextPage(paging) * (Number(paging.count) || 0);
  const country = await countryQuery(ctx.app);
  const result = await ctx.app.api.get('news.json', { offset, ...standardParams(PAGE_PARAMS, ctx.app), ...country });
  const state = listOf(screen);
  // the infinite scroll waits for this signal before it asks again, whatever the page brought
  const done = () => ctx.infiniteScrollComplete();
  if (!alive() || state.list !== list) return done();
  const page = result.ok ? newsPage(result.data) : undefined;
  if (!page) {
    // the same page is asked again at the next scroll
    pageNotCome(paging);
    void ctx.app.platform.splashScreen.hide();
    return done();
  }
  if (page.nb_results === 0) {
    state.ended = true;
    return done();
  }
  screen.data.push(...page.results);
  pageCame(paging, page.nb_results);
  done();
}

function pagingActions({ screen, ctx }: On<NewsScope>): void {
  const paging = ctx.app.appState;
  restartPaging(paging);
  // reactive: the template's infinite scroll goes once an empty page ended the list
  lists.set(screen, reactive({ list: 0, ended: false }));
  const { alive } = screenTimers(ctx);
  screen.loadMore = () => {
    loadPage(screen, ctx, alive).catch((error: unknown) => {
      ctx.app.reporter.report(`screen ${ctx.state}: loadMore`, error);
      ctx.infiniteScrollComplete();
    });
  };
  screen.moreDataCanBeLoaded = () =>
    !listOf(screen).ended && (Number(paging.count_loaded_result) || 0) < (Number(paging.count_all_result) || 0);
}

export const NewsCtrl = defineScreen<NewsScope>({
  endpoint: 'news.json',
  params: LIST_PARAMS,
  query: (_, ctx) => countryQuery(ctx.app),
  title: 'NEWS',
  view: 'Liste_des_actualités',
  skeleton: 'list',
  envelope: (answer): Envelope | undefined => {
    const page = newsPage(answer);
    return page && { tpl: page.tpl, data: page.results };
  },
  create: [...step.CREATE, step.hideBackPerRoute, step.clearOffline, step.followMenu, pagingActions],
  load: [step.notConnected, step.placeholder, step.firstMenuAnswer, step.setLoader, step.request],
  success: [step.hideSplash, step.applyEnvelope, startPaging, step.trackView, step.raiseRefreshedMenu, step.hideWithDelay],
  failure: step.FAILURE_AFTER_SPLASH,
});
