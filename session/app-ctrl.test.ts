/*
 * Drives the shell controller, the menu controller and the retry action against a faked platform,
 * router and interface. Most tests call `start`, which prepares an app, opens the shell on it and
 * leaves it in the shared `t`. They then move the network, the clock or the navigation by hand and
 * read what the fakes recorded. Timers are fake, so anything that passes through a promise shows
 * only after `advanceTimersByTimeAsync`, even with 0 ms.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../navigation/testing';
import { MenuCtrl } from './menu-ctrl';
import { retry } from './retry';
import { discoveredApp, openShell, type TestShell } from './test-shell';
import { fetchSignIn } from './app-ctrl';
import { markReadsOffline } from './connectivity';
import { BANNER_NOTICE_MS } from '../ui/offline-banner';

// as after the first tap: the sign-in code is at hand (sign-in-on-demand.test.ts covers that tap)
beforeAll(async () => void (await fetchSignIn()));

/**
 * The session tests store this record as `{ currentUser: MEMBER }` under `CURRENT_USER` and expect
 * it back on the scope unchanged.
 */
const MEMBER = { username: 'jdupont', access_token: '10245', ecole_site: 0, asso: 'demo' };
/**
 * The single menu entry decides where a rebuilt shell lands: `#/app/home` with `granted` 0 and
 * `id_menu` 1 becomes `app/home?granted=0&id_menu=1`, which the back-on-line test expects.
 */
const CONF = {
  is_connected: true,
  menu: [{ URL: '#/app/home', clean_title: 'Accueil', granted: '0', id_menu: '1' }],
  tplMenu: { tpl: '<ion-nav-view name="menuContent"></ion-nav-view>' },
  tplLogin: { tpl: '' },
  tplNotConnected: { tpl: '' },
};

/**
 * Holds the shell opened last. It is not reset between tests, so a test that opens none still
 * finds the previous one here.
 */
let t: TestShell;

/**
 * `setUp` runs before the shell opens because the controller reads storage, AppState and the
 * router while it is being built; a value set after `start` would come too late for those steps.
 */
function start(setUp: (app: ReturnType<typeof discoveredApp>) => void = () => {}, state = 'app') {
  const app = discoveredApp({ loginCas: '1' });
  app.platform.http.answerWith((req) => (req.url.includes('conf.json') ? { status: 200, body: CONF } : undefined));
  setUp(app);
  t = openShell(app, state);
  return t;
}

// Installed before each shell is built, so that the timers it starts are fake too. The `beforeAll`
// fetch above runs earlier, on real time.
beforeEach(() => vi.useFakeTimers());
// Some tests destroy the shell themselves and the retry tests open none, so `destroy` has to bear
// a second call, and `t` may be undefined when a retry test runs alone.
afterEach(() => {
  t?.destroy();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('shell construction', () => {
  it('before discovery stays inert: no action, no overlay, no watch', () => {
    start((app) => app.platform.localStore.set('url_api', ''));
    expect(t.shell.init).toBeUndefined();
    expect(t.shell.login).toBeUndefined();
    expect(t.ui.calls).toEqual([]);
    expect(t.platform.network.listenerCount('offline')).toBe(0);
  });

  it('shows the overlay, empties the history and sets the shell state', () => {
    const cleared = vi.fn();
    start((app) => {
      app.router.clearHistory = cleared;
      // Leftovers of an earlier shell, each different from its reset value, so that the reset made
      // while the shell is built can be seen.
      Object.assign(app.app.appState, { onoffline: true, kitCompleted: true, loginData: { password: 'x' } });
    });
    expect(cleared).toHaveBeenCalledOnce();
    expect(t.ui.loadingText).toBe('Chargement ...');
    expect(t.app.appState).toMatchObject({
      loginCas: '1',
      onoffline: false,
      errorserver: false,
      kitCompleted: false,
      loginData: {},
      show_connexion_rs: false,
      show_connexion_rs_linkedin: false,
      show_connexion_rs_facebook: false,
    });
  });

  // The stored colour is used only when AppState has none, and the text "undefined" counts as no
  // colour. In the third case `#abcdef` is already set, so the stored `#123456` is ignored.
  it.each([
    ['a stored colour', '#123456', undefined, '#123456'],
    ['"undefined" stored', 'undefined', undefined, undefined],
    ['a colour already in AppState', '#123456', '#abcdef', '#abcdef'],
  ])('takes the bar colour back with %s', (_, stored, current, expected) => {
    start((app) => {
      app.platform.localStore.set('backgroundColor', stored);
      app.app.appState.backgroundColor = current;
    });
    expect(t.app.appState.backgroundColor).toBe(expected);
  });

  // The controller emits `refreshedMenu` as its last step, so the session is read before `start`
  // returns and no timer has to run. `signin` is true when nobody is signed in, and a record that
  // cannot be parsed counts as nobody.
  it.each([
    ['nobody signed in', undefined, true, false],
    ['a stored session', JSON.stringify({ currentUser: MEMBER }), false, MEMBER],
    ['an unreadable stored session', '{not json', true, false],
  ])('brings the menu up to date at once: %s', (_, stored, signin, currentUser) => {
    start((app) => stored && app.platform.localStore.set('CURRENT_USER', stored));
    expect(t.app.appState.signin).toBe(signin);
    expect(t.shell.currentUser).toEqual(currentUser);
  });

  it('ends its subscriptions and watch with the shell', () => {
    start();
    t.destroy();
    // A marker no refresh would write: had the `refreshedPressed` subscription survived, the
    // handler would replace it with true or false.
    t.app.appState.signin = 'untouched';
    t.app.bus.emit('refreshedPressed');
    expect(t.app.appState.signin).toBe('untouched');
    expect(t.platform.network.listenerCount('online')).toBe(0);
  });

  // In any state but `app` the controller itself sets the overlay to hide after a delay, since no
  // configuration load will do it there.
  it('as the sign-in view, hides its overlay by itself', async () => {
    start(undefined, 'app.login');
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.ui.loading.isShown()).toBe(false);
  });
});

describe('connectivity', () => {
  const conf = () => t.platform.http.sentTo('conf.json');

  // Looked up again on each call, because the banner's element comes and goes with the network.
  const banner = () => document.querySelector('.tv-offline-banner');

  it('going off line keeps the screen shown, under the offline banner; back on line the banner goes', () => {
    start();
    t.router.current.state = 'app.kit';
    t.platform.network.setOnline(false);
    expect(t.app.appState.onoffline).toBe(true);
    expect(t.router.gone).toEqual([]);
    expect(banner()?.textContent).toBe('Hors ligne');
    expect(banner()?.getAttribute('role')).toBe('status');
    expect(document.documentElement.classList.contains('tv-offline')).toBe(true);

    t.platform.network.setOnline(true);
    expect(banner()).toBeNull();
    expect(document.documentElement.classList.contains('tv-offline')).toBe(false);
  });

  // The post is stopped before it reaches the HTTP layer, and its promise still resolves: a
  // rejection would fail this test at the `await`.
  it('what the member sends off line is refused, and the banner says nothing was sent', async () => {
    start();
    t.platform.network.setOnline(false);
    await t.app.api.post('setting', { item: 1 });
    expect(t.platform.http.sentTo('setting')).toEqual([]);
    expect(banner()?.textContent).toBe("Hors ligne : rien n'a été envoyé");
  });

  it('a screen that reads off line stays when opened off line; the others give the offline page', () => {
    // Only `app.news` is marked as readable off line. Completing `app.kit`, which is not, sends
    // the router to the offline page.
    start((app) => markReadsOffline(app.router, 'app.news'));
    t.platform.network.setOnline(false);
    t.completeNavigation('app.news');
    expect(t.router.gone).toEqual([]);
    t.completeNavigation('app.kit');
    expect(t.router.gone.map((g) => g.state)).toEqual(['app/offline']);
  });

  // Two rounds. In the first, the screen that failed to open is remembered with its parameters and
  // opened when the network returns. In the second, the member reaches another screen before that,
  // which drops the remembered one, so the count of navigations stays at 1.
  it('a screen whose code cannot come off line is told, and opens once the network is back unless the member went elsewhere', async () => {
    start((app) => markReadsOffline(app.router, 'app.news'));
    t.router.current.state = 'app.news';
    t.platform.network.setOnline(false);
    t.failNavigation('app.singleEvent', { id: '7' });
    expect(banner()?.textContent).toBe("Hors ligne : cet écran s'ouvrira au retour du réseau");
    await vi.advanceTimersByTimeAsync(BANNER_NOTICE_MS);
    expect(banner()?.textContent).toBe('Hors ligne');
    t.platform.network.setOnline(true);
    expect(t.router.gone).toEqual([{ state: 'app.singleEvent', params: { id: '7' }, options: { inherit: false } }]);

    t.platform.network.setOnline(false);
    t.failNavigation('app.singleEvent', { id: '7' });
    // `app.news` is marked as readable off line, so arriving there adds no redirect that would
    // upset the count below.
    t.completeNavigation('app.news');
    t.platform.network.setOnline(true);
    expect(t.router.gone).toHaveLength(1);
  });

  // The network is already down when the shell opens, so the redirect has to come from the check
  // made as a navigation completes. Arriving on `app.offline` must not redirect again, or the
  // screen would loop.
  it('a navigation completed off line ends on the offline screen, once', () => {
    start((app) => app.platform.network.setOnline(false));
    t.completeNavigation('app.events');
    t.completeNavigation('app.offline');
    expect(t.router.gone.map((g) => g.state)).toEqual(['app/offline']);
  });

  it('back on line on the offline screen: stylesheet, no back button, root route, fresh configuration, first entry', async () => {
    start((app) => app.platform.network.setOnline(false));
    t.router.current.state = 'app.offline';
    const nextView = vi.spyOn(t.router, 'nextViewOptions');
    // kept out of the page: happy-dom would fetch it
    const appended = vi.spyOn(document.body, 'insertBefore').mockImplementation((node) => node);
    t.platform.network.setOnline(true);
    t.completeNavigation('app.offline'); // a check racing the notice reloads nothing more
    // Set by hand, as if the root route had been reached, before the pending promises run and the
    // configuration is loaded.
    t.router.current.state = 'app';
    await vi.advanceTimersByTimeAsync(0);
    expect((appended.mock.calls[0][0] as HTMLLinkElement).href).toMatch(/^https:\/\/www\.example\.org\/css\/style_api\.css\?v=\d+$/);
    expect(nextView).toHaveBeenCalledWith({ disableBack: true });
    // The root route comes first, then the entry taken from the menu of the configuration just
    // fetched. One `conf.json` request in all shows that the racing check did not start a second
    // reload.
    expect(t.router.gone.map((g) => g.state)).toEqual(['app', 'app/home?granted=0&id_menu=1']);
    expect(conf()).toHaveLength(1);
    expect(t.app.appState.onoffline).toBe(false);
  });

  // The reload belongs to the offline screen alone. Any other screen keeps its content, so no
  // configuration is requested.
  it('back on line elsewhere only clears the flag', async () => {
    start((app) => app.platform.network.setOnline(false));
    t.router.current.state = 'app.news';
    t.platform.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.appState.onoffline).toBe(false);
    expect(conf()).toEqual([]);
  });
});

describe('shell actions', () => {
  it('goTo opens the state in place of the current entry; my profile under its own title', () => {
    start();
    t.app.appState.titleMenu = 'Agenda';
    t.shell.goTo('app.my_profile');
    t.shell.goTo('app.events');
    expect(t.router.gone).toEqual([
      { state: 'app.my_profile', params: {}, options: { replace: true, inherit: false } },
      { state: 'app.events', params: {}, options: { replace: true, inherit: false } },
    ]);
    // The title given to my profile is still there after the second `goTo`, which leaves the title
    // alone.
    expect(t.app.appState.titleMenu).toBe('TO_SET');
  });

  it('setTitle and setIdMenu set the chosen entry; setIdMenu removes every embedded frame', () => {
    start();
    // One frame sits in a visible screen and two in a hidden one; all three must go, so the
    // removal cannot be limited to the screen on show.
    document.body.innerHTML = '<div><iframe></iframe></div><div class="tv-screen-hidden"><iframe></iframe><iframe></iframe></div>';
    t.shell.setTitle('Agenda');
    t.shell.setIdMenu('12');
    expect(t.app.appState).toMatchObject({ titleMenu: 'Agenda', id_menu: '12' });
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  // What counts is whether a first argument is given, not whether it is truthy. Given one, even
  // false, the sub-menu opens and the side menu stays open; without one, the sub-menu is untouched
  // and the side menu closes.
  it.each([
    ['false', [false, 'sub'], true],
    ['empty text', ['', 'sub'], true],
    ['no first argument', [], false],
  ])('navShowChild with %s', (_, args, toggles) => {
    start();
    document.body.innerHTML = '<ul id="sub"></ul>';
    t.ui.sideMenu.toggle('left');
    t.shell.navShowChild(...args);
    expect(document.getElementById('sub')!.classList.contains('active')).toBe(toggles);
    expect(t.ui.sideMenu.isOpen('left')).toBe(toggles);
  });

  // `aria-controls` is a list of ids separated by spaces, so the match is on whole ids: `other
  // sub-4` follows the sub-menu, while `sub-40` does not and never gains `aria-expanded`.
  it('navShowChild tells the entries that control a sub-menu whether it is open', () => {
    start();
    document.body.innerHTML =
      '<button aria-controls="sub-4" aria-expanded="false"></button><button aria-controls="other sub-4"></button>' +
      '<button aria-controls="sub-40"></button><ul id="sub-4"></ul>';
    const expanded = () => [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-expanded'));
    t.shell.navShowChild(true, 'sub-4');
    expect(expanded()).toEqual(['true', 'true', null]);
    t.shell.navShowChild(true, 'sub-4');
    expect(expanded()).toEqual(['false', 'false', null]);
  });

  it('createAccount opens the account creation in place of the current entry and closes the login window 1 s later', async () => {
    start();
    t.shell.login();
    // The login window is built asynchronously; `modal_login` can be read only once that has run.
    await vi.advanceTimersByTimeAsync(0);
    t.shell.createAccount();
    expect(t.router.gone.at(-1)).toMatchObject({ state: 'app.createAccount', options: { replace: true } });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.shell.modal_login.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.shell.modal_login.isShown()).toBe(false);
  });

  it('share opens the share sheet with the link only; a failure shows nothing', async () => {
    start();
    t.app.appState.url_share = 'https://srv.example/news/12';
    t.platform.share.failure = new Error('cancelled');
    t.shell.share();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.share.shared).toEqual([{ message: '', subject: '', file: null, url: 'https://srv.example/news/12' }]);
    expect(t.ui.popups).toEqual([]);
  });

  it('getPassword opens the lost-password page encoded; without one, nothing', () => {
    start();
    t.shell.getPassword();
    // The space becomes `%20`, while the existing `%41` and the `#top` fragment stay as they are:
    // encoding the percent sign again would give `%2541` and a different address.
    t.app.appState.lostPasswordURL = 'https://www.example.org/mot de passe?x=%41#top';
    t.shell.getPassword();
    expect(t.platform.browser.opened).toEqual(['https://www.example.org/mot%20de%20passe?x=%41#top']);
  });

  // Opened, closed and opened again, the window must be the same one: a single modal is recorded
  // and it ends up shown.
  it('openRgpd builds the consent window once, closeRgpd hides it', async () => {
    start();
    t.shell.openRgpd(new Event('click'));
    await vi.advanceTimersByTimeAsync(0);
    t.shell.closeRgpd();
    t.shell.openRgpd();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.modals).toHaveLength(1);
    expect(t.ui.modals[0].options.template).toBe('templates/rgpd');
    expect(t.shell.modal_rgpd.isShown()).toBe(true);
  });

  // The shell's end removes the windows it built, not merely hides them; otherwise each rebuild of
  // the root route would leave another set in the page.
  it('takes its windows out of the page when the shell goes', async () => {
    start();
    t.shell.login();
    await vi.advanceTimersByTimeAsync(0);
    t.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.modals[0].removed).toBe(true);
  });
});

describe('MenuCtrl', () => {
  it('reloads the session, shows the overlay 400 ms and follows refreshedMenu', async () => {
    start();
    // Lets the shell's own overlay run out first, so that the one seen below can only be the
    // menu's.
    await vi.advanceTimersByTimeAsync(3000);
    t.app.appState.onoffline = true;
    const menu = openScreen(MenuCtrl, t.app, {}, { init: false });
    expect(t.app.appState.onoffline).toBe(false);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);

    // The new session is written to storage first, because `refreshedMenu` carries no data and its
    // handler reads the record from there.
    t.platform.localStore.set('CURRENT_USER', JSON.stringify({ currentUser: MEMBER }));
    t.app.bus.emit('refreshedMenu');
    expect(menu.screen.currentUser).toEqual(MEMBER);
    expect(t.app.appState.signin).toBe(false);
    menu.screen.setTitle('Annuaire');
    expect(t.app.appState.titleMenu).toBe('Annuaire');
    menu.destroy();
  });
});

describe('retry from the server-error and offline screens', () => {
  // The columns are the stored values, whether the network is up, and the expected outcome. The
  // first case is on line, so its page reload is due to the missing server and not to the network.
  it.each([
    ['no server discovered', { url_api: '' }, true, 'reload'],
    ['still off line', {}, false, 'toast'],
    ['on line', {}, true, 'rebuild'],
  ])('%s: %s', (_, stored, online, expected) => {
    const app = discoveredApp();
    for (const [key, value] of Object.entries(stored)) app.platform.localStore.set(key, value);
    app.platform.network.setOnline(online);
    retry(app.app);
    // Names the first outcome that holds, in the order reload, rebuild, toast. A rebuild is
    // recognised by the `reload` option on the root route, so a plain navigation to `app` does not
    // count.
    const outcome = app.platform.pageReload.reloads
      ? 'reload'
      : app.router.gone.some((g) => g.state === 'app' && g.options?.reload)
        ? 'rebuild'
        : app.ui.calls.some((c) => c.method === 'toast')
          ? 'toast'
          : 'nothing';
    expect(outcome).toBe(expected);
  });
});
