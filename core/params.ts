// The build parameters, read once from the page and frozen: one build serves one association.
/** The per-build values the generated `params.js` puts on `window.TV_PARAMS`. All text. */
export interface BuildParams {
  readonly asso: string;
  readonly url: string;
  readonly url_api_global: string;
  readonly common_lat: string;
  readonly common_lon: string;
  readonly sender_ID: string;
  readonly loginCas: string;
  readonly trad_useUrlLoader?: string;
  readonly generatedTime?: string;
  readonly tvVersionIos?: string;
  readonly tvVersionAndroid?: string;
  readonly tvVersion?: string;
  readonly language_default_appli?: string;
  readonly language_default_api?: string;
  /** An open geocoder speaking Photon's API (ending with "/"), used when the configuration has no `gmaps_key`. */
  readonly geocoder_url?: string;
  /** The association's webmaster, written to from the member-hosted day's list. */
  readonly webmaster_email?: string;
  /** The app's name on the phone, for the page title and the logo's label before a configuration names the association. */
  readonly app_name?: string;
  /** The host whose https links below /app/ the phone apps open (Android app links, iOS universal links). */
  readonly app_link_host?: string;
}

declare global {
  interface Window {
    TV_PARAMS?: Record<string, unknown>;
  }
}

const REQUIRED = ['asso', 'url', 'url_api_global', 'common_lat', 'common_lon', 'sender_ID', 'loginCas'] as const;
const OPTIONAL = [
  'trad_useUrlLoader',
  'generatedTime',
  'tvVersionIos',
  'tvVersionAndroid',
  'tvVersion',
  'language_default_appli',
  'language_default_api',
  'geocoder_url',
  'webmaster_email',
  'app_name',
  'app_link_host',
] as const;

// A "[KEY]" left as it was in the template was never filled by the build.
const UNFILLED = /^\[[A-Za-z_-]+\]$/;

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return UNFILLED.test(value) ? undefined : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The build parameters, frozen. A missing required one reads as empty text
 * (the discovery then fails and the error screen shows) rather than stopping
 * the start; a missing optional one is absent.
 */
export function readBuildParams(source: Record<string, unknown> | undefined = globalThis.window?.TV_PARAMS): BuildParams {
  const raw = source ?? {};
  const params: Record<string, string> = {};
  for (const key of REQUIRED) params[key] = text(raw[key]) ?? '';
  for (const key of OPTIONAL) {
    const value = text(raw[key]);
    if (value !== undefined) params[key] = value;
  }
  return Object.freeze(params) as unknown as BuildParams;
}

/** True when an optional parameter is there with some text. */
export function isSet(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}
