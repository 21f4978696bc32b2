/*
 * Turns configuration records into AppState members and local-store entries and checks both
 * results. The helper `apply` runs the four appliers in sequence over one reactive state and one
 * fake store, which the tests then read back. Tables of cases are grouped by rule: a default for
 * false-like values, a plain copy, and separate rules for single members. The last group covers
 * the kit tutorial, whose stored fingerprint is kept or emptied depending on the record.
 */
import { reactive } from '@vue/reactivity';
import { describe, expect, it } from 'vitest';
import { isTrusted } from '../engine/trusted';
import { createFakeLocalStore } from '../platform/local-store';
import { readBuildParams } from '../core/params';
import { TEST_PARAMS } from '../core/test-app';
import {
  GOOGLE_ROAD_LAYER,
  applyAccountSettings,
  applyMainMembers,
  applySkeleton,
  storeMapSettings,
} from './conf-apply';
import type { ConfRecord } from './types';

const params = readBuildParams(TEST_PARAMS);

/**
 * `state` plays what an earlier load left behind; it is spread into a new object, so the appliers'
 * assignments do not reach the caller's own.
 */
function apply(conf: ConfRecord, stored: Record<string, string> = {}, state: object = {}) {
  const appState = reactive({ ...state }) as Record<string, any>;
  const localStore = createFakeLocalStore(stored);
  applyMainMembers(appState, conf, { params, localStore });
  applyAccountSettings(appState, conf);
  // Must follow both calls above: it stores `lat`, `lon` and `test_poste_geoloc` from the main
  // members and `active_geoloc_membre_cms` from the account settings. Run earlier, it would store
  // the text "undefined" for them.
  storeMapSettings(appState, localStore);
  applySkeleton(appState, conf);
  return { appState, localStore };
}

/**
 * The values isFalseLike accepts by strict comparison; the text "0" is not one of them.
 */
const FALSE_LIKE = [undefined, null, false, 0, ''];

describe('configuration members with a default', () => {
  // Each row gives the configuration key, the AppState member and the default. The defaults of
  // `lat` and `lon` come from the build parameters, the others from the code's own tables.
  it.each<[string, string, unknown]>([
    ['test_poste_geoloc', 'test_poste_geoloc', ''],
    ['use_template_api', 'use_template_api', 0],
    ['placeholder_login', 'placeholder_login', ''],
    ['placeholder_pwd', 'placeholder_pwd', ''],
    ['gmap_ma_position', 'gmap_ma_position', ''],
    ['gmap_ma_position_open_popup', 'gmap_ma_position_open_popup', ''],
    ['gmap_ma_position_icon', 'gmap_ma_position_icon', ''],
    ['url_layer', 'url_layer', GOOGLE_ROAD_LAYER],
    ['maxzoom_layer', 'maxzoom_layer', '20'],
    ['create_account', 'create_account', ''],
    ['common_lat', 'lat', '48.85'],
    ['common_lng', 'lon', '2.35'],
    ['ln_client_id', 'ln_client_id', ''],
    ['ln_grant_type', 'ln_grant_type', ''],
    ['fb_url_access_token', 'fb_url_access_token', ''],
    ['refresh_after_login', 'refresh_after_login', 0],
    ['refresh_after_logout', 'refresh_after_logout', 0],
    ['multigroupe', 'multigroupe', ''],
    ['active_geoloc_membre_cms', 'active_geoloc_membre_cms', ''],
    ['active_geoloc_offre', 'active_geoloc_offre', ''],
    ['openMenuOnReady', 'openMenuOnReady', 0],
    ['active_kit', 'active_kit', 0],
  ])('%s → AppState %s: default %j for every false-like value, the value otherwise', (key, member, fallback) => {
    for (const value of FALSE_LIKE) expect(apply({ [key]: value }).appState[member], `${key}=${value}`).toEqual(fallback);
    // active_kit is folded to 0 or 1, so 'yes' must come out as 1, while the other members hand
    // '7' through unchanged.
    const given = key === 'active_kit' ? 'yes' : '7';
    expect(apply({ [key]: given }).appState[member]).toBe(key === 'active_kit' ? 1 : given);
  });

  it('keeps "0" text, which is not false-like', () => {
    expect(apply({ maxzoom_layer: '0', common_lat: '0' }).appState).toMatchObject({ maxzoom_layer: '0', lat: '0' });
  });
});

describe('configuration members copied as they are', () => {
  it.each([
    ['menu', 'menus'],
    ['assoc', 'themes'],
    ['ad', 'ad'],
    ['lostPasswordURL', 'lostPasswordURL'],
    ['loginCasURL', 'loginCasURL'],
    ['googleanalyticsid', 'googleanalyticsid'],
    ['date_debut_jourlumo', 'date_debut_jourlumo'],
    ['gmaps_key', 'gmaps_key'],
    ['gmap_jesuisou', 'gmap_jesuisou'],
  ])('%s → %s, its absence included', (key, member) => {
    // An object shows that nothing is turned into text. Reading it from the reactive state gives a
    // proxy, hence toEqual and not toBe.
    const value = { some: 'value' };
    expect(apply({ [key]: value }).appState[member]).toEqual(value);
    expect(apply({ [key]: 0 }).appState[member]).toBe(0);
    // The copy assigns even when the key is absent, so a value from an earlier load is overwritten
    // with undefined.
    const { appState } = apply({}, {}, { [member]: 'from an earlier load' });
    expect(appState[member]).toBeUndefined();
  });

  it('gives an empty text for a missing use_subdomains_layer and copies any present value', () => {
    // Only undefined gets the empty text; null and 0 pass through, although the false-like rule
    // would replace them.
    expect(apply({}).appState.use_subdomains_layer).toBe('');
    expect(apply({ use_subdomains_layer: null }).appState.use_subdomains_layer).toBeNull();
    expect(apply({ use_subdomains_layer: 0 }).appState.use_subdomains_layer).toBe(0);
  });
});

describe('configuration members with their own rule', () => {
  it.each([
    [{ barColor: '#1d4f91' }, '#1d4f91', '#1d4f91'],
    [{}, undefined, 'undefined'],
  ])('barColor %j goes to AppState and, as text, to the store', (conf, member, stored) => {
    const { appState, localStore } = apply(conf);
    expect(appState.backgroundColor).toBe(member);
    expect(localStore.get('backgroundColor')).toBe(stored);
  });

  it.each([
    [{}, 0, '0'],
    [{ multiasso: 2 }, 2, '2'],
    [{ multiasso: 0 }, 0, '0'],
  ])('multiasso of %j: AppState %j, stored %j', (conf, member, stored) => {
    const { appState, localStore } = apply(conf);
    expect(appState.multiasso).toBe(member);
    expect(localStore.get('multiasso')).toBe(stored);
  });

  it('stores the map position and geolocation switches as applied', () => {
    // Latitude 0 is false-like, so the build's '48.85' is stored, while '4.83' is kept as given.
    // The missing cms switch is stored as its default, an empty text.
    const { localStore } = apply({ common_lat: 0, common_lng: '4.83', test_poste_geoloc: '1' });
    expect(Object.fromEntries(localStore.data)).toMatchObject({
      common_lat: '48.85',
      common_lng: '4.83',
      test_poste_geoloc: '1',
      active_geoloc_membre_cms: '',
    });
  });

  it('sets googleanalyticsStarted to false with the id', () => {
    expect(apply({ googleanalyticsid: 'G-1' }, {}, { googleanalyticsStarted: true }).appState).toMatchObject({
      googleanalyticsid: 'G-1',
      googleanalyticsStarted: false,
    });
  });

  it.each([
    ['false-like', 0, false],
    ['the text "undefined"', 'undefined', false],
    ['a record', { home: '<p>…</p>' }, { home: '<p>…</p>' }],
  ])('skeleton %s gives %j', (_, skeleton, expected) => {
    // The state starts with an old skeleton, so the `false` rows also prove that it does not
    // survive a record without a usable one.
    expect(apply({ skeleton }, {}, { skeleton: { list: 'old' } }).appState.skeleton).toEqual(expected);
  });

  it.each([
    ['an empty AppState member', undefined, { tpl: 'held' }, { tpl: 'held' }],
    ['a member already used', '-1', { tpl: 'held' }, '-1'],
    ['a member not used yet', { tpl: 'first' }, { tpl: 'second' }, { tpl: 'first' }],
  ])('dataLoadedFirstMenu is taken over %s', (_, before, given, after) => {
    // Only a false-like member takes the record's value. "-1" is not false-like, so a used answer
    // is not offered again when the configuration is reloaded.
    expect(apply({ dataLoadedFirstMenu: given }, {}, { dataLoadedFirstMenu: before }).appState.dataLoadedFirstMenu).toEqual(after);
  });
});

describe('kit tutorial', () => {
  it('offers the tutorial templates with the slider settings', () => {
    expect(apply({ tuto_kit_tpls: '<div>1</div>', md5_tuto_kit_tpls: 'abc' }).appState.data_tuto_kit).toEqual({
      tpls: '<div>1</div>',
      md5_tpls: 'abc',
      sliderDelegate: null,
      sliderOptions: { initialSlide: 0, direction: 'horizontal', speed: 300 },
    });
    expect(apply({}).appState.data_tuto_kit).toMatchObject({ tpls: '', md5_tpls: '' });
  });

  it('takes a list of slides as markup to compile', () => {
    const { tpls } = apply({ tuto_kit_tpls: ['<h2>1</h2>', '<h2>2</h2>'] }).appState.data_tuto_kit;
    expect(tpls.map((slide: unknown) => (isTrusted(slide) ? slide.markup : slide))).toEqual(['<h2>1</h2>', '<h2>2</h2>']);
  });

  // The store starts with 'abc'. 'def' differs from it and empties the entry; an empty fingerprint
  // never counts as a change, so 'abc' stays. In the last row the fingerprints match, and
  // tuto_kit_clear alone empties the entry.
  it.each<[string, ConfRecord, string]>([
    ['the same fingerprint keeps it', { md5_tuto_kit_tpls: 'abc' }, 'abc'],
    ['another fingerprint empties it', { md5_tuto_kit_tpls: 'def' }, ''],
    ['no fingerprint keeps it', { md5_tuto_kit_tpls: '' }, 'abc'],
    ['tuto_kit_clear empties it', { md5_tuto_kit_tpls: 'abc', tuto_kit_clear: 1 }, ''],
  ])('stored load_tuto_kit: %s', (_, conf, expected) => {
    expect(apply(conf, { load_tuto_kit: 'abc' }).localStore.get('load_tuto_kit')).toBe(expected);
  });
});
