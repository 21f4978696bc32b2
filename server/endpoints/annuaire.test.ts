// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app.mjs';
import { PEOPLE } from '../demo/directory/people.mjs';

/**
 * Exercises the directory and the geocoder over real HTTP, against one server started for the
 * whole file. The start-up hook fills `server` and `api`, which `get` reads when called, so
 * requests belong inside tests and not at the top level. `search` builds on `get` by adding the
 * parameters that select a directory search. Expected counts come from filtering PEOPLE, so they
 * follow the demo data when it changes.
 */
type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let api: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the start has resolved.
  server = await startServer({ port: 0, test: true });
  api = `${server.url}mobile/iphone/demo/0.2/`;
});
afterAll(() => server.close());

const get = async (path: string, query: Record<string, string>) => (await fetch(`${api}${path}?${new URLSearchParams(query)}`)).json();
/**
 * The caller's query is spread last, so a test can add to these defaults or override them.
 */
const search = (query: Record<string, string>) => get('annuaire.json', { new: '1', search: '1', ecole_asso: '0', ...query });

describe('annuaire.json', () => {
  it('answers the form with its sectors, for a population of over 2,500', async () => {
    const form = await get('annuaire.json', { access_token: '', ecole: '0', new: '1', type: '', result: '' });
    expect(form.tpl).toContain('ng-model="annuaire.secteurs"');
    expect(form.data.total).toBeGreaterThanOrEqual(2500);
    expect(PEOPLE.length).toBe(form.data.total);
  });

  it('pages a search by offset, 100 at a time, the list template with the first page only', async () => {
    const first = await search({ nom: 'martin' });
    expect(first).toMatchObject({ nbrResults: 100, tplProfils: { tpl: expect.stringContaining('loadMore()') } });
    expect(first.nbrAllResults).toBeGreaterThan(300);
    const second = await search({ nom: 'martin', offset: '100' });
    expect(second.nbrResults).toBe(100);
    expect(second.tplProfils).toBeUndefined();
    expect(second.results[0].id).not.toBe(first.results[0].id);
    // The offset of the last page: with 345 matches it is 300, and the page holds 345 % 100 = 45.
    // With an exact multiple of 100 both the page and the remainder are 0.
    const last = await search({ nom: 'martin', offset: String(Math.floor(first.nbrAllResults / 100) * 100) });
    expect(last.nbrResults).toBe(first.nbrAllResults % 100);
    expect((await search({ nom: 'martin', offset: '10000' })).nbrResults).toBe(0);
  });

  it.each([
    ['a name, without case or accents', { nom: 'LEFEVRE' }, (p: (typeof PEOPLE)[number]) => p.name === 'Lefèvre' || p.forname === 'Lefèvre'],
    ['a sector list as JSON', { secteurs: '[3,7]' }, (p: (typeof PEOPLE)[number]) => [3, 7].includes(p.sector)],
    ['a sector list of texts', { secteurs: '["4"]' }, (p: (typeof PEOPLE)[number]) => p.sector === 4],
    ['a promotion and a city', { promo: '2008', ville: 'lyon' }, (p: (typeof PEOPLE)[number]) => p.promo === '2008' && p.city === 'Lyon'],
    ['an erased field matches everyone', { nom: '' }, () => true],
  ])('filters by %s', async (_, query, expected) => {
    const answer = await search(query);
    // Compares the count of all matches, not the page length, which stops at 100.
    expect(answer.nbrAllResults).toBe(PEOPLE.filter(expected).length);
  });

  it('shows the numbers of a profile to signed-in members only', async () => {
    // Someone who has a mobile number, so that an empty `phonemob` in the answer shows it was
    // withheld and not merely absent.
    const person = PEOPLE.find((p) => p.phonemob)!;
    const answer = await get('annuaire.json', { id: person.id, access_token: '', platform: 'web', new: '1' });
    expect(answer.data.profil).toMatchObject({ name: person.name, phonemob: '', email: '', signedIn: false });
    expect(answer.tpl).toContain('addContact()');
    expect((await get('annuaire.json', { id: 'nobody' })).tpl).toContain('data-profil-missing');
  });
});

describe('open geocoder', () => {
  it('reverse: the nearest place in Photon form; nothing far from every place', async () => {
    const near = await get('geocoder/reverse', { lat: '48.86', lon: '2.34' });
    expect(near.features[0].properties).toMatchObject({ name: 'Paris', state: 'Île-de-France', countrycode: 'FR', type: 'city' });
    // This position is in Madrid, too far from the demo's places to get a neighbour.
    expect((await get('geocoder/reverse', { lat: '40.4', lon: '-3.7' })).features).toEqual([]);
  });

  it('forward: places holding the text', async () => {
    const found = await get('geocoder/api', { q: 'bretagne' });
    // Neither name contains the text, so the match must reach beyond the place name. The order is
    // checked too.
    expect(found.features.map((f: { properties: { name: string } }) => f.properties.name)).toEqual(['Rennes', 'Brest']);
  });
});
