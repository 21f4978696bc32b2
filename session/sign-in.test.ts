/*
 * Drives sign-in and sign-out through the actions on the shell's scope and checks the form, the
 * stores, the request headers, the overlay and how the screens are brought up to date. A new shell
 * is opened for each test under faked timers, with answers for auth, conf.json and disconnect;
 * signInAnswer and confAnswer are read when a request arrives, so a test can replace them
 * beforehand. signIn() and signOut() tap and then let one second pass. The last group searches the
 * stores, the console and all that the scope can reach for passwords and secrets.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from './base64';
import type { AutoAnswer } from '../platform/http/fake';
import { openScreen } from '../navigation/testing';
import { MenuCtrl } from './menu-ctrl';
import { openShell, type TestShell } from './test-shell';
import { fetchSignIn } from './app-ctrl';

// as after the first tap: the sign-in code is at hand (sign-in-on-demand.test.ts covers that tap)
beforeAll(async () => void (await fetchSignIn()));

/**
 * The accented letter and the capital make the plain, Base64 and percent-encoded forms differ, and
 * the last group searches for each of them.
 */
const PASSWORD = 'Forêt-2019';
/**
 * Part of the configuration answer below, so a load brings them into the client and the last group
 * can check that they are not kept.
 */
const SECRETS = { ln_client_secret: 'ln-s3cret', fb_client_secret: 'fb-s3cret' };
/**
 * as_no becomes the member's access_token. There is no user member, so the username comes from the
 * form or from as_no; the social tests add one. The picture differs from the configuration's
 * photo.svg, which tells a record written by the load from one written by the sign-in.
 */
const USER = { as_no: '31877', name: 'Roux', forname: 'Émilie', ecole: 5, rgpd_consentement: 1, token_reconnect: 'tok', profilePicURL: 'p.svg' };
const CONF = {
  is_connected: true,
  menu: [{ URL: '#/app/home', clean_title: 'Accueil', granted: '0', id_menu: '1' }],
  tplMenu: { tpl: '<ion-nav-view name="menuContent"></ion-nav-view>' },
  tplLogin: { tpl: '<form></form>' },
  tplNotConnected: { tpl: '<p></p>' },
  profilePicURL: 'https://srv.example/photo.svg',
  ...SECRETS,
};

let t: TestShell;
let signInAnswer: { status: number; body: unknown };
let confAnswer: object;

beforeEach(() => {
  vi.useFakeTimers();
  signInAnswer = { status: 200, body: { as_no: USER.as_no, user: USER } };
  confAnswer = CONF;
  t = openShell();
  t.platform.http.answerWith((req) => {
    if (req.url.includes('/auth')) return signInAnswer;
    if (req.url.includes('conf.json')) return { status: 200, body: confAnswer };
    if (req.url.includes('disconnect')) return { status: 200, body: {} };
    // Other requests stay unanswered. Tests that send news.json only look at its headers and do
    // not await it.
    return undefined;
  });
});
afterEach(() => {
  t.destroy();
  vi.useRealTimers();
});

/** Fills the form, taps the button, and lets the answers run. */
async function signIn(how: 'password' | 'number' | 'social' = 'password', form: object = { username: 'eroux', password: PASSWORD }) {
  // Merged into the existing form object: members that a test does not name keep their value, so
  // an empty form argument changes nothing.
  Object.assign(t.app.appState.loginData, form);
  if (how === 'password') t.shell.doLogin();
  else if (how === 'number') t.shell.doLoginAsNo(USER.as_no);
  else t.shell.doLoginRS();
  await vi.advanceTimersByTimeAsync(1000);
}

async function signOut() {
  t.shell.logout();
  // Signing out waits 1 s before it sends disconnect, so a shorter advance would end before
  // anything had happened.
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * The latest request counts, because a test may have sent several to the same path. With none sent
 * the result is undefined and reading its headers throws.
 */
const lastRequestTo = (path: string) => t.platform.http.sentTo(path).at(-1)!;
/**
 * A rebuild shows up as a navigation with the reload option, which sets it apart from ordinary
 * navigations.
 */
const rebuilds = () => t.router.gone.filter((g) => g.options?.reload);

describe('the login window', () => {
  it('opens on the last login, with the social prompts off, built once', async () => {
    t.platform.localStore.set('username', 'eroux');
    t.app.appState.show_connexion_rs = true;
    t.shell.login(new Event('click'));
    // The second call, without an event, must show the window already built; the count of one
    // modal below proves it.
    t.shell.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.appState.loginData.username).toBe('eroux');
    expect(t.app.appState.show_connexion_rs).toBe(false);
    expect(t.ui.modals).toHaveLength(1);
    expect(t.ui.modals[0].options).toMatchObject({ template: 'templates/login', scope: t.shell });
    expect(t.shell.modal_login.isShown()).toBe(true);
  });

  it('closes with the pending social link forgotten, telling the screens', async () => {
    const closed = vi.fn();
    t.app.bus.on('closeLogin', closed);
    t.shell.login();
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(t.app.appState.loginData, { token: 'tk', provider: 'linkedin' });
    t.shell.closeLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toHaveBeenCalledOnce();
    expect(t.app.appState.loginData).toMatchObject({ token: '', provider: '' });
    expect(t.ui.modals[0].isShown()).toBe(false);
  });
});

describe('sign-in', () => {
  it('with a password: overlay at the tap, request at once, window closed as the answer arrives, then the password dropped', async () => {
    const cacheCleared = vi.spyOn(t.router, 'clearCache');
    const menu = vi.fn();
    t.app.bus.on('refreshedMenu', menu);
    t.shell.login();
    await vi.advanceTimersByTimeAsync(0);
    // The same form object is read again after the sign-in, so the password has to be emptied in
    // place; replacing loginData would leave it here.
    const form = t.app.appState.loginData;
    Object.assign(form, { username: 'eroux', password: PASSWORD });
    t.platform.http.answerWith(() => undefined); // the answer waits for the test
    t.shell.doLogin();
    // Checked before any promise has run: the overlay must appear within the tap itself, not after
    // the request.
    expect(t.ui.loadingText).toBe('Chargement ...');
    await vi.advanceTimersByTimeAsync(0);
    // This request is still pending and is answered by hand further down, which allows the check
    // that the window stays open meanwhile.
    const [request] = t.platform.http.sentTo('auth');
    expect(t.shell.modal_login.isShown()).toBe(true);
    const window = t.ui.modals[0];
    const hide = window.hide;
    let passwordWhileClosing: unknown;
    // Notes the password at the moment of closing, then returns what the real hide() returns, so
    // callers notice no difference.
    window.hide = () => ((passwordWhileClosing = form.password), hide());

    request.respond(200, signInAnswer.body);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shell.modal_login.isShown()).toBe(false);
    // the window never shows an emptied password
    expect(passwordWhileClosing).toBe(PASSWORD);
    expect(form.password).toBe('');
    // on a view that reloads nothing the overlay goes with the sign-in, or the app would stay inert
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.app.appState.globals.currentUser).toMatchObject({ username: 'eroux', access_token: '31877' });
    expect(t.platform.localStore.get('username')).toBe('eroux');
    expect(menu).toHaveBeenCalledOnce();
    expect(cacheCleared).toHaveBeenCalledOnce();
    expect(t.app.appState).toMatchObject({ onoffline: false, notconnected: false, share_button: false, signin: false });
    expect(t.shell.currentUser).toMatchObject({ forname: 'Émilie' });
  });

  it('that needs no rebuild leaves the overlay to a screen that reloads and shows it', async () => {
    let reloading: { hideAfter(ms: number): void } | undefined;
    // Stands for a screen that reloads on this event and shows the overlay for itself. The sign-in
    // must then leave it alone, and only the handle kept here ends it, 500 ms after being told to.
    t.app.bus.on('refreshedPressed', () => (reloading = t.ui.loading.show('Chargement ...')));
    await signIn();
    expect(reloading).toBeDefined();
    expect(t.ui.loading.isShown()).toBe(true);
    reloading!.hideAfter(500);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('that fails hides the overlay and keeps the form as it was', async () => {
    signInAnswer = { status: 401, body: { error: 'bad_credentials' } };
    await signIn('password', { username: 'eroux', password: 'wrong' });
    expect(t.ui.loading.isShown()).toBe(false);
    // The form stays filled, wrong password included, so that the member can correct it.
    expect(t.app.appState.loginData).toMatchObject({ username: 'eroux', password: 'wrong' });
    expect(t.ui.popups[0].options).toMatchObject({ title: 'Echec de connexion !', body: ' Vérifier votre login mot de passe !' });
    expect(t.app.appState.globals?.currentUser).toBeUndefined();
  });

  it.each([
    ['an earlier login left in the form', { username: 'jdupont', password: 'old' }],
    ['an empty form', { username: '' }],
  ])('by member number with %s names the record and the credentials by the member number', async (_, form) => {
    await signIn('number', form);
    expect(t.app.appState.globals.currentUser.username).toBe('31877');
    // A sign-in by number is not remembered as the last login, whatever the form held.
    expect(t.platform.localStore.get('username')).toBeNull();
    void t.app.api.get('news.json');
    // The credentials are the member number with an empty password, not the jdupont left in the
    // form.
    expect(lastRequestTo('news.json').headers.Authorization).toBe('Basic ' + Base64.encode('31877:'));
  });

  it('by member number without a number shows the missing-number popup and sends nothing', async () => {
    t.shell.doLoginAsNo('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ui.popups[0].options).toMatchObject({ title: 'Impossible de se connecter au serveur.', body: 'Erreur lors de la connexion' });
    expect(t.platform.http.sentTo('auth')).toEqual([]);
  });

  it('with the pending social identity signs in as the account the server names', async () => {
    // No login was typed, so the name has to come from the user member of the answer; it is then
    // remembered like a typed one.
    signInAnswer = { status: 200, body: { as_no: USER.as_no, user: { ...USER, user: 'eroux', password: '' } } };
    await signIn('social', { token: 'li-token', provider: 'linkedin' });
    expect(JSON.parse(lastRequestTo('auth').body!)).toMatchObject({ authCordova: { provider: 'linkedin', token: 'li-token' } });
    expect(t.platform.localStore.get('username')).toBe('eroux');
    expect(t.app.appState.globals.currentUser.username).toBe('eroux');
  });

  it('with no pending social identity sends nothing', async () => {
    await signIn('social', {});
    expect(t.platform.http.sentTo('auth')).toEqual([]);
    expect(t.ui.loading.isShown()).toBe(true); // the shell's own start-up overlay, untouched
  });
});

describe('what follows a sign-in or a sign-out', () => {
  type Setting = { multiasso?: string; rgpd?: number; refresh?: number; multigroupe?: number };
  const configure = ({ multiasso = '0', rgpd = 1, refresh = 0, multigroupe = 0 }: Setting, refreshKey: string) => {
    t.platform.localStore.set('multiasso', multiasso);
    signInAnswer = { status: 200, body: { as_no: USER.as_no, user: { ...USER, rgpd_consentement: rgpd } } };
    // The consent is set in the sign-in answer and in the store, because the sign-out cases never
    // sign in and can only find the stored value.
    t.platform.localStore.set('rgpd_consentement', String(rgpd));
    Object.assign(t.app.appState, { [refreshKey]: refresh, multigroupe });
  };
  const outcome = () => {
    // Looked at first, so a case where both multiasso and refresh_after_login 2 apply counts as a
    // page reload.
    if (t.platform.pageReload.reloads) return 'reload';
    return rebuilds().length ? 'rebuild' : 'refresh';
  };

  it.each<[string, string, Setting]>([
    ['nothing asks for it', 'refresh', {}],
    ['multi-association mode', 'rebuild', { multiasso: '1' }],
    ['a consent not given', 'rebuild', { rgpd: 0 }],
    ['refresh_after_login 1', 'rebuild', { refresh: 1 }],
    ['refresh_after_login 2', 'reload', { refresh: 2 }],
    ['multigroupe', 'rebuild', { multigroupe: 1 }],
    ['multi-association mode and refresh_after_login 2', 'reload', { multiasso: '1', refresh: 2 }],
  ])('sign-in with %s: %s', async (_, expected, setting) => {
    t.router.current.state = 'app.events';
    t.router.current.params = { id_menu: '3' };
    configure(setting, 'refresh_after_login');
    const pressed = vi.fn();
    t.app.bus.on('refreshedPressed', pressed);
    await signIn();
    expect(outcome()).toBe(expected);
    expect(pressed).toHaveBeenCalledTimes(expected === 'refresh' ? 1 : 0);
    // A rebuild after sign-in comes back to the screen the member was on, with its parameters.
    if (expected === 'rebuild') expect(rebuilds()[0]).toMatchObject({ state: 'app.events', params: { id_menu: '3' } });
  });

  it.each<[string, string, Setting]>([
    ['nothing asks for it', 'refresh', {}],
    ['multigroupe, which does not count', 'refresh', { multigroupe: 1 }],
    ['multi-association mode', 'rebuild', { multiasso: '1' }],
    ['a consent not given', 'rebuild', { rgpd: 0 }],
    ['refresh_after_logout 1', 'rebuild', { refresh: 1 }],
    ['refresh_after_logout 2', 'reload', { refresh: 2 }],
  ])('sign-out with %s: %s', async (_, expected, setting) => {
    t.router.current.state = 'app.events';
    configure(setting, 'refresh_after_logout');
    await signOut();
    expect(outcome()).toBe(expected);
    // After sign-out the rebuild goes to the root route without parameters, although the member
    // was on app.events.
    if (expected === 'rebuild') expect(rebuilds()[0]).toMatchObject({ state: 'app', params: {} });
  });
});

describe('sign-out', () => {
  it('waits 1 s, then signs out, stops the kit polling and ends the sign-up and consent states', async () => {
    await signIn();
    Object.assign(t.app.appState, { active_kit: 1, inscription_ok: 'inscription', tplRgpd: { tpl: 'x' }, confirm_rgpd: true, share_button: true });
    const stop = vi.spyOn(t.shell, 'stopNotify');
    t.shell.logout();
    // The signOut() helper would run the full second, so the wait is split here: nothing is sent
    // at 999 ms, and the next millisecond starts the sign-out.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.platform.http.sentTo('disconnect')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stop).toHaveBeenCalledOnce();
    expect(t.app.appState).toMatchObject({ inscription_ok: undefined, tplRgpd: false, confirm_rgpd: false, share_button: false, signin: true });
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.shell.currentUser).toBe(false);
  });

  it.each<[string, AutoAnswer]>([
    ['on line', { status: 200, body: {} }],
    ['off line', 'network-error'],
    ['when disconnect fails', { status: 500, body: '' }],
  ])('%s ends the session everywhere: menu, member, stores, cookie and session headers', async (_, disconnect) => {
    await signIn();
    t.shell.init();
    // Runs the configuration load and passes the 3 s after which its overlay goes, so the overlay
    // checked later belongs to the sign-out alone.
    await vi.advanceTimersByTimeAsync(4000);
    // A screen with its own currentUser: the sign-out has to reach it as well as the shell.
    const menu = openScreen(MenuCtrl, t.app, {}, { init: false });
    expect(menu.screen.currentUser).toMatchObject({ forname: 'Émilie' });
    t.platform.http.answerWith((req) => (req.url.includes('disconnect') ? disconnect : undefined));
    await signOut();
    expect(t.ui.loading.isShown()).toBe(false);
    expect([menu.screen.currentUser, t.shell.currentUser, t.app.appState.signin]).toEqual([false, false, true]);
    expect(t.app.appState.currentUser).toEqual({});
    expect(t.platform.localStore.get('CURRENT_USER')).toBeNull();
    expect(t.platform.cookieStore.all()).toEqual({});
    void t.app.api.get('news.json');
    const { Accept: _accept, ...headers } = lastRequestTo('news.json').headers;
    // With Accept taken out, the comparison is exact: the bare word remains and no cookie header
    // is left.
    expect(headers).toEqual({ Authorization: 'Basic ' });
    menu.destroy();
  });

  it('off line does not reload the screens', async () => {
    await signIn();
    t.platform.http.answerWith(() => 'network-error');
    const pressed = vi.fn();
    // Listened to only after signIn(), since a sign-in that needs no rebuild emits this event
    // itself.
    t.app.bus.on('refreshedPressed', pressed);
    await signOut();
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe('session headers through sign-in, configuration load and sign-out', () => {
  it('carry the password form, then the member number, then nothing but the word', async () => {
    await signIn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastRequestTo('auth').headers.Authorization).toBeUndefined();

    t.shell.init();
    await vi.advanceTimersByTimeAsync(0);
    const conf = lastRequestTo('conf.json');
    // The load replaces the login and password form with the member number, which the cookie
    // header carries too.
    expect(conf.headers).toMatchObject({ Authorization: 'Basic 31877', 'Set-Cookie': 'tv_mobile_app=31877' });

    await signOut();
    // When disconnect goes out, Authorization has already lost the member number while the cookie
    // header still names the member.
    expect(lastRequestTo('disconnect').headers).toMatchObject({ Authorization: 'Basic ', 'Set-Cookie': 'tv_mobile_app=31877' });
  });

  it('between sign-in and the next load, requests carry the login and password', async () => {
    await signIn();
    void t.app.api.get('news.json');
    expect(lastRequestTo('news.json').headers.Authorization).toBe('Basic ' + Base64.encode(`eroux:${PASSWORD}`));
  });
});

describe('what the stores, the console and the scopes keep', () => {
  // The password as typed, as a Basic credential and as it would stand in an address or cookie,
  // then the two client secrets.
  const forbidden = () => [PASSWORD, Base64.encode(`eroux:${PASSWORD}`), encodeURIComponent(PASSWORD), ...Object.values(SECRETS)];

  // Every text an expression could reach from the shell's scope: its chain and every record below.
  function everythingReadable(): string[] {
    const seen = new Set<unknown>();
    const texts: string[] = [];
    const walk = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      // Records refer to each other in circles, so those already seen are skipped. Functions are
      // not entered.
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      // Climbs the prototype chain because a scope reaches its parents' members through it; the
      // members of Object.prototype are left out.
      for (let o: object | null = value; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
        for (const key of Object.getOwnPropertyNames(o)) {
          texts.push(key);
          const d = Object.getOwnPropertyDescriptor(o, key)!;
          // Reads the descriptor instead of the property, so getters are not run and the walk has
          // no side effects.
          if ('value' in d) walk(d.value);
        }
      }
    };
    walk(t.shell);
    return texts;
  }

  function everythingStored(): string[] {
    return [...t.platform.localStore.data.values(), ...t.platform.cookieStore.data.values()];
  }

  it.each(['password', 'number', 'social'] as const)('after a %s sign-in and the configuration load that follows', async (how) => {
    // The local name hides the global one in this test, which is why the spies are set through
    // globalThis.
    const console = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(globalThis.console, m as 'log'));
    if (how === 'social') {
      // Here the server's own answer contains the password, so dropping what was typed would not
      // be enough.
      signInAnswer = { status: 200, body: { as_no: USER.as_no, user: { ...USER, user: 'eroux', password: PASSWORD } } };
    }
    // The form holds the password and a social token for all three ways, so even the ways that do
    // not use the password must empty it.
    await signIn(how, { username: 'eroux', password: PASSWORD, token: 'li', provider: 'linkedin' });
    // The load writes CURRENT_USER again, now with a configuration that came with the secrets, so
    // the search has to follow it.
    t.shell.init();
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.platform.localStore.get('CURRENT_USER')).toContain('photo.svg'); // the load did write the record
    for (const value of everythingStored()) for (const secret of forbidden()) expect(value).not.toContain(secret);
    for (const spy of console) {
      for (const call of spy.mock.calls) for (const secret of forbidden()) expect(JSON.stringify(call)).not.toContain(secret);
    }
    expect(t.app.appState.loginData.password).toBe('');
    const readable = everythingReadable();
    // Filtering rather than a plain check makes a failure list the texts that contain the secret.
    for (const secret of forbidden()) expect(readable.filter((text) => text.includes(secret))).toEqual([]);
  });
});
