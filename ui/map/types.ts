// The map facility: one interface for the map screens, drawn by Leaflet (raster tiles) or by
// Google's road map. Positions are plain records; nothing of either library leaks out.
import type { Geolocation } from '../../platform/geolocation/definitions';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface TileLayer {
  /** Address template with `{s}`, `{x}`, `{y}`, `{z}`. */
  url: string;
  maxZoom: number;
  /** Labels `{s}` takes in turn; absent: the map's own default. */
  subdomains?: string[];
}

export interface MarkerIcon {
  url: string;
  size: [number, number];
  /** The point of the picture that sits on the position. */
  anchor: [number, number];
  /** Where the popup opens, from the anchor. */
  popupAnchor?: [number, number];
}

/** Popup content, made when the popup first opens (a marker's popup may never be opened). */
export type PopupContent = () => HTMLElement;

/** One popup shows at a time: opening one closes the other (the road map's shared info window). */
export interface MarkerOptions {
  position: LatLng;
  /** Absent: the map's default marker. */
  icon?: MarkerIcon;
  tooltip?: string;
  popup?: PopupContent;
  /** Drops in from above (road map). */
  drop?: boolean;
  /** Drawn under every other marker, wherever it is: the member's own position never hides a cluster's count. */
  under?: boolean;
}

export interface MapMarker {
  readonly position: LatLng;
  openPopup(): void;
  remove(): void;
}

/** Points that show as one marker per visible group; fed in chunks, each point held once. */
export interface ClusterGroup {
  add(points: readonly MarkerOptions[]): void;
  /** How many points the group holds. */
  readonly size: number;
  bounds(): Bounds | undefined;
}

export interface Handle {
  remove(): void;
}

export interface LocateOptions {
  /** Moves the view to the found position, zooming in no further than this. */
  maxZoom: number;
}

export interface GeoMap {
  addTileLayer(layer: TileLayer): void;
  addMarker(options: MarkerOptions): MapMarker;
  addCircle(center: LatLng, radiusMetres: number): Handle;
  clusterGroup(): ClusterGroup;
  /** The device's position; rejects on a location error. Moves the view first. */
  locate(options: LocateOptions): Promise<LatLng>;
  /** After every pan or zoom, the app's own included. */
  onMoveEnd(fn: () => void): Handle;
  /** The view has settled (the first time included). */
  onIdle(fn: () => void): Handle;
  center(): LatLng;
  zoom(): number;
  bounds(): Bounds;
  setView(center: LatLng, zoom: number): void;
  fitBounds(bounds: Bounds, paddingPx: number): void;
  /** Ends every listener, timer and layer of the map. */
  destroy(): void;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** The device position service behind `locate`. */
  geolocation: Geolocation;
  /** Google's road map with this key; absent: Leaflet. */
  googleKey?: string;
}

export type CreateMap = (element: HTMLElement, options: MapOptions) => Promise<GeoMap>;
