/*
 * Runs a shell's init() against a fake platform and checks what reaches AppState, the shell's
 * scope, the local store, the router and the overlay. A test first calls start(), which prepares
 * the app, chooses the conf.json answer and opens the shell into the shared t; init() then runs
 * the load, and navigations() reads the screens it opened. Timers are faked throughout, so delays
 * pass only when a test advances them, and the paired "one millisecond before, then one more"
 * steps pin exact durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_TIMEOUT_MS } from '../core/api';
import { isTrusted } from '../engine/trusted';
import { AD_DEFAULT_MS } from './advertisement';
import { discoveredApp, openShell, type TestShell } from './test-shell';
import type { ConfRecord } from './types';

/**
 * The entry with id_menu 2 stands first on purpose for the assertions: init opens the first
 * element of the array, not the lowest id, so the expected target is news and not home.
 */
const MENU = [
  { URL: '#/app/news', clean_title: 'Actualités', granted: '0', id_menu: '2' },
  { URL: '#/app/home', clean_title: 'Accueil', granted: '0', id_menu: '1' },
];
/**
 * A record that init accepts: tplMenu.tpl must be a non-empty string or the load counts as failed.
 * Tests spread it and override single members, so each case differs from a working load in one
 * respect.
 */
const CONF: ConfRecord = {
  is_connected: true,
  menu: MENU,
  tplMenu: { tpl: '<ion-nav-view name="menuContent"></ion-nav-view>' },
  tplLogin: { tpl: '<form>login</form>' },
  tplNotConnected: { tpl: '<p>Connectez-vous</p>' },
};
/**
 * Tests put a copy of this in AppState, because init writes the new picture into the member object
 * itself; sharing the constant would carry one test's picture into the next.
 */
const MEMBER = { username: 'jdupont', access_token: '10245', ecole_site: 0, asso: 'demo', picture: 'old.png' };

let t: TestShell;

/**
 * A null conf makes the configuration request answer 503; other addresses answer 200 with an empty
 * record. The default route is the root one, where a load opens the first menu entry.
 */
function start(conf: ConfRecord | null = CONF, { state = 'app', stored = {} as Record<string, string>, appState = {} } = {}) {
  const app = discoveredApp({ tvVersion: '1.4' });
  for (const [key, value] of Object.entries(stored)) app.platform.localStore.set(key, value);
  Object.assign(app.app.appState, appState);
  app.platform.http.answerWith((req) =>
    req.url.includes('conf.json') ? (conf ? { status: 200, body: conf } : { status: 503 }) : { status: 200, body: {} },
  );
  // The store, AppState and answers are filled before the shell opens, so it starts with them in
  // place. The route is set afterwards, which is early enough because init reads it only when
  // choosing the first screen.
  t = openShell(app);
  t.router.current.state = state;
  return t;
}

async function init() {
  t.shell.init();
  // Advancing by 0 ms lets the promise chain of the load run without moving the clock, so later
  // advances count from the moment the configuration was applied.
  await vi.advanceTimersByTimeAsync(0);
}

const navigations = () => t.router.gone.map((g) => g.state);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // start() assigns t inside the tests, so it may still be undefined here if the first one fails
  // early.
  t?.destroy();
  vi.useRealTimers();
});

describe('shell init', () => {
  it('does nothing before discovery has answered', async () => {
    start();
    // Without url_api init returns on its first check, before it writes the build keys or asks for
    // the configuration.
    t.platform.localStore.set('url_api', '');
    await init();
    expect(t.platform.http.requests).toEqual([]);
  });

  it('writes the build identification before the request, "--" for what the build lacks', async () => {
    start();
    await init();
    // init stores the build values before it calls getConf(), and the request takes them from
    // there. start() gives only tvVersion, so app_version is 1.4 and the others fall back to the
    // dashes.
    expect(Object.fromEntries(new URL(t.platform.http.sentTo('conf.json')[0].url).searchParams)).toMatchObject({
      generated_time: '--',
      version_ios: '--',
      app_version: '1.4',
    });
  });

  it('applies the configuration in order: members, refreshedMenu, markup, picture, first screen, overlay', async () => {
    start({ ...CONF, profilePicURL: 'https://srv.example/p.png' }, { appState: { globals: { currentUser: { ...MEMBER } } } });
    const log: string[] = [];
    // The event is emitted between applyMainMembers and applyTemplates, so a listener finds the
    // new menus but not yet the new markup.
    t.app.bus.on('refreshedMenu', () => log.push(`refreshedMenu menus=${!!t.app.appState.menus} tplMenu=${!!t.shell.tplMenu}`));
    const go = t.router.go;
    // Recording the title at the moment of navigation shows that it was chosen first; the original
    // function still runs, so the router keeps its own record.
    t.router.go = (state, ...rest) => {
      log.push(`navigate ${state} title=${t.app.appState.titleMenu}`);
      return go(state, ...rest);
    };
    const set = t.platform.localStore.set;
    t.platform.localStore.set = (key, value) => {
      if (key === 'CURRENT_USER') log.push(`store picture tplMenu=${!!t.shell.tplMenu}`);
      set(key, value);
    };

    await init();
    // hideAfter(3000) starts once the first screen has been opened, and init() above moved the
    // clock by 0 ms: the overlay is still there at 2999 and gone at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual([
      'refreshedMenu menus=true tplMenu=false',
      'store picture tplMenu=true',
      'navigate app/news?granted=0&id_menu=2 title=Actualités',
    ]);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('offers the three templates as trusted markup, tplNotConnected on AppState too', async () => {
    start();
    await init();
    expect(isTrusted(t.shell.tplMenu) && t.shell.tplMenu.markup).toBe(CONF.tplMenu.tpl);
    expect(t.shell.tplLogin.markup).toBe('<form>login</form>');
    // Identity, not equality: both places must hold the same markup object.
    expect(t.app.appState.tplNotConnected).toBe(t.shell.tplNotConnected);
    expect(t.app.appState.tplRgpd).toBe('');
  });

  it('a later load with the same templates keeps them, so their views stay; changed ones are replaced', async () => {
    start();
    await init();
    const [menu, login] = [t.shell.tplMenu, t.shell.tplLogin];
    await init();
    expect([t.shell.tplMenu, t.shell.tplLogin]).toEqual([menu, login]);
    // The comparison above would also accept a new object with the same text. Views stay only if
    // sameMarkup hands back the object already shown, which toBe proves.
    expect(t.shell.tplMenu).toBe(menu);
    // Only the sign-in markup changes here. Each template is compared on its own, so the menu
    // keeps its object while the login one is replaced.
    t.platform.http.answerWith(() => ({ status: 200, body: { ...CONF, tplLogin: { tpl: '<form>2</form>' } } }));
    await init();
    expect(t.shell.tplMenu).toBe(menu);
    expect(t.shell.tplLogin.markup).toBe('<form>2</form>');
  });

  it('takes the configuration picture into the member and the stored record, without secrets', async () => {
    start({ ...CONF, profilePicURL: 'https://srv.example/p.png', fb_client_secret: 'x' }, {
      appState: { globals: { currentUser: { ...MEMBER } } },
    });
    await init();
    expect(t.app.appState.globals.currentUser.picture).toBe('https://srv.example/p.png');
    // The record holds the whole of globals, the member under currentUser and the configuration
    // under conf, hence the check that the secret was dropped on the way to the store.
    const stored = JSON.parse(t.platform.localStore.get('CURRENT_USER')!);
    expect(stored.currentUser).toEqual({ ...MEMBER, picture: 'https://srv.example/p.png' });
    expect(stored.conf).not.toHaveProperty('fb_client_secret');
  });

  // isSetValue takes these values, the text 'undefined' included, as not set. applyPicture then
  // returns before it writes anything, so no CURRENT_USER record appears either.
  it.each(['undefined', '', 0])('leaves the picture alone when profilePicURL is %j', async (profilePicURL) => {
    start({ ...CONF, profilePicURL }, { appState: { globals: { currentUser: { ...MEMBER } } } });
    await init();
    expect(t.app.appState.globals.currentUser.picture).toBe('old.png');
    expect(t.platform.localStore.get('CURRENT_USER')).toBeNull();
  });
});

describe('a session the server no longer accepts', () => {
  it('leaves the menu offering sign-in and nothing stored', async () => {
    // The member is placed both in AppState and in the store, and both must go: init ends by
    // reloading the member from the store, so a record left behind could bring the session back.
    start({ ...CONF, is_connected: false }, {
      appState: { globals: { currentUser: { ...MEMBER } } },
      stored: { CURRENT_USER: JSON.stringify({ currentUser: MEMBER }) },
    });
    await init();
    expect(t.app.appState.signin).toBe(true);
    expect(t.shell.currentUser).toBe(false);
    expect(t.platform.localStore.get('CURRENT_USER')).toBeNull();
  });
});

describe('shell init failures', () => {
  // Both cases end in failed(): the 503 yields no configuration, and the second record is refused
  // by hasShellMarkup because the navigation view lives in that markup.
  it.each([
    ['the request fails', null],
    ['the record lacks the shell markup', { ...CONF, tplMenu: undefined }],
  ])('%s: server-error screen, offline flag, overlay left to that screen', async (_, conf) => {
    start(conf);
    await init();
    expect(navigations()).toEqual(['app/errorserver']);
    expect(t.app.appState.onoffline).toBe(true);
    // Five seconds is well past the 3 s of a normal start. failed() returns before hideAfter is
    // reached, so no timer is running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.ui.loading.isShown()).toBe(true);
  });

  it('a configuration that never answers leads to the server-error screen after its time-out', async () => {
    start();
    // Returning undefined leaves the request unanswered, so only the time-out can end the wait.
    t.platform.http.answerWith(() => undefined);
    await init();
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 1);
    expect(navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations()).toEqual(['app/errorserver']);
    expect(t.app.appState.onoffline).toBe(true);
  });

  it('gives empty markup for a missing sign-in or not-connected template', async () => {
    // Unlike the menu markup, these two are optional: an absent template or a tpl that is not a
    // string becomes empty markup, and the first screen still opens.
    start({ ...CONF, tplLogin: undefined, tplNotConnected: { tpl: 5 } });
    await init();
    expect([t.shell.tplLogin.markup, t.shell.tplNotConnected.markup]).toEqual(['', '']);
    expect(navigations()).toEqual(['app/news?granted=0&id_menu=2']);
  });
});

describe('first screen', () => {
  // The first three are the routes in FIRST_MENU_STATES. Elsewhere the member keeps the current
  // screen, unless multiasso is above 0.
  it.each([
    ['the root route', 'app', {}, true],
    ['the offline screen', 'app.offline', {}, true],
    ['the server-error screen', 'app.errorserver', {}, true],
    ['another screen', 'app.events', {}, false],
    ['another screen in multi-association mode', 'app.events', { multiasso: 1 }, true],
  ])('on %s (%s): first menu entry opened %s', async (_, state, extra, opens) => {
    start({ ...CONF, ...extra }, { state });
    await init();
    expect(navigations()).toEqual(opens ? ['app/news?granted=0&id_menu=2'] : []);
    if (opens) expect(t.app.appState.titleMenu).toBe('Actualités');
  });

  it('keeps the query an entry already has', async () => {
    // The address already has a question mark, so the parameters are joined with an ampersand; the
    // numeric 1 and 3 are turned into text.
    start({ ...CONF, menu: [{ URL: '#/app/events?type=2', clean_title: 'Agenda', granted: 1, id_menu: 3 }] });
    await init();
    expect(navigations()).toEqual(['app/events?type=2&granted=1&id_menu=3']);
  });

  it('opens a notification deferred to start-up instead, under its title, acknowledging it once', async () => {
    start(CONF, { stored: { notif_id: 'news/12', notif_title: 'Gala', notification_id: 'n-9' } });
    await init();
    expect(navigations()).toEqual(['app/news/12']);
    expect(t.app.appState.titleMenu).toBe('Gala');
    expect(t.platform.http.sentTo('notif_opened.json').map((r) => r.url)).toEqual([expect.stringContaining('notification_id=n-9')]);
    expect(t.platform.splashScreen.hidden).toBe(1);
    // Emptying notif_id is what keeps the next load from opening the same notification again, as
    // the second half of the test checks.
    expect(['notif_id', 'notif_title', 'notification_id'].map((k) => t.platform.localStore.get(k))).toEqual(['', '', '']);

    // Only the router's record is cleared. The request log still covers both loads, so the count
    // of one below means that the second load acknowledged nothing.
    t.router.gone.length = 0;
    await init();
    expect(navigations()).toEqual(['app/news?granted=0&id_menu=2']);
    expect(t.platform.http.sentTo('notif_opened.json')).toHaveLength(1);
  });

  // openFirstScreen looks at notif_id before it gives up for want of an entry, so an empty or
  // absent menu does not hold the notification back.
  it.each([
    ['no menu entry', []],
    ['no menu', undefined],
  ])('opens and acknowledges a deferred notification with %s, keeping the address\'s query', async (_, menu) => {
    start({ ...CONF, menu } as ConfRecord, { stored: { notif_id: 'news/12', notif_title: 'Gala', notification_id: 'n-9' } });
    t.router.current.url = '/app?source=mail';
    await init();
    expect(navigations()).toEqual(['app/news/12?source=mail']);
    expect(t.app.appState.titleMenu).toBe('Gala');
    expect(t.platform.http.sentTo('notif_opened.json')).toHaveLength(1);
    expect(t.platform.localStore.get('notif_id')).toBe('');
  });

  it("keeps the first entry's title for a deferred notification without one", async () => {
    // The first entry's title is chosen before the notification is looked at, and an empty
    // notif_title does not replace it.
    start(CONF, { stored: { notif_id: 'event/4', notif_title: '' } });
    await init();
    expect(navigations()).toEqual(['app/event/4']);
    expect(t.app.appState.titleMenu).toBe('Actualités');
  });

  it('opens the consent screen and skips the first entry while a consent is pending', async () => {
    // A truthy tpl_rgpd makes init open the consent screen and set confirm_rgpd, on which
    // openFirstScreen returns at once.
    start({ ...CONF, tpl_rgpd: { tpl: '<p>RGPD</p>', data: { title: 'Données' } } });
    await init();
    expect(navigations()).toEqual(['app/rgpd']);
    expect(t.shell.confirm_rgpd).toBe(true);
  });

  it('skips the first entry while the consent screen is shown', async () => {
    start(CONF, { appState: { confirm_rgpd: true } });
    await init();
    expect(navigations()).toEqual([]);
  });

  it('ends a sign-up on its next step, without the overlay timer or the kit polling', async () => {
    // With a member and active_kit 1 the polling would normally start, so its absence shows that
    // init returned right after the sign-up navigation.
    start({ ...CONF, active_kit: 1 }, { appState: { inscription_ok: 'inscription', globals: { currentUser: { ...MEMBER } } } });
    const polling = vi.spyOn(t.shell, 'startNotify');
    await init();
    expect(navigations()).toEqual(['app/inscription_next?inscription=1']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.ui.loading.isShown()).toBe(true);
    expect(polling).not.toHaveBeenCalled();
  });
});

describe('advertisement', () => {
  const AD = { linkURL: 'https://partner.example/', img_mobile: 'https://srv.example/ad.png' };

  // displayTime counts in tens of seconds: 2 gives 20 000 ms. Zero, a negative number or no value
  // gives the default.
  it.each([
    [2, 20_000],
    [0, AD_DEFAULT_MS],
    [-1, AD_DEFAULT_MS],
    [undefined, AD_DEFAULT_MS],
  ])('with displayTime %j shows %i ms, hiding the overlay', async (displayTime, ms) => {
    start({ ...CONF, ad: { ...AD, displayTime } });
    await init();
    const [modal] = t.ui.modals;
    expect(modal.options).toMatchObject({ template: 'templates/publicite', scope: t.shell, fullscreen: true });
    expect(modal.isShown()).toBe(true);
    expect(t.shell.pub).toBeDefined();
    expect(t.ui.loading.isShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(modal.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(modal.isShown()).toBe(false);
  });

  it('closes on closeModal()', async () => {
    start({ ...CONF, ad: AD });
    await init();
    t.shell.closeModal();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.modals[0].isShown()).toBe(false);
  });

  it('shows again on a load within 15 s, never after', async () => {
    start({ ...CONF, ad: AD });
    await init();
    t.shell.closeModal();
    await vi.advanceTimersByTimeAsync(14_000);
    await init();
    expect(t.ui.modals[0].isShown()).toBe(true);
    t.shell.closeModal();
    // The clock now stands 30 s after the first load and 16 s after the second, past the 15 s
    // window, so stope_pub is set and the third load leaves the window closed.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(t.app.appState.stope_pub).toBe(true);
    await init();
    expect(t.ui.modals[0].isShown()).toBe(false);
  });

  it.each([null, undefined, false, ''])('shows nothing for ad %j', async (ad) => {
    start({ ...CONF, ad });
    await init();
    expect(t.ui.modals).toEqual([]);
  });
});

describe('kit polling and the session at the end of init', () => {
  // startKitPolling compares active_kit with the number 1, yet true polls as well: the value is
  // made a number before it gets there.
  it.each([
    ['a member and the kit on', { active_kit: true }, true, true],
    ['a member and the kit off', { active_kit: 0 }, true, false],
    ['nobody and the kit on', { active_kit: 1 }, false, false],
  ])('%s (%j): polling %s', async (_, extra, signedIn, polls) => {
    start({ ...CONF, ...extra }, { appState: signedIn ? { globals: { currentUser: { ...MEMBER } } } : {} });
    const polling = vi.spyOn(t.shell, 'startNotify');
    await init();
    expect(polling).toHaveBeenCalledTimes(polls ? 1 : 0);
    if (polls) expect(t.shell.currentUser).toEqual(MEMBER);
  });

  it('polls for a member read back from the store', async () => {
    // AppState starts without a member here; the stored record alone has to supply it before the
    // polling decision at the end of init.
    start({ ...CONF, active_kit: 1 }, { stored: { CURRENT_USER: JSON.stringify({ currentUser: MEMBER }) } });
    const polling = vi.spyOn(t.shell, 'startNotify');
    await init();
    expect(t.app.appState.signin).toBe(false);
    expect(t.shell.currentUser).toEqual(MEMBER);
    expect(polling).toHaveBeenCalledOnce();
  });
});
