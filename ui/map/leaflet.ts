// The map facility on Leaflet: raster tiles from an address template, our own clusters.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { asText, createClusterLayer } from './cluster';
import type { Bounds, GeoMap, Handle, MapMarker, MapOptions, MarkerIcon, MarkerOptions } from './types';

// Leaflet finds its default pictures from its style sheet's address, which bundling changes.
const DEFAULT_ICON = new L.Icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

// Leaflet's own locate defaults: the screens set only the view move and the zoom cap.
const LOCATE = { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 };

function iconOf(icon: MarkerIcon | undefined): L.Icon {
  if (!icon) return DEFAULT_ICON;
  return L.icon({ iconUrl: icon.url, iconSize: icon.size, iconAnchor: icon.anchor, popupAnchor: icon.popupAnchor });
}

const toLatLngBounds = (b: Bounds) => L.latLngBounds([b.south, b.west], [b.north, b.east]);

/** Below every marker Leaflet stacks by its height on the screen. */
const UNDER_OFFSET = -100_000;

export function createLeafletMap(element: HTMLElement, options: MapOptions): GeoMap {
  // taps go to the map alone (the frame marks the area data-tap-disabled)
  const map = L.map(element, { zoomControl: true, attributionControl: true, maxZoom: 18 }).setView([options.center.lat, options.center.lng], options.zoom);
  const cleanups: (() => void)[] = [];
  let maxZoom = 18;
  // the area may get its size after the map (a view sliding in, the keyboard closing)
  if (typeof ResizeObserver === 'function') {
    const resized = new ResizeObserver(() => map.invalidateSize());
    resized.observe(element);
    cleanups.push(() => resized.disconnect());
  }

  function listen(name: string, fn: () => void): Handle {
    map.on(name, fn);
    const off = () => void map.off(name, fn);
    cleanups.push(off);
    return { remove: off };
  }

  function addMarker(o: MarkerOptions): MapMarker {
    // a marker with nothing to show is no touch target (the day map's needle)
    const marker = L.marker([o.position.lat, o.position.lng], {
      icon: iconOf(o.icon),
      interactive: Boolean(o.popup || o.tooltip),
      keyboard: Boolean(o.popup),
      // markers stack by their height on the screen: this offset outweighs any screen's
      zIndexOffset: o.under ? UNDER_OFFSET : 0,
    }).addTo(map);
    if (o.tooltip) marker.bindTooltip(asText(o.tooltip));
    if (o.popup) {
      const make = o.popup;
      let content: HTMLElement | undefined;
      marker.bindPopup(() => (content ??= make()));
    }
    return {
      position: { ...o.position },
      openPopup: () => void marker.openPopup(),
      remove: () => void marker.remove(),
    };
  }

  const geoMap: GeoMap = {
    addTileLayer({ url, maxZoom: max, subdomains }) {
      maxZoom = max;
      map.setMaxZoom(max);
      L.tileLayer(url, { maxZoom: max, ...(subdomains ? { subdomains } : {}) }).addTo(map);
    },
    addMarker,
    addCircle(center, radius) {
      const circle = L.circle([center.lat, center.lng], { radius }).addTo(map);
      return { remove: () => void circle.remove() };
    },
    clusterGroup() {
      const group = createClusterLayer(map, DEFAULT_ICON, () => maxZoom);
      cleanups.push(() => group.destroy());
      return group;
    },
    async locate({ maxZoom: cap }) {
      const p = await options.geolocation.getCurrentPosition(LOCATE);
      const at = L.latLng(p.latitude, p.longitude);
      // as Leaflet's own locate: the zoom that shows the accuracy circle, no further than the cap
      const zoom = Math.min(map.getBoundsZoom(at.toBounds(Math.max(1, p.accuracy) * 2)), cap);
      map.setView(at, zoom);
      return { lat: p.latitude, lng: p.longitude };
    },
    onMoveEnd: (fn) => listen('moveend', fn),
    onIdle(fn) {
      // the view set at creation has settled already
      const first = setTimeout(fn, 0);
      cleanups.push(() => clearTimeout(first));
      return listen('moveend', fn);
    },
    center() {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    zoom: () => map.getZoom(),
    bounds() {
      const b = map.getBounds();
      return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
    },
    setView: (c, zoom) => void map.setView([c.lat, c.lng], zoom),
    fitBounds: (b, padding) => void map.fitBounds(toLatLngBounds(b), { padding: [padding, padding] }),
    destroy() {
      for (const off of cleanups.splice(0)) off();
      map.remove();
    },
  };
  return geoMap;
}
