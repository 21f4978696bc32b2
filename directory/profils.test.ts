/*
 * Drives the results list's paging against a result set placed directly in AppState, as a search
 * would leave it. Each test opens the list, asks for pages, answers them by hand and then reads
 * the shared state, the offsets sent and the number of finished scrolls. The cases cover full,
 * empty, failed, broken and late pages, and a new search while the list is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import { createDirectoryApp } from './test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { ProfiLsCtrl } from './profils';

let t: TestApp;
/**
 * Calls to `infiniteScrollComplete`; a page request that has ended must have added one, whatever
 * its outcome.
 */
let completed: number;

beforeEach(() => {
  vi.useFakeTimers();
  t = createDirectoryApp();
  completed = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * The ids run on from `from`: items(100, 3) gives '100', '101', '102', so joined pages can be
 * checked for order and gaps.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));
const pages = () => t.platform.http.sentTo('annuaire.json');
const offsetOf = (i: number) => new URL(pages()[i].url).searchParams.get('offset');
const settle = () => vi.advanceTimersByTimeAsync(0);

/** What a search with hits leaves in AppState. */
function searched(loaded: number, all: number, criteria: Record<string, unknown> = { new: 1, search: 1, ecole_asso: 0, nom: 'Martin' }) {
  // Every call puts a new array in `results`. Paging recognises a new set by that identity, not by
  // its content, and `call` is deliberately not reset here because the list does that itself.
  Object.assign(t.app.appState, { results: items(0, loaded), nbrResults: loaded, count_loaded_result: loaded, count_all_result: all, criteria });
}

function openList(): TestScreen {
  const list = openScreen(ProfiLsCtrl, t.app, {}, { init: false });
  // Can be replaced after opening, since the controller looks it up on `ctx` at each call.
  list.ctx.infiniteScrollComplete = () => void completed++;
  return list;
}

async function page(list: TestScreen, answer: 'fail' | { status?: number; body: unknown }) {
  list.screen.loadMore();
  // The request has to be out before it can be picked up below as the latest one.
  await settle();
  const request = pages().at(-1)!;
  if (answer === 'fail') request.fail();
  else request.respond(answer.status ?? 200, answer.body);
  await settle();
}

describe('results list paging', () => {
  it('100 of 250: offsets 100 then 200, the whole query each time, then no more', async () => {
    searched(100, 250);
    const list = openList();
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);
    // The page counter goes from 0 to 1, hence offset 1 × 100 = 100; the next page gives 200.
    await page(list, { body: { nbrResults: 100, results: items(100, 100) } });
    expect(t.app.appState.call).toBe(1);
    await page(list, { body: { nbrResults: 50, results: items(200, 50) } });

    expect([offsetOf(0), offsetOf(1)]).toEqual(['100', '200']);
    expect(new URL(pages()[1].url).search).toBe('?new=1&search=1&ecole_asso=0&nom=Martin&offset=200');
    expect(t.app.appState.results.map((r: { id: string }) => r.id)).toEqual(items(0, 250).map((r) => r.id));
    expect(t.app.appState.count_loaded_result).toBe(250);
    // 100 + 100 + 50 loaded reaches the total of 250.
    expect(list.screen.moreDataCanBeLoaded()).toBe(false);
    expect(completed).toBe(2);
  });

  it('a new result set starts again at offset 100 and is tracked', async () => {
    searched(100, 300);
    const list = openList();
    await page(list, { body: { nbrResults: 100, results: items(100, 100) } });
    await page(list, { body: { nbrResults: 100, results: items(200, 100) } });

    // With the new array the counter restarts, so the next offset is 100 and not 300.
    searched(100, 400, { new: 1, search: 1, ecole_asso: 0, ville: 'Lyon' });
    await page(list, { body: { nbrResults: 100, results: items(100, 100) } });
    expect(offsetOf(2)).toBe('100');
    expect(new URL(pages()[2].url).searchParams.get('ville')).toBe('Lyon');
    // One view for each result set; the second page of the first set adds none.
    expect(t.platform.analytics.events.filter((e) => e.name === 'Liste_des_profils')).toHaveLength(2);
  });

  it('an empty page appends nothing and ends paging for that result set only', async () => {
    searched(100, 250);
    const list = openList();
    await page(list, { body: { nbrResults: 0, results: [] } });
    expect(t.app.appState.results).toHaveLength(100);
    expect(t.app.appState.count_loaded_result).toBe(100);
    // Only 100 of 250 are loaded, so it is the empty answer that ends paging here, not the count.
    expect(list.screen.moreDataCanBeLoaded()).toBe(false);
    expect(completed).toBe(1);

    // Same figures but another array, so the end noted for the earlier set no longer applies.
    searched(100, 250);
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);
  });

  it.each([
    ['no answer', 'fail' as const],
    ['an error status', { status: 503, body: { error: 'busy' } }],
  ])('a failed page (%s) ends the spinner and the next scroll asks for the same page', async (_, answer) => {
    searched(100, 250);
    const list = openList();
    await page(list, answer);
    expect(completed).toBe(1);
    expect(t.app.appState.results).toHaveLength(100);
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);
    await page(list, { body: { nbrResults: 100, results: items(100, 100) } });
    // The failure takes the counter back from 1 to 0, so the retry asks for offset 100 again.
    expect([offsetOf(0), offsetOf(1)]).toEqual(['100', '100']);
    expect(t.app.appState.count_loaded_result).toBe(200);
  });

  it('a page that breaks is reported and ends the spinner', async () => {
    searched(100, 250);
    // Pushing onto a frozen array throws, which stands for any error while a page is being added.
    t.app.appState.results = Object.freeze(items(0, 100));
    const list = openList();
    await page(list, { body: { nbrResults: 100, results: items(100, 100) } });
    expect(completed).toBe(1);
    expect(t.app.reporter.entries()).toHaveLength(1);
  });

  it('a late page of an earlier search does not join the new list', async () => {
    searched(100, 250);
    const list = openList();
    list.screen.loadMore();
    await settle();
    // The set is replaced while the page is in flight; the answer below then finds another array
    // in `results` and is dropped.
    searched(3, 3);
    pages()[0].respond(200, { nbrResults: 100, results: items(100, 100) });
    await settle();
    expect(t.app.appState.results).toHaveLength(3);
    expect(t.app.appState.count_loaded_result).toBe(3);
  });
});
