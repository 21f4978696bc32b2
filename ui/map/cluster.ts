// Clusters for Leaflet over supercluster: the points live in a spatial index, and the map holds
// only one marker per group visible in the view, so ten thousand members cost a few hundred
// markers. The index is rebuilt once per frame however many chunks arrive in it.
import L from 'leaflet';
import Supercluster from 'supercluster';
import { extend } from './bounds';
import type { Bounds, ClusterGroup, MarkerOptions } from './types';

interface Point {
  options: MarkerOptions;
  /** The popup's content, made on first opening and kept for the markers drawn later for this point. */
  content?: HTMLElement;
}

// Leaflet.markercluster's grouping radius in screen pixels (extent 256: one tile), so that both group alike.
const RADIUS = 80;

function sizeClass(count: number): string {
  if (count < 10) return 'small';
  if (count < 100) return 'medium';
  return 'large';
}

/** Leaflet takes a string as HTML: text for it (a tooltip, a label) goes as an element holding the text. */
export function asText(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}

export function createClusterLayer(map: L.Map, defaultIcon: L.Icon, maxZoom: () => number): ClusterGroup & { destroy(): void } {
  const points: Point[] = [];
  const layer = L.layerGroup().addTo(map);
  const shown = new Map<string, L.Marker>();
  let index: Supercluster | undefined;
  let stale = false;
  let frame = 0;
  let total: Bounds | undefined;

  function pointMarker(i: number): L.Marker {
    const point = points[i];
    const { position, popup, tooltip } = point.options;
    const marker = L.marker([position.lat, position.lng], { icon: defaultIcon });
    if (tooltip) marker.bindTooltip(asText(tooltip));
    if (popup) {
      marker.bindPopup(() => (point.content ??= popup()));
    }
    return marker;
  }

  function clusterMarker(id: number, count: number, lat: number, lng: number): L.Marker {
    const label = document.createElement('div');
    label.append(asText(String(count)));
    const icon = L.divIcon({
      html: label,
      className: `tv-cluster tv-cluster-${sizeClass(count)}`,
      iconSize: L.point(40, 40),
    });
    const marker = L.marker([lat, lng], { icon, keyboard: true, title: String(count) });
    marker.on('click', () => {
      if (!index) return;
      map.setView([lat, lng], Math.min(index.getClusterExpansionZoom(id), maxZoom()));
    });
    return marker;
  }

  function rebuild(): void {
    index = new Supercluster({ radius: RADIUS, extent: 256, maxZoom: Math.max(0, maxZoom() - 1) });
    index.load(
      points.map((p, i) => ({
        type: 'Feature' as const,
        properties: { i },
        geometry: { type: 'Point' as const, coordinates: [p.options.position.lng, p.options.position.lat] },
      })),
    );
    // group ids are the index's own: the earlier groups go; a point keeps its marker (and its open popup)
    for (const [key, marker] of shown) {
      if (key[0] !== 'c') continue;
      layer.removeLayer(marker);
      shown.delete(key);
    }
    stale = false;
  }

  function render(): void {
    frame = 0;
    if (!points.length) return;
    if (stale || !index) rebuild();
    const b = map.getBounds();
    const zoom = Math.round(map.getZoom());
    const features = index!.getClusters([Math.max(-180, b.getWest()), Math.max(-85, b.getSouth()), Math.min(180, b.getEast()), Math.min(85, b.getNorth())], zoom);
    const keep = new Set<string>();
    for (const f of features) {
      const props = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; i?: number };
      const [lng, lat] = f.geometry.coordinates;
      const key = props.cluster ? `c${props.cluster_id}` : `p${props.i}`;
      keep.add(key);
      if (shown.has(key)) continue;
      const marker = props.cluster ? clusterMarker(props.cluster_id!, props.point_count!, lat, lng) : pointMarker(props.i!);
      shown.set(key, marker);
      layer.addLayer(marker);
    }
    for (const [key, marker] of shown) {
      // an open popup stays with its marker
      if (keep.has(key) || marker.isPopupOpen()) continue;
      layer.removeLayer(marker);
      shown.delete(key);
    }
  }

  function schedule(): void {
    frame ||= requestAnimationFrame(render);
  }

  map.on('moveend', schedule);

  return {
    add(chunk) {
      for (const options of chunk) {
        points.push({ options });
        total = extend(total, options.position);
      }
      if (chunk.length) {
        stale = true;
        schedule();
      }
    },
    get size() {
      return points.length;
    },
    bounds: () => total,
    destroy() {
      if (frame) cancelAnimationFrame(frame);
      map.off('moveend', schedule);
      layer.remove();
    },
  };
}
