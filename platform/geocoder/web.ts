import type { Http } from '../http/definitions';
import type { GeocodeOptions, Geocoder, GeocoderAnswer } from './definitions';

type Provider = (options: GeocodeOptions, setting: string) => Promise<GeocoderAnswer>;

/**
 * Both providers, in the browser and in the phones' web view alike; the caller names one per
 * request. Each is fetched on its first request, so that start-up carries neither.
 */
export function createWebGeocoder(http: Http, google?: Provider): Geocoder {
  let loadedGoogle: Promise<Provider> | undefined = google && Promise.resolve(google);
  let loadedOpen: Promise<Provider> | undefined;
  const unavailable: GeocoderAnswer = { status: 'UNAVAILABLE', results: [] };
  return {
    async geocode(options) {
      const { provider } = options;
      try {
        if (provider.kind === 'google' && provider.key) {
          loadedGoogle ??= import('./google').then((m) => m.createGoogleGeocoder());
          return await (await loadedGoogle)(options, provider.key);
        }
        if (provider.kind === 'open' && provider.url) {
          loadedOpen ??= import('./open').then((m) => m.createOpenGeocoder(http));
          return await (await loadedOpen)(options, provider.url);
        }
      } catch {
        // the provider's code could not be fetched (off line): a later request tries again
        if (provider.kind === 'google') loadedGoogle = google && Promise.resolve(google);
        else loadedOpen = undefined;
      }
      return unavailable;
    },
  };
}
