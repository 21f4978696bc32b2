/*
 * Pins the behaviour of screens put together from creation, load, success and failure steps, as
 * `defineScreen` runs them. `screenOf` opens a screen from a partial spec against a stubbed
 * server; a test then answers or fails `lastRequest`, moves the faked clock, and looks at the
 * scope, the loading overlay, the requests or the error reports. Loads start on opening, on
 * `init`, on `doRefresh` and on the `refreshedPressed` event, and the overlay normally goes 400 ms
 * after the load ends unless the screen sets another delay. The last group composes two larger
 * screens from the same steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type FixtureAppState, type TestApp } from '../core/test-app';
import { bareMarkup, defineScreen, rewriteImagePaths, standardParams, type FollowsMenu, type HasLoader, type HidesBack, type Load, type On, type PatternScope, type ScreenSpec } from '.';
import {
  CREATE,
  FAILURE,
  LOAD,
  SUCCESS,
  applyEnvelope,
  clearOffline,
  firstMenuAnswer,
  followMenu,
  hideAtOnce,
  hideBackPerRoute,
  hideSplash,
  hideWithDelay,
  needsMember,
  notConnected,
  placeholder,
  raiseRefreshedMenu,
  request,
  restoreMember,
  setLoader,
  setTitle,
  trackView,
} from './steps';
import { tvHelper } from './tv-helper';
import { openScreen, type TestScreen } from '../navigation/testing';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7', asso: 'demo' };
const PREFIX = 'https://srv.example/';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', `${PREFIX}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', PREFIX);
  // `false` means no skeletons, so a load shows the loading overlay; the tests that want a
  // skeleton set a record of markup by name.
  t.app.appState.skeleton = false;
  t.app.appState.globals = {};
  t.app.appState.tplNotConnected = trustAsHtml('<p>not connected</p>');
});
afterEach(() => vi.useRealTimers());

/**
 * The spread comes last, so a spec can replace the default endpoint and title. A list such as
 * `success` replaces the standard list whole, which is why many specs spread `CREATE` or `LOAD`
 * into their own.
 */
const screenOf = <S extends PatternScope = PatternScope>(spec: Partial<ScreenSpec<S>>, params: Record<string, string> = {}) =>
  openScreen(defineScreen<S>({ endpoint: 'thing.json', title: 'Chose', ...spec }), t.app, params);
const lastRequest = () => t.platform.http.requests.at(-1)!;
const shown = (s: TestScreen, member = 'tpl') => s.screen[member]?.markup ?? s.screen[member];

describe('image-path rewrite', () => {
  // The opening quote and `/img` are what gets replaced; the rest of the path stays. So
  // `/img/a.png` with `img/` leaves `/a.png` behind the new `img/`, which gives the double slash,
  // and `/imgs/x.png` leaves `s/x.png`. Single quotes and absolute addresses do not match.
  it.each([
    ['<img src="/img/a.png">', 'img/', `<img src="${PREFIX}img//a.png">`],
    ['<img src="/img/a.png">', '/img/', `<img src="${PREFIX}/img//a.png">`],
    ['<img src="/img/a.png"><img src="/img/b.png">', 'img/', `<img src="${PREFIX}img//a.png"><img src="${PREFIX}img//b.png">`],
    ['<img src="/imgs/x.png">', 'img/', `<img src="${PREFIX}img/s/x.png">`],
    ["<img src='/img/a.png'>", 'img/', "<img src='/img/a.png'>"],
    ['<img src="https://cdn.example/img/a.png">', 'img/', '<img src="https://cdn.example/img/a.png">'],
  ] as const)('%s with %s', (markup, form, expected) => {
    expect(rewriteImagePaths(markup, PREFIX, form)).toBe(expected);
  });

  it('applies to the answer of a screen that asks for it, against the stored server root', async () => {
    const s = screenOf({ rewrite: 'img/' });
    lastRequest().respond(200, { tpl: '<img src="/img/p.jpg">', data: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe(`<img src="${PREFIX}img//p.jpg">`);
  });
});

describe('standard request parameters', () => {
  // Signed out, `ecole` and `groupe` fall to the number 0 and the token to empty text; a member's
  // `ecole` is taken from `ecole_site`.
  it.each([
    ['signed in', { currentUser: MEMBER }, { ecole: 3, groupe: '7', id_menu: '5', access_token: '4242', device_uuid: 'uuid-1', new: 1, platform: 'android' }],
    ['signed out', {}, { ecole: 0, groupe: 0, id_menu: '5', access_token: '', device_uuid: 'uuid-1', new: 1, platform: 'android' }],
  ])('%s', (_, globals, expected) => {
    t.app.appState.globals = globals;
    t.app.appState.id_menu = '5';
    t.platform.localStore.set('device_uuid', 'uuid-1');
    expect(standardParams(['ecole', 'groupe', 'id_menu', 'access_token', 'device_uuid', 'new', 'platform'], t.app)).toEqual(expected);
  });

  it('a missing device identifier is empty text and an unset id_menu is left out of the request', () => {
    screenOf({ params: ['device_uuid', 'id_menu', 'new'] });
    // Empty text still makes a query parameter, an undefined value makes none: `device_uuid=` is
    // there and `id_menu` is absent.
    expect(new URL(lastRequest().url).search).toBe('?device_uuid=&new=1');
  });

  it("the screen's own parameters are read after their wait, with the shared ones", async () => {
    let release!: () => void;
    const ready = new Promise<void>((done) => (release = done));
    // `country` is set while the query is waiting on `ready`. Its arrival in the request shows
    // that the value was read after the wait, and that the request waits for the whole query.
    screenOf({ params: ['new'], query: async (_, ctx) => (await ready, { type: ctx.params.type, country: t.app.appState.country }) }, { type: 'x' });
    t.app.appState.country = 'FR';
    expect(t.platform.http.requests).toHaveLength(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.fromEntries(new URL(lastRequest().url).searchParams)).toEqual({ new: '1', type: 'x', country: 'FR' });
  });
});

describe('screen kinds', () => {
  it('a nested envelope, another render member, its own answer members and the default 400 ms', async () => {
    // A success step gets the whole answer, not the part the envelope picked, so `total` beside
    // `tplNews` is within reach.
    const countAll = ({ answer }: Load<unknown>) => void (t.app.appState.count_all_result = (answer as { total: number }).total);
    const s = screenOf({
      envelope: (a) => (a as { tplNews: { tpl: string; data: unknown } }).tplNews,
      render: 'staticHtml',
      success: [applyEnvelope, countAll, hideWithDelay],
    });
    lastRequest().respond(200, { tplNews: { tpl: '<p>n</p>', data: [1] }, total: 12 });
    // One millisecond short of the 400 ms delay: the content is in place already while the overlay
    // still shows.
    await vi.advanceTimersByTimeAsync(399);

    expect(shown(s, 'staticHtml')).toBe('<p>n</p>');
    expect(s.screen.data).toEqual([1]);
    expect(t.app.appState.count_all_result).toBe(12);
    expect(t.ui.loading.isShown()).toBe(true);
    // `hideSplash` is left out of this success list, so the splash screen is untouched.
    expect(t.platform.splashScreen.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('a bare-markup endpoint renders the text it answers', async () => {
    const s = screenOf({ endpoint: (ctx) => `static.html?id=${ctx.params.id}`, envelope: bareMarkup }, { id: '3' });
    expect(new URL(lastRequest().url).pathname).toMatch(/\/static\.html$/);
    lastRequest().respond(200, '<h1>Page</h1>');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe('<h1>Page</h1>');
  });

  // An empty `showBack` counts like a missing one; other text, not just `1`, brings the back
  // button.
  it.each([
    [undefined, true],
    ['', true],
    ['1', false],
    ['yes', false],
  ])('showBack %s gives hideBack %s', (showBack, hideBack) => {
    const s = screenOf<PatternScope & HidesBack>({ create: [...CREATE, hideBackPerRoute] }, showBack === undefined ? {} : { showBack });
    expect(s.screen.hideBack).toBe(hideBack);
  });

  it('a screen that always needs a member is not connected without one, whatever granted says, at every load', () => {
    // `needsMember` stands before the standard steps and ends the load there, so no request
    // leaves. As a load step it is asked again on `init`, which is why signing in is enough to get
    // through.
    const s = screenOf({ load: [needsMember, ...LOAD] }, { granted: '0' });
    expect(s.screen.notconnected).toBe(true);
    expect(shown(s)).toBe('<p>not connected</p>');
    expect(t.platform.http.requests).toHaveLength(0);

    t.app.appState.globals = { currentUser: MEMBER };
    s.screen.init();
    expect(s.screen.notconnected).toBe(false);
    expect(t.platform.http.requests).toHaveLength(1);
  });

  it('a screen that does not follow refreshedMenu neither raises it nor keeps a currentUser', async () => {
    const menus = vi.fn();
    t.app.bus.on('refreshedMenu', menus);
    const s = screenOf({});
    lastRequest().respond(200, { tpl: '<p/>', data: {} });
    await vi.advanceTimersByTimeAsync(0);
    t.app.bus.emit('refreshedMenu');
    expect(menus).toHaveBeenCalledTimes(1);
    // Looks for the property itself, since reading it would give undefined whether it was absent
    // or just unset.
    expect(Object.hasOwn(s.screen, 'currentUser')).toBe(false);
  });

  it.each([
    ['the older answer comes last', [1, 0]],
    ['the newer answer comes last', [0, 1]],
  ])('two loads in flight: the newer load wins when %s, and the overlay goes', async (_case, order) => {
    const s = screenOf({});
    s.screen.doRefresh();
    const requests = t.platform.http.requests;
    // Request 0 comes from opening, request 1 from `doRefresh`. With order `[1, 0]` the older
    // answer arrives after the newer one and must be dropped, not painted over it.
    for (const i of order) requests[i].respond(200, { tpl: `<p>load ${i}</p>`, data: i });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe('<p>load 1</p>');
    expect(s.screen.data).toBe(1);
    // Both loads showed the overlay, so a dropped answer must end its own load's overlay as well,
    // or it would stay up.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });
});

describe('side menus held while the first screen loads', () => {
  const released = () => t.ui.calls.filter((c) => c.method === 'sideMenu.release').length;

  it.each<[string, (s: TestScreen) => void]>([
    ['an answer', () => lastRequest().respond(200, { tpl: '<p>x</p>', data: {} })],
    ['a failure', () => lastRequest().respond(500, 'down')],
    ['no answer', () => lastRequest().fail()],
  ])('are released when the load ends with %s, not before', async (_, end) => {
    const s = screenOf({});
    expect(released()).toBe(0);
    end(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(released()).toBe(1);
  });

  it('are released at once when the screen shows the not-connected markup', () => {
    screenOf({}, { granted: '1' });
    // No request is made here, so the release comes within the opening itself and nothing has to
    // be awaited.
    expect(released()).toBe(1);
  });
});


const SKELETON = '<div class="sk">…</div>';
const ANSWER = { tpl: '<p>contenu</p>', data: { n: 1 } };
const withSkeleton = () => (t.app.appState.skeleton = { home: SKELETON });

describe('refresh', () => {
  it('with a skeleton: the skeleton replaces the content until the answer, without overlay', async () => {
    withSkeleton();
    const s = screenOf({ skeleton: 'home' });
    lastRequest().respond(200, ANSWER);
    // Runs past the first load's 400 ms, so that the overlay and the markup seen below belong to
    // the refresh.
    await vi.advanceTimersByTimeAsync(600);

    s.screen.doRefresh();
    expect(s.refreshesCompleted).toBe(1);
    expect(shown(s)).toBe(SKELETON);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.platform.http.requests).toHaveLength(2);
    expect(s.screen.showLoading).toBe(true);
  });

  it('without a skeleton: the overlay shows over the previous content', async () => {
    const s = screenOf({});
    lastRequest().respond(200, ANSWER);
    await vi.advanceTimersByTimeAsync(600);
    expect(t.ui.loading.isShown()).toBe(false);

    s.screen.doRefresh();
    expect(t.ui.loading.isShown()).toBe(true);
    expect(shown(s)).toBe(ANSWER.tpl);
    expect(s.screen.hasContent).toBe(true);
  });

  it("a refresh's overlay is not hidden by the earlier load's timer", async () => {
    const s = screenOf({ delays: { success: 400 } });
    lastRequest().respond(200, ANSWER);
    // The first answer arrives at 0 ms and its hide is due at 400. The refresh starts at 0 ms too,
    // so at 400 the old delay is over while the new request is still open: the overlay must stand.
    // The second answer then starts a delay of its own, up to 800.
    await vi.advanceTimersByTimeAsync(0);
    s.screen.doRefresh();
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(true);
    lastRequest().respond(200, ANSWER);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });
});

describe('refreshedPressed', () => {
  const signIn = () => (t.app.appState.globals = { currentUser: { ...MEMBER } });
  const signOut = () => (t.app.appState.globals = {});
  // Traced by row: opened signed out with `granted`, the screen sends nothing, and the sign-in
  // gives request 1. Opened signed in, it sends request 1, and the sign-out blocks a second.
  // Without `granted` no member is needed, so opening and refresh send one each, which makes 2.
  it.each<[string, Record<string, string>, boolean, () => void, { notconnected: boolean; requests: number; shows: string }]>([
    ['granted, signed out, then signed in', { granted: '1' }, false, signIn, { notconnected: false, requests: 1, shows: SKELETON }],
    ['granted, signed in, then signed out', { granted: '1' }, true, signOut, { notconnected: true, requests: 1, shows: '<p>not connected</p>' }],
    ['no granted, signed in, then signed out', {}, true, signOut, { notconnected: false, requests: 2, shows: SKELETON }],
  ])('%s', (_, params, signedIn, change, expected) => {
    withSkeleton();
    if (signedIn) signIn();
    const s = screenOf({ skeleton: 'home' }, params);
    change();
    t.app.bus.emit('refreshedPressed');

    expect(s.screen.notconnected).toBe(expected.notconnected);
    expect(t.platform.http.requests).toHaveLength(expected.requests);
    expect(shown(s)).toBe(expected.shows);
  });

  it('after a sign-in the AppState currentUser is the member', () => {
    const s = screenOf({}, { granted: '1' });
    signIn();
    t.app.bus.emit('refreshedPressed');
    // `appState.currentUser` stands apart from `globals.currentUser`; the test sets just the
    // latter and the refresh brings the former into line.
    expect(t.app.appState.currentUser).toMatchObject({ access_token: '4242' });
    expect(s.screen.notconnected).toBe(false);
  });

  it('a destroyed screen reacts to nothing, and a late answer only hides its overlay', async () => {
    const s = screenOf<PatternScope & FollowsMenu>({ create: [...CREATE, followMenu] });
    s.destroy();
    t.app.bus.emit('refreshedPressed');
    t.app.bus.emit('refreshedMenu');
    expect(t.platform.http.requests).toHaveLength(1);
    expect(s.screen.currentUser).toBeUndefined();
    // The request sent before the destroy is still out, and the overlay waits for its answer; that
    // answer is not rendered, yet its hide still runs.
    expect(t.ui.loading.isShown()).toBe(true);

    lastRequest().respond(200, ANSWER);
    await vi.advanceTimersByTimeAsync(400);
    expect(shown(s)).toBe('');
    expect(t.ui.loading.isShown()).toBe(false);
  });
});

describe('a screen whose hooks throw', () => {
  // Returns the function that throws, so that building a spec with it does nothing and the error
  // comes when the step runs.
  const boom = (where: string) => () => {
    throw new Error(`${where} broke`);
  };
  const reported = () => t.app.reporter.entries().map((e) => `${e.where}: ${e.message}`);

  // The throw lands at different stages: in the request step before anything is sent, after the
  // answer has been applied, or in a load step ahead of `request`. Each has to end as a failed
  // load with one report.
  it.each<[string, Partial<ScreenSpec<PatternScope>>, string]>([
    ['its endpoint', { endpoint: boom('endpoint') }, 'screen app.test: request: endpoint broke'],
    ['its query', { query: boom('query') }, 'screen app.test: request: query broke'],
    ['a step of its own on the answer', { success: [applyEnvelope, boom('onAnswer'), hideWithDelay] }, 'onAnswer broke'],
    ['a load step', { load: [placeholder, boom('placeholder'), request] }, 'placeholder broke'],
  ])('%s: the overlay goes on the failure delay, the error is reported, the screen can load again', async (_, spec, report) => {
    const s = screenOf({ ...spec, delays: { failure: 300 } });
    // In the rows that break before sending there is no request to answer, hence `?.`.
    lastRequest()?.respond(200, ANSWER);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(s.screen.loadFailed).toBe(true);
    expect(reported()).toEqual([expect.stringContaining(report)]);
    expect(() => s.screen.doRefresh()).not.toThrow();
  });

  it('a creation step that throws is reported; the others and the load still run', () => {
    const s = screenOf({ create: [boom('setup'), ...CREATE] });
    expect(reported()).toEqual([expect.stringContaining('setup broke')]);
    expect(s.screen.title).toBe('Chose');
    expect(t.platform.http.requests).toHaveLength(1);
  });

  it('a failure step that throws still ends the load', async () => {
    // Put ahead of `FAILURE`, the broken step would keep the overlay up if hiding it depended on
    // the list running to its end.
    const s = screenOf({ failure: [boom('failure'), ...FAILURE] });
    lastRequest().respond(500, {});
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(s.screen.loadFailed).toBe(false);
  });
});

describe('composing steps', () => {
  it("a doRefresh of the screen's own, defined in a creation step, is kept", () => {
    const own = vi.fn();
    // The event goes through the screen's own `doRefresh`, so the standard one must not be put
    // back over it once the creation steps have run.
    const s = screenOf({ create: [...CREATE, ({ screen }: On<PatternScope>) => void (screen.doRefresh = own)] });
    t.app.bus.emit('refreshedPressed');
    expect(own).toHaveBeenCalledOnce();
    expect(s.screen.doRefresh).toBe(own);
  });

  it('what a creation step returns ends with the screen', () => {
    const removed = vi.fn();
    const off = vi.fn();
    // A step may return a list mixing handles with `remove` and plain functions; both kinds are
    // run on destroy.
    const s = screenOf({ create: [...CREATE, () => [{ remove: removed }, off]] });
    expect(removed).not.toHaveBeenCalled();
    s.destroy();
    expect(removed).toHaveBeenCalledOnce();
    expect(off).toHaveBeenCalledOnce();
  });

  it('a scope contract catches a misspelt member at compile time', () => {
    interface ProbeScope extends PatternScope {
      count: number;
    }
    const step = ({ screen }: On<ProbeScope>) => {
      screen.count = 1;
      // @ts-expect-error the member is `count`
      screen.cuont = 2;
    };
    const s = screenOf<ProbeScope>({ create: [...CREATE, step] });
    expect(s.screen.count).toBe(1);
  });
});

// The news list and news detail, sketched on the steps as they are: the list reads a
// nested envelope whose data is a list, tracks its view on a success only, keeps its
// paging in AppState and appends pages; the detail has no title before its news, no
// not-connected state, and hides its overlay at once.
describe('the news screens fit the steps', () => {
  interface NewsListScope extends PatternScope, FollowsMenu, HasLoader, HidesBack {
    loadMore(): void;
    moreDataCanBeLoaded(): boolean;
  }
  // `nb_results` counts this page, `nb_all_results` the whole list, and `count` is the step by
  // which the offset grows.
  interface NewsPage {
    tplNews: { tpl: string; data: { results: unknown[]; nb_results: number; nb_all_results: number; count: number } };
  }
  const pageOf = (answer: unknown) => (answer as NewsPage).tplNews;

  // Reads the raw answer because the envelope hands on just the markup and the results. Setting
  // `call` to 0 on a full load makes paging start again after a refresh.
  const storePaging = ({ answer, ctx }: Load<unknown>) => {
    const { data } = pageOf(answer);
    Object.assign(ctx.app.appState, { count_all_result: data.nb_all_results, count_loaded_result: data.nb_results, count: data.count, call: 0 });
  };
  const pagingActions = ({ screen, ctx }: On<NewsListScope>) => {
    const appState = ctx.app.appState as FixtureAppState;
    appState.count_loaded_result = 0;
    appState.call = 0;
    screen.moreDataCanBeLoaded = () => appState.count_loaded_result < appState.count_all_result;
    screen.loadMore = () => {
      // `call` goes up before the request: with `count` 2 the first call asks for offset 2, since
      // the opening load already brought items 0 and 1.
      appState.call += 1;
      void ctx.app.api.get('news.json', { offset: appState.call * appState.count, ...standardParams(['new'], ctx.app) }).then((r) => {
        const page = r.ok ? pageOf(r.data) : undefined;
        if (!page?.data.nb_results) return;
        (screen.data as unknown[]).push(...page.data.results);
        appState.count_loaded_result += page.data.nb_results;
        ctx.infiniteScrollComplete();
      });
    };
  };
  const NewsCtrl = defineScreen<NewsListScope>({
    endpoint: 'news.json',
    params: ['ecole', 'id_menu', 'groupe', 'device_uuid', 'new'],
    title: 'NEWS',
    view: 'Liste_des_actualités',
    skeleton: 'list',
    // Makes the list itself `screen.data`, the array `loadMore` pushes onto.
    envelope: (answer) => ({ tpl: pageOf(answer).tpl, data: pageOf(answer).data.results }),
    create: [...CREATE, hideBackPerRoute, clearOffline, followMenu, pagingActions],
    load: [notConnected, placeholder, firstMenuAnswer, setLoader, request],
    success: [hideSplash, trackView, storePaging, applyEnvelope, raiseRefreshedMenu, hideWithDelay],
    failure: [hideSplash, ...FAILURE],
  });

  interface NewsDetailScope extends PatternScope {
    pauseVideo(): void;
  }
  const share = ({ ctx, answer }: Load<unknown>) => {
    const news = (answer as { data: { title: string; url: string } }).data;
    Object.assign(ctx.app.appState, { share_button: true, title_share: news.title, url_share: news.url });
  };
  // The standard `CREATE` and `notConnected` are left out: the title stays undefined until
  // `setTitle`, and `granted` does not stop the load. `titleMenu` gets an empty default ahead of
  // `setTitle`, so the title is text after the answer.
  const NewsDetailsCtrl = defineScreen<NewsDetailScope>({
    endpoint: 'news.json',
    params: ['access_token', 'platform', 'new'],
    query: (_, ctx) => ({ id: ctx.params.id }),
    skeleton: 'details_news',
    rewrite: 'img/',
    create: [
      ({ screen }) => void (screen.showLoading = false),
      restoreMember,
      ({ screen, ctx }) => tvHelper.pauseVideo(screen as never, ctx),
    ],
    load: [placeholder, request],
    success: [({ ctx }) => void (ctx.app.appState.titleMenu ||= ''), setTitle, share, applyEnvelope, hideAtOnce],
    failure: [...FAILURE],
  });

  const page = (results: unknown[], all: number) => ({
    tplNews: { tpl: '<ul>news</ul>', data: { results, nb_results: results.length, nb_all_results: all, count: 2 } },
  });

  it('the list: nested data, view on success only, paging, then a refresh starts paging again', async () => {
    const list = openScreen(NewsCtrl, t.app, { showBack: '1' });
    expect(t.platform.analytics.events).toEqual([]);
    expect(list.screen.hideBack).toBe(false);
    lastRequest().respond(200, page(['a', 'b'], 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.screen.data).toEqual(['a', 'b']);
    expect(t.platform.analytics.events).toEqual([{ name: 'Liste_des_actualités', params: {} }]);
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);

    list.screen.loadMore();
    expect(new URL(lastRequest().url).searchParams.get('offset')).toBe('2');
    lastRequest().respond(200, page(['c'], 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.screen.data).toEqual(['a', 'b', 'c']);
    // 2 loaded and then 1 more make 3, and 3 < 3 is false.
    expect(list.screen.moreDataCanBeLoaded()).toBe(false);

    // `loadMore` had raised `call` to 1; the refreshed answer puts it back to 0 and replaces the
    // three items with the first page.
    list.screen.doRefresh();
    lastRequest().respond(200, page(['a', 'b'], 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.appState.call).toBe(0);
    expect(list.screen.data).toEqual(['a', 'b']);
  });

  it('the detail: no title until its news, no not-connected state, shared once loaded, overlay gone at once', async () => {
    // `granted` without a member would stop a screen with the standard load steps; here a request
    // is expected all the same.
    const detail = openScreen(NewsDetailsCtrl, t.app, { id: '12', granted: '1' });
    expect(detail.screen.title).toBeUndefined();
    expect(Object.fromEntries(new URL(lastRequest().url).searchParams)).toMatchObject({ id: '12', new: '1' });
    expect(t.ui.loading.isShown()).toBe(true);
    lastRequest().respond(200, { tpl: '<img src="/img/n.png">', data: { title: 'Gala', url: 'https://x.example/n/12' } });
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the answer, so this holds with `hideAtOnce` and would fail with a
    // delay.
    expect(t.ui.loading.isShown()).toBe(false);
    expect(detail.screen.title).toBe('');
    expect(shown(detail)).toBe(`<img src="${PREFIX}img//n.png">`);
    expect(t.app.appState).toMatchObject({ share_button: true, title_share: 'Gala' });
    expect(typeof detail.screen.pauseVideo).toBe('function');
  });
});
