/*
 * Follows one e-card from the visit that loads it to the later visits that fall back on the copy
 * kept on the phone. `visitOnline` creates that copy; a test then cuts the network, fails the
 * request, changes the member or signs out, and opens a screen again on the same `t`, whose
 * storage outlives the visit. The last group opens the offline page on that same storage to see
 * whether it offers the card. The clock is faked, so save times and notices are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { createAuthenticationService } from '../session/authentication';
import { keptAnswersOf } from '../session/kept-answers';
import { EcardCtrl } from './ecard';
import { OfflineCtrl } from './offline';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, asso: 'demo' };
const CARD = '<div class="card">Marie · 4242</div>';
/**
 * Months count from 0, so 11 is December and the notice reads 24/12/2026 à 09:05. The date is
 * built in local time, which keeps that text the same in any time zone.
 */
const LOADED_AT = new Date(2026, 11, 24, 9, 5);

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(LOADED_AT);
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  Object.assign(t.app.appState, { skeleton: false, globals: { currentUser: { ...MEMBER } }, tplNotConnected: trustAsHtml('<p>nc</p>') });
});
afterEach(() => vi.useRealTimers());

const requests = () => t.platform.http.sentTo('ecard.html');
/**
 * Unwraps markup to its string and passes any other value through, so an empty member can be
 * compared too.
 */
const shown = (s: TestScreen) => s.screen.ecard?.markup ?? s.screen.ecard;
/**
 * Copies are filed by member and by screen state. The default is the `access_token` of `MEMBER`,
 * and `app.ecard` has to match the `state` given to `openScreen`.
 */
const kept = (member = '4242') => keptAnswersOf(t.app).read(member, 'app.ecard');

/** A visit whose card loads. */
async function visitOnline(): Promise<TestScreen> {
  // Requests pile up on `t` from visit to visit, hence `at(-1)` for the latest one.
  const s = openScreen(EcardCtrl, t.app, {}, { state: 'app.ecard' });
  requests().at(-1)!.respond(200, CARD);
  // 400 ms covers the overlay's hiding delay, so the next visit doesn't start with this one's
  // overlay still up.
  await vi.advanceTimersByTimeAsync(400);
  return s;
}

describe('the card kept on the phone', () => {
  it('a loaded card is kept with its time and its member, and shows without notice', async () => {
    const s = await visitOnline();
    expect(await kept()).toEqual({ answer: CARD, savedAt: LOADED_AT.getTime() });
    expect(s.screen.keptNotice).toBe('');
  });

  it.each<[string, (s: TestScreen) => void]>([
    ['an error status', () => requests().at(-1)!.respond(503, 'down')],
    ['no answer', () => requests().at(-1)!.fail()],
  ])('a later visit whose request fails (%s) shows the kept card with its notice', async (_, fail) => {
    await visitOnline();
    // Two days later than the save, so the notice can only pass if it shows the time of saving and
    // not the current one.
    vi.setSystemTime(new Date(2026, 11, 26, 18, 0));
    const s = openScreen(EcardCtrl, t.app, {}, { state: 'app.ecard' });
    fail(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe(CARD);
    expect(s.screen.keptNotice).toBe('Carte enregistrée le 24/12/2026 à 09:05');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('off line the kept card shows at once, before the request ends', async () => {
    await visitOnline();
    t.platform.network.setOnline(false);
    const s = openScreen(EcardCtrl, t.app, {}, { state: 'app.ecard' });
    await vi.advanceTimersByTimeAsync(0);
    // The request is sent even off line and is left unanswered here, so the card on screen can't
    // come from the failure path.
    expect(requests()).toHaveLength(1);
    expect(shown(s)).toBe(CARD);
    expect(s.screen.keptNotice).toMatch(/^Carte enregistrée le /);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('a card that loads again replaces the kept one and its notice goes', async () => {
    await visitOnline();
    t.platform.network.setOnline(false);
    const s = openScreen(EcardCtrl, t.app, {}, { state: 'app.ecard' });
    await vi.advanceTimersByTimeAsync(0);
    t.platform.network.setOnline(true);
    vi.setSystemTime(new Date(2026, 11, 27, 8, 0));
    // The off-line visit's request is still pending; the refresh adds another, and that newer one
    // is answered.
    s.screen.doRefresh();
    requests().at(-1)!.respond(200, '<p>renewed</p>');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe('<p>renewed</p>');
    expect(s.screen.keptNotice).toBe('');
    // Gives the save time to finish before the storage is read.
    await vi.advanceTimersByTimeAsync(0);
    expect((await kept())?.savedAt).toBe(new Date(2026, 11, 27, 8, 0).getTime());
  });

  // The card was filed under 4242. Neither token 777 nor a missing member leads to it, so the
  // failed request leaves the page empty.
  it.each([
    ['another member', { currentUser: { ...MEMBER, access_token: '777' } }],
    ['nobody', {}],
  ])('is not shown to %s', async (_, globals) => {
    await visitOnline();
    t.app.appState.globals = globals;
    const s = openScreen(EcardCtrl, t.app, {}, { state: 'app.ecard' });
    requests().at(-1)!.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(s)).toBe('');
    expect(s.screen.keptNotice).toBe('');
  });

  it("a visitor's card is kept as the guests' own", async () => {
    t.app.appState.globals = {};
    await visitOnline();
    // The key is passed explicitly because `kept` would otherwise look under the member's token.
    expect((await kept(''))?.answer).toBe(CARD);
  });

  it('signing out removes it', async () => {
    await visitOnline();
    createAuthenticationService(t.app).ClearCredentials();
    expect(await kept()).toBeUndefined();
  });
});

describe('the offline page', () => {
  it.each([
    ['the signed-in member has a kept card', true, true],
    ['nobody is signed in', false, false],
  ])('offers the kept card when %s', async (_, signedIn, offered) => {
    await visitOnline();
    // Cleared after the visit, so the card is still on the phone: it is withheld because it
    // belongs to a member who is no longer signed in.
    if (!signedIn) t.app.appState.globals = {};
    const page = openScreen(OfflineCtrl, t.app);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.screen.keptEcard).toBe(offered);
  });

  // Here the member is signed in, which shows that being signed in is not enough without a kept
  // copy.
  it('offers nothing when no card was kept', async () => {
    const page = openScreen(OfflineCtrl, t.app);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.screen.keptEcard).toBe(false);
  });
});
