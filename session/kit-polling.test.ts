/*
 * Runs a whole test shell under fake timers and checks when it asks for `kit_notify.json`, for
 * which member, and what each answer does to the counters and the completion flag. `startShell`
 * fills the shared `t`, so a test calls it before using `polls()` or `kit()`. Only `conf.json` is
 * answered by default; polls stay pending until a test responds to them or fails them, which lets
 * it act while one is in flight.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KIT_POLL_PERIOD } from './kit-polling';
import { fetchSignIn } from './app-ctrl';
import { discoveredApp, openShell, type TestShell } from './test-shell';
import type { ConfRecord } from './types';

const CONF: ConfRecord = {
  is_connected: true,
  menu: [{ URL: '#/app/home', clean_title: 'Accueil', granted: '0', id_menu: '1' }],
  tplMenu: { tpl: '<ion-nav-view name="menuContent"></ion-nav-view>' },
  tplLogin: { tpl: '<form>login</form>' },
  tplNotConnected: { tpl: '<p>Connectez-vous</p>' },
  active_kit: 1,
};
const MEMBER = { username: 'jdupont', access_token: '10245', ecole_site: 0, asso: 'demo' };
/**
 * `extra` lands beside `results`, the level where the polling reads `user_is_kit_completed`.
 */
const answer = (notifs: unknown, extra: Record<string, unknown> = {}) => ({ results: { data: { notifs } }, ...extra });

let t: TestShell;
const polls = () => t.platform.http.sentTo('kit_notify.json');
const kit = () => t.app.appState.kit;

/**
 * The member is set before the shell opens, because the polling takes the number when it starts.
 * Advancing by 0 ms lets the configuration answer settle, so the first poll is already sent on
 * return.
 */
async function startShell(conf: ConfRecord = CONF, signedIn = true) {
  const app = discoveredApp();
  if (signedIn) app.app.appState.globals = { currentUser: { ...MEMBER } };
  t = openShell(app);
  t.platform.http.answerWith((req) => (req.url.includes('conf.json') ? { status: 200, body: conf } : undefined));
  t.shell.init();
  await vi.advanceTimersByTimeAsync(0);
}

// the sign-in code is at hand, as after the first tap
beforeAll(async () => void (await fetchSignIn()));
beforeEach(() => vi.useFakeTimers());
// Destroying the shell leaves the polling timer running; going back to real timers is what keeps
// it from firing in the next test.
afterEach(() => {
  t?.destroy();
  vi.useRealTimers();
});

describe('kit polling', () => {
  it('starts with zeroed counters, polls at once for the member, then every ten minutes', async () => {
    await startShell();
    expect(kit()).toEqual({ notif_nb_matchs: 0, notif_nb_chat: 0, notif_nb_menu: 0 });
    expect(polls()).toHaveLength(1);
    expect(new URL(polls()[0].url).searchParams.get('as_no')).toBe('10245');
    // Stops at 599,999 ms, then adds the last one, to pin the period exactly.
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD - 1);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(2);
  });

  it('keeps polling for the member it started with', async () => {
    await startShell();
    // `start()` copied the number into the run, so a later change of the user must not reach the
    // next poll.
    t.app.appState.globals.currentUser.access_token = '99999';
    t.shell.callAtInterval();
    expect(new URL(polls()[1].url).searchParams.get('as_no')).toBe('10245');
  });

  it.each([
    ['the kit off', { ...CONF, active_kit: 0 }, true],
    ['nobody signed in', CONF, false],
  ])('with %s, never polls', async (_, conf, signedIn) => {
    await startShell(conf, signedIn);
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD * 2);
    expect(polls()).toEqual([]);
  });

  // `notif_nb_push` feeds `notif_nb_matchs`; text such as '2' becomes 2 and a missing counter 0.
  // Without `notifs`, even an explicit false flag is ignored.
  const answers: [string, number, unknown, { completed: unknown; kit: Record<string, number> | 'unchanged' }][] = [
    ['counters and the flag', 200, answer({ notif_nb_push: 3, notif_nb_chat: '2', notif_nb_menu: 5 }, { user_is_kit_completed: true }),
      { completed: true, kit: { notif_nb_matchs: 3, notif_nb_chat: 2, notif_nb_menu: 5 } }],
    ['counters without the flag', 200, answer({ notif_nb_push: 1 }),
      { completed: false, kit: { notif_nb_matchs: 1, notif_nb_chat: 0, notif_nb_menu: 0 } }],
    ['the flag under results only', 200, { results: { data: { notifs: {} }, user_is_kit_completed: true } },
      { completed: false, kit: { notif_nb_matchs: 0, notif_nb_chat: 0, notif_nb_menu: 0 } }],
    ['data as empty text', 200, { results: { data: '' }, user_is_kit_completed: false }, { completed: 'kept', kit: 'unchanged' }],
    ['no data', 200, { results: {}, user_is_kit_completed: false }, { completed: 'kept', kit: 'unchanged' }],
    ['an error status', 500, answer({ notif_nb_push: 9 }), { completed: 'kept', kit: 'unchanged' }],
  ];
  it.each(answers)('an answer with %s', async (_, status, body, expected) => {
    await startShell();
    t.app.appState.kitCompleted = 'kept';
    // Sevens tell untouched counters from ones written as 0, just as 'kept' does for the flag.
    Object.assign(kit(), { notif_nb_matchs: 7, notif_nb_chat: 7, notif_nb_menu: 7 });
    polls()[0].respond(status, body);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.appState.kitCompleted).toBe(expected.completed);
    expect(kit()).toEqual(expected.kit === 'unchanged' ? { notif_nb_matchs: 7, notif_nb_chat: 7, notif_nb_menu: 7 } : expected.kit);
  });

  it('a failed request changes nothing and the next tick polls again', async () => {
    await startShell();
    polls()[0].fail();
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD);
    expect(kit().notif_nb_matchs).toBe(0);
    expect(polls()).toHaveLength(2);
  });

  it('stopping zeroes the counters, sends no further poll, and still applies the poll in flight', async () => {
    await startShell();
    t.shell.stopNotify();
    expect(kit()).toEqual({ notif_nb_matchs: 0, notif_nb_chat: 0, notif_nb_menu: 0 });
    // Stopping clears the timer but not the request, so this late answer still turns the zeroed
    // counter into 4.
    polls()[0].respond(200, answer({ notif_nb_push: 4 }, { user_is_kit_completed: true }));
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD * 3);
    expect(polls()).toHaveLength(1);
    expect(kit().notif_nb_matchs).toBe(4);
    expect(t.app.appState.kitCompleted).toBe(true);
  });

  it("a start cancels the earlier run; a shell going (the sign-in view's) leaves the session's polling running", async () => {
    await startShell();
    t.shell.startNotify();
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD);
    // One poll from the first start, one from the second, one from a single timer; a surviving
    // earlier timer would make it 4.
    expect(polls()).toHaveLength(3);
    t.destroy();
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD);
    expect(polls()).toHaveLength(4);
  });

  it('a sign-in that rebuilds nothing starts the polling for the member; a later start without the kit ends it', async () => {
    await startShell(CONF, false);
    expect(polls()).toEqual([]);
    // The configuration now says the kit is off, but that counts only once `init()` loads it
    // below.
    t.platform.http.answerWith((req) => {
      if (req.url.includes('/auth')) return { status: 200, body: { as_no: '31877', user: { as_no: '31877', forname: 'Émilie', name: 'Roux' } } };
      if (req.url.includes('conf.json')) return { status: 200, body: { ...CONF, active_kit: 0 } };
      return undefined;
    });
    Object.assign(t.app.appState.loginData, { username: 'eroux', password: 'Forêt-2019' });
    t.shell.doLogin();
    // One second lets the sign-in finish and is far too short for a second poll.
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toHaveLength(1);
    expect(new URL(polls()[0].url).searchParams.get('as_no')).toBe('31877');
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD);
    expect(polls()).toHaveLength(2);

    t.shell.init();
    await vi.advanceTimersByTimeAsync(KIT_POLL_PERIOD * 2);
    expect(polls()).toHaveLength(2);
  });

  it('a stop before any start creates the counters', async () => {
    await startShell({ ...CONF, active_kit: 0 });
    // With `kit` gone, `stop()` has to create the object before zeroing it.
    delete t.app.appState.kit;
    t.shell.stopNotify();
    expect(kit()).toEqual({ notif_nb_matchs: 0, notif_nb_chat: 0, notif_nb_menu: 0 });
  });
});
