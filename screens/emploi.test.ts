/*
 * Drives the job search through a test app, from the form's request to the search's answer, and
 * checks what ends up in AppState, the router, the overlay and analytics. Form and search both ask
 * `emploi.json`, so a test answers the newest request, and only once it has really been sent. `t`
 * is rebuilt before each test and shared by the helpers. Fake timers run throughout, which lets
 * the overlay and keyboard delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { EmploiCtrl } from './emploi';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7' };
const OFFERS = { nbrResults: 2, results: [{ id: '1' }, { id: '2' }], tplOffres: { tpl: '<p>{{ nbrResults }} offres</p>', data: { titre: 'Résultats' } } };

let t: TestApp;
const sent = (endpoint = 'emploi.json') => t.platform.http.sentTo(endpoint);
const last = () => sent()[sent().length - 1];
/**
 * Moves the clock by nothing but lets pending promises and zero-delay timers run, so awaited steps
 * advance while the 300 and 400 ms delays stay untouched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const overlay = () => t.ui.loading.isShown();

function signedIn(on: boolean) {
  t.app.appState.globals = on ? { currentUser: { ...MEMBER } } : {};
}

beforeEach(() => {
  // Comes before the app is created, so that the timers set during a test are the fake ones.
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  t.platform.localStore.set('url_prefix', 'https://srv.example/');
  t.platform.localStore.set('device_uuid', 'dev-1');
  // The empty `titleMenu` lets the screen's own title, EMPLOI, through; `id_menu` 5 reappears in
  // the form request below.
  Object.assign(t.app.appState, { skeleton: false, tplNotConnected: trustAsHtml('<p>nc</p>'), titleMenu: '', id_menu: '5' });
  signedIn(true);
});
afterEach(() => vi.useRealTimers());

screenContract({
  name: 'job search',
  controller: EmploiCtrl,
  endpoint: 'emploi.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'form',
  notConnected: 'granted',
  delays: { success: 0, failure: 400 },
  view: { name: 'Formulaire_des_offres', at: 'load' },
});

async function openForm(): Promise<TestScreen> {
  const form = openScreen(EmploiCtrl, t.app);
  last().respond(200, { tpl: '<form></form>', data: {} });
  await settle();
  return form;
}

/**
 * The first `settle()` is needed because `runSearch` awaits the country query before it sends;
 * without it `last()` would still be the form's request, already answered.
 */
async function search(form: TestScreen, status = 200, body: unknown = OFFERS) {
  form.screen.search();
  await settle();
  last().respond(status, body);
  await settle();
}

describe('job search form', () => {
  it.each([
    ['signed in', true, '?access_token=4242&user_is_connected=4242&ecole=3&id_menu=5&new=1'],
    ['signed out', false, '?access_token=&user_is_connected=&ecole=0&id_menu=5&new=1'],
  ])('the form request, %s: user_is_connected is the access token', (_, member, search) => {
    signedIn(member);
    openScreen(EmploiCtrl, t.app);
    expect(new URL(sent()[0].url).search).toBe(search);
  });

  it('keeps what the member typed across refreshes', async () => {
    const form = await openForm();
    form.screen.emploi.keywords = 'data';
    // `emploi` is set up when the screen is created, not on each load, so a refresh brings new
    // markup without emptying the fields.
    form.screen.doRefresh();
    last().respond(200, { tpl: '<form></form>', data: {} });
    await settle();
    expect(form.screen.emploi).toEqual({ keywords: 'data' });
    expect(form.screen.title).toBe('EMPLOI');
  });

  it('hideKeyboard closes the keyboard 400 ms later, where there is one', async () => {
    const form = await openForm();
    form.screen.hideKeyboard();
    // One millisecond short of the delay: nothing may have been called yet, and the next step
    // completes the 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(t.platform.keyboard.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.keyboard.calls).toEqual(['hide()']);

    // `calls` accumulates, so the single entry left from the first half shows that the second call
    // reached no keyboard.
    t.platform.keyboard.available = false;
    form.screen.hideKeyboard();
    await vi.advanceTimersByTimeAsync(400);
    expect(t.platform.keyboard.calls).toEqual(['hide()']);
  });
});

describe('job search', () => {
  // Order matters in these strings. Form fields come between the fixed parameters and
  // `device_uuid`, and the country is added last. A field that replaces a fixed one keeps the
  // fixed one's place: `groupe` 12 stands where 7 stood. An undefined value stays out of the URL.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty form', {}, 'new=1&search=1&ecole_asso=3&groupe=7&device_uuid=dev-1&country='],
    ['a field', { keywords: 'chef de projet' }, 'new=1&search=1&ecole_asso=3&groupe=7&keywords=chef+de+projet&device_uuid=dev-1&country='],
    ['a list, its name repeated', { contrat: ['CDI', 'CDD'] }, 'new=1&search=1&ecole_asso=3&groupe=7&contrat=CDI&contrat=CDD&device_uuid=dev-1&country='],
    ['a record, as JSON', { lieu: { region: 'IDF' } }, 'new=1&search=1&ecole_asso=3&groupe=7&lieu=%7B%22region%22%3A%22IDF%22%7D&device_uuid=dev-1&country='],
    ['the member groupe, replacing the member\'s', { groupe: '12' }, 'new=1&search=1&ecole_asso=3&groupe=12&device_uuid=dev-1&country='],
    ['a field never filled', { region: undefined }, 'new=1&search=1&ecole_asso=3&groupe=7&device_uuid=dev-1&country='],
  ])('parameters of %s', async (_, emploi, query) => {
    const form = await openForm();
    Object.assign(form.screen.emploi, emploi);
    form.screen.search();
    // Checked before any waiting: the overlay goes up in the same call as the search, ahead of the
    // country query and the request.
    expect(overlay()).toBe(true);
    await settle();
    expect(new URL(last().url).search).toBe(`?${query}`);
  });

  it('offers found: stored in AppState, the list opens, the overlay goes, the search is tracked', async () => {
    const form = await openForm();
    await search(form);
    expect(t.app.appState).toMatchObject({ nbrResults: 2, results: OFFERS.results, dataOffres: OFFERS.tplOffres.data });
    expect(t.app.appState.tplOffres.markup).toBe(OFFERS.tplOffres.tpl);
    expect(t.router.gone.map((g) => g.state)).toEqual(['app.offres']);
    expect(overlay()).toBe(false);
    expect(form.screen.formSearch).toBe(true);
    expect(t.platform.analytics.events).toContainEqual({ name: 'Emploi', params: { action: "Recherche d'emploi" } });
  });

  it.each([
    ['nbrResults 0', { nbrResults: 0, results: [] }],
    ['no nbrResults', { results: [] }],
  ])('%s: "Aucun résultat" for 400 ms, the form stays, the last offers too', async (_, body) => {
    const form = await openForm();
    await search(form);
    // Forgets the navigation of the first, successful search, so that the empty list checked below
    // speaks for the second one alone.
    t.router.gone.length = 0;
    await search(form, 200, body);
    expect(t.ui.loadingText).toBe('Aucun résultat');
    expect(overlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(overlay()).toBe(false);
    expect(t.router.gone).toEqual([]);
    // Only a search with offers writes to AppState, so the first search's list outlives the empty
    // answer.
    expect(t.app.appState.results).toEqual(OFFERS.results);
    expect(form.screen.formSearch).toBe(true);
  });

  // The second row claims 3 offers but brings no template. `isOffers` rejects it before anything
  // is tracked or stored, so it ends like an error status.
  it.each([
    ['an error status', 500, {}],
    ['offers without their template', 200, { nbrResults: 3, results: [] }],
  ])('a failed search (%s): overlay gone after 300 ms, nothing stored, no message', async (_, status, body) => {
    const form = await openForm();
    await search(form, status, body);
    expect(t.ui.loadingText).toBe('Chargement ...');
    await vi.advanceTimersByTimeAsync(299);
    expect(overlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).toBe(false);
    expect(t.app.appState.results).toBeUndefined();
    expect(t.router.gone).toEqual([]);
    // Undefined, not false: `formSearch` is set only after an answer has been accepted, and
    // nothing gives it an earlier value.
    expect(form.screen.formSearch).toBeUndefined();
  });
});
