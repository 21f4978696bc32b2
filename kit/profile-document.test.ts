/*
 * Checks the pure functions behind the kit profile form, without a screen or a server. Plain
 * objects go through reading, interest search, typed interests and the checks before a save, and
 * the tests look at the returned values and at the lists changed in place. The limits are tried on
 * both sides, such as 255 and 256 characters of biography. The small builders below make new items
 * for each call, because the functions under test write to what they receive.
 */
import { describe, expect, it } from 'vitest';
import { addTypedInterest, checkProfile, readDocument, searchInterests, SECTIONS, type ChoiceItem, type Lists } from './profile-document';

/**
 * Without an id the key is left out altogether, as in an interest added by typing.
 */
const item = (id: number | undefined, libelle: string, selected = false): ChoiceItem => ({ ...(id === undefined ? {} : { id }), libelle, selected });
const emptyLists = (): Lists => Object.fromEntries(SECTIONS.map((s) => [s, []])) as unknown as Lists;

describe('reading the profile document', () => {
  // An empty document must still give every section a list, so the screen can count and loop
  // without testing for undefined.
  it('reads absent flags as off, absent bounds as false, absent lists and records as empty', () => {
    const doc = readDocument({});
    expect(doc.switches.active_biography).toBe(false);
    expect(doc.switches.nb_interets).toBe(false);
    expect(doc.dicts.objectifs3).toEqual([]);
    expect(doc.choices.modalites).toEqual([]);
    expect(doc.profil).toEqual({});
    expect(doc.personne).toEqual({});
  });

  // Ids are compared as strings, so the choice '3' marks item 3. Jazz arrives with selected true
  // but is not among the choices, and reading turns it off.
  it('marks the offered items the member chose, by id, and turns geoloc "1" into true', () => {
    const doc = readDocument({
      dicts: { interets: [item(1, 'Voile'), item(2, 'Jazz', true), item(3, 'Golf')], modalites: [item(7, 'Déjeuner')] },
      interets: [{ id: 1 }, { id: '3' }],
      profil: { geoloc: '1', biography: 'Bonjour' },
      nb_interets: { min: 1, max: 5 },
      active_interets: 1,
    });
    expect(doc.dicts.interets.map((i) => i.selected)).toEqual([true, false, true]);
    expect(doc.dicts.modalites[0].selected).toBe(false);
    expect(doc.profil.geoloc).toBe(true);
    expect(doc.switches).toMatchObject({ active_interets: 1, nb_interets: { min: 1, max: 5 } });
  });

  // Only the string '1' is converted. These values must come through with their type unchanged,
  // which toBe checks.
  it.each([['0'], [0], [true]])('keeps geoloc %j as it came', (geoloc) => {
    expect(readDocument({ profil: { geoloc } }).profil.geoloc).toBe(geoloc);
  });
});

describe('the interest search and adding a typed interest', () => {
  // A function, not a constant: selecting an item changes it, and a shared list would carry that
  // change into the next row.
  const offered = () => [item(1, 'Voile'), item(2, 'Jazz manouche'), item(3, 'Vieilles voitures')];

  it.each([
    ['an empty search', '', []],
    ['a search matching nothing', 'Escalade', [{ libelle: 'Escalade', selected: false, display: '0' }]],
    ['a case-insensitive match, in dictionary order', 'VOI', ['Voile', 'Vieilles voitures']],
  ])('%s', (_, query, expected) => {
    // Rows that expect strings compare labels only; the others compare whole items, including the
    // display '0' of a text merely on offer.
    const found = searchInterests(offered(), query);
    expect(typeof expected[0] === 'string' ? found.map((i) => i.libelle) : found).toEqual(expected);
  });

  // Exactly at the limit of 10 selected, so even a text that is long enough is refused.
  const tenSelected = () => Array.from({ length: 10 }, (_, i) => item(i, `Intérêt ${i}`, true));
  it.each([
    ['2 characters', offered(), 'Go', 'refused', 3],
    ['3 characters', offered(), 'Golf', 'added', 4],
    ['an eleventh interest', tenSelected(), 'Escalade', 'refused', 10],
    ['an offered label in another case', offered(), 'voile', 'selected', 3],
  ] as const)('%s: %s', (_, list, typed, outcome, length) => {
    // The copy can be pushed to, as addTypedInterest does, while the row's own array keeps its
    // length. The items inside are still shared.
    const interets = [...list];
    expect(addTypedInterest(interets, typed)).toBe(outcome);
    expect(interets).toHaveLength(length);
    if (outcome === 'added') expect(interets.at(-1)).toEqual({ libelle: typed, selected: true, display: '1' });
    if (outcome === 'selected') expect(interets[0].selected).toBe(true);
  });
});

describe('the checks of a save', () => {
  // Fills in whatever a row leaves out, so each row names only the values its check depends on.
  const check = (o: { switches?: Record<string, unknown>; lists?: Partial<Lists>; profil?: object; personne?: object }) =>
    checkProfile({ switches: o.switches ?? {}, lists: { ...emptyLists(), ...o.lists }, profil: { ...o.profil }, personne: { ...o.personne } });
  // Four items with the first n selected: selected(1) falls below a minimum of 2, and selected(4)
  // exceeds a maximum of 3 although the list length never changes.
  const selected = (n: number) => Array.from({ length: 4 }, (_, i) => item(i, `x${i}`, i < n));

  // The generated rows select one item in the neighbouring list: for objectifs1 it sits in
  // objectifs. The section under test still counts 0 against a minimum of 1 and fails, which
  // proves that each section counts its own list.
  it.each([
    ['biography of 255', { active_biography: 1 }, { profil: { biography: 'b'.repeat(255) } }, []],
    ['biography of 256', { active_biography: 1 }, { profil: { biography: 'b'.repeat(256) } }, ['biography']],
    ['empty biography', { active_biography: 1 }, { profil: { biography: '' } }, ['biography']],
    ['no biography, not required', {}, {}, []],
    ['photo of 9', { active_url_photo: 1 }, { personne: { url_photo: '123456789' } }, ['url_photo']],
    ['photo of 10', { active_url_photo: 1 }, { personne: { url_photo: '1234567890' } }, []],
    ['no photo, not required', {}, {}, []],
    ['interests below min', { active_interets: 1, nb_interets: { min: 2, max: 3 } }, { lists: { interets: selected(1) } }, ['interets']],
    ['interests within', { active_interets: 1, nb_interets: { min: 2, max: 3 } }, { lists: { interets: selected(3) } }, []],
    ['interests above max', { active_interets: 1, nb_interets: { min: 2, max: 3 } }, { lists: { interets: selected(4) } }, ['interets']],
    ['bounds absent', { active_interets: 1, active_modalites: 1 }, {}, []],
    ['section switched off', { nb_modalites: { min: 1, max: 2 } }, {}, []],
    ['modalites', { active_modalites: 1, nb_modalites: { min: 1, max: 1 } }, {}, ['modalites']],
    ['objectifs', { active_objectifs: 1, nb_objectifs: { min: 1, max: 1 } }, {}, ['objectifs']],
    ...[1, 2, 3, 4, 5].map((n) => [`objectifs${n}`, { [`active_objectifs${n}`]: 1, [`nb_objectifs${n}`]: { min: 1, max: 2 } }, { lists: { [`objectifs${n - 1 || ''}`]: selected(1) } }, [`objectifs${n}`]] as const),
  ] as [string, Record<string, unknown>, Parameters<typeof check>[0], string[]][])('%s', (_, switches, values, failed) => {
    const flags = check({ ...values, switches });
    const raised = Object.entries(flags).filter(([, on]) => on).map(([name]) => name);
    // The order matters: flags are created in the order of ERROR_FLAGS, so error comes first.
    // Comparing the full list also catches a flag raised by mistake.
    expect(raised).toEqual(failed.length ? ['error', ...failed] : []);
  });
});
