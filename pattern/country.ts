// The device's country code and region, which the news, jobs and events lists send with their requests.
import type { AppContext } from '../core/context';
import type { GeocoderAnswer, LatLng } from '../platform/geocoder/definitions';
import { geocode } from './geocode';

/** `country`: the country's short name (a code); `city`: the first-level administrative area (a region). */
export interface Place {
  country: string;
  city: string;
}

/** `off`: the feature is disabled; `none`: no device position and no fallback; `place`: what the geocoder said. */
export type CountryOutcome = { kind: 'off' } | { kind: 'none' } | { kind: 'place'; place: Place };

export interface Country {
  /** Always resolves, with exactly one outcome. */
  get(): Promise<CountryOutcome>;
}

export const POSITION_TIMEOUT = 1000;

/** The place as a query parameter: JSON with `country` first, then `city`. */
export function placeText(place: Place): string {
  return JSON.stringify({ country: place.country, city: place.city });
}

/** Scans every result: the last country and the last region found win; fewer than two results say nothing. */
export function placeOf(answer: GeocoderAnswer): Place {
  const place: Place = { country: '', city: '' };
  if (answer.status !== 'OK' || answer.results.length < 2) return place;
  for (const result of answer.results) {
    const first = result.address_components[0];
    if (!first) continue;
    if (result.types[0] === 'country') place.country = first.short_name;
    else if (result.types[0] === 'administrative_area_level_1') place.city = first.long_name;
  }
  return place;
}

function storedPosition(app: AppContext): LatLng | undefined {
  const read = (key: string) => {
    const text = app.platform.localStore.get(key);
    return text === null || text === undefined || text.trim() === '' ? NaN : Number(text);
  };
  const lat = read('common_lat');
  const lng = read('common_lng');
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

function isSet(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

export function createCountry(app: AppContext): Country {
  const { localStore, geolocation } = app.platform;

  async function placeAt(location: LatLng): Promise<CountryOutcome> {
    return { kind: 'place', place: placeOf(await geocode(app, { location })) };
  }

  async function get(): Promise<CountryOutcome> {
    if (!isSet(localStore.get('active_geoloc_membre_cms'))) return { kind: 'off' };
    let position: LatLng | undefined;
    try {
      const found = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT });
      position = { lat: found.latitude, lng: found.longitude };
    } catch {
      position = undefined;
    }
    if (position) return placeAt(position);
    // The association's own position stands in for the device's when the test switch asks for it.
    const fallback = isSet(localStore.get('test_poste_geoloc')) ? storedPosition(app) : undefined;
    return fallback ? placeAt(fallback) : { kind: 'none' };
  }

  return {
    get: () => get().catch((): CountryOutcome => ({ kind: 'place', place: { country: '', city: '' } })),
  };
}
