import type { Http } from '../http/definitions';
import type { Geocoder } from './definitions';
import { createGoogleGeocoder } from './google';
import { createOpenGeocoder } from './open';

/** Both providers, in the browser and in the phones' web view alike; the caller names one per request. */
export function createWebGeocoder(http: Http, google = createGoogleGeocoder()): Geocoder {
  const open = createOpenGeocoder(http);
  return {
    async geocode(options) {
      const { provider } = options;
      if (provider.kind === 'google' && provider.key) return google(options, provider.key);
      if (provider.kind === 'open' && provider.url) return open(options, provider.url);
      return { status: 'UNAVAILABLE', results: [] };
    },
  };
}
