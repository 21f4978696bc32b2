/*
 * Checks how a device position, or the stored fallback, becomes the country and region sent with
 * requests. Each test sets the stored switches and the answers of the fake geolocation and
 * geocoder, starts a lookup, then moves a fake clock, since both waits end on timers. The outcome
 * is compared together with what the two fakes were asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../core/test-app';
import type { GeocoderAnswer, GeocoderResult } from '../platform/geocoder/definitions';
import { createCountry, placeText, type CountryOutcome } from './country';
import { GEOCODE_TIMEOUT } from './geocode';

/**
 * One geocoder result whose own type and first component agree. The lookup reads `short` for a
 * country and `long` for a region, so the two differ just where a case needs it.
 */
const area = (type: string, long: string, short = long): GeocoderResult => ({
  types: [type, 'political'],
  formatted_address: long,
  address_components: [{ long_name: long, short_name: short, types: [type] }],
  geometry: { location: { lat: 0, lng: 0 } },
});
const ok = (...results: GeocoderResult[]): GeocoderAnswer => ({ status: 'OK', results });
/**
 * The locality is ignored: the expected `city` is the region "Île-de-France", and the country
 * comes from the short name "FR".
 */
const PARIS = ok(area('locality', 'Paris'), area('administrative_area_level_1', 'Île-de-France'), area('country', 'France', 'FR'));

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp({ geocoder_url: 'https://geo.example/' });
  // The feature is on and a fallback position is stored, so a case overrides just what it is
  // about. The fallback stays unused until `test_poste_geoloc` is set too.
  t.platform.localStore.set('active_geoloc_membre_cms', '1');
  t.platform.localStore.set('common_lat', '45.76');
  t.platform.localStore.set('common_lng', '4.83');
});
afterEach(() => vi.useRealTimers());

/**
 * Starts the lookup before moving the clock; awaiting it first would hang, because fake time
 * stands still by itself. 1000 ms is enough for a silent position to time out.
 */
async function outcome(): Promise<CountryOutcome> {
  const answer = createCountry(t.app).get();
  await vi.advanceTimersByTimeAsync(1000);
  return answer;
}

describe('Country.get()', () => {
  // Each row gives the stored values and fake answers, the outcome, and whether a position was
  // asked for. An empty `common_lat` counts as missing, not as latitude 0, so that row ends as
  // `none`. A geocoder answer without a usable country or region still ends as `place`, with empty
  // members.
  it.each<[string, { store?: Record<string, string>; position?: 'found' | 'error' | 'silent'; geocoder?: GeocoderAnswer }, CountryOutcome, { asked: boolean; at?: { lat: number; lng: number } }]>([
    ['switched off', { store: { active_geoloc_membre_cms: '' } }, { kind: 'off' }, { asked: false }],
    ['a position and a full answer', { position: 'found', geocoder: PARIS }, { kind: 'place', place: { country: 'FR', city: 'Île-de-France' } }, { asked: true, at: { lat: 48.85, lng: 2.35 } }],
    ['no position in time, no test switch', { position: 'silent' }, { kind: 'none' }, { asked: true }],
    ['a refused position, no test switch', { position: 'error' }, { kind: 'none' }, { asked: true }],
    ['no position in time, test switch on: the fallback', { position: 'silent', store: { test_poste_geoloc: '1' }, geocoder: PARIS }, { kind: 'place', place: { country: 'FR', city: 'Île-de-France' } }, { asked: true, at: { lat: 45.76, lng: 4.83 } }],
    ['test switch on but no fallback stored', { position: 'error', store: { test_poste_geoloc: '1', common_lat: '' } }, { kind: 'none' }, { asked: true }],
    ['a single result says nothing', { position: 'found', geocoder: ok(area('country', 'France', 'FR')) }, { kind: 'place', place: { country: '', city: '' } }, { asked: true }],
    ['a status that is not OK', { position: 'found', geocoder: { status: 'ZERO_RESULTS', results: [] } }, { kind: 'place', place: { country: '', city: '' } }, { asked: true }],
    [
      'a later match overwrites an earlier one',
      { position: 'found', geocoder: ok(area('country', 'Belgique', 'BE'), area('administrative_area_level_1', 'Wallonie'), area('administrative_area_level_1', 'Hauts-de-France'), area('country', 'France', 'FR')) },
      { kind: 'place', place: { country: 'FR', city: 'Hauts-de-France' } },
      { asked: true },
    ],
    ['only the first type counts', { position: 'found', geocoder: ok(area('locality', 'Lyon'), { ...area('political', 'x'), types: ['political', 'country'] }) }, { kind: 'place', place: { country: '', city: '' } }, { asked: true }],
  ])('%s', async (_, setting, expected, { asked, at }) => {
    for (const [key, value] of Object.entries(setting.store ?? {})) t.platform.localStore.set(key, value);
    // "silent" needs no line here: with `answerWith` left unset, the fake gives no position and
    // the wait runs out.
    if (setting.position === 'found') t.platform.geolocation.answerWith = { latitude: 48.85, longitude: 2.35, accuracy: 10 };
    if (setting.position === 'error') t.platform.geolocation.answerWith = 'error';
    t.platform.geocoder.answerWith = setting.geocoder;

    expect(await outcome()).toEqual(expected);
    // Switched off must mean that the device is not even asked for its position.
    expect(t.platform.geolocation.requests.map((r) => r.options)).toEqual(asked ? [{ enableHighAccuracy: true, timeout: 1000 }] : []);
    // With the fallback, the stored texts "45.76" and "4.83" must reach the geocoder as numbers.
    if (at) expect(t.platform.geocoder.requests[0].options).toMatchObject({ location: at, provider: { kind: 'open', url: 'https://geo.example/' } });
  });

  it('waits up to 1000 ms for the position, no more', async () => {
    let settled: CountryOutcome | undefined;
    void createCountry(t.app).get().then((o) => (settled = o));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'none' });
  });

  it("asks Google's geocoder when the configuration has a key", async () => {
    // The test app also has a `geocoder_url`; the key must win over it.
    t.app.appState.gmaps_key = 'AIza-demo';
    t.platform.geolocation.answerWith = { latitude: 1, longitude: 2, accuracy: 5 };
    t.platform.geocoder.answerWith = PARIS;
    await outcome();
    expect(t.platform.geocoder.requests[0].options.provider).toEqual({ kind: 'google', key: 'AIza-demo' });
  });

  it('a geocoder that never answers gives empty members after a while', async () => {
    t.platform.geolocation.answerWith = { latitude: 1, longitude: 2, accuracy: 5 };
    let settled: CountryOutcome | undefined;
    void createCountry(t.app).get().then((o) => (settled = o));
    // The position comes without using fake time, so the geocoder's own wait starts at 0 and ends
    // exactly here, with an answer that is not OK and so an empty place.
    await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT);
    expect(settled).toEqual({ kind: 'place', place: { country: '', city: '' } });
  });

  it('a place travels as JSON, country first', () => {
    // The members are given city first on purpose: the order in the text must not depend on how
    // the object was built.
    expect(placeText({ city: 'Bretagne', country: 'FR' })).toBe('{"country":"FR","city":"Bretagne"}');
    expect(placeText({ country: '', city: '' })).toBe('{"country":"","city":""}');
  });
});
