/*
 * Runs the start sequence against fake platform services, with fake timers and a detached page
 * body. Each test prepares storage or availability, calls the start, then releases discovery,
 * platform ready and device ready separately, because the order in which these arrive decides what
 * may run. The assertions read what the fakes recorded: requests sent, stored keys, router moves,
 * toasts and exits. Back-button tests also depend on elapsed time, which moves only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from './test-app';
import { START_TIMEOUT_MS } from './api';
import { isServerRoot } from './discovery';
import { EXIT_TOAST_TEXT, startUp } from './startup';
import { restoreStoredSession } from '../session/global-user';

const DISCOVERY = 'https://api.example.org/mobile/iphone/demo/0.2/which_server';
const SERVER = 'https://srv.example.org/';
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so time-outs and
 * the exit window are untouched.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
// A body outside the test's document: in it the style sheet is not fetched for real.
let page: { body: HTMLElement; createElement: Document['createElement'] };

/**
 * `setUp` runs before the start because the start already touches storage in the same turn; values
 * set later would miss it. `discovery` is a function so that the request is looked up when a test
 * needs it, and stays harmless in tests that never answer.
 */
function start(params: Record<string, string> = {}, setUp?: (t: TestApp) => void) {
  const t = createTestApp(params);
  setUp?.(t);
  const setUpPush = vi.fn();
  startUp(t.app, { document: page, setUpPush, restoreSession: restoreStoredSession });
  return { ...t, setUpPush, discovery: () => t.platform.http.sentTo('which_server')[0] };
}

/** Answers discovery, makes platform and device ready, lets everything run. */
async function startedApp(params: Record<string, string> = {}, setUp?: (t: TestApp) => void) {
  // All three signals are given before the flush. The platform-ready work is registered only once
  // the discovery promise has settled, so it meets a platform that is already ready and still
  // runs.
  const s = start(params, setUp);
  s.discovery().respond(200, { url: SERVER });
  s.platform.lifecycle.firePlatformReady();
  s.platform.lifecycle.fireDeviceReady();
  await flush();
  return s;
}

// Fake timers must be in place before the start creates its time-out. A new body per test keeps
// style sheet links from adding up between tests.
beforeEach(() => {
  vi.useFakeTimers();
  page = { body: document.createElement('body'), createElement: document.createElement.bind(document) };
});
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('resets the per-load keys, asks for the server and enters the root route, all in one turn', () => {
    const s = start({}, ({ platform }) => {
      platform.localStore.set('url_api', 'https://old.example.org/api/');
      platform.localStore.set('mapSessionId', '42');
      platform.localStore.set('AppLoaded', '1');
    });
    // Nothing is awaited before these checks, so they hold only if the reset, the request and the
    // router start happen synchronously. `gone` is empty because discovery is still unanswered.
    const store = s.platform.localStore;
    expect([store.get('AppLoaded'), store.get('mapSessionId'), store.get('url_api')]).toEqual(['0', '', '']);
    expect(s.platform.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', DISCOVERY]]);
    expect(s.router.started).toBe(1);
    expect(s.router.gone).toEqual([]);
  });

  it('appends the association style sheet, fetched afresh each start', () => {
    // The clock is set before the start because the link's `v` parameter is the time in
    // milliseconds: 1_700_000_000_123 gives `?v=1700000000123`.
    vi.setSystemTime(1_700_000_000_123);
    start();
    const links = [...page.body.querySelectorAll('link[rel="stylesheet"]')];
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['https://www.example.org/css/style_api.css?v=1700000000123']);
  });

  it('removes X-Requested-With from the defaults before anything is sent', () => {
    const t = createTestApp();
    t.app.api.setHeader('X-Requested-With', 'XMLHttpRequest');
    startUp(t.app, { document: page, restoreSession: restoreStoredSession });
    expect(t.app.api.headers()).toEqual({});
  });
});

describe('discovery sent before the rest of the client loaded', () => {
  it('is the one followed: nothing is sent again, and its server rebuilds the root route', async () => {
    const t = createTestApp();
    let answer!: (url: string | undefined) => void;
    // The promise executor runs synchronously, so `answer` is assigned before `startUp` is called,
    // which is why the `!` on its declaration holds. Given this promise, the start skips
    // `sendDiscovery`, so neither a request nor a style sheet link appears below.
    startUp(t.app, { document: page, discovery: new Promise((done) => (answer = done)), restoreSession: restoreStoredSession });
    expect(t.platform.http.requests).toEqual([]);
    expect(page.body.children).toHaveLength(0);
    expect(t.router.started).toBe(1);
    answer(SERVER);
    await flush();
    expect(t.platform.localStore.get('url_prefix')).toBe(SERVER);
    expect(t.router.gone).toEqual([{ state: 'app', params: {}, options: { reload: true, inherit: false } }]);
  });
});

describe('discovery success', () => {
  it('puts the API base, the session and the headers in place before the root route is rebuilt', async () => {
    let seen: unknown;
    const s = start({}, ({ router, platform, app }) => {
      platform.localStore.set('CURRENT_USER', '{"currentUser":{"access_token":"4711"}}');
      // Replacing `go` takes a snapshot at the moment the rebuild is requested. Checking after the
      // flush would pass even if a value were stored too late for the rebuilt shell to use it.
      router.go = (state, params, options) => {
        seen = {
          state, params, options,
          url_prefix: platform.localStore.get('url_prefix'),
          url_api: platform.localStore.get('url_api'),
          AppLoaded: platform.localStore.get('AppLoaded'),
          globals: app.appState.globals,
          signin: app.appState.signin,
          headers: app.api.headers(),
        };
        return Promise.resolve(true);
      };
    });
    s.discovery().respond(200, { url: SERVER });
    await flush();
    expect(seen).toEqual({
      state: 'app', params: {}, options: { reload: true, inherit: false },
      url_prefix: SERVER,
      url_api: SERVER + 'mobile/iphone/demo/0.2/',
      AppLoaded: '1',
      globals: { currentUser: { access_token: '4711' } },
      signin: true,
      headers: { 'Accept-Language': 'fr-fr' },
    });
  });

  it('registers the platform-ready work before the rebuild, so it runs at once when the platform is ready', async () => {
    let keyboardAtRebuild: string[] = [];
    const s = start({}, ({ router, platform }) => {
      // The platform is ready before discovery answers, so the work runs as soon as it is
      // registered. The call list is copied inside `go`: keeping the reference would also show
      // calls made after the rebuild and hide a wrong order.
      platform.lifecycle.firePlatformReady();
      router.go = () => ((keyboardAtRebuild = [...platform.keyboard.calls]), Promise.resolve(true));
    });
    s.discovery().respond(200, { url: SERVER });
    await flush();
    expect(keyboardAtRebuild).toEqual(['hideAccessoryBar(true)', 'setScroll(disabled=false)']);
    expect(s.platform.statusBar.styled).toBe(1);
  });

  it('leaves keyboard and status bar alone where the platform has none', async () => {
    const s = await startedApp({}, ({ platform }) => {
      platform.keyboard.available = false;
      platform.statusBar.available = false;
    });
    expect([s.platform.keyboard.calls, s.platform.statusBar.styled]).toEqual([[], 0]);
  });

  it('at device ready writes the device keys, then starts push and the server language', async () => {
    const s = await startedApp();
    const store = s.platform.localStore;
    expect([store.get('device_uuid'), store.get('device_model'), store.get('device_version')]).toEqual(['uuid-1', 'Pixel 7', '14']);
    expect(s.setUpPush).toHaveBeenCalledWith(s.app);
    expect(s.app.api.headers()['HTTP_ACCEPT_LANGUAGE']).toBe('fr-fr');
  });

  it('without device information writes no device keys but goes on', async () => {
    const s = await startedApp({}, ({ platform }) => (platform.device.available = false));
    // The key is null because nothing wrote it, yet push still starts: `writeDeviceKeys` returns
    // early and the steps after it go on.
    expect(s.platform.localStore.get('device_uuid')).toBeNull();
    expect(s.setUpPush).toHaveBeenCalledOnce();
  });
});

describe('entering the root route', () => {
  it('waits for the platform, records the phone language, and after discovery for the device keys', async () => {
    const s = start();
    await flush();
    // Taken as a baseline, so the checks below count only the requests for the phone language made
    // on entering the route.
    const asked = s.platform.preferredLanguage.asked; // the start language's switch asks too
    let entered = false;
    // The enter hook is called by hand, as the fake router only stores it. Before discovery the
    // device-key promise is already resolved, so platform ready alone lets this entry through.
    void s.router.hooks.get('app')!().then(() => (entered = true));
    await flush();
    expect([entered, s.platform.preferredLanguage.asked - asked]).toEqual([false, 0]);
    s.platform.lifecycle.firePlatformReady();
    await flush();
    expect([entered, s.platform.preferredLanguage.asked - asked]).toEqual([true, 1]);

    s.discovery().respond(200, { url: SERVER });
    await flush();
    // Discovery has now replaced the device-key promise with a pending one. The hook reads it
    // after platform ready, so this second entry stays blocked until device ready has led to the
    // keys being written.
    entered = false;
    void s.router.hooks.get('app')!().then(() => (entered = true));
    await flush();
    expect(entered).toBe(false);
    s.platform.lifecycle.fireDeviceReady();
    await flush();
    expect([entered, s.platform.localStore.get('device_uuid')]).toEqual([true, 'uuid-1']);
  });
});

describe('discovery failure', () => {
  // Each row answers the same request in a different unusable way, and all must end in an
  // undefined server address. An error status loses even when its body holds a valid url.
  it.each<[string, (r: ReturnType<ReturnType<typeof start>['discovery']>) => void]>([
    ['an error status', (r) => r.respond(500, { url: SERVER })],
    ['no answer', (r) => r.fail()],
    ['JSON without url', (r) => r.respond(200, { server: SERVER })],
    ['not JSON', (r) => r.respond(200, '<html>maintenance</html>')],
    ['a JSON list', (r) => r.respond(200, [SERVER])],
    ['a relative url', (r) => r.respond(200, { url: '/srv/' })],
    ['a url without its final "/"', (r) => r.respond(200, { url: 'https://srv.example.org' })],
    ['another scheme', (r) => r.respond(200, { url: 'javascript:alert(1)//' })],
    ['a url that is not text', (r) => r.respond(200, { url: 42 })],
  ])('%s shows the server-error screen and sets up nothing', async (_, answer) => {
    // A stored session and both ready signals are supplied so that the empty results below prove
    // the steps were skipped, not that they lacked input.
    const s = start({}, ({ platform }) => platform.localStore.set('CURRENT_USER', '{"currentUser":{}}'));
    s.platform.lifecycle.firePlatformReady();
    s.platform.lifecycle.fireDeviceReady();
    answer(s.discovery());
    await flush();
    const store = s.platform.localStore;
    expect(s.router.gone.map((g) => [g.state, g.options])).toEqual([['app.errorserver', { replace: true }]]);
    // `url_api` is '' and `AppLoaded` is '0' from the reset at start, while `url_prefix` and
    // `device_uuid` are null because only a successful discovery leads to their being written.
    expect([store.get('url_api'), store.get('url_prefix'), store.get('AppLoaded'), store.get('device_uuid')]).toEqual(['', null, '0', null]);
    expect([s.app.appState.globals, s.app.appState.signin, s.app.api.headers()]).toEqual([undefined, undefined, {}]);
    expect(s.setUpPush).not.toHaveBeenCalled();
    s.platform.backButton.press();
    // The back-button rule is registered only after a successful discovery, so here the press
    // falls through to the platform's default action and shows no toast.
    expect([s.platform.backButton.defaultActions, s.platform.toast.shown.length]).toEqual([1, 0]);
  });

  it('a discovery that never answers shows the server-error screen once its time-out has passed', async () => {
    const s = start();
    // One millisecond short of the limit nothing has moved; the next one fires the time-out. This
    // pins the exact boundary, not just that a time-out exists.
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 1);
    expect(s.router.gone).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.router.gone.map((g) => g.state)).toEqual(['app.errorserver']);
  });

  it.each([
    ['http://127.0.0.1:8100/', true],
    ['https://srv.example.org/root/', true],
    ['HTTPS://SRV.EXAMPLE.ORG/', true],
    ['https://srv.example.org/?x=/', false],
    ['https:///', false],
    ['//srv.example.org/', false],
    ['ftp://srv.example.org/', false],
  ])('%s is a server root: %s', (url, expected) => {
    expect(isServerRoot(url)).toBe(expected);
  });
});

describe('session restore', () => {
  // Columns after the name: the cookie before, the stored `CURRENT_USER` before, the expected
  // `globals`, and the cookie afterwards. Null means the key is absent. With cookie token "1" and
  // stored token "2", the stored record wins and the cookie ends with "2"; when the stored text
  // can't be used, the cookie's record stands and its text is unchanged.
  it.each<[string, string | null, string | null, unknown, string | null]>([
    ['nothing stored', null, null, {}, null],
    ['the cookie alone', '{"currentUser":{"access_token":"1"}}', null, { currentUser: { access_token: '1' } }, '{"currentUser":{"access_token":"1"}}'],
    ['CURRENT_USER replaces the cookie and is written back', '{"currentUser":{"access_token":"1"}}', '{"currentUser":{"access_token":"2"}}', { currentUser: { access_token: '2' } }, '{"currentUser":{"access_token":"2"}}'],
    ['CURRENT_USER that is not JSON counts as absent', '{"a":1}', '{"currentUser":', { a: 1 }, '{"a":1}'],
    ['CURRENT_USER that is JSON but no record counts as absent', null, '"jean"', {}, null],
    ['CURRENT_USER null counts as absent', null, 'null', {}, null],
    ['an unreadable cookie is an empty record', '%%%', null, {}, '%%%'],
    [
      'the cookie mirrors the session record only, not the configuration the stored record carries',
      null,
      '{"currentUser":{"access_token":"2"},"conf":{"tplMenu":{"tpl":"<p></p>"}}}',
      { currentUser: { access_token: '2' }, conf: { tplMenu: { tpl: '<p></p>' } } },
      '{"currentUser":{"access_token":"2"}}',
    ],
  ])('%s', async (_, cookie, stored, globals, cookieAfter) => {
    const s = start({}, ({ platform }) => {
      if (cookie !== null) platform.cookieStore.set('globals', cookie);
      if (stored !== null) platform.localStore.set('CURRENT_USER', stored);
    });
    s.discovery().respond(200, { url: SERVER });
    await flush();
    expect(s.app.appState.globals).toEqual(globals);
    expect(s.platform.cookieStore.get('globals')).toBe(cookieAfter);
  });
});

describe('setApiLang', () => {
  it('a stored "0" reloads once and does nothing else in that start', async () => {
    const s = start({}, ({ platform }) => platform.localStore.set('setApiLang', '0'));
    s.discovery().respond(200, { url: SERVER });
    await flush();
    expect(s.platform.pageReload.reloads).toBe(1);
    // The start returns before writing the API base, so `url_api` keeps its reset value '' and no
    // navigation follows. The "0" stays stored, so the flag itself can't prevent a second reload.
    expect([s.platform.localStore.get('url_api'), s.platform.localStore.get('setApiLang'), s.router.gone]).toEqual(['', '0', []]);
  });

  it('the start after that reload goes on as usual', async () => {
    const s = start({}, ({ platform }) => {
      platform.localStore.set('setApiLang', '0');
      // Marks this reload as already done, as it would be on the page load that follows it.
      // `reloadOnce` then declines and the start carries on despite the stored "0".
      platform.pageReload.reasons.add('setApiLang');
    });
    s.discovery().respond(200, { url: SERVER });
    await flush();
    expect([s.platform.pageReload.reloads, s.router.gone.map((g) => g.state)]).toEqual([0, ['app']]);
  });

  it.each([['1'], [null]])('%s does not reload', async (value) => {
    const s = start({}, ({ platform }) => value && platform.localStore.set('setApiLang', value));
    s.discovery().respond(200, { url: SERVER });
    await flush();
    expect(s.platform.pageReload.reloads).toBe(0);
  });
});

describe('hardware back button', () => {
  // The numbers are press times in ms counted from the first press. At 1999 the exit flag is still
  // set; at 2001 its timer has cleared it, so a new toast appears. For 0, 500 and 1000 the flag
  // remains set throughout, so the second and third presses each ask to exit.
  it.each<[string, number[], { exits: number; toasts: number }]>([
    ['one press shows the toast', [0], { exits: 0, toasts: 1 }],
    ['two presses within 2000 ms exit', [0, 1999], { exits: 1, toasts: 1 }],
    ['two presses more than 2000 ms apart show the toast twice', [0, 2001], { exits: 0, toasts: 2 }],
    ['three quick presses exit twice at most, never a second toast', [0, 500, 1000], { exits: 2, toasts: 1 }],
  ])('%s', async (_, times, expected) => {
    const s = await startedApp();
    let now = 0;
    for (const at of times) {
      // Advances by the difference between presses, since the list holds absolute times: for 0,
      // 500, 1000 the steps are 0, 500 and 500.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      s.platform.backButton.press();
    }
    expect({ exits: s.platform.appExit.exits, toasts: s.platform.toast.shown.length }).toEqual(expected);
    expect(s.platform.toast.shown[0]).toEqual({ text: EXIT_TOAST_TEXT, duration: 'short', position: 'center' });
  });

  it('goes back when there is a previous view, and exits on a press within 2000 ms of the toast whatever the history', async () => {
    const s = await startedApp();
    s.router.previous = true;
    s.platform.backButton.press();
    expect([s.router.backs, s.platform.toast.shown.length]).toEqual([1, 0]);
    // With no previous view this press shows the toast and sets the exit flag. The last press
    // finds a previous view again but still exits, because the flag is tested before the history;
    // `backs` therefore stays at 1.
    s.router.previous = false;
    s.platform.backButton.press();
    s.router.previous = true;
    s.platform.backButton.press();
    expect([s.router.backs, s.platform.appExit.exits]).toEqual([1, 1]);
  });

  it('a handler of higher priority takes the press; every press still hides the loading overlay', async () => {
    const s = await startedApp();
    const modal = vi.fn();
    // 200 outranks the exit rule's priority of 101, so the modal takes the press and no toast
    // shows. The overlay is hidden through `onPress`, a separate listener that doesn't compete by
    // priority.
    s.platform.backButton.register(200, modal);
    s.ui.loading.show('Chargement ...');
    s.platform.backButton.press();
    expect([modal.mock.calls.length, s.platform.toast.shown.length, s.ui.loading.isShown()]).toEqual([1, 0, false]);
  });

  it('suppresses the default action', async () => {
    const s = await startedApp();
    s.platform.backButton.press();
    // Zero here, against one in the failed-discovery test, shows that having a registered handler
    // is what holds back the platform's own action.
    expect(s.platform.backButton.defaultActions).toBe(0);
  });
});
