/*
 * Opens screens built by `defineScreen` in a test app and checks what they send, render and
 * release. Requests stay pending until a test answers them by hand, and the clock is fake, so each
 * test decides when a load moves on. Opening a screen starts its first load. After an answer,
 * `advanceTimersByTimeAsync(0)` lets the promise chain run the answer or failure steps, while a
 * larger value also passes the overlay's hide delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { defineScreen, rewriteImagePaths, standardParams, type ScreenSpec } from './pattern';
import { openScreen, type TestScreen } from '../navigation/testing';

/**
 * `ecole_site` is a number and `groupe` a string on purpose: `standardParams` passes both on
 * without converting them.
 */
const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7', asso: 'demo' };
/**
 * The trailing slash matters, because the rewrite joins this root and the form without adding or
 * removing one.
 */
const PREFIX = 'https://srv.example/';

let t: TestApp;

// Starts every test signed out and without skeletons: `globals` is empty, and `skeleton` set to
// false makes `placeholder` show the overlay over an empty screen. The fake clock goes in before
// the app is made, so delays run on the test's time.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', `${PREFIX}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', PREFIX);
  t.app.appState.skeleton = false;
  t.app.appState.globals = {};
  t.app.appState.tplNotConnected = trustAsHtml('<p>not connected</p>');
});
afterEach(() => vi.useRealTimers());

/**
 * `spec` is spread last, so a test can replace the default endpoint or title; `params` are the
 * route's parameters.
 */
const screenOf = (spec: Partial<ScreenSpec>, params: Record<string, string> = {}) =>
  openScreen(defineScreen({ endpoint: 'thing.json', title: 'Chose', ...spec }), t.app, params);
const lastRequest = () => t.platform.http.requests.at(-1)!;
/**
 * Unwraps trusted markup to its text; an empty string has no `markup` and comes back as it is.
 */
const shown = (s: TestScreen, member = 'tpl') => s.screen[member]?.markup ?? s.screen[member];

describe('image-path rewrite', () => {
  // The search text `src="/img` ends before the next slash, so `/img/a.png` leaves `/a.png` behind
  // the form and gives `img//a.png`, while `/imgs/x.png` leaves `s/x.png` and gives `img/s/x.png`.
  // Single quotes and absolute addresses do not match and stay unchanged.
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
  // `ecole` comes from the member's `ecole_site`. Signed out, `ecole` and `groupe` are the number
  // 0 and the token is empty text, but `id_menu` and the device values do not depend on a member.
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
    expect(new URL(lastRequest().url).search).toBe('?device_uuid=&new=1');
  });

  it("the screen's own parameters are read after their wait, with the shared ones", async () => {
    let release!: () => void;
    const ready = new Promise<void>((done) => (release = done));
    // The query reads `country` after its own wait, so the value set below, once the screen is
    // already open, still reaches the request.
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
    const onAnswer = vi.fn((screen, answer) => (t.app.appState.count_all_result = answer.total));
    const s = screenOf({ envelope: 'tplNews', render: 'staticHtml', onAnswer });
    t.ui.loading.show('x');
    lastRequest().respond(200, { tplNews: { tpl: '<p>n</p>', data: [1] }, total: 12 });
    // The spec sets no `delays`, so the overlay goes after 400 ms: still up at 399, gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(399);

    expect(shown(s, 'staticHtml')).toBe('<p>n</p>');
    expect(s.screen.data).toEqual([1]);
    expect(t.app.appState.count_all_result).toBe(12);
    expect(t.ui.loading.isShown()).toBe(true);
    expect(t.platform.splashScreen.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('a bare-markup endpoint renders the text it answers', async () => {
    const s = screenOf({ endpoint: (ctx) => `static.html?id=${ctx.params.id}`, bareMarkup: true }, { id: '3' });
    expect(new URL(lastRequest().url).pathname).toMatch(/\/static\.html$/);
    lastRequest().respond(200, '<h1>Page</h1>');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe('<h1>Page</h1>');
  });

  it.each([
    [undefined, true],
    ['', true],
    ['1', false],
    ['yes', false],
  ])('showBack %s gives hideBack %s', (showBack, hideBack) => {
    const s = screenOf({ showBackParam: true }, showBack === undefined ? {} : { showBack });
    expect(s.screen.hideBack).toBe(hideBack);
  });

  it('a screen that always needs a member is not connected without one, whatever granted says, at every load', () => {
    const s = screenOf({ member: 'always' }, { granted: '0' });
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
    // The one call is the test's own emit; the default lists contain neither `raiseRefreshedMenu`
    // nor `followMenu`.
    expect(menus).toHaveBeenCalledTimes(1);
    expect(Object.hasOwn(s.screen, 'currentUser')).toBe(false);
  });

  // Loads are neither cancelled nor numbered, and each writes to the same screen. Here the older
  // request is answered last, so its data, 1, replaces the newer 2.
  it('two loads in flight: the answer handled last wins', async () => {
    const s = screenOf({});
    s.screen.doRefresh();
    const [first, second] = t.platform.http.requests;
    second.respond(200, { tpl: '<p>second</p>', data: 2 });
    first.respond(200, { tpl: '<p>first</p>', data: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe('<p>first</p>');
    expect(s.screen.data).toBe(1);
  });
});

describe('side menus held while the first screen loads', () => {
  const released = () => t.ui.calls.filter((c) => c.method === 'sideMenu.release').length;

  // The endings are functions because `lastRequest()` has to be read after the screen has opened.
  it.each<[string, (s: TestScreen) => void]>([
    ['an answer', () => lastRequest().respond(200, { tpl: '<p>x</p>', data: {} })],
    ['a failure', () => lastRequest().respond(500, 'down')],
    ['no answer', () => lastRequest().fail()],
  ])('are released when the load ends with %s, not before', async (_, end) => {
    const s = screenOf({});
    expect(released()).toBe(0);
    end(s);
    await vi.advanceTimersByTimeAsync(0);
    // Release does not wait for the overlay's 400 ms. `hideWithDelay` and the end of `runLoad`
    // both reach `endLoad`, which acts once per load, hence exactly 1.
    expect(released()).toBe(1);
  });

  // `granted` of 1 with nobody signed in stops the load at its first step, before any promise, so
  // no timer has to advance.
  it('are released at once when the screen shows the not-connected markup', () => {
    screenOf({}, { granted: '1' });
    expect(released()).toBe(1);
  });
});

