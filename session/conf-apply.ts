// The configuration record applied to AppState: which member takes which key, with its default.
import { trustAsHtml } from '../engine/trusted';
import type { BuildParams } from '../core/params';
import type { LocalStore } from '../platform/local-store/definitions';
import { keepClientSecrets } from './client-secrets';
import { withoutSecrets } from './global-user';
import type { ConfRecord } from './types';
import type { AppState, ConfMembers } from '../core/app-state';

/** Missing, null, false, 0 or empty text. */
export function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A value that counts as set: not false-like and not the text "undefined". */
export function isSetValue(value: unknown): boolean {
  return !isFalseLike(value) && value !== 'undefined';
}

/** The Google road-map tiles, one of its subdomains in the host. */
export const GOOGLE_ROAD_LAYER = 'https://{s}.google.com/vt/lyrs=m&x={x}&y={y}&z={z}';

/** The configuration's members that AppState takes as they come, whatever their type. */
type Setting = { [K in keyof ConfMembers]: unknown extends ConfMembers[K] ? K : never }[keyof ConfMembers];

/** Members copied unchanged, absence included: [configuration key, AppState member]. */
const COPIED = [
  ['menu', 'menus'],
  ['assoc', 'themes'],
  ['ad', 'ad'],
  ['lostPasswordURL', 'lostPasswordURL'],
  ['loginCasURL', 'loginCasURL'],
  ['googleanalyticsid', 'googleanalyticsid'],
  ['date_debut_jourlumo', 'date_debut_jourlumo'],
  ['gmaps_key', 'gmaps_key'],
  ['gmap_jesuisou', 'gmap_jesuisou'],
] as const satisfies readonly (readonly [string, keyof ConfMembers])[];

/** Members that take a default when false-like, from `menu` to `create_account`. */
const DEFAULTED: readonly (readonly [Setting, unknown])[] = [
  ['test_poste_geoloc', ''],
  ['use_template_api', 0],
  ['placeholder_login', ''],
  ['placeholder_pwd', ''],
  ['gmap_ma_position', ''],
  ['gmap_ma_position_open_popup', ''],
  ['gmap_ma_position_icon', ''],
  ['url_layer', GOOGLE_ROAD_LAYER],
  ['maxzoom_layer', '20'],
  ['create_account', ''],
];

/** The sign-in providers' settings and the later switches, each with its default when false-like. */
const ACCOUNT_SETTINGS: readonly (readonly [Setting, unknown])[] = [
  ...([
    'ln_client_id', 'ln_state', 'ln_scope', 'ln_redirect_uri', 'ln_url_authorization',
    'ln_arg', 'ln_url_accesstoken', 'ln_grant_type',
    'fb_client_id', 'fb_state', 'fb_scope', 'fb_redirect_uri', 'fb_url_oauth', 'fb_url_access_token',
  ] as const).map((key) => [key, ''] as const),
  ['refresh_after_login', 0],
  ['refresh_after_logout', 0],
  ['multigroupe', ''],
  ['active_geoloc_membre_cms', ''],
  ['active_geoloc_offre', ''],
  ['openMenuOnReady', 0],
];

const orDefault = (value: unknown, fallback: unknown) => (isFalseLike(value) ? fallback : value);

function applyDefaulted(appState: AppState, conf: ConfRecord, rules: readonly (readonly [Setting, unknown])[]): void {
  for (const [key, fallback] of rules) appState[key] = orDefault(conf[key], fallback);
}

export interface ApplyDeps {
  params: BuildParams;
  localStore: LocalStore;
}

/** From `menu` to `create_account`, and the multi-association mode. */
export function applyMainMembers(appState: AppState, conf: ConfRecord, { params, localStore }: ApplyDeps): void {
  appState.conf = withoutSecrets(conf);
  for (const [key, member] of COPIED) appState[member] = conf[key];
  applyDefaulted(appState, conf, DEFAULTED);

  appState.backgroundColor = conf.barColor;
  localStore.set('backgroundColor', String(conf.barColor));
  appState.lat = orDefault(conf.common_lat, params.common_lat);
  appState.lon = orDefault(conf.common_lng, params.common_lon);
  appState.googleanalyticsStarted = false;
  appState.multiasso = conf.multiasso === undefined ? 0 : conf.multiasso;
  appState.active_kit = isFalseLike(conf.active_kit) ? 0 : 1;
  // a first-menu answer is taken once per page load (takeFirstMenuResponse)
  if (isFalseLike(appState.dataLoadedFirstMenu)) appState.dataLoadedFirstMenu = conf.dataLoadedFirstMenu;
  appState.use_subdomains_layer = conf.use_subdomains_layer === undefined ? '' : conf.use_subdomains_layer;
  applyKitTutorial(appState, conf, localStore);
  localStore.set('multiasso', String(appState.multiasso));
}

function applyKitTutorial(appState: AppState, conf: ConfRecord, localStore: LocalStore): void {
  const md5 = orDefault(conf.md5_tuto_kit_tpls, '');
  appState.data_tuto_kit = {
    tpls: Array.isArray(conf.tuto_kit_tpls) ? conf.tuto_kit_tpls.map(trustedSlide) : orDefault(conf.tuto_kit_tpls, ''),
    md5_tpls: md5,
    sliderDelegate: null,
    sliderOptions: { initialSlide: 0, direction: 'horizontal', speed: 300 },
  };
  // the tutorial shows again when the server asks, or when its content changed
  const changed = md5 !== '' && md5 !== localStore.get('load_tuto_kit');
  if (!isFalseLike(conf.tuto_kit_clear) || changed) localStore.set('load_tuto_kit', '');
}

/** The slides come with the configuration: markup the tutorial compiles on the screen that opens it. */
function trustedSlide(slide: unknown): unknown {
  return typeof slide === 'string' ? trustAsHtml(slide) : slide;
}

/** Sign-in providers, refresh rules and the later switches; the client secrets beside AppState, not in it. */
export function applyAccountSettings(appState: AppState, conf: ConfRecord): void {
  applyDefaulted(appState, conf, ACCOUNT_SETTINGS);
  keepClientSecrets(appState, conf);
}

/** What the country lookup and the maps read back from the store. */
export function storeMapSettings(appState: AppState, localStore: LocalStore): void {
  localStore.set('common_lat', String(appState.lat));
  localStore.set('common_lng', String(appState.lon));
  localStore.set('test_poste_geoloc', String(appState.test_poste_geoloc));
  localStore.set('active_geoloc_membre_cms', String(appState.active_geoloc_membre_cms));
}

export function applySkeleton(appState: AppState, conf: ConfRecord): void {
  appState.skeleton = false;
  if (isSetValue(conf.skeleton)) appState.skeleton = conf.skeleton;
}

/** A first-menu answer is taken once per page load: this marks it used. */
const USED_FIRST_MENU = '-1';

/** The first screen's answer that came with the configuration, once; undefined after that. */
export function takeFirstMenuResponse(appState: AppState): unknown {
  const held = appState.dataLoadedFirstMenu;
  if (!held || held === USED_FIRST_MENU) return undefined;
  appState.dataLoadedFirstMenu = USED_FIRST_MENU;
  return held;
}
