// Geocoding for every screen: Google's geocoder when the configuration has a key,
// otherwise the open geocoder this build names.
import type { AppContext } from '../core/context';
import type { GeocodeOptions, GeocoderAnswer, GeocoderProvider } from '../platform/geocoder/definitions';

/** The longest a screen waits for an address before carrying on without it. */
export const GEOCODE_TIMEOUT = 5000;

export function geocoderProvider(app: Pick<AppContext, 'appState' | 'params'>): GeocoderProvider {
  const key = app.appState.gmaps_key;
  if (typeof key === 'string' && key.trim() !== '') return { kind: 'google', key: key.trim() };
  return { kind: 'open', url: app.params.geocoder_url ?? '' };
}

/** The address of a position or the positions of an address; a provider that does not answer in time is `UNAVAILABLE`. */
export function geocode(app: AppContext, request: Omit<GeocodeOptions, 'provider' | 'language'>): Promise<GeocoderAnswer> {
  const options: GeocodeOptions = { ...request, provider: geocoderProvider(app), language: app.i18n.language.slice(0, 2) };
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ status: 'UNAVAILABLE', results: [] }), GEOCODE_TIMEOUT);
    app.platform.geocoder.geocode(options).then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      () => {
        clearTimeout(timer);
        resolve({ status: 'ERROR', results: [] });
      },
    );
  });
}
