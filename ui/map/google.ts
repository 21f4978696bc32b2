// The map facility on Google's road map (Maps JavaScript API, loaded once per page with the
// association's key). One info window serves every marker, as the road map's screens expect.
import { loadGoogleLibrary } from '../../platform/geocoder/google';
import { extend } from './bounds';
import type { Bounds, ClusterGroup, GeoMap, Handle, MapMarker, MapOptions, MarkerOptions } from './types';

/* Only what we use of the API. */
interface GLatLng { lat(): number; lng(): number }
interface GListener { remove(): void }
interface GMap {
  addListener(event: string, fn: () => void): GListener;
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  getBounds(): { getNorthEast(): GLatLng; getSouthWest(): GLatLng } | undefined;
  setCenter(c: { lat: number; lng: number }): void;
  setZoom(z: number): void;
  fitBounds(b: Bounds, padding: number): void;
}
interface GMarker { addListener(event: string, fn: () => void): GListener; setMap(map: GMap | null): void }
interface GInfoWindow { setContent(c: HTMLElement): void; open(o: { map: GMap; anchor: GMarker }): void; close(): void }
interface GCircle { setMap(map: GMap | null): void }
interface MapsLibrary {
  Map: new (el: HTMLElement, o: object) => GMap;
  InfoWindow: new () => GInfoWindow;
  Circle: new (o: object) => GCircle;
}
interface MarkerLibrary {
  Marker: new (o: object) => GMarker;
  /**
   * Optional: when the library has no Animation, a marker asked to drop is placed without it.
   */
  Animation?: { DROP: unknown };
}

/**
 * Resolves once both libraries are loaded and the map is built. If either load fails it rejects
 * before anything is put in the element, so there is nothing to tidy up.
 */
export async function createGoogleMap(element: HTMLElement, options: MapOptions): Promise<GeoMap> {
  const key = options.googleKey ?? '';
  const [maps, markers] = (await Promise.all([loadGoogleLibrary(key, 'maps'), loadGoogleLibrary(key, 'marker')])) as [MapsLibrary, MarkerLibrary];
  const map = new maps.Map(element, { center: options.center, zoom: options.zoom, mapTypeId: 'roadmap', disableDefaultUI: true, zoomControl: true, gestureHandling: 'greedy' });
  const info = new maps.InfoWindow();
  // Listeners on the map and on its markers gather here so that destroy can detach them together.
  const listeners: GListener[] = [];
  const made: (GMarker | GCircle)[] = [];

  function addMarker(o: MarkerOptions): MapMarker {
    const marker = new markers.Marker({
      map,
      position: o.position,
      title: o.tooltip,
      ...(o.icon ? { icon: { url: o.icon.url, scaledSize: { width: o.icon.size[0], height: o.icon.size[1] }, anchor: { x: o.icon.anchor[0], y: o.icon.anchor[1] } } } : {}),
      ...(o.drop && markers.Animation ? { animation: markers.Animation.DROP } : {}),
      // below the markers stacked by their height on the screen
      ...(o.under ? { zIndex: -1 } : {}),
    });
    made.push(marker);
    // Kept for this marker alone: the popup is built at the first opening, and later openings put
    // the same element back in the shared window.
    let content: HTMLElement | undefined;
    const open = () => {
      if (!o.popup) return;
      // The window may still hold another marker's content, so it is replaced before the window
      // moves to this anchor.
      info.setContent((content ??= o.popup()));
      info.open({ map, anchor: marker });
    };
    if (o.popup) listeners.push(marker.addListener('click', open));
    // The position is a copy, so changing the returned one leaves the caller's options as they
    // were. Without a popup, openPopup does nothing.
    return { position: { ...o.position }, openPopup: open, remove: () => marker.setMap(null) };
  }

  const listen = (event: string, fn: () => void): Handle => {
    const l = map.addListener(event, fn);
    listeners.push(l);
    return l;
  };

  return {
    // the road map has its own tiles
    addTileLayer: () => undefined,
    addMarker,
    addCircle(center, radius) {
      const circle = new maps.Circle({ map, center, radius });
      made.push(circle);
      return { remove: () => circle.setMap(null) };
    },
    clusterGroup(): ClusterGroup {
      // the day's map draws a few events: one marker each
      let bounds: Bounds | undefined;
      // Counts the points added through this group only; markers placed directly with addMarker
      // are left out, though destroy clears both.
      let size = 0;
      return {
        add(points) {
          for (const p of points) {
            addMarker(p);
            bounds = extend(bounds, p.position);
            size++;
          }
        },
        get size() {
          return size;
        },
        bounds: () => bounds,
      };
    },
    async locate({ maxZoom }) {
      // The map moves only after a position arrives: when the request fails, the promise rejects
      // and the view stays where it was.
      const p = await options.geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 0 });
      map.setCenter({ lat: p.latitude, lng: p.longitude });
      // The zoom is capped, never raised: with a cap of 15, a map at 18 goes to 15 and one at 12
      // stays at 12. A map with no zoom yet takes the cap.
      map.setZoom(Math.min(map.getZoom() ?? maxZoom, maxZoom));
      return { lat: p.latitude, lng: p.longitude };
    },
    // the road map tells the end of every move when the view is idle
    onMoveEnd: (fn) => listen('idle', fn),
    // Same event as onMoveEnd, and it also comes when the map first settles, so a function
    // registered early runs without any move.
    onIdle: (fn) => listen('idle', fn),
    center() {
      const c = map.getCenter();
      return c ? { lat: c.lat(), lng: c.lng() } : { ...options.center };
    },
    zoom: () => map.getZoom() ?? options.zoom,
    bounds() {
      const b = map.getBounds();
      // Until the map knows its bounds, the answer is a box of no size at the starting centre, so
      // callers always get four numbers.
      if (!b) return { north: options.center.lat, south: options.center.lat, east: options.center.lng, west: options.center.lng };
      const ne = b.getNorthEast();
      const sw = b.getSouthWest();
      return { north: ne.lat(), east: ne.lng(), south: sw.lat(), west: sw.lng() };
    },
    setView(c, zoom) {
      map.setCenter(c);
      map.setZoom(zoom);
    },
    fitBounds: (b, padding) => map.fitBounds(b, padding),
    destroy() {
      // splice empties the list as it hands it over, so a second destroy finds no listener to
      // remove. Listeners go first, so clearing the map below calls none of them.
      for (const l of listeners.splice(0)) l.remove();
      info.close();
      for (const m of made.splice(0)) m.setMap(null);
      element.replaceChildren();
    },
  };
}
