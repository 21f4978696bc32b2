// Addresses and positions, in the shape of Google's geocoder whichever provider answers:
// a status, results in order (most precise first), each with its types and address components.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  types: string[];
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: LatLng };
}

/** `UNAVAILABLE`: no provider is configured, or it could not be loaded or reached. */
export type GeocoderStatus = 'OK' | 'ZERO_RESULTS' | 'UNAVAILABLE' | 'ERROR';

export interface GeocoderAnswer {
  status: GeocoderStatus;
  results: GeocoderResult[];
}

/** Google's geocoder with the association's key, or an open geocoder speaking Photon's API at `url`. */
export type GeocoderProvider = { kind: 'google'; key: string } | { kind: 'open'; url: string };

export interface GeocodeOptions {
  provider: GeocoderProvider;
  /** Reverse geocoding: the address of a position. */
  location?: LatLng;
  /** Forward geocoding: the positions of an address. */
  address?: string;
  /** Language of the names, such as "fr". */
  language?: string;
}

export interface Geocoder {
  /** Never rejects: a failure is a status. */
  geocode(options: GeocodeOptions): Promise<GeocoderAnswer>;
}
