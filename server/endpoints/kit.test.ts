// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './test-server';

const server = useTestServer();

const JEANNE = '10245';
const session = { Authorization: `Basic ${JEANNE}` };
const json = async (path: string) => (await fetch(server.api + path, { headers: session })).json();
/**
 * Wraps the values in "params", where the endpoint looks for them, and returns the raw response
 * because some tests expect a refusal.
 */
const save = (params: unknown) =>
  fetch(server.api + 'kit_profil.json', { method: 'POST', headers: { 'Content-Type': 'application/json', ...session }, body: JSON.stringify({ params }) });

async function signIn() {
  await fetch(server.api + 'auth', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'jdupont', password: 'Alumni2024!' }) });
}

/**
 * Builds a save as the page does: every item of every section, with selected set on the positions
 * asked for. { interets: [0] } selects the first interest only. The page data comes back too,
 * since a save sends personne along.
 */
async function wholeLists(select: Record<string, number[]>, typed: string[] = []) {
  const { data } = (await json(`kit_profil.json?as_no=${JEANNE}`)).results;
  const lists: Record<string, unknown[]> = {};
  for (const section of ['interets', 'modalites', 'objectifs', 'objectifs1', 'objectifs2', 'objectifs3', 'objectifs4', 'objectifs5']) {
    // A section without a dictionary becomes an empty list and is not left out, because the
    // endpoint answers 400 when one of the eight is missing.
    const dict = (data.dicts[section] ?? []) as { id: string; libelle: string }[];
    lists[section] = dict.map((item, i) => ({ ...item, selected: (select[section] ?? []).includes(i) }));
  }
  // A typed interest has no id; that is how the server knows it must give it one.
  for (const libelle of typed) lists.interets.push({ libelle, selected: true, display: '1' });
  return { data, lists };
}

describe('kit endpoints', () => {
  it('only a signed-in member gets the setup page or the counters', async () => {
    expect((await fetch(`${server.api}kit_profil.json?as_no=${JEANNE}`)).status).toBe(401);
    expect((await fetch(`${server.api}kit_notify.json?as_no=${JEANNE}`)).status).toBe(401);
  });

  it('serves the setup page with its templates, stores a valid save, and then counts the deck', async () => {
    await signIn();
    const { data, lists } = await wholeLists({ interets: [0], modalites: [1], objectifs: [0] }, ['Apiculture']);
    expect((await json(`kit_profil.json?as_no=${JEANNE}`)).results.tpl).toContain('id="profil-modal.html"');
    expect(data).toMatchObject({ active_biography: 1, nb_interets: { min: 1, max: 10 }, profil: { biography: '' } });
    // Checked before the save: the kit is not completed and the suggestion badge is still 0.
    expect(await json(`kit_notify.json?as_no=${JEANNE}`)).toMatchObject({ user_is_kit_completed: false, results: { data: { notifs: { notif_nb_push: 0 } } } });

    const saved = await save({ as_no: JEANNE, profil: { biography: 'Ingénieure', geoloc: '1', gmap_lat: 48.8, gmap_long: 2.3 }, personne: data.personne, ...lists });
    expect(saved.status).toBe(200);
    const again = (await json(`kit_profil.json?as_no=${JEANNE}`)).results.data;
    expect(again.profil).toEqual({ biography: 'Ingénieure', geoloc: '1', gmap_lat: 48.8, gmap_long: 2.3 });
    // "Voile" is the dictionary's first interest, selected by index 0; "Apiculture" follows
    // because typed items were pushed at the end of the list.
    expect(again.interets.map((i: { libelle: string }) => i.libelle)).toEqual(['Voile', 'Apiculture']);
    // The typed interest has joined the member's dictionary, so the page can offer it again on the
    // next visit.
    expect(again.dicts.interets.at(-1)).toMatchObject({ libelle: 'Apiculture' });
    const notify = await json(`kit_notify.json?as_no=${JEANNE}`);
    expect(notify.user_is_kit_completed).toBe(true);
    // The menu badge is the sum of the other two: 4 suggestions and 2 chat messages give 6.
    expect(notify.results.data.notifs).toEqual({ notif_nb_push: 4, notif_nb_chat: 2, notif_nb_menu: 6 });
  });

  // Each row breaks one rule and keeps the others, so the 422 can be traced to it: the biography
  // is too short at 0 or too long at 256 characters, or modalites has no selected item where at
  // least one is needed.
  it.each([
    ['an empty biography', { biography: '' }, { interets: [0], modalites: [0], objectifs: [0] }],
    ['a biography of 256', { biography: 'b'.repeat(256) }, { interets: [0], modalites: [0], objectifs: [0] }],
    ['no meeting mode', { biography: 'ok' }, { interets: [0], objectifs: [0] }],
  ])('refuses %s', async (_, profil, select) => {
    await signIn();
    // The lists are complete even when nothing is selected in them; a missing list would give 400
    // and hide the 422 under test.
    const { data, lists } = await wholeLists(select);
    expect((await save({ as_no: JEANNE, profil, personne: data.personne, ...lists })).status).toBe(422);
  });
});
