// The maps: members around me and the member-hosted day's map. Loaded as one chunk, with the
// map library, on first entry.
export { GeolocMapCtrl, type GeolocMapScope } from './geoloc-map';
export { EventsCarteCtrl, type EventsCarteScope } from './events-carte';
