/*
 * Checks how the home screen gets its content: from a response already held in
 * `appState.dataLoadedFirstMenu`, or else from a request to `accueil.json`. Each test sets the app
 * state through `configure`, opens the screen, answers the recorded request if there is one, and
 * moves the fake clock to let the effects happen. The same state decides the skeleton, the
 * signed-in member and the title, so it has to be ready before `open`. The creation tests cover
 * what happens around the load: session, title, side menu and menu events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { chooseTitle, createTestApp, type TestApp } from '../core/test-app';
import { HomeCtrl } from './home';
import { openScreen, type TestScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';

/**
 * The skeleton, the not-connected block, the held response and the answer all have different
 * texts, so `shown` tells which of them filled the page.
 */
const SKELETON = '<div class="sk">…</div>';
const NOT_CONNECTED = '<p>Connectez-vous</p>';
const HELD = { tpl: '<p>held</p>', data: { from: 'conf' } };
const ANSWER = { tpl: '<p>Bienvenue {{ currentUser.forname }}</p>', data: { news: [1, 2] } };
const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7', asso: 'demo', forname: 'Marie' };

interface Setting {
  skeleton?: boolean;
  signedIn?: boolean;
  firstMenu?: boolean;
}

let t: TestApp;

/**
 * Replaces `t` altogether, so a test that calls it again must do so before subscribing to the bus
 * or opening the screen.
 */
function configure({ skeleton = true, signedIn = false, firstMenu = false }: Setting = {}) {
  t = createTestApp();
  const { appState } = t.app;
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  t.platform.localStore.set('url_prefix', 'https://srv.example/');
  // The second entry is there so that picking the wrong skeleton would show.
  appState.skeleton = skeleton ? { home: SKELETON, list: '<i>list</i>' } : false;
  appState.tplNotConnected = trustAsHtml(NOT_CONNECTED);
  appState.globals = signedIn ? { currentUser: { ...MEMBER } } : {};
  appState.id_menu = '1';
  appState.titleMenu = '';
  // Left unset by default, which is what makes the screen send its request.
  if (firstMenu) appState.dataLoadedFirstMenu = HELD;
}

const open = (params: Record<string, string> = {}) => openScreen(HomeCtrl, t.app, params);
const requests = () => t.platform.http.sentTo('accueil.json');
const shown = (home: TestScreen) => home.screen.tpl?.markup ?? home.screen.tpl;
const overlay = () => t.ui.loading.isShown();
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Parameter values come back as text: `ecole_site: 3` is compared as '3'.
 */
const query = (i = 0) => Object.fromEntries(new URL(requests()[i].url).searchParams);

function signIn() {
  t.app.appState.globals = { currentUser: { ...MEMBER } };
}

beforeEach(() => {
  vi.useFakeTimers();
  configure();
});
afterEach(() => vi.useRealTimers());

screenContract({
  name: 'home',
  controller: HomeCtrl,
  endpoint: 'accueil.json',
  // This answer is JSON that carries the template together with its data, so both go into the
  // envelope.
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'home',
  notConnected: 'granted',
  delays: { success: 500, failure: 500 },
  view: { name: 'Accueil', at: 'load' },
});

describe('home load', () => {
  // A held response replaces the request and still counts as a view. With `granted` and nobody
  // signed in, the not-connected block wins even over a held response, and nothing is sent or
  // tracked. Without `granted`, a signed-out visitor gets the normal load.
  it.each<[string, Setting, Record<string, string>, { requests: number; shows: string; overlay: boolean; tracked: boolean }]>([
    ['first-menu response', { firstMenu: true }, {}, { requests: 0, shows: HELD.tpl, overlay: false, tracked: true }],
    ['first-menu response, no skeleton', { skeleton: false, firstMenu: true }, {}, { requests: 0, shows: HELD.tpl, overlay: true, tracked: true }],
    ['first-menu response, granted, signed out', { firstMenu: true }, { granted: '1' }, { requests: 0, shows: NOT_CONNECTED, overlay: false, tracked: false }],
    ['a request', {}, {}, { requests: 1, shows: SKELETON, overlay: false, tracked: true }],
  ])('%s', (_, setting, params, expected) => {
    configure(setting);
    // An overlay is already up before the screen opens, so `overlay: false` means the screen took
    // it down, not merely that it raised none.
    t.ui.loading.show('left over from the shell');
    const home = open(params);

    expect(requests()).toHaveLength(expected.requests);
    expect(shown(home)).toBe(expected.shows);
    expect(overlay()).toBe(expected.overlay);
    expect(t.platform.analytics.events).toEqual(expected.tracked ? [{ name: 'Accueil', params: {} }] : []);
    // `loader` is set only when a request goes out; a page filled from the held response leaves it
    // undefined.
    expect(home.screen.loader).toBe(expected.requests > 0 ? true : undefined);
  });

  it('sends ecole, groupe and id_menu only, read when the request is built', () => {
    configure({ signedIn: true });
    const home = openScreen(HomeCtrl, t.app, {}, { init: false });
    // Changed between creation and load: sending '9' instead of the configured '1' proves that the
    // value is read at `init()`. The exact comparison also shows that no `access_token` is sent.
    t.app.appState.id_menu = '9';
    home.screen.init();
    expect(query()).toEqual({ ecole: '3', groupe: '7', id_menu: '9' });
  });

  // Missing values are sent as '0' and not dropped, and an empty `groupe` counts as missing while
  // the member's `ecole` is kept.
  it.each([
    ['nobody signed in', undefined, { ecole: '0', groupe: '0' }],
    ['a member without groupe', { ...MEMBER, groupe: '' }, { ecole: '3', groupe: '0' }],
  ])('standard values with %s', (_, user, expected) => {
    t.app.appState.globals = user ? { currentUser: user } : {};
    open();
    expect(query()).toMatchObject(expected);
  });

  it('a success hides the splash screen, raises refreshedMenu and keeps the member as currentUser', async () => {
    configure({ skeleton: false, signedIn: true });
    const menus = vi.fn();
    // Subscribed before the screen opens, so a `refreshedMenu` raised too early or twice would
    // break the count of one.
    t.app.bus.on('refreshedMenu', menus);
    const home = open();
    requests()[0].respond(200, ANSWER);
    await settle();

    expect(shown(home)).toBe(ANSWER.tpl);
    expect(menus).toHaveBeenCalledTimes(1);
    expect(home.screen.currentUser).toMatchObject({ forname: 'Marie' });
    expect(t.app.appState.signin).toBe(false);
    expect(t.platform.splashScreen.hidden).toBe(1);
  });

  // The splash screen has to go on failure as well, or it would go on covering the app.
  it('a failure hides the splash screen and raises no refreshedMenu', async () => {
    const menus = vi.fn();
    t.app.bus.on('refreshedMenu', menus);
    open();
    requests()[0].respond(500, { error: 'boom' });
    await settle();
    expect(t.platform.splashScreen.hidden).toBe(1);
    expect(menus).not.toHaveBeenCalled();
  });

  it('the first-menu response is used once: the next refresh and the next home send their requests', async () => {
    configure({ firstMenu: true });
    const first = open();
    expect(first.screen.data).toEqual(HELD.data);
    // '-1' marks the held response as used. The first opening sends nothing, the refresh makes one
    // request, and a second home makes two.
    expect(t.app.appState.dataLoadedFirstMenu).toBe('-1');

    first.screen.doRefresh();
    expect(requests()).toHaveLength(1);
    open();
    expect(requests()).toHaveLength(2);
  });

  // The bus records the subscriber's error under `event refreshedMenu` and carries on. Without
  // that, the throw would cut the success steps short before the overlay is hidden.
  it('a refreshedMenu subscriber that throws does not keep the overlay up', async () => {
    configure({ skeleton: false, signedIn: true });
    t.app.bus.on('refreshedMenu', () => {
      throw new Error('menu markup broke');
    });
    const home = open();
    requests()[0].respond(200, ANSWER);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown(home)).toBe(ANSWER.tpl);
    expect(overlay()).toBe(false);
    expect(t.app.reporter.entries()).toEqual([expect.objectContaining({ where: 'event refreshedMenu', message: 'menu markup broke' })]);
  });
});

describe('home creation', () => {
  it.each([
    ['', 'Accueil'],
    ['Bienvenue', 'Bienvenue'],
  ])('titleMenu "%s" gives the title "%s"', (titleMenu, title) => {
    // Set before opening, since the title is checked straight after creation; an empty menu title
    // falls back to the screen's own.
    chooseTitle(t, titleMenu);
    expect(open().screen.title).toBe(title);
  });

  it('clears the offline flag and restores the stored session', () => {
    t.app.appState.onoffline = true;
    t.app.appState.globals = {};
    t.platform.localStore.set('CURRENT_USER', JSON.stringify({ currentUser: MEMBER }));
    // `granted` makes the check strict: had the stored session not been restored, the
    // not-connected block would show and no request would be sent.
    const home = open({ granted: '1' });
    expect(t.app.appState.onoffline).toBe(false);
    expect(home.screen.notconnected).toBe(false);
    expect(requests()).toHaveLength(1);
  });

  // The number 1, the text '1' and true all count as yes; 0, false and undefined leave the menu
  // alone.
  it.each([
    [1, ['left']],
    ['1', ['left']],
    [true, ['left']],
    [0, []],
    [false, []],
    [undefined, []],
  ])('openMenuOnReady %s toggles the left menu once the platform is ready', (value, toggled) => {
    t.app.appState.openMenuOnReady = value;
    open();
    const toggles = () => t.ui.calls.filter((c) => c.method === 'sideMenu.toggle').map((c) => c.args[0]);
    // Checked before the ready event fires, because the toggle has to wait for the platform and
    // not run at creation.
    expect(toggles()).toEqual([]);
    t.platform.lifecycle.firePlatformReady();
    expect(toggles()).toEqual(toggled);
  });

  it('refreshedMenu while nobody is signed in sets signin and a false currentUser', () => {
    const home = open();
    // Emitted after opening, when the screen is listening. With no member, `currentUser` becomes
    // exactly false, not undefined.
    t.app.bus.emit('refreshedMenu');
    expect(t.app.appState.signin).toBe(true);
    expect(home.screen.currentUser).toBe(false);
  });
});
