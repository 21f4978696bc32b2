// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './test-server';

/**
 * Checks the members map, its tiles and the day's events near a point, through HTTP requests to a
 * test server. `geoloc` sends a query with optional headers, and `signIn` opens a session and
 * returns the header that presents it. Leaving that header out is how a test sends a member number
 * without its session.
 */
const server = useTestServer();

/**
 * Bounds sent but empty, which the endpoint treats as missing, so it searches around the centre.
 */
const NO_BOUNDS = { east: '', west: '', north: '', south: '' };
const geoloc = async (query: Record<string, string>, headers: Record<string, string> = {}) =>
  (await fetch(`${server.api}geoloc.json?${new URLSearchParams(query)}`, { headers })).json();

/**
 * Signs in with the member number alone, a form the auth endpoint accepts, so no password is
 * needed here.
 */
async function signIn(as_no: string) {
  await fetch(server.api + 'auth', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ as_no }) });
  return { Authorization: `Basic ${as_no}` };
}

describe('geoloc.json', () => {
  it('without bounds, the members near the centre and a new session; with bounds, those inside them and the same session', async () => {
    const near = await geoloc({ mapSessionId: '', centerLat: '48.8566', centerLong: '2.3522', userLat: '48.8566', userLong: '2.3522', access_token: '', ...NO_BOUNDS, ecole: '0' });
    expect(near.results.length).toBeGreaterThan(50);
    // Narrower than the 25 km radius, which is about 0.22 degrees of latitude either way. It
    // therefore also depends on where the demo members are placed around Paris.
    expect(near.results.every((r: { lat: number }) => r.lat > 48.7 && r.lat < 49)).toBe(true);
    expect(near.results[0].infoWindow).toContain('#/app/profil/');
    expect(near.settings.mapSessionId).toMatch(/^ms-/);
    const box = { north: '45.78', south: '45.74', east: '4.86', west: '4.8' };
    const lyon = await geoloc({ mapSessionId: near.settings.mapSessionId, centerLat: '45.76', centerLong: '4.83', access_token: '', ...box });
    expect(lyon.settings.mapSessionId).toBe(near.settings.mapSessionId);
    expect(lyon.results.length).toBeGreaterThan(0);
    expect(lyon.results.every((r: { lat: number; long: number }) => r.lat <= 45.78 && r.lat >= 45.74 && r.long <= 4.86 && r.long >= 4.8)).toBe(true);
  });

  it('refuses the map to a signed-in member whose dues are unpaid, not to a member number alone', async () => {
    const headers = await signIn('31877');
    // Compares the whole answer: a refusal carries the template alone, without results or a map
    // session.
    expect(await geoloc({ access_token: '31877', centerLat: '48.85', centerLong: '2.35' }, headers)).toEqual({ tplNotCotisant: { tpl: expect.stringContaining('cotisation') } });
    expect((await geoloc({ access_token: '31877', centerLat: '48.85', centerLong: '2.35' })).results.length).toBeGreaterThan(0);
  });
});

describe('tile.png', () => {
  // Zoom z has 2^z columns and rows, numbered from 0. At zoom 3 they run from 0 to 7, so x = 8 is
  // outside, while 0/0 at zoom 19 is refused for its zoom.
  it.each([
    ['a tile of Paris at 15', '15', '16598', '11273', 200],
    ['the world at 0', '0', '0', '0', 200],
    ['outside the tiling', '3', '8', '0', 404],
    ['above the highest zoom', '19', '0', '0', 404],
  ])('%s', async (_, z, x, y, status) => {
    const res = await fetch(`${server.api}tile.png?z=${z}&x=${x}&y=${y}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file are the letters PNG in ASCII, so this checks the content and
      // not just the declared type.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });
});

describe('agenda_geoloc.json', () => {
  it("answers the day's events near the centre, and the event the signed-in member hosts", async () => {
    const ask = async (query: Record<string, string>, headers: Record<string, string> = {}) =>
      (await fetch(`${server.api}agenda_geoloc.json?type_event=jourlumo&${new URLSearchParams(query)}`, { headers })).json();
    const lyon = await ask({ mapSessionId: '9057', centerLat: '45.76', centerLong: '4.83', userLat: '45.76', userLong: '4.83', access_token: '' });
    // Titles are compared in order, so both the choice of events and their sequence matter.
    expect(lyon.results.map((r: { title: string }) => r.title)).toEqual(['Déjeuner Presqu’île', 'Balade à Fourvière']);
    expect(lyon.has_event).toBe(0);
    const headers = await signIn('20731');
    const paris = await ask({ centerLat: '48.86', centerLong: '2.34', access_token: '20731' }, headers);
    expect(paris.results).toHaveLength(5);
    // `has_event` holds the id of the hosted event, or 0 when there is none, as in the signed-out
    // request above.
    expect(paris.has_event).toBe('jl1');
  });
});
