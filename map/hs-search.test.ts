/*
 * Checks the place search from three sides: turning address components into a record, the
 * suggestion list driven by typing, keys and taps, and the handover when a second search is
 * attached. The suggestion tests run on fake timers and a fake geocoder that holds its requests,
 * so a test decides when a pause ends and in which order answers arrive. Chosen records land in
 * one array shared by those tests, which is emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import type { GeocoderResult } from '../platform/geocoder/definitions';
import { HSSearch, placeRecord, SUGGEST_DELAY, type PlaceRecord } from './hs-search';
import { createMapApp } from './test-app';

/**
 * The order of `types` matters: placeRecord looks up the first one alone.
 */
const c = (long_name: string, short_name: string, ...types: string[]) => ({ long_name, short_name, types });

/**
 * "administrative_area_level_2" has no conversion, so that entry must leave nothing in the record.
 * The region has two different names, which shows that `state` takes the short one, "ARA".
 */
const STREET = [
  c('12', '12', 'street_number'),
  c('Rue de la République', 'Rue de la République', 'route'),
  c('Lyon', 'Lyon', 'locality', 'political'),
  c('Métropole de Lyon', 'Métropole de Lyon', 'administrative_area_level_2', 'political'),
  c('Auvergne-Rhône-Alpes', 'ARA', 'administrative_area_level_1', 'political'),
  c('France', 'FR', 'country', 'political'),
  c('69002', '69002', 'postal_code'),
];

describe('place record', () => {
  it.each<[string, ReturnType<typeof c>[], PlaceRecord]>([
    ['a street address', STREET, { lat: 45.76, lon: 4.83, street_number: '12', route: 'Rue de la République', city: 'Lyon', state: 'ARA', country: 'France', zip: '69002' }],
    ['a country alone', [c('France', 'FR', 'country', 'political')], { lat: 45.76, lon: 4.83, country: 'France' }],
    ['the later of two components wins', [c('Lyon', 'Lyon', 'locality'), c('Villeurbanne', 'Villeurbanne', 'locality')], { lat: 45.76, lon: 4.83, city: 'Villeurbanne' }],
  ])('%s', (_, components, expected) => {
    expect(placeRecord(45.76, 4.83, components, document)).toEqual(expected);
  });

  it('takes the text of "stormSearchInput" when the screen has one', () => {
    const full = document.createElement('input');
    full.id = 'stormSearchInput';
    full.value = '12 rue de la République';
    document.body.append(full);
    expect(placeRecord(1, 2, [], document).full).toBe('12 rue de la République');
    // The document outlives the test: a field left behind would add `full` to later records and
    // break their exact comparison.
    full.remove();
  });
});

describe('suggestions of the open geocoder', () => {
  let t: TestApp;
  let root: HTMLElement;
  let input: HTMLInputElement;
  const chosen: PlaceRecord[] = [];
  let search: { remove(): void } | undefined;
  // The second place carries just a country, so its record has no city, and its latitude 49.4
  // tells which of the two was chosen.
  const RESULTS: GeocoderResult[] = [
    { types: ['locality'], formatted_address: 'Lyon, France', address_components: STREET.slice(2), geometry: { location: { lat: 45.76, lng: 4.83 } } },
    { types: ['locality'], formatted_address: 'Lyons-la-Forêt, France', address_components: [c('France', 'FR', 'country')], geometry: { location: { lat: 49.4, lng: 1.47 } } },
  ];

  beforeEach(() => {
    vi.useFakeTimers();
    t = createMapApp();
    root = document.createElement('div');
    root.innerHTML = '<input id="searchInput">';
    document.body.append(root);
    input = root.querySelector('input')!;
    chosen.length = 0;
  });
  afterEach(() => {
    // The search ends while the fake clock is still in place, so its pending timeouts are cleared
    // on the clock that made them.
    search?.remove();
    root.remove();
    vi.useRealTimers();
  });

  async function type(text: string) {
    input.value = text;
    // Setting `value` from a script fires no event, so the search hears of the text through this
    // one.
    input.dispatchEvent(new Event('input'));
  }

  const items = () => [...root.querySelectorAll('li[role="option"]')].map((li) => li.textContent);

  it('asks once the member pauses, shows the places, and a tap hands the record to the screen', async () => {
    search = HSSearch.init({ search: (p) => void chosen.push(p) }, t.app, root, () => undefined);
    // "Ly" is under the minimum of three characters and starts no timer; "Lyo" starts one, which
    // "Lyon" cancels and replaces. One request is left, due 300 ms after the last input.
    await type('Ly');
    await type('Lyo');
    await type('Lyon');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY - 1);
    expect(t.platform.geocoder.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.geocoder.requests.map((r) => r.options.address)).toEqual(['Lyon']);
    t.platform.geocoder.requests[0].answer({ status: 'OK', results: RESULTS });
    // Advancing by 0 ms moves no time but lets the promise callbacks of the answer run, which draw
    // the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(items()).toEqual(['Lyon, France', 'Lyons-la-Forêt, France']);
    // The listener sits on the list, not on its items, so the event has to bubble.
    root.querySelectorAll('li')[1].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(chosen).toEqual([{ lat: 49.4, lon: 1.47, country: 'France' }]);
    expect(input.value).toBe('Lyons-la-Forêt, France');
    expect(items()).toEqual([]);
  });

  it('arrows and Enter choose a suggestion; an older answer does not replace a newer one', async () => {
    search = HSSearch.init({ search: (p) => void chosen.push(p) }, t.app, root, () => undefined);
    await type('Lyon');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY);
    await type('Lyons');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY);
    // Request 1, for "Lyons", is answered before request 0, for "Lyon". The late answer carries
    // number 1 while the counter stands at 2, so it is dropped.
    t.platform.geocoder.requests[1].answer({ status: 'OK', results: RESULTS.slice(1) });
    t.platform.geocoder.requests[0].answer({ status: 'OK', results: RESULTS });
    await vi.advanceTimersByTimeAsync(0);
    expect(items()).toEqual(['Lyons-la-Forêt, France']);
    // Nothing is highlighted at first (-1), so the arrow goes to (-1 + 1) % 1 = 0, the single
    // suggestion.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(input.getAttribute('aria-activedescendant')).toBe('searchInput-suggestion-0');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(chosen.map((p) => p.lat)).toEqual([49.4]);
  });
});

describe('one place search at a time', () => {
  it('attaching again ends the earlier one', () => {
    const t = createMapApp();
    const roots = [0, 1].map(() => {
      const root = document.createElement('div');
      root.innerHTML = '<input id="searchInput">';
      document.body.append(root);
      return root;
    });
    const first = HSSearch.init({ search: () => undefined }, t.app, roots[0], () => undefined);
    expect(roots[0].querySelector('.tv-place-suggestions')).not.toBeNull();
    const second = HSSearch.init({ search: () => undefined }, t.app, roots[1], () => undefined);
    expect(roots[0].querySelector('.tv-place-suggestions')).toBeNull();
    expect(roots[1].querySelector('.tv-place-suggestions')).not.toBeNull();
    // This handle was already ended by the second init(). Ending it again leaves the second
    // attached, as a handle clears the module's reference only when that is still its own.
    first.remove();
    second.remove();
    roots.forEach((r) => r.remove());
  });
});
