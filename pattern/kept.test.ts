/*
 * Checks how screens use the answers kept on the phone when the network is gone or comes back. A
 * test typically lets `seen` open the article and answer it, which leaves a copy, then flips the
 * stubbed network or the signed-in member and opens or refreshes a screen. What shows, the notice
 * with its date and the number of requests sent tell which path was taken. The clock starts at
 * `SAVED`, so the notice has one exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { keptAnswersOf } from '../session/kept-answers';
import { defineScreen } from './screen';
import type { PatternScope, ScreenSpec } from './types';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, asso: 'demo' };
/**
 * Months count from 0, so this is 4 January. It is local time and the notice is formatted in local
 * time too, giving `04/01/2027 à 19:48` in any time zone.
 */
const SAVED = new Date(2027, 0, 4, 19, 48);
const SKELETON = '<div class="sk"></div>';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SAVED);
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  Object.assign(t.app.appState, { skeleton: false, globals: { currentUser: { ...MEMBER } }, tplNotConnected: trustAsHtml('<p>nc</p>') });
});
afterEach(() => vi.useRealTimers());

const ARTICLE = { state: 'app.singleNews', params: { id: '12' } };
const open = (spec: Partial<ScreenSpec<PatternScope>> = {}, where = ARTICLE) =>
  openScreen(defineScreen({ endpoint: 'news.json', ...spec }), t.app, where.params, { state: where.state });
/**
 * Holds the requests of the whole test, including the one `seen` made, so a length of 1 later on
 * means nothing more was sent.
 */
const requests = () => t.platform.http.sentTo('news.json');
/**
 * `tpl` may be a markup object or plain text such as `''`; both come out as text.
 */
const shown = (s: TestScreen) => s.screen.tpl?.markup ?? s.screen.tpl;
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => t.ui.calls.filter((c) => c.method === 'toast').map((c) => (c.args[0] as { text: string }).text);

async function seen(text = '<p>article</p>', where = ARTICLE): Promise<TestScreen> {
  const s = open({}, where);
  requests().at(-1)!.respond(200, { tpl: text, data: { id: 12 } });
  // The copy is stored after the answer rendered, so the caller gets the screen once that work has
  // had its turn. The screen is still open and goes on reacting to the network until destroyed.
  await settle();
  return s;
}

describe('screens read off line from the answers kept on the phone', () => {
  it('an answer that rendered is kept; opened off line, it shows at once with the date it was saved, and nothing is sent', async () => {
    (await seen()).destroy();
    // The clock moves on two days, so the notice below matches only if it uses the time of saving.
    vi.setSystemTime(new Date(2027, 0, 6, 8, 0));
    t.platform.network.setOnline(false);

    const s = open();
    await settle();
    expect(requests()).toHaveLength(1);
    expect(shown(s)).toBe('<p>article</p>');
    expect(s.screen.data).toEqual({ id: 12 });
    expect(s.screen.keptNotice).toBe('Enregistré le 04/01/2027 à 19:48');
    expect(t.router.gone).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('each route and query has its own copy; another member and a guest see none of it', async () => {
    (await seen()).destroy();
    t.platform.network.setOnline(false);
    const cases: Array<[string, () => void, typeof ARTICLE]> = [
      ['another article', () => {}, { state: 'app.singleNews', params: { id: '13' } }],
      ['another member', () => (t.app.appState.globals = { currentUser: { ...MEMBER, access_token: '777' } }), ARTICLE],
      ['a guest', () => (t.app.appState.globals = {}), ARTICLE],
    ];
    // The cases share one app: each sets its own member or route before opening, and the list of
    // departures is emptied so that an earlier case's does not count.
    for (const [name, as, where] of cases) {
      as();
      t.router.gone.length = 0;
      const s = open({}, where);
      await settle();
      expect(shown(s), name).toBe('');
      expect(t.router.gone.map((g) => g.state), name).toEqual(['app/offline']);
    }
  });

  it('when the network goes, a screen showing a fresh answer stays and says when that answer came', async () => {
    const s = await seen();
    expect(s.screen.keptNotice).toBe('');
    vi.setSystemTime(new Date(2027, 0, 4, 21, 0));
    t.platform.network.setOnline(false);
    expect(shown(s)).toBe('<p>article</p>');
    // The answer came at 19:48 and the network went at 21:00; the notice gives the former.
    expect(s.screen.keptNotice).toBe('Enregistré le 04/01/2027 à 19:48');
  });

  it('pulling to refresh off line says it cannot now and keeps what shows', async () => {
    const s = await seen();
    t.platform.network.setOnline(false);
    s.screen.doRefresh();
    await settle();
    expect(requests()).toHaveLength(1);
    expect(shown(s)).toBe('<p>article</p>');
    // The pull gesture must be ended even though nothing loads, or its spinner would stay.
    expect(s.refreshesCompleted).toBe(1);
    // no shell here, so no banner: a toast says it
    expect(toasts()).toEqual(['Hors ligne : actualisation impossible']);
  });

  it('a request left without answer (the network went on the way) shows the kept copy; an error status does not', async () => {
    (await seen()).destroy();
    const dropped = open();
    requests().at(-1)!.fail();
    await settle();
    expect(shown(dropped)).toBe('<p>article</p>');
    expect(dropped.screen.keptNotice).toMatch(/^Enregistré le /);

    // A copy is stored here too, but a 500 is an answer from the server, so the screen reports a
    // failed load instead of showing it.
    const refused = open();
    requests().at(-1)!.respond(500, 'down');
    await settle();
    expect(shown(refused)).toBe('');
    expect(refused.screen.loadFailed).toBe(true);
  });

  it('back on line the screen shown loads again in place: no skeleton meanwhile, the notice goes with the fresh answer', async () => {
    t.app.appState.skeleton = { details_news: SKELETON };
    (await seen()).destroy();
    t.platform.network.setOnline(false);
    const s = open({ skeleton: 'details_news' });
    await settle();
    expect(shown(s)).toBe('<p>article</p>');

    t.platform.network.setOnline(true);
    await settle();
    expect(requests()).toHaveLength(2);
    // The kept copy stays in view where a first load would put the skeleton.
    expect(shown(s)).toBe('<p>article</p>');
    expect(t.ui.loading.isShown()).toBe(false);
    requests().at(-1)!.respond(200, { tpl: '<p>article, updated</p>' });
    await settle();
    expect(shown(s)).toBe('<p>article, updated</p>');
    expect(s.screen.keptNotice).toBe('');
  });

  it('back on line a form keeps what the member is filling in; one showing a kept copy loads again', async () => {
    const form = await (async () => {
      const s = open({ form: true });
      requests().at(-1)!.respond(200, { tpl: '<form>fresh</form>' });
      await settle();
      return s;
    })();
    t.platform.network.setOnline(false);
    t.platform.network.setOnline(true);
    await settle();
    expect(requests()).toHaveLength(1);
    // Destroyed so that it takes no part in the request count of the second half.
    form.destroy();

    t.platform.network.setOnline(false);
    const kept = open({ form: true });
    await settle();
    expect(shown(kept)).toBe('<form>fresh</form>');
    t.platform.network.setOnline(true);
    await settle();
    expect(requests()).toHaveLength(2);
  });

  it('a kept screen out of view when the network came back loads again when shown', async () => {
    (await seen()).destroy();
    t.platform.network.setOnline(false);
    const s = open();
    await settle();
    s.leave();
    // While the screen is out of view the return of the network sends nothing; the reload waits
    // for `show`.
    t.platform.network.setOnline(true);
    await settle();
    expect(requests()).toHaveLength(1);
    s.show();
    await settle();
    expect(requests()).toHaveLength(2);
  });

  it('an answer asked for one member is not kept once another has signed in', async () => {
    const s = open();
    // The member changes between request and answer. `keepRendered` compares the member asked for,
    // `4242`, with the one signed in now, `777`, and stores nothing under either key.
    t.app.appState.globals = { currentUser: { ...MEMBER, access_token: '777' } };
    requests().at(-1)!.respond(200, { tpl: '<p>for 4242</p>' });
    await settle();
    expect(shown(s)).toBe('<p>for 4242</p>');
    expect(await keptAnswersOf(t.app).read('4242', 'app.singleNews?id=12')).toBeUndefined();
    expect(await keptAnswersOf(t.app).read('777', 'app.singleNews?id=12')).toBeUndefined();
  });
});
