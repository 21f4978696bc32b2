export type { AddressComponent, GeocodeOptions, Geocoder, GeocoderAnswer, GeocoderProvider, GeocoderResult, GeocoderStatus, LatLng } from './definitions';
export { createWebGeocoder } from './web';
export { createFakeGeocoder, type FakeGeocoder, type PendingGeocode } from './fake';
