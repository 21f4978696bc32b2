// An open geocoder speaking Photon's JSON API: GET <url>reverse?lat=&lon= and GET <url>api?q=,
// both answering GeoJSON features whose properties name the place and the areas around it.
import type { Http } from '../http/definitions';
import type { AddressComponent, GeocodeOptions, GeocoderAnswer, GeocoderResult } from './definitions';

interface PhotonProperties {
  type?: string;
  name?: string;
  housenumber?: string;
  street?: string;
  postcode?: string;
  city?: string;
  county?: string;
  state?: string;
  country?: string;
  countrycode?: string;
}

interface PhotonFeature {
  geometry?: { coordinates?: [number, number] };
  properties?: PhotonProperties;
}

// From the most precise area to the widest, with the matching Google type.
const AREAS = [
  { key: 'city', type: 'locality' },
  { key: 'county', type: 'administrative_area_level_2' },
  { key: 'state', type: 'administrative_area_level_1' },
  { key: 'country', type: 'country' },
] as const;

/**
 * A type not listed here, or none at all, becomes `point_of_interest` in `resultsOf`.
 */
const PLACE_TYPES: Record<string, string> = { house: 'street_address', street: 'route' };

function component(long: string, short: string, type: string): AddressComponent {
  return { long_name: long, short_name: short, types: [type, 'political'] };
}

/**
 * Lists the areas from index `from` outwards and skips those the feature does not name. With
 * `from` 2 and a French place that gives the state, then the country. The country alone has a
 * distinct short name: its code in capitals ("fr" gives "FR"), or its name in capitals where no
 * code came.
 */
function areaComponents(p: PhotonProperties, from: number): AddressComponent[] {
  return AREAS.slice(from).flatMap(({ key, type }) => {
    const name = p[key];
    if (!name) return [];
    return [component(name, key === 'country' ? (p.countrycode ?? name).toUpperCase() : name, type)];
  });
}

/**
 * The address is the long names joined in the order given, so the caller decides how it reads.
 */
function result(types: string[], components: AddressComponent[], location: { lat: number; lng: number }): GeocoderResult {
  return { types, address_components: components, formatted_address: components.map((c) => c.long_name).join(', '), geometry: { location } };
}

/** One feature as Google would list it: the place itself, then each wider area it lies in. */
function resultsOf(feature: PhotonFeature, withAreas: boolean): GeocoderResult[] {
  const p = feature.properties ?? {};
  // GeoJSON puts the longitude first: [4.835, 45.764] is lat 45.764, lng 4.835.
  const [lng = 0, lat = 0] = feature.geometry?.coordinates ?? [];
  const location = { lat, lng };
  // -1 when the feature is not one of the four areas, such as a house. The filter below relies on
  // that value: each index is above -1, so a house can get all four areas as wider results.
  const own = AREAS.findIndex(({ key }) => key === p.type);
  const street: AddressComponent[] = [];
  if (p.housenumber) street.push({ long_name: p.housenumber, short_name: p.housenumber, types: ['street_number'] });
  if (p.street) street.push({ long_name: p.street, short_name: p.street, types: ['route'] });
  const postcode: AddressComponent[] = p.postcode ? [{ long_name: p.postcode, short_name: p.postcode, types: ['postal_code'] }] : [];
  const place =
    own >= 0
      ? result([AREAS[own].type, 'political'], areaComponents(p, own), location)
      : result([PLACE_TYPES[p.type ?? ''] ?? 'point_of_interest'], [...street, ...areaComponents(p, 0), ...postcode], location);
  if (!withAreas) return [place];
  // For a city `own` is 0, which leaves indexes 1 to 3. The index is paired with the area before
  // filtering, because `areaComponents` needs its place in `AREAS`, not in the filtered list.
  const wider = AREAS.map((area, i) => ({ area, i })).filter(({ area, i }) => i > own && p[area.key]);
  return [place, ...wider.map(({ area, i }) => result([area.type, 'political'], areaComponents(p, i), location))];
}

export function createOpenGeocoder(http: Http) {
  return async function geocode(options: GeocodeOptions, url: string): Promise<GeocoderAnswer> {
    const query = new URLSearchParams();
    // A position wins when both it and an address are given. The flag also chooses the path and
    // how many features are used.
    const reverse = options.location !== undefined;
    if (options.location) {
      query.set('lat', String(options.location.lat));
      query.set('lon', String(options.location.lng));
    } else query.set('q', options.address ?? '');
    if (options.language) query.set('lang', options.language);
    let features: PhotonFeature[];
    try {
      const res = await http.request({ method: 'GET', url: `${url}${reverse ? 'reverse' : 'api'}?${query}`, headers: { Accept: 'application/json' } });
      // Checked before parsing, as an error page need not be JSON.
      if (res.status < 200 || res.status >= 300) return { status: 'ERROR', results: [] };
      const body = JSON.parse(res.body) as { features?: unknown };
      // JSON without a list of features counts as nothing found, not as an error.
      features = Array.isArray(body?.features) ? (body.features as PhotonFeature[]) : [];
    } catch {
      // A rejected request and a body that is not JSON both end here, which keeps the promise from
      // rejecting.
      return { status: 'ERROR', results: [] };
    }
    // Reverse: the nearest place and the areas around it; forward: one result per place found.
    const results = reverse ? (features[0] ? resultsOf(features[0], true) : []) : features.flatMap((f) => resultsOf(f, false));
    return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
  };
}
