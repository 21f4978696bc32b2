/*
 * Checks both geocoding providers through `createWebGeocoder`, so that the choice of provider and
 * the translation of its answer are tested together. The open provider runs its own code over a
 * fake HTTP layer that gives a set answer. The Google one gets a loader written in the test, so
 * the Maps API is not fetched. The cases then compare the status, the results, the address asked
 * for or the number of loads.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from '../http/fake';
import { createWebGeocoder } from './web';
import { createGoogleGeocoder } from './google';

const URL_BASE = 'https://geo.example/';
/**
 * Type `city` is the most precise of the four areas and the properties name them all, so a reverse
 * request yields four results from this one feature.
 */
const LYON = {
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [4.835, 45.764] },
  properties: { type: 'city', name: 'Lyon', city: 'Lyon', county: 'Métropole de Lyon', state: 'Auvergne-Rhône-Alpes', country: 'France', countrycode: 'FR' },
};

/**
 * The same answer serves each request of a case; `http` is returned too, so that the address asked
 * for can be read.
 */
function setUp(answer: { status: number; body?: unknown } | 'network-error') {
  const http = createFakeHttp();
  http.answerWith(() => answer);
  return { http, geocoder: createWebGeocoder(http) };
}

const open = { kind: 'open' as const, url: URL_BASE };

describe('open geocoder', () => {
  it('reverse: the place, then each wider area, as Google lists them', async () => {
    const { http, geocoder } = setUp({ status: 200, body: { type: 'FeatureCollection', features: [LYON] } });
    const answer = await geocoder.geocode({ provider: open, location: { lat: 45.76, lng: 4.83 }, language: 'fr' });
    // `URLSearchParams` keeps the order in which parameters were set, so the whole address can be
    // compared as text.
    expect(http.requests[0].url).toBe(`${URL_BASE}reverse?lat=45.76&lon=4.83&lang=fr`);
    expect(answer.status).toBe('OK');
    // The second type is "political" for each of these, so the first one tells them apart.
    expect(answer.results.map((r) => r.types[0])).toEqual(['locality', 'administrative_area_level_2', 'administrative_area_level_1', 'country']);
    // Each wider result begins its components with its own area, hence index 0 below.
    const [, , region, country] = answer.results;
    expect(region.address_components[0]).toMatchObject({ long_name: 'Auvergne-Rhône-Alpes' });
    expect(country.address_components[0]).toMatchObject({ short_name: 'FR', long_name: 'France' });
    // The position is the one of the place found (45.764), not the one asked about (45.76).
    expect(answer.results[0].geometry.location).toEqual({ lat: 45.764, lng: 4.835 });
  });

  it('forward: one result per place found, with its position', async () => {
    // The second feature keeps Lyon's areas but is a house in a street, which takes the branch for
    // places that are not areas.
    const { http, geocoder } = setUp({ status: 200, body: { features: [LYON, { ...LYON, properties: { ...LYON.properties, type: 'house', street: 'Rue de la République', housenumber: '12' } }] } });
    const answer = await geocoder.geocode({ provider: open, address: 'Lyon & co' });
    // A space is written as "+" and the ampersand as "%26"; left as it is, "&" would begin another
    // parameter and cut the address short.
    expect(http.requests[0].url).toBe(`${URL_BASE}api?q=Lyon+%26+co`);
    // Two features give exactly two results: a forward request adds no wider areas.
    expect(answer.results.map((r) => r.types[0])).toEqual(['locality', 'street_address']);
    expect(answer.results[1].formatted_address).toBe('12, Rue de la République, Lyon, Métropole de Lyon, Auvergne-Rhône-Alpes, France');
  });

  // The 502 is turned down by its status, whereas "<html>" arrives with 200 and fails in
  // `JSON.parse`. An empty list is a valid answer, hence its own status.
  it.each([
    ['nothing found', { status: 200, body: { features: [] } }, 'ZERO_RESULTS'],
    ['an error status', { status: 502, body: 'Bad gateway' }, 'ERROR'],
    ['not JSON', { status: 200, body: '<html>' }, 'ERROR'],
    ['no answer', 'network-error' as const, 'ERROR'],
  ])('%s gives %s', async (_, answer, status) => {
    const { geocoder } = setUp(answer);
    expect(await geocoder.geocode({ provider: open, location: { lat: 1, lng: 2 } })).toEqual({ status, results: [] });
  });

  it('without a provider address or key nothing is asked', async () => {
    const { http, geocoder } = setUp({ status: 200, body: {} });
    expect((await geocoder.geocode({ provider: { kind: 'open', url: '' }, address: 'x' })).status).toBe('UNAVAILABLE');
    expect((await geocoder.geocode({ provider: { kind: 'google', key: '' }, address: 'x' })).status).toBe('UNAVAILABLE');
    // The status alone would not show that no request was sent; the empty record does.
    expect(http.requests).toHaveLength(0);
  });
});

describe('Google geocoder', () => {
  it('is loaded once with the key and its answers become plain records', async () => {
    const loads: string[] = [];
    // The second argument takes the place of the provider otherwise imported on first use. Its
    // `lat` and `lng` are functions, as in the Maps API, and the provider has to call them to get
    // plain numbers.
    const geocoder = createWebGeocoder(createFakeHttp(), createGoogleGeocoder(async (key) => {
      loads.push(key);
      return {
        geocode: async () => ({
          results: [{ types: ['country', 'political'], formatted_address: 'France', address_components: [{ long_name: 'France', short_name: 'FR', types: ['country'] }], geometry: { location: { lat: () => 46, lng: () => 2 } } }],
        }),
      };
    }));
    const provider = { kind: 'google' as const, key: 'K1' };
    await geocoder.geocode({ provider, location: { lat: 46, lng: 2 } });
    const answer = await geocoder.geocode({ provider, location: { lat: 46, lng: 2 } });
    // Two requests but one load: the second reuses the promise kept from the first.
    expect(loads).toEqual(['K1']);
    expect(answer).toEqual({ status: 'OK', results: [{ types: ['country', 'political'], formatted_address: 'France', address_components: [{ long_name: 'France', short_name: 'FR', types: ['country'] }], geometry: { location: { lat: 46, lng: 2 } } }] });
  });

  it('a failed load answers UNAVAILABLE and the next call loads again', async () => {
    let attempts = 0;
    // The throw makes the loader's promise reject; the provider turns that into a status, so the
    // awaits below do not throw.
    const geocoder = createWebGeocoder(createFakeHttp(), createGoogleGeocoder(async () => {
      attempts++;
      throw new Error('offline');
    }));
    const provider = { kind: 'google' as const, key: 'K1' };
    expect((await geocoder.geocode({ provider, address: 'Paris' })).status).toBe('UNAVAILABLE');
    await geocoder.geocode({ provider, address: 'Paris' });
    // Two attempts show that the rejected promise was dropped; had it been kept, the count would
    // stay at 1.
    expect(attempts).toBe(2);
  });
});
