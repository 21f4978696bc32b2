export type { Bounds, ClusterGroup, CreateMap, GeoMap, Handle, LatLng, MapMarker, MapOptions, MarkerIcon, MarkerOptions, PopupContent, TileLayer } from './types';
export { boundsOf, extend } from './bounds';
