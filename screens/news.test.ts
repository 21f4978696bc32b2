/*
 * Exercises the news list from first load to last page: query parameters, paging counters in app
 * state, refreshes, failed or late pages, and the country lookup that precedes each request.
 * openList brings a screen to a loaded first page, scroll asks for and answers one more, and
 * paging reads the four counters back. Requests are answered by hand, which lets a test hold one
 * open while another overtakes it. pagesCompleted counts the signals that end the infinite
 * scroll's spinner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import type { GeocoderAnswer, GeocoderResult } from '../platform/geocoder/definitions';
import { NewsCtrl } from './news';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7', forname: 'Marie' };
const TPL = '<ion-list><ion-item ng-repeat="n in data">{{ n }}</ion-item></ion-list>';

let t: TestApp;

/** One answer of news.json: `results` of a total `all`, in pages of `count`. */
const page = (results: unknown[], all: number, count = 20) => ({
  tplNews: { tpl: TPL, data: { results, nb_results: results.length, nb_all_results: all, count } },
});
/**
 * Numbered names make order and gaps visible: items(20, 3) gives n20, n21, n22.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => `n${from + i}`);

const requests = () => t.platform.http.sentTo('news.json');
const last = () => requests()[requests().length - 1];
const queryOf = (i: number) => Object.fromEntries(new URL(requests()[i].url).searchParams);
const settle = () => vi.advanceTimersByTimeAsync(0);
const paging = () => {
  const { count_all_result, count_loaded_result, count, call } = t.app.appState;
  return { count_all_result, count_loaded_result, count, call };
};

async function answer(body: unknown, status = 200) {
  // The request leaves after the awaited country lookup, so promises must run first or last()
  // would find an older request or none.
  await settle();
  last().respond(status, body);
  await settle();
}

async function openList(first = page(items(0, 20), 45)): Promise<TestScreen> {
  // An empty showBack is passed as the route value; paging does not depend on it.
  const list = openScreen(NewsCtrl, t.app, { showBack: '' });
  await answer(first);
  return list;
}

async function scroll(list: TestScreen, body: unknown, status = 200) {
  list.screen.loadMore();
  await answer(body, status);
}

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  t.platform.localStore.set('url_prefix', 'https://srv.example/');
  t.platform.localStore.set('device_uuid', 'dev-1');
  // The member is copied for each test so that a change to it cannot leak into the next.
  // ecole_site, id_menu and groupe supply the 3, 2 and 7 expected in the queries.
  Object.assign(t.app.appState, { skeleton: false, tplNotConnected: trustAsHtml('<p>nc</p>'), titleMenu: '', id_menu: '2', globals: { currentUser: { ...MEMBER } } });
});
afterEach(() => vi.useRealTimers());

screenContract({
  name: 'news list',
  controller: NewsCtrl,
  endpoint: 'news.json',
  // This screen reads its markup under tplNews and its data from results, so the contract's single
  // value is wrapped in a one-item page.
  envelope: (tpl, data) => ({ tplNews: { tpl, data: { results: [data], nb_results: 1, nb_all_results: 1, count: 20 } } }),
  // The scope keeps the results array, not the surrounding page data, hence the value inside a
  // list.
  keeps: (data) => [data],
  skeleton: 'list',
  notConnected: 'granted',
  delays: { success: 400, failure: 400 },
  view: { name: 'Liste_des_actualités', at: 'success' },
});

describe('news list paging', () => {
  it('20 of 45 in pages of 20: asks offsets 20 and 40, then no more', async () => {
    const list = await openList();
    // call counts pages after the first, so a full load leaves it at 0 while 20 items are already
    // loaded.
    expect(paging()).toEqual({ count_all_result: 45, count_loaded_result: 20, count: 20, call: 0 });
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);

    await scroll(list, page(items(20, 20), 45));
    // The offset is call times count: the first scroll gives 1 × 20 and the next gives 2 × 20.
    expect(queryOf(1).offset).toBe('20');
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);
    await scroll(list, page(items(40, 5), 45));
    expect(queryOf(2).offset).toBe('40');

    expect(list.screen.data).toEqual(items(0, 45));
    expect(paging()).toMatchObject({ count_loaded_result: 45, call: 2 });
    // 20 + 20 + 5 reaches the total of 45, and moreDataCanBeLoaded needs the loaded count to be
    // below it.
    expect(list.screen.moreDataCanBeLoaded()).toBe(false);
    expect(list.pagesCompleted).toBe(2);
  });

  it('a first page holding the total: nothing more to load', async () => {
    // With 3 loaded of 3, the total decides, not whether the page was full.
    const list = await openList(page(items(0, 3), 3));
    expect(list.screen.moreDataCanBeLoaded()).toBe(false);
  });

  it('a refresh after two pages shows the first page again and restarts at count', async () => {
    const list = await openList();
    await scroll(list, page(items(20, 20), 45));
    await scroll(list, page(items(40, 5), 45));

    list.screen.doRefresh();
    await answer(page(items(0, 20), 45));
    expect(list.screen.data).toEqual(items(0, 20));
    expect(paging()).toEqual({ count_all_result: 45, count_loaded_result: 20, count: 20, call: 0 });

    await scroll(list, page(items(20, 20), 45));
    // Index 4 follows the first load, two pages and the refresh. Had call kept its value of 2, the
    // offset would be 60 instead of 20.
    expect(queryOf(4).offset).toBe('20');
  });

  // Pages are appended without looking for duplicates, and the counter grows by nb_results: 2 + 2
  // makes 4 although b appears twice.
  it('a page holding items already shown appends them again', async () => {
    const list = await openList(page(['a', 'b'], 6, 2));
    await scroll(list, page(['b', 'c'], 6, 2));
    expect(list.screen.data).toEqual(['a', 'b', 'b', 'c']);
    expect(paging().count_loaded_result).toBe(4);
  });

  it('a page that comes back after a refresh replaced the list is dropped', async () => {
    const list = await openList();
    list.screen.loadMore();
    await settle();
    // Keeps hold of the open page request, since last() will point to the refresh from here on.
    const stale = last();
    list.screen.doRefresh();
    await answer(page(items(100, 20), 45));

    // The page was asked for list 1 and the refresh has made it list 2, so loadPage drops the
    // items and leaves the counters alone. It still signals completion, otherwise the scroll would
    // wait for ever.
    stale.respond(200, page(items(20, 20), 45));
    await settle();
    expect(list.screen.data).toEqual(items(100, 20));
    expect(paging()).toMatchObject({ count_loaded_result: 20, call: 0 });
    expect(list.pagesCompleted).toBe(1);
  });

  // Three kinds of failure take the same path: newsPage gives undefined for an answer without
  // tplNews, just as a failed result does.
  it.each([
    ['an error status', () => last().respond(500, {})],
    ['no answer', () => last().fail()],
    ['an answer that is not a page', () => last().respond(200, { message: 'maintenance' })],
  ])('a page that fails (%s) keeps the list, ends the spinner and is asked again', async (_, fail) => {
    const list = await openList();
    list.screen.loadMore();
    await settle();
    fail();
    await settle();
    expect(list.screen.data).toEqual(items(0, 20));
    expect(list.pagesCompleted).toBe(1);
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);

    await scroll(list, page(items(20, 20), 45));
    // The failure took call back from 1 to 0, so the retry asks for offset 20 again; without that
    // step items 20 to 39 would be skipped.
    expect(queryOf(2).offset).toBe('20');
    expect(list.screen.data).toHaveLength(40);
  });

  it('an empty page ends the spinner and the scroll until the next full load', async () => {
    const list = await openList();
    await scroll(list, page([], 45));
    expect(list.pagesCompleted).toBe(1);
    expect(list.screen.data).toHaveLength(20);
    // 20 of 45 would still allow more; the ended flag set by the empty page overrides the
    // counters.
    expect(list.screen.moreDataCanBeLoaded()).toBe(false);

    list.screen.doRefresh();
    await answer(page(items(0, 20), 45));
    // startPaging clears the ended flag, so a full load is what opens the scroll again.
    expect(list.screen.moreDataCanBeLoaded()).toBe(true);
  });

  it('a page asked before the first page arrived sends nothing and ends the spinner', async () => {
    const list = openScreen(NewsCtrl, t.app);
    await settle();
    list.screen.loadMore();
    await settle();
    // The single request is the full load itself. loadPage returns while the list number is 0,
    // before it raises call, so the first real page will still ask for the right offset.
    expect(requests()).toHaveLength(1);
    expect(list.pagesCompleted).toBe(1);
    expect(paging().call).toBe(0);
  });

  it('a page asks with offset, new and the standard parameters read when it is built', async () => {
    const list = await openList();
    // Changed after the first load, which sent 2, to show that a page reads the parameters afresh.
    t.app.appState.id_menu = '9';
    list.screen.loadMore();
    await settle();
    // Page requests put new before ecole, unlike the full load, and the raw comparison pins that
    // order.
    expect(new URL(last().url).search).toBe('?offset=20&new=1&ecole=3&id_menu=9&groupe=7&device_uuid=dev-1&country=');
  });
});

describe('news list load', () => {
  it('the full load sends ecole, id_menu, groupe, device_uuid, new and country, in that order', async () => {
    openScreen(NewsCtrl, t.app);
    await settle();
    expect(new URL(requests()[0].url).search).toBe('?ecole=3&id_menu=2&groupe=7&device_uuid=dev-1&new=1&country=');
  });

  // An answer already waiting in dataLoadedFirstMenu goes through the same success steps, so
  // paging and tracking start as after a request.
  it('the first-menu response renders without a request, tracks the view and starts the paging', async () => {
    t.app.appState.dataLoadedFirstMenu = page(items(0, 20), 45);
    const list = openScreen(NewsCtrl, t.app);
    await settle();
    expect(requests()).toHaveLength(0);
    expect(list.screen.data).toHaveLength(20);
    expect(paging()).toMatchObject({ count_all_result: 45, count_loaded_result: 20 });
    expect(t.platform.analytics.events).toEqual([{ name: 'Liste_des_actualités', params: {} }]);
    // setLoader comes after firstMenuAnswer in the load steps and is not reached when that answer
    // is used.
    expect(list.screen.loader).toBeUndefined();
  });

  it('a success raises refreshedMenu, sets loader and hides the splash screen; a failure hides it too', async () => {
    const menus = vi.fn();
    t.app.bus.on('refreshedMenu', menus);
    const list = await openList();
    expect(menus).toHaveBeenCalledTimes(1);
    expect(list.screen.loader).toBe(true);
    expect(list.screen.currentUser).toMatchObject({ forname: 'Marie' });

    list.screen.doRefresh();
    await answer({}, 500);
    // One hide for the successful load and one for the failed refresh; the menu event below stays
    // at one because failure does not raise it.
    expect(t.platform.splashScreen.hidden).toBe(2);
    expect(menus).toHaveBeenCalledTimes(1);
  });

  it('creation: title "NEWS", back per showBack, offline flag cleared, paging counters reset', () => {
    // Values left by an earlier visit: the counters are shared app state, so creation must clear
    // them before a page can be asked.
    Object.assign(t.app.appState, { onoffline: true, count_loaded_result: 9, call: 4 });
    // Without init the load does not start, so what is checked comes from the creation steps
    // alone.
    const list = openScreen(NewsCtrl, t.app, {}, { init: false });
    expect(list.screen.title).toBe('NEWS');
    expect(list.screen.hideBack).toBe(true);
    expect(t.app.appState).toMatchObject({ onoffline: false, count_loaded_result: 0, call: 0 });
  });
});

describe('the country parameter', () => {
  // The type is put on both the result and its component, and the short name repeats the long one
  // unless given, as with France and FR.
  const area = (type: string, long: string, short = long): GeocoderResult => ({
    types: [type], formatted_address: long, address_components: [{ long_name: long, short_name: short, types: [type] }], geometry: { location: { lat: 0, lng: 0 } },
  });
  const LYON: GeocoderAnswer = { status: 'OK', results: [area('locality', 'Lyon'), area('administrative_area_level_1', 'Auvergne-Rhône-Alpes'), area('country', 'France', 'FR')] };

  // An empty string and null are different outcomes: searchParams.get returns null when country is
  // absent from the address. For Lyon, the expected city is the administrative area's name, not
  // the locality's, and the country is the short name.
  it.each<[string, { on?: boolean; position?: 'found' | 'error'; geocoder?: GeocoderAnswer }, string | null]>([
    ['lookup off: empty text', {}, ''],
    ['no position and no fallback: left out', { on: true, position: 'error' }, null],
    ['a place: its JSON text', { on: true, position: 'found', geocoder: LYON }, '{"country":"FR","city":"Auvergne-Rhône-Alpes"}'],
    ['a place the geocoder could not name: empty members', { on: true, position: 'found', geocoder: { status: 'ZERO_RESULTS', results: [] } }, '{"country":"","city":""}'],
  ])('%s, on the full load and on every page', async (_, o, expected) => {
    if (o.on) t.platform.localStore.set('active_geoloc_membre_cms', '1');
    if (o.position === 'found') t.platform.geolocation.answerWith = { latitude: 45.76, longitude: 4.83, accuracy: 20 };
    if (o.position === 'error') t.platform.geolocation.answerWith = 'error';
    t.platform.geocoder.answerWith = o.geocoder;
    const list = await openList();
    await scroll(list, page(items(20, 20), 45));
    expect(requests().map((r) => new URL(r.url).searchParams.get('country'))).toEqual([expected, expected]);
    // Two lookups for two requests: each page locates the member again instead of reusing the
    // first position.
    expect(t.platform.geolocation.requests).toHaveLength(o.on ? 2 : 0);
  });

  it('the request leaves once the lookup has its outcome', async () => {
    t.platform.localStore.set('active_geoloc_membre_cms', '1');
    openScreen(NewsCtrl, t.app);
    // No position is set up here, so the lookup runs to its limit: nothing is sent at 999 ms, and
    // at 1000 ms the request leaves without country.
    await vi.advanceTimersByTimeAsync(999);
    expect(requests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toHaveLength(1);
    expect(new URL(requests()[0].url).searchParams.has('country')).toBe(false);
  });
});
