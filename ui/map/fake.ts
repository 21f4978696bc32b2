// A map for unit tests: keeps what the screen drew and lets the test move the view and answer
// the locate calls.
import { boundsOf } from './bounds';
import type { Bounds, ClusterGroup, GeoMap, Handle, LatLng, MapMarker, MapOptions, MarkerOptions, TileLayer } from './types';

/**
 * A removed marker stays in the map's list with `removed` set, so a test can check both what was
 * drawn and what was taken away.
 */
export interface FakeMarker extends MapMarker {
  options: MarkerOptions;
  removed: boolean;
  popupOpen: boolean;
}

/**
 * A locate call waiting for its answer: the test settles the promise by calling `found` or
 * `error`.
 */
export interface PendingLocate {
  maxZoom: number;
  found(p: LatLng): void;
  error(): void;
}

export interface FakeMap extends GeoMap {
  element: HTMLElement;
  options: MapOptions;
  tiles: TileLayer[];
  markers: FakeMarker[];
  circles: { center: LatLng; radius: number; removed: boolean }[];
  clusters: { points: MarkerOptions[] }[];
  locates: PendingLocate[];
  /**
   * One entry for each fitBounds call; the padding is only recorded and does not change the
   * resulting view.
   */
  fits: { bounds: Bounds; padding: number }[];
  view: { center: LatLng; zoom: number; bounds: Bounds };
  destroyed: boolean;
  /** The member moved the view (or the app did): every move-ended and settled listener runs. */
  move(center: LatLng, zoom?: number, bounds?: Bounds): void;
}

/**
 * Latitude 48 gives 47.99 to 48.01, whatever the zoom; a test that needs other bounds passes them
 * to `move`.
 */
function around(c: LatLng): Bounds {
  return { north: c.lat + 0.01, south: c.lat - 0.01, east: c.lng + 0.01, west: c.lng - 0.01 };
}

export function createFakeMap(element: HTMLElement, options: MapOptions): FakeMap {
  const moveEnd = new Set<() => void>();
  const idle = new Set<() => void>();
  // Being a set, it runs a function registered twice once per move, and one `remove` drops it.
  const handle = (set: Set<() => void>, fn: () => void): Handle => {
    set.add(fn);
    return { remove: () => void set.delete(fn) };
  };
  const fake: FakeMap = {
    element,
    options,
    tiles: [],
    markers: [],
    circles: [],
    clusters: [],
    locates: [],
    fits: [],
    view: { center: { ...options.center }, zoom: options.zoom, bounds: around(options.center) },
    destroyed: false,
    addTileLayer: (layer) => void fake.tiles.push(layer),
    addMarker(o) {
      const marker: FakeMarker = {
        options: o,
        position: { ...o.position },
        removed: false,
        popupOpen: false,
        // Only the flag changes: the popup's content is not made, so a test that wants it calls
        // `options.popup` itself.
        openPopup: () => void (marker.popupOpen = true),
        remove: () => void (marker.removed = true),
      };
      fake.markers.push(marker);
      return marker;
    },
    addCircle(center, radius) {
      const circle = { center, radius, removed: false };
      fake.circles.push(circle);
      return { remove: () => void (circle.removed = true) };
    },
    clusterGroup(): ClusterGroup {
      const group = { points: [] as MarkerOptions[] };
      fake.clusters.push(group);
      return {
        // Pushes into the recorded array, so the test sees the points of every chunk.
        add: (chunk) => void group.points.push(...chunk),
        get size() {
          return group.points.length;
        },
        // Worked out afresh from all points at each call; undefined while the group is empty.
        bounds: () => boundsOf(group.points.map((p) => p.position)),
      };
    },
    locate({ maxZoom }) {
      return new Promise((resolve, reject) => {
        fake.locates.push({
          maxZoom,
          found(p) {
            // The view moves before the promise resolves, so the listeners have run when the
            // awaiting code goes on. With a cap of 15, zoom 17 becomes 15 and zoom 12 stays.
            fake.move(p, Math.min(maxZoom, fake.view.zoom));
            resolve(p);
          },
          error: () => reject(new Error('location error')),
        });
      });
    },
    onMoveEnd: (fn) => handle(moveEnd, fn),
    onIdle: (fn) => handle(idle, fn),
    center: () => ({ ...fake.view.center }),
    zoom: () => fake.view.zoom,
    bounds: () => ({ ...fake.view.bounds }),
    setView: (center, zoom) => fake.move(center, zoom),
    fitBounds(bounds, padding) {
      fake.fits.push({ bounds, padding });
      // The centre is the middle of the box (north 50 and south 48 give 49); the zoom stays, and
      // the box itself is reported as the view's bounds.
      fake.move({ lat: (bounds.north + bounds.south) / 2, lng: (bounds.east + bounds.west) / 2 }, fake.view.zoom, bounds);
    },
    move(center, zoom = fake.view.zoom, bounds = around(center)) {
      fake.view = { center: { ...center }, zoom, bounds };
      // Runs over copies, since a listener may add or remove listeners, and a set being walked
      // also visits what is added meanwhile. Move-ended listeners run before settled ones.
      for (const fn of [...moveEnd]) fn();
      for (const fn of [...idle]) fn();
    },
    destroy() {
      // The records of markers, circles and calls stay readable after this; only the listeners go.
      fake.destroyed = true;
      moveEnd.clear();
      idle.clear();
    },
  };
  return fake;
}
