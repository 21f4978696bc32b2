/*
 * Drives the deck screen against a fake app: the test answers the deck request and each swipe
 * decision by hand, then reads the scope, the counters in AppState, the overlay and the modals.
 * `t` holds the current app and `s` the current screen; a test needing another session calls
 * configure() again before it opens anything. Time is fake throughout, so countdown ticks and
 * overlay delays pass only when a test advances the clock. The shared screen contract runs at the
 * end on the same controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { KitCtrl } from './kit';
import { splitWait } from './countdown';
import { screenContract } from '../pattern/screen-contract';

const MEMBER = { username: 'pmartin', access_token: '20731', ecole_site: 3, asso: 'demo' };
/**
 * `asNo` is left unknown because the swipe tests pass text, a number and an empty string.
 */
const card = (asNo: unknown) => ({ personne: { as_no: asNo, forname: 'Camille' } });

let t: TestApp;
let s: TestScreen;
/**
 * The list grows over the whole test, across screens: after a second opening in the same app, the
 * new request is at index 1.
 */
const deckRequests = () => t.platform.http.sentTo('kit_push.json');
/**
 * The query is cut off first, because the pattern is anchored at `.json`.
 */
const decisions = () => t.platform.http.requests.filter((r) => /kit_status_(accept|refuse)\.json$/.test(r.url.split('?')[0]));
/**
 * Reads the numbers back from the markup in the order hours, minutes, seconds; without a countdown
 * the result is an empty list.
 */
const figures = () => [...String(s.screen.countDown?.markup ?? '').matchAll(/countdown-figure tv-first-bg-color">(\d+)<br>/g)].map((m) => Number(m[1]));
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a whole new app, dropping the one beforeEach made. By default a member is signed in with
 * a complete profile and counters of 1, 0 and 1; `kit: false` leaves the `kit` key out altogether.
 */
function configure(o: { kit?: boolean; completed?: boolean; signedIn?: boolean } = {}) {
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  Object.assign(t.app.appState, {
    globals: o.signedIn === false ? {} : { currentUser: { ...MEMBER } },
    kitCompleted: o.completed ?? true,
    skeleton: false,
    tplNotConnected: trustAsHtml('<p>Connectez-vous</p>'),
    data_tuto_kit: { tpls: '', md5_tpls: '' },
    ...(o.kit === false ? {} : { kit: { notif_nb_matchs: 1, notif_nb_chat: 0, notif_nb_menu: 1 } }),
  });
}

/**
 * Answers the first deck request of the app, so it suits one opening per app; tests that open a
 * second screen respond themselves. No clock time passes, so the overlay is still up on return.
 */
async function openDeck(data: unknown) {
  s = openScreen(KitCtrl, t.app);
  deckRequests()[0].respond(200, { results: { tpl: '<div>deck</div>', data } });
  await settle();
}

/**
 * Answers the latest decision, so each swipe has to be decided before the next one is sent.
 * Without `results` the response has no body.
 */
async function decide(status: number, results?: unknown) {
  decisions().at(-1)!.respond(status, results === undefined ? undefined : { results });
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  configure();
});
afterEach(() => {
  // The screen goes while the fake clock is still installed, so an interval it started is cleared
  // by the clock that made it. `s` may be unset if a test failed before opening.
  s?.destroy();
  vi.useRealTimers();
});

describe('kit deck: construction and load', () => {
  it('sends a member whose kit profile is not complete to the setup', () => {
    configure({ completed: false });
    // A tutorial is made available on purpose, so that the modal count of 0 below means something.
    t.app.appState.data_tuto_kit = { tpls: ['<p>1</p>'], md5_tpls: 'x' };
    s = openScreen(KitCtrl, t.app);
    expect(t.router.gone.map((g) => g.state)).toEqual(['app.kitsetup']);
    // it leaves: no request, no overlay, no tutorial of its own
    expect([deckRequests().length, t.ui.loading.isShown(), t.ui.modals.length]).toEqual([0, false, 0]);
  });

  it('asks for the deck with the member number; takes the cards, the counters and hides the overlay after 1000 ms', async () => {
    await openDeck({ profils: [card('40101')], next_push_wait: 60, notifs: { notif_nb_push: 7, notif_nb_chat: 2, notif_nb_menu: 9 } });
    expect(new URL(deckRequests()[0].url).searchParams.get('as_no')).toBe('20731');
    expect(s.screen.tplKit.markup).toBe('<div>deck</div>');
    expect(s.screen.cards).toHaveLength(1);
    expect(s.screen.cardsEnd).toBe(false);
    // The server's `notif_nb_push` lands in `notif_nb_matchs`; the other two keep their names. The
    // starting 1, 0, 1 is overwritten, not added to.
    expect(t.app.appState.kit).toEqual({ notif_nb_matchs: 7, notif_nb_chat: 2, notif_nb_menu: 9 });
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('an empty deck ends at once; an answer without its envelope is a failed load: its notice, the overlay gone 400 ms later', async () => {
    await openDeck({ profils: [] });
    expect(s.screen.cardsEnd).toBe(true);
    s.destroy();
    s = openScreen(KitCtrl, t.app);
    // Status 200 but no `data`: kitEnvelope gives undefined, which sends the load down its failure
    // path. The deck is then not marked as ended, since nothing is known of its cards.
    deckRequests()[1].respond(200, { results: { tpl: '<p></p>' } });
    await settle();
    expect([s.screen.loadFailed, s.screen.cardsEnd]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('off line it shows the deck kept on the phone, with its date, and sends nothing', async () => {
    await openDeck({ profils: [card('40101')], next_push_wait: 60 });
    s.destroy();
    t.platform.network.setOnline(false);
    s = openScreen(KitCtrl, t.app);
    await settle();
    // The one request is the first screen's; the off-line opening added none.
    expect(deckRequests()).toHaveLength(1);
    expect(s.screen.tplKit.markup).toBe('<div>deck</div>');
    expect(s.screen.cards).toHaveLength(1);
    expect(s.screen.keptNotice).toMatch(/^Enregistré le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/);
  });

  it('without a member: the not-connected markup, no request', () => {
    configure({ signedIn: false });
    s = openScreen(KitCtrl, t.app);
    expect(s.screen.notconnected).toBe(true);
    expect(s.screen.tplKit.markup).toBe('<p>Connectez-vous</p>');
    expect(deckRequests()).toHaveLength(0);
  });
});

describe('kit deck: the countdown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so one of each unit. The first tick shows the wait at once and
  // stores one second less; the next therefore shows 90060, or 1, 1, 0. An absent wait counts as 0
  // and stays at zeros.
  it.each([
    ['absent', undefined, [0, 0, 0], [0, 0, 0]],
    ['one day one hour one minute one second', 90061, [1, 1, 1], [1, 1, 0]],
    ['3600', 3600, [1, 0, 0], [0, 59, 59]],
    ['digits as text', '125', [0, 2, 5], [0, 2, 4]],
  ])('a wait %s shows %j, one second later %j', async (_name, wait, first, later) => {
    await openDeck({ profils: [], ...(wait === undefined ? {} : { next_push_wait: wait }) });
    expect(figures()).toEqual(first);
    await vi.advanceTimersByTimeAsync(1000);
    expect(figures()).toEqual(later);
  });

  it('writes three blocks with the translated unit words between spaces, the days left out', async () => {
    await openDeck({ profils: [], next_push_wait: 90061 });
    const markup = s.screen.countDown.markup as string;
    expect(markup).toBe(
      ['1', '1', '1']
        .map((n, i) => `<span class="countdown-figure tv-first-bg-color">${n}<br><span class="countdown-caption tv-first-color tv-first-border-color"> ${t.app.i18n.t(['heures', 'minutes', 'secondes'][i])} </span></span>`)
        .join(''),
    );
    expect(splitWait(90061).days).toBe(1);
  });

  it('stops when the view is left and keeps its value; AppState holds the deck\'s operations; one runs at a time', async () => {
    await openDeck({ profils: [], next_push_wait: 10 });
    // Starting ticks at once: 10 is shown and 9 stored before any second has passed.
    expect(s.screen.next_push_wait).toBe(9);
    t.app.appState.startCountDown();
    expect(s.screen.next_push_wait).toBe(8);
    // A leftover second interval would bring the value to 6 here.
    await vi.advanceTimersByTimeAsync(1000);
    // one tick a second, not two: the earlier ticking was stopped
    expect(s.screen.next_push_wait).toBe(7);
    s.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.screen.next_push_wait).toBe(7);
    s.destroy();
    expect(t.app.appState.startCountDown).toBeUndefined();
  });
});

describe('kit deck: swipes and decisions', () => {
  // Only a non-empty text number sends a decision; the numeric 40101 is ignored.
  it.each([
    ['a member number as text', card('40101'), 1],
    ['a member number as a number', card(40101), 0],
    ['an empty member number', card(''), 0],
    ['no personne', { profil: {} }, 0],
  ])('%s: %i request', async (_name, top, sent) => {
    await openDeck({ profils: [top] });
    s.screen.swipeRight();
    expect(decisions()).toHaveLength(sent);
  });

  it('a right swipe accepts, a left one refuses, each with the card\'s number under params', async () => {
    await openDeck({ profils: [card('40101'), card('40102')] });
    s.screen.swipeRight();
    // A swipe leaves the card in the deck; removing it is a separate call, and without it the left
    // swipe would act on 40101 again.
    s.screen.remove(0);
    s.screen.swipeLeft();
    expect(decisions().map((r) => [r.url.split('?')[0].split('/').pop(), JSON.parse(r.body!)])).toEqual([
      ['kit_status_accept.json', { params: { as_no: '40101' } }],
      ['kit_status_refuse.json', { params: { as_no: '40102' } }],
    ]);
    // Other events may be tracked too, so only the presence of both texts is checked.
    expect(t.platform.analytics.events.map((e) => e.params?.action ?? e.params?.label).filter(Boolean)).toEqual(
      expect.arrayContaining(['proposition acceptée', 'proposition refusée']),
    );
    s.screen.remove(0);
    expect(s.screen.cardsEnd).toBe(true);
  });

  it('each decision counts one down, below 0 too; the counters are made when the kit polling made none', async () => {
    configure({ kit: false });
    await openDeck({ profils: [card('40101'), card('40102')] });
    expect(t.app.appState.kit).toEqual({});
    s.screen.apiSwipeAction('accept', '40101');
    await decide(200, { success: true, match: false });
    s.screen.apiSwipeAction('refused', '40102');
    await decide(200, { success: true, match: false });
    // A missing counter counts from 0, and nothing holds it at 0: two decisions give -2.
    expect(t.app.appState.kit.notif_nb_matchs).toBe(-2);
  });

  // Two kinds of failure: an error status, and a 200 whose `success` is false. Both leave the
  // counter at its starting 1.
  it('a failed decision is not counted and the member is told', async () => {
    await openDeck({ profils: [card('40101')] });
    s.screen.apiSwipeAction('accept', '40101');
    await decide(500);
    expect(t.app.appState.kit.notif_nb_matchs).toBe(1);
    expect(t.ui.loadingText).toBe(t.app.i18n.t('OOPS_ERROR'));
    s.screen.apiSwipeAction('accept', '40101');
    await decide(200, { success: false });
    expect(t.app.appState.kit.notif_nb_matchs).toBe(1);
  });

  it('a match opens the match box, on a refusal too; it closes; like() swipes through the named stack and hides it', async () => {
    await openDeck({ profils: [card('40101')] });
    s.screen.apiSwipeAction('refused', '40101');
    // The match flag of the answer opens the box, whichever way the member decided.
    await decide(200, { success: true, match: true, profil: { personne: { forname: 'Thomas' } } });
    await settle();
    const [box] = t.ui.modals;
    expect(box.options.template).toBe('match-box.html');
    expect(box.isShown()).toBe(true);
    expect([s.screen.match_asno, s.screen.match_profil.personne.forname]).toEqual(['40101', 'Thomas']);
    const like = vi.fn();
    // like() works on the stack registered under the name `cards`, so a stub there stands for the
    // card component.
    s.screen.cardStacks.cards = { like, reject: vi.fn() };
    s.screen.like('ignored');
    expect(like).toHaveBeenCalledOnce();
    await settle();
    expect(box.isShown()).toBe(false);
  });

  it('notify shows the accepted or refused text for 400 ms', () => {
    s = openScreen(KitCtrl, t.app, {}, { init: false });
    s.screen.notify('accept');
    expect(t.ui.loadingText).toBe(t.app.i18n.t('CONTACT_ACCEPTED'));
    vi.advanceTimersByTime(400);
    expect(t.ui.loading.isShown()).toBe(false);
    s.screen.notify('reject');
    expect(t.ui.loadingText).toBe(t.app.i18n.t('CONTACT_REFUSED'));
  });
});

// The profile is set as complete because an incomplete one makes the screen leave for the setup
// without a request.
screenContract({
  name: 'kit deck',
  controller: KitCtrl,
  endpoint: 'kit_push.json',
  envelope: (tpl, data) => ({ results: { tpl, data } }),
  skeleton: 'tplKit',
  render: 'tplKit',
  notConnected: 'always',
  delays: { success: 1000, failure: 400 },
  appState: { kitCompleted: true },
});
