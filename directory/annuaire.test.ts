/*
 * Runs the directory search screen on the fake app context and checks what it sends, shows and
 * leaves in AppState. Each test starts with a new app on a fake clock, opens the screen, then
 * answers the recorded requests by hand, so the state before and after an answer can both be
 * examined. The form's request comes first, which makes the first search request number 1 in the
 * tests that open the form. Delays are tested on both sides of their last millisecond, and the
 * shared screen contract runs at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseTitle, type TestApp } from '../core/test-app';
import { createDirectoryApp } from './test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { AnnuaireCtrl, searchQuery } from './annuaire';
import { screenContract } from '../pattern/screen-contract';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7' };
const FORM = { tpl: '<form><img src="/img/logo.png"></form>', data: { total: 2600 } };
/**
 * Two hits out of 250: `nbrResults` must end up in `count_loaded_result` and `nbrAllResults` in
 * `count_all_result`, so the two numbers differ on purpose.
 */
const HITS = { nbrResults: 2, nbrAllResults: 250, results: [{ id: 'a' }, { id: 'b' }], tplProfils: { tpl: '<ion-list></ion-list>' } };

let t: TestApp;

// The fake clock is installed before the app is created, so that nothing the app schedules runs on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  t = createDirectoryApp();
});
afterEach(() => vi.useRealTimers());

const requests = () => t.platform.http.sentTo('annuaire.json');
/**
 * `searchParams` decodes the values and keeps their order, so a list reads as `secteurs=[3,7]` and
 * a changed parameter order fails the test.
 */
const query = (i: number) => [...new URL(requests()[i].url).searchParams].map(([k, v]) => `${k}=${v}`).join('&');
/**
 * Advancing by 0 ms lets pending promises run on without using up any of the delays under test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const overlay = () => t.ui.loadingText;

/**
 * Leaves the screen with its form shown and its overlay gone. The first wait lets the load steps
 * send the request, the second lets the success steps finish; their hide delay is 0.
 */
async function openForm(params: Record<string, string> = {}): Promise<TestScreen> {
  const s = openScreen(AnnuaireCtrl, t.app, params);
  await settle();
  requests()[0]?.respond(200, FORM);
  await settle();
  return s;
}

/**
 * Criteria are merged into the existing record, so a second search keeps those of the first unless
 * it overwrites them. Without `answer` the request stays pending and the test answers it itself.
 */
async function searchWith(s: TestScreen, criteria: Record<string, unknown>, answer?: unknown) {
  Object.assign(s.screen.annuaire, criteria);
  s.screen.search();
  // There is no wait between `search()` and this line: the request has to be on record by the time
  // `search()` returns.
  if (answer !== undefined) requests().at(-1)!.respond(200, answer);
  await settle();
}

describe('search query', () => {
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a list of numbers as JSON', { secteurs: [3, 7] }, true, '{"new":1,"search":1,"ecole_asso":0,"secteurs":"[3,7]"}'],
    ['a list of texts as JSON', { ville: ['Lyon', 'Nice'] }, true, '{"new":1,"search":1,"ecole_asso":0,"ville":"[\\"Lyon\\",\\"Nice\\"]"}'],
    ['a field typed then erased still counts', { nom: '' }, true, '{"new":1,"search":1,"ecole_asso":0,"nom":""}'],
    ['other values unchanged, in the record order', { promo: 2008, nom: 'Martin' }, true, '{"new":1,"search":1,"ecole_asso":0,"promo":2008,"nom":"Martin"}'],
    ['members of the markup engine are skipped', { $$hashKey: 'x', nom: 'Roux' }, true, '{"new":1,"search":1,"ecole_asso":0,"nom":"Roux"}'],
    ['nothing but engine members is no criterion', { $$hashKey: 'x' }, false, '{"new":1,"search":1,"ecole_asso":0}'],
    ['an empty record', {}, false, '{"new":1,"search":1,"ecole_asso":0}'],
  ])('%s', (_, annuaire, valid, expected) => {
    const built = searchQuery(t.app.appState, annuaire);
    expect(built.valid).toBe(valid);
    // Comparing the text also pins the order of the members. `id_menu` is undefined here and so
    // drops out of the JSON.
    expect(JSON.stringify(built.query)).toBe(expected);
  });

  it("a signed-in member's school and the menu entry go first", () => {
    t.app.appState.globals = { currentUser: MEMBER };
    t.app.appState.id_menu = '4';
    // Entries are compared because `toEqual` on the object itself would accept any order. The 3 is
    // the member's `ecole_site`; signed out it would be 0.
    expect(Object.entries(searchQuery(t.app.appState, { nom: 'x' }).query)).toEqual([['new', 1], ['search', 1], ['ecole_asso', 3], ['id_menu', '4'], ['nom', 'x']]);
  });
});

describe('directory form', () => {
  it('is created with an empty criteria record and asks for the form without a member', async () => {
    // Stands for the count left by an earlier results list; creating the screen must bring it back
    // to 0.
    t.app.appState.count_loaded_result = 40;
    // Opened without `openForm` so that the form stays unanswered and `afficheAnnu` can still be
    // seen false.
    const s = openScreen(AnnuaireCtrl, t.app, {});
    await settle();
    expect(s.screen).toMatchObject({ title: 'ANNUAIRE', hideBack: true, formSearch: true, afficheAnnu: false, annuaire: {}, notconnected: false });
    expect(t.app.appState.count_loaded_result).toBe(0);
    expect(query(0)).toBe('access_token=&ecole=0&new=1&type=&result=');
    expect(t.platform.analytics.events).toEqual([{ name: 'Annuaire', params: {} }]);
  });

  it('forwards type and result and the member, and shows the form with its images on the server', async () => {
    t.app.appState.globals = { currentUser: MEMBER };
    t.app.appState.id_menu = '4';
    const route = { type: 'entreprise', result: '2', showBack: '1' };
    chooseTitle(t, 'Annuaire des anciens', route);
    const s = await openForm(route);
    // `showBack` is missing from the query: it only decides about the back button. `type` and
    // `result` follow the standard parameters.
    expect(query(0)).toBe('access_token=4242&ecole=3&id_menu=4&new=1&type=entreprise&result=2');
    expect(s.screen.tpl.markup).toBe('<form><img src="https://srv.example/img//logo.png"></form>');
    expect(s.screen).toMatchObject({ afficheAnnu: true, data: FORM.data, title: 'Annuaire des anciens', hideBack: false });
    expect(overlay()).toBeNull();
    expect(t.platform.splashScreen.hidden).toBe(1);
  });

  it('a failed form hides the splash and leaves the form hidden', async () => {
    const s = openScreen(AnnuaireCtrl, t.app, {});
    requests()[0].respond(500, {});
    await settle();
    expect(t.platform.splashScreen.hidden).toBe(1);
    expect(s.screen.afficheAnnu).toBe(false);
  });

  it('entered with granted while signed out, shows the not-connected markup and sends nothing', async () => {
    const s = openScreen(AnnuaireCtrl, t.app, { granted: '1' });
    await settle();
    expect(s.screen.notconnected).toBe(true);
    // The not-connected step comes before the request step and ends the load. The signed-out test
    // without `granted` does send its request.
    expect(requests()).toHaveLength(0);
  });
});

describe('search()', () => {
  it('without criteria, says so for 2000 ms and sends nothing', async () => {
    const s = await openForm();
    await searchWith(s, {});
    expect(overlay()).toBe('Veuillez renseigner au moins un champs');
    // The one request is the form's own.
    expect(requests()).toHaveLength(1);
    // The criteria are stored before they are checked, so even a refused search leaves its query
    // here.
    expect(t.app.appState.criteria).toEqual({ new: 1, search: 1, ecole_asso: 0 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(overlay()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).toBeNull();
  });

  it('with hits, leaves the result set in AppState and opens the list', async () => {
    const s = await openForm();
    await searchWith(s, { nom: 'Martin', secteurs: [3, 7] });
    expect(overlay()).toBe('Chargement ...');
    // The answer is held back up to this point so that the loading text and the query can be
    // checked while the search is under way.
    expect(query(1)).toBe('new=1&search=1&ecole_asso=0&nom=Martin&secteurs=[3,7]');
    requests()[1].respond(200, HITS);
    await settle();
    expect(t.app.appState).toMatchObject({ nbrResults: 2, results: HITS.results, count_all_result: 250, count_loaded_result: 2 });
    expect(t.app.appState.tpl_profils.markup).toBe(HITS.tplProfils.tpl);
    expect(t.router.gone.map((g) => g.state)).toEqual(['app.profils']);
    expect(overlay()).toBeNull();
  });

  // A missing count is read as 0 and gives the no-result notice. A text answer has no readable
  // count, and 2 hits without a template cannot be listed: both are treated as a failed request,
  // so the loading text simply stays for 300 ms.
  it.each<[string, unknown, string | null, number]>([
    ['no hits', { nbrResults: 0, nbrAllResults: 0, results: [] }, 'Aucun résultat', 1000],
    ['no count at all', { results: [] }, 'Aucun résultat', 1000],
    ['a negative count', { nbrResults: -1 }, 'Oops, erreur', 1000],
    ['hits without a list template', { ...HITS, tplProfils: undefined }, 'Chargement ...', 300],
    ['an answer that is not a record', 'maintenance', 'Chargement ...', 300],
  ])('%s: keeps the earlier result set and stays', async (_, answer, shown, ms) => {
    const s = await openForm();
    await searchWith(s, { nom: 'Martin' }, HITS);
    // Kept by reference: the `toBe` below proves that the second answer did not replace the list,
    // even with equal content.
    const before = t.app.appState.results;
    await searchWith(s, { nom: 'Zzz' }, answer);
    expect(overlay()).toBe(shown);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(overlay()).toBe(shown);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).toBeNull();
    expect(t.app.appState.results).toBe(before);
    expect(t.app.appState.tpl_profils.markup).toBe(HITS.tplProfils.tpl);
    // The one navigation belongs to the first search.
    expect(t.router.gone).toHaveLength(1);
    // Unlike the results, the criteria do change, since they are stored before the request is
    // sent.
    expect(t.app.appState.criteria).toMatchObject({ nom: 'Zzz' });
  });

  it('a failed search hides the overlay 300 ms later, with no message', async () => {
    const s = await openForm();
    s.screen.annuaire.nom = 'Martin';
    s.screen.search();
    requests()[1].fail();
    await vi.advanceTimersByTimeAsync(299);
    expect(overlay()).toBe('Chargement ...');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).toBeNull();
    expect(t.router.gone).toHaveLength(0);
  });

  it('a search that breaks is reported and leaves no overlay', async () => {
    const s = await openForm();
    // `go` throws rather than returning a rejected promise, because the search does not await it
    // and only a throw reaches the search's own error handler.
    vi.spyOn(t.app.router, 'go').mockImplementation(() => {
      throw new Error('no route');
    });
    await searchWith(s, { nom: 'Martin' }, HITS);
    expect(overlay()).toBeNull();
    expect(t.app.reporter.entries().map((e) => e.message)).toContain('no route');
  });

  it('hideKeyboard closes the keyboard 400 ms later', async () => {
    const s = await openForm();
    s.screen.hideKeyboard(120);
    await vi.advanceTimersByTimeAsync(399);
    expect(t.platform.keyboard.calls).not.toContain('hide()');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.keyboard.calls).toContain('hide()');
  });
});

// These values must agree with the definition of `AnnuaireCtrl`. The failure delay of 400 ms is
// the form's; a failed search waits 300 ms.
screenContract({
  name: 'directory search',
  controller: AnnuaireCtrl,
  endpoint: 'annuaire.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'form',
  notConnected: 'granted',
  delays: { success: 0, failure: 400 },
  view: { name: 'Annuaire', at: 'load' },
});
