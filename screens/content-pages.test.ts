/*
 * Tests the group, static, dynamic, friends and e-card screens on a test app with a fake clock and
 * a recorded HTTP platform. The shared behaviour runs twice over: `screenContract` checks the
 * pattern's load paths, and the `CASES` table checks query, markup, title and analytics per
 * screen. The blocks after them cover what single screens add. A test opens a screen, answers its
 * recorded request by hand, then moves the clock past the screen's delay before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, trustAsHtml } from '../engine';
import type { Controller } from '../core/context';
import { loadFrame } from '../core/frames';
import { chooseTitle, createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { GroupesCtrl } from './groupes';
import { GroupeTypeCtrl } from './groupe-type';
import { GroupeCtrl } from './groupe';
import { StaticCtrl } from './static';
import { DynamicCtrl } from './dynamic';
import { FriendsCtrl } from './friends';
import { EcardCtrl } from './ecard';

/**
 * `ecole_site` is a number, while the expected queries hold `ecole: '3'`: values read back from a
 * URL are text.
 */
const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7', asso: 'demo' };
const PREFIX = 'https://srv.example/';
const NOT_CONNECTED = '<p class="nc">Connectez-vous</p>';

/**
 * One screen's successful load: how to open it, what it must send, what the server answers and
 * what must then be seen. `titles` applies before the answer, `title` after it.
 */
interface Case {
  ctrl: Controller;
  route: Record<string, string>;
  endpoint: string;
  query: Record<string, string>;
  /** After the answer. */
  title: string;
  /** Before it: with a menu entry's title, and without. */
  titles: [string, string];
  /** The member the frame renders. */
  render: string;
  answer: unknown;
  shows: string;
  /**
   * The complete list of events after one load, in order; an extra or repeated event fails the
   * test.
   */
  analytics: { name: string; params: Record<string, string> }[];
  /**
   * Milliseconds the clock moves on after the answer before the markup, title and overlay are
   * checked.
   */
  successDelay: number;
}

/**
 * What most list and page queries share. Group detail and e-card send no `id_menu`, so they spell
 * out their own query.
 */
const T = { access_token: '4242', ecole: '3', id_menu: '5' };

const CASES: Record<string, Case> = {
  groups: {
    ctrl: GroupesCtrl, route: {}, endpoint: 'groupes.json', query: T, title: 'GROUPES', titles: ['Menu', 'GROUPES'], render: 'tpl',
    answer: { nbrResults: 2, results: [{ id: '1' }, { id: '2' }], tplGroupes: { tpl: '<p>types</p>' } }, shows: '<p>types</p>',
    analytics: [{ name: 'Liste_des_groupes', params: {} }], successDelay: 0,
  },
  'groups of a type': {
    ctrl: GroupeTypeCtrl, route: { id: '2' }, endpoint: 'groupes.json', query: { ...T, new: '1', type: '2' }, title: 'Clubs', titles: ['', ''], render: 'tpl',
    answer: { typeName: 'Clubs', nbrResults: 1, results: [{ id: '31' }], tplGroupeTypes: { tpl: '<p>clubs</p>' } }, shows: '<p>clubs</p>',
    analytics: [{ name: 'Groupes', params: { action: 'Type : Clubs' } }], successDelay: 0,
  },
  'group detail': {
    ctrl: GroupeCtrl, route: { id: '31' }, endpoint: 'groupes.json', query: { access_token: '4242', new: '1', id: '31' }, title: 'Club golf', titles: ['Club golf', 'Club golf'], render: 'tpl',
    answer: { tpl: '<img src="/img/g/31.svg">', data: { s_nom: 'Club golf' } }, shows: `<img src="${PREFIX}img//g/31.svg">`,
    analytics: [{ name: 'Groupe', params: { action: 'Détail groupe : Club golf' } }], successDelay: 0,
  },
  'static page': {
    ctrl: StaticCtrl, route: { id: '12' }, endpoint: 'static.html', query: { ...T, page: '12' }, title: 'CONTENU', titles: ['Menu', 'CONTENU'], render: 'staticHtml',
    answer: '<h1>L\'association</h1>', shows: '<h1>L\'association</h1>',
    analytics: [{ name: 'Page_statique', params: { action: 'ID_PAGE : 12' } }], successDelay: 0,
  },
  'dynamic page': {
    ctrl: DynamicCtrl, route: { id: '7' }, endpoint: 'dynamic.html', query: { ...T, id_dyn: '7' }, title: 'PAGE', titles: ['Menu', 'PAGE'], render: 'dynamicHtml',
    answer: '<h1>Partenaires</h1>', shows: '<h1>Partenaires</h1>',
    analytics: [{ name: 'Page_dynamique', params: { action: 'ID_PAGE : 7' } }], successDelay: 0,
  },
  friends: {
    ctrl: FriendsCtrl, route: {}, endpoint: 'friends.json', query: { ...T, new: '1' }, title: 'AMIS', titles: ['Menu', 'AMIS'], render: 'tpl',
    answer: { nbrResults: 1, results: [{ as_no: '1' }], search_button: { label: 'Chercher' }, tplFriends: { tpl: '<p>amis</p>' } }, shows: '<p>amis</p>',
    analytics: [{ name: 'Amis', params: {} }], successDelay: 400,
  },
  'e-card': {
    ctrl: EcardCtrl, route: {}, endpoint: 'ecard.html', query: { access_token: '4242', ecole: '3' }, title: 'E-Card', titles: ['Menu', 'E-Card'], render: 'ecard',
    answer: '<div class="card">Marie</div>', shows: '<div class="card">Marie</div>',
    analytics: [{ name: 'ECard', params: {} }], successDelay: 400,
  },
};
const TABLE = Object.entries(CASES);

/**
 * Builds the answer of a list screen around the contract's markup: `list('tplGroupes')('<p>a</p>',
 * d)` gives `{ nbrResults: 1, results: [], tplGroupes: { tpl: '<p>a</p>', data: d } }`. The count
 * is 1, unlike the answers of the tests without results, which have 0, '0' or no count.
 */
const list = (member: string, extra: object = {}) => (tpl: string, data: unknown) => ({ nbrResults: 1, results: [], ...extra, [member]: { tpl, data } });
/**
 * For the screens whose answer is the HTML itself; there is no place in it for the contract's
 * data, which is dropped.
 */
const page = (tpl: string) => tpl;
const nothingKept = () => undefined;

// The pattern's load paths, with each screen's skeleton key, not-connected rule, delays and view.
screenContract({ name: 'groups', controller: GroupesCtrl, endpoint: 'groupes.json', envelope: list('tplGroupes'), skeleton: 'list_type_groupes', notConnected: 'granted', delays: { success: 0, failure: 400 }, view: { name: 'Liste_des_groupes', at: 'load' } });
screenContract({ name: 'groups of a type', controller: GroupeTypeCtrl, endpoint: 'groupes.json', envelope: list('tplGroupeTypes', { typeName: 'Clubs' }), skeleton: 'list_groupes', notConnected: 'never', delays: { success: 0, failure: 400 }, params: { id: '3' } });
screenContract({ name: 'group detail', controller: GroupeCtrl, endpoint: 'groupes.json', envelope: (tpl, data) => ({ tpl, data }), skeleton: 'details_groupe', notConnected: 'never', delays: { success: 0, failure: 400 }, params: { id: '31' } });
// (their skeleton comes with the overlay: below)
screenContract({ name: 'static page', controller: StaticCtrl, endpoint: 'static.html', envelope: page, keeps: nothingKept, markup: true, render: 'staticHtml', notConnected: 'granted', delays: { success: 0, failure: 400 }, params: { id: '1' } });
screenContract({ name: 'dynamic page', controller: DynamicCtrl, endpoint: 'dynamic.html', envelope: page, keeps: nothingKept, markup: true, render: 'dynamicHtml', notConnected: 'granted', delays: { success: 0, failure: 400 }, params: { id: '2' } });
// Friends and e-card wait 400 ms after a success where the others wait 0. The same numbers stand
// as `successDelay` in `CASES`, so a changed delay has to be changed in both.
screenContract({ name: 'friends', controller: FriendsCtrl, endpoint: 'friends.json', envelope: list('tplFriends'), skeleton: 'list_profils', notConnected: 'always', delays: { success: 400, failure: 400 }, view: { name: 'Amis', at: 'load' } });
screenContract({ name: 'e-card', controller: EcardCtrl, endpoint: 'ecard.html', envelope: page, keeps: nothingKept, markup: true, skeleton: 'ecard', render: 'ecard', notConnected: 'granted', delays: { success: 400, failure: 400 }, view: { name: 'ECard', at: 'load' } });

let t: TestApp;

// The clock is faked before the app exists, so that timers set from then on run on it.
// `currentUser` is a copy, which keeps a screen that writes to it from changing `MEMBER` for the
// next test. `titleGroupeSel` is what gives the group detail its title before the answer.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', `${PREFIX}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', PREFIX);
  Object.assign(t.app.appState, {
    skeleton: false,
    globals: { currentUser: { ...MEMBER } },
    tplNotConnected: trustAsHtml(NOT_CONNECTED),
    id_menu: '5',
    titleMenu: '',
    titleGroupeSel: 'Club golf',
  });
});
afterEach(() => vi.useRealTimers());

const requests = (endpoint: string) => t.platform.http.sentTo(endpoint);
/**
 * Reads the first request sent to the endpoint and throws if there is none. A parameter sent twice
 * would appear once, with its last value.
 */
const query = (endpoint: string) => Object.fromEntries(new URL(requests(endpoint)[0].url).searchParams);
/**
 * A member may hold trusted markup, an object with `markup`, or a plain value; both are compared
 * as they read.
 */
const shown = (s: TestScreen, member: string) => s.screen[member]?.markup ?? s.screen[member];
const overlay = () => t.ui.loading.isShown();
/**
 * Moves the clock by 0 ms, which runs timers already due and lets pending promises finish without
 * using up a 400 ms delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe.each(TABLE)('%s', (_, c) => {
  it('sends its parameters, read when the request is built, and renders the answer', async () => {
    // With `init: false` the load waits for the explicit `init()`, so `id_menu` is set between
    // opening and loading.
    const s = openScreen(c.ctrl, t.app, c.route, { init: false });
    t.app.appState.id_menu = '5';
    s.screen.init();
    await settle();
    expect(requests(c.endpoint)).toHaveLength(1);
    expect(query(c.endpoint)).toEqual(c.query);

    requests(c.endpoint)[0].respond(200, c.answer);
    await vi.advanceTimersByTimeAsync(c.successDelay);
    expect(shown(s, c.render)).toBe(c.shows);
    expect(s.screen.title).toBe(c.title);
    expect(t.platform.analytics.events).toEqual(c.analytics);
    expect(overlay()).toBe(false);
  });

  it("its title before the answer, with a menu entry's title and without", () => {
    // opened from inside another screen, after a menu entry opened some other address
    chooseTitle(t, 'Menu', { other: '1' });
    // The menu title was chosen for other route parameters, so the screen falls back to its own
    // title. It is read before the next `chooseTitle`, which replaces that choice with one
    // matching the route.
    const without = openScreen(c.ctrl, t.app, c.route).screen.title;
    chooseTitle(t, 'Menu', c.route);
    expect([openScreen(c.ctrl, t.app, c.route).screen.title, without]).toEqual(c.titles);
  });
});

describe('lists without results', () => {
  // The three answers say "empty" in different ways: a count of 0, no count with an empty
  // `results`, and the text '0' with no `results` at all.
  it.each([
    ['groups', GroupesCtrl, {}, 'groupes.json', { nbrResults: 0, results: [], tplGroupes: { tpl: '<p>x</p>' } }],
    ['groups of a type', GroupeTypeCtrl, { id: '2' }, 'groupes.json', { typeName: 'Vide', results: [], tplGroupeTypes: { tpl: '<p>x</p>' } }],
    ['friends', FriendsCtrl, {}, 'friends.json', { nbrResults: '0', search_button: { label: 'Chercher' }, tplFriends: { tpl: '<p>x</p>' } }],
  ] as const)('%s: "Aucun résultat" for 400 ms, the skeleton stays, AppState unchanged', async (_, ctrl, route, endpoint, answer) => {
    t.app.appState.skeleton = { list_type_groupes: '<i>sk</i>', list_groupes: '<i>sk</i>', list_profils: '<i>sk</i>' };
    // A value the answers do not contain: still finding 9 afterwards shows that the empty list
    // wrote nothing.
    t.app.appState.nbrResults = 9;
    const s = openScreen(ctrl, t.app, route);
    await settle();
    requests(endpoint)[0].respond(200, answer);
    await settle();

    expect(t.ui.loadingText).toBe('Aucun résultat');
    expect(overlay()).toBe(true);
    expect(shown(s, 'tpl')).toBe('<i>sk</i>');
    expect(t.app.appState.nbrResults).toBe(9);
    expect(t.app.appState.nbrResultsFriends).toBeUndefined();
    // The type's name in the answer, 'Vide', is not taken over as title when the list is empty.
    expect(s.screen.title).toBe(ctrl === GroupesCtrl ? 'GROUPES' : ctrl === FriendsCtrl ? 'AMIS' : '');
    if (ctrl === FriendsCtrl) expect(s.screen.search_button).toEqual({ label: 'Chercher' });
    await vi.advanceTimersByTimeAsync(400);
    expect(overlay()).toBe(false);
  });

  it('with results the lists write AppState and their own list members', async () => {
    const groups = openScreen(GroupesCtrl, t.app);
    // Both screens have sent their request by the time `openScreen` returns, so it can be answered
    // without settling first.
    requests('groupes.json')[0].respond(200, CASES.groups.answer);
    const friends = openScreen(FriendsCtrl, t.app);
    requests('friends.json')[0].respond(200, CASES.friends.answer);
    await settle();
    expect(t.app.appState.nbrResults).toBe(2);
    expect(groups.screen.groupes).toHaveLength(2);
    // Friends has a 400 ms success delay, yet only 0 ms have passed here: the count and the list
    // are written as the answer arrives.
    expect(t.app.appState.nbrResultsFriends).toBe(1);
    expect(friends.screen.results_friends).toEqual([{ as_no: '1' }]);
  });
});

describe('static and dynamic pages', () => {
  it.each([
    ['templates/static', StaticCtrl],
    ['templates/dynamic', DynamicCtrl],
  ] as const)('%s signed out with granted 1 shows the not-connected markup twice and sends nothing', async (frame, ctrl) => {
    // Without `currentUser` nobody is signed in; the route's `granted: '1'` then asks for the
    // not-connected markup instead of a load.
    t.app.appState.globals = {};
    const s = openScreen(ctrl, t.app, { id: '1', granted: '1' }, { init: false });
    const el = document.createElement('div');
    mount(el, await loadFrame(frame), s.screen);
    expect(el.querySelectorAll('.nc')).toHaveLength(2);
    expect(t.platform.http.requests).toHaveLength(0);
    expect(overlay()).toBe(false);
  });

  it.each([
    [StaticCtrl, 'static_page', 'staticHtml', 'static.html'],
    [DynamicCtrl, 'dynamic_page', 'dynamicHtml', 'dynamic.html'],
  ] as const)('the overlay shows during every load, over the skeleton too, and goes with the answer', async (ctrl, key, member, endpoint) => {
    t.app.appState.skeleton = { [key]: '<i>sk</i>' };
    const s = openScreen(ctrl, t.app, { id: '1' });
    // Checked before settling: skeleton and overlay must be there as soon as the screen is open,
    // before any answer.
    expect(shown(s, member)).toBe('<i>sk</i>');
    expect(overlay()).toBe(true);
    await settle();
    requests(endpoint)[0].respond(200, '<p>a</p>');
    await settle();
    expect(overlay()).toBe(false);

    // A refresh puts the skeleton back over the loaded page and shows the overlay again, unlike
    // the e-card, which keeps its card without one.
    s.screen.doRefresh();
    expect(shown(s, member)).toBe('<i>sk</i>');
    expect(overlay()).toBe(true);
  });
});

describe('groups of a type and group detail', () => {
  it("setTitleGroupe names the next group page, whatever the menu's title", () => {
    t.app.appState.titleMenu = 'Groupes';
    const type = openScreen(GroupeTypeCtrl, t.app, { id: '3' });
    type.screen.setTitleGroupe('Club œnologie');
    // The app starts with 'Club golf' as the chosen group and the menu says 'Groupes', so this
    // title can only come from `setTitleGroupe`.
    expect(openScreen(GroupeCtrl, t.app, { id: '32' }).screen.title).toBe('Club œnologie');
  });

  it('a group page opened without a chosen group has no title', () => {
    t.app.appState.titleGroupeSel = undefined;
    expect(openScreen(GroupeCtrl, t.app, { id: '32' }).screen.title).toBe('');
  });
});

describe('e-card', () => {
  it('is new at every visit, follows refreshedMenu, raises it after a load, and a pull-to-refresh sends again', async () => {
    const menus = vi.fn();
    // Subscribed before the screen opens, so the count of 1 below covers the opening as well as
    // the load.
    t.app.bus.on('refreshedMenu', menus);
    const s = openScreen(EcardCtrl, t.app, {});
    expect(t.app.appState.onoffline).toBe(false);
    expect(s.screen.loader).toBe(true);
    requests('ecard.html')[0].respond(200, '<p>card</p>');
    await vi.advanceTimersByTimeAsync(400);
    expect(menus).toHaveBeenCalledTimes(1);
    expect(s.screen.currentUser).toMatchObject({ access_token: '4242' });

    s.screen.doRefresh();
    expect(requests('ecard.html')).toHaveLength(2);
    // The second request is still unanswered: the pull-to-refresh ends without waiting for it.
    expect(s.refreshesCompleted).toBe(1);
    // over the card already shown, no overlay
    expect(overlay()).toBe(false);
  });
});
