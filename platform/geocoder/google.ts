// Google's geocoder, from the Maps JavaScript API loaded on first use.
import type { GeocodeOptions, GeocoderAnswer, GeocoderResult, GeocoderStatus } from './definitions';

interface GoogleGeocoder {
  geocode(request: { location?: { lat: number; lng: number }; address?: string; language?: string }): Promise<{ results: GoogleResult[] }>;
}

interface GoogleResult {
  types: string[];
  formatted_address: string;
  address_components: { long_name: string; short_name: string; types: string[] }[];
  geometry: { location: { lat(): number; lng(): number } };
}

type LoadGeocoder = (key: string) => Promise<GoogleGeocoder>;

let optionsSet: Promise<typeof import('@googlemaps/js-api-loader')> | undefined;

/**
 * A library of the Maps JavaScript API (geocoding, maps, marker, places). The API takes its
 * options once per page load: the first key used stays.
 */
export async function loadGoogleLibrary(key: string, name: string): Promise<unknown> {
  optionsSet ??= import('@googlemaps/js-api-loader').then((loader) => {
    loader.setOptions({ key, v: 'weekly' });
    return loader;
  });
  let loader: typeof import('@googlemaps/js-api-loader');
  try {
    loader = await optionsSet;
  } catch (error) {
    optionsSet = undefined; // off line at the first: a later call tries again
    throw error;
  }
  return loader.importLibrary(name as Parameters<typeof loader.importLibrary>[0]);
}

async function loadFromGoogle(key: string): Promise<GoogleGeocoder> {
  const { Geocoder } = (await loadGoogleLibrary(key, 'geocoding')) as { Geocoder: new () => GoogleGeocoder };
  return new Geocoder();
}

const KNOWN: readonly GeocoderStatus[] = ['OK', 'ZERO_RESULTS'];

function plain(result: GoogleResult): GeocoderResult {
  const { location } = result.geometry;
  return {
    types: [...result.types],
    formatted_address: result.formatted_address,
    address_components: result.address_components.map((c) => ({ long_name: c.long_name, short_name: c.short_name, types: [...c.types] })),
    geometry: { location: { lat: location.lat(), lng: location.lng() } },
  };
}

/** The page loads the API once: the first key used stays for the page load. */
export function createGoogleGeocoder(load: LoadGeocoder = loadFromGoogle) {
  let loading: Promise<GoogleGeocoder> | undefined;
  return async function geocode(options: GeocodeOptions, key: string): Promise<GeocoderAnswer> {
    let geocoder: GoogleGeocoder;
    try {
      geocoder = await (loading ??= load(key));
    } catch {
      loading = undefined; // a later call tries again (off line at the first)
      return { status: 'UNAVAILABLE', results: [] };
    }
    try {
      const { location, address, language } = options;
      const { results } = await geocoder.geocode(location ? { location, language } : { address, language });
      return { status: results.length ? 'OK' : 'ZERO_RESULTS', results: results.map(plain) };
    } catch (error) {
      // The API rejects with its status in `code` (ZERO_RESULTS among them).
      const code = (error as { code?: string })?.code as GeocoderStatus | undefined;
      return { status: code && KNOWN.includes(code) ? code : 'ERROR', results: [] };
    }
  };
}
