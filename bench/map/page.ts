// The two clusterings on the same map and the same members: ours (the client's Leaflet map and
// cluster layer, with the members map's one-marker-per-result rule) and Leaflet.markercluster.
import L from 'leaflet';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { createLeafletMap } from '../../ui/map/leaflet';
import { createSeen } from '../../map/shared';
import type { MarkerOptions } from '../../ui/map';

interface Member {
  lat: number;
  long: number;
  infoWindow: string;
}

const PARIS = { lat: 48.8566, lng: 2.3522 };
const NO_POSITION = { available: false, getCurrentPosition: () => Promise.reject(new Error('none')) };

/** Members within ~15 km of Paris; `seed` makes them the same on every run. */
function members(count: number, seed: number): Member[] {
  let s = seed >>> 0;
  const rand = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  return Array.from({ length: count }, (_, i) => ({
    lat: PARIS.lat + (rand() - 0.5) * 0.27,
    long: PARIS.lng + (rand() - 0.5) * 0.4,
    infoWindow: `<b>Membre ${seed}-${i}</b>`,
  }));
}

// One blank tile everywhere: the tiles' own cost is not what is measured.
const TILE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

function popupOf(markup: string): () => HTMLElement {
  return () => {
    const span = document.createElement('span');
    span.textContent = markup;
    return span;
  };
}

async function ours() {
  const element = document.getElementById('map')!;
  const map = createLeafletMap(element, { center: PARIS, zoom: 12, geolocation: NO_POSITION });
  map.addTileLayer({ url: TILE, maxZoom: 18 });
  const group = map.clusterGroup();
  const seen = createSeen();
  const answer = (list: Member[]) => {
    const fresh: MarkerOptions[] = [];
    for (const m of list) if (!seen(m.lat, m.long, m.infoWindow)) fresh.push({ position: { lat: m.lat, lng: m.long }, popup: popupOf(m.infoWindow) });
    group.add(fresh);
  };
  return { map, answer, leaflet: () => (map as unknown as object) };
}

async function peer() {
  // the plugin extends the global Leaflet
  (window as unknown as { L: typeof L }).L = L;
  await import('leaflet.markercluster');
  const element = document.getElementById('map')!;
  const map = L.map(element).setView([PARIS.lat, PARIS.lng], 12);
  L.tileLayer(TILE, { maxZoom: 18 }).addTo(map);
  const group = L.markerClusterGroup({ chunkedLoading: true });
  map.addLayer(group);
  const answer = (list: Member[]) =>
    new Promise<void>((resolve) => {
      const markers = list.map((m) => L.marker([m.lat, m.long]).bindPopup(popupOf(m.infoWindow)));
      (group.options as { chunkProgress?: (done: number, total: number) => void }).chunkProgress = (done, total) => {
        if (done === total) resolve();
      };
      group.addLayers(markers);
      if (!markers.length) resolve();
    });
  return { map, answer };
}

declare global {
  interface Window {
    bench: Record<string, () => Promise<unknown>>;
  }
}

const first = members(10000, 1);

window.bench = {
  /** ms from the answer to the clusters painted. */
  async oursFirst() {
    const { answer } = await ours();
    const t0 = performance.now();
    answer(first);
    await painted();
    return performance.now() - t0;
  },
  async peerFirst() {
    const { answer } = await peer();
    const t0 = performance.now();
    await answer(first);
    await painted();
    return performance.now() - t0;
  },
  /** ms of a pan whose answer adds 2,000 members, then the heap after 20 pans answering the same members. */
  async oursPans() {
    const { map, answer } = await ours();
    answer(first);
    await painted();
    const more = members(2000, 2);
    const t0 = performance.now();
    map.setView({ lat: PARIS.lat, lng: PARIS.lng + 0.02 }, 12);
    answer([...first.slice(0, 2000), ...more]);
    await painted();
    const pan = performance.now() - t0;
    const heap = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize / 2 ** 20;
    const gc = (window as unknown as { gc?: () => void }).gc;
    if (!gc) throw new Error('run Chromium with --js-flags=--expose-gc');
    const repan = async (i: number) => {
      map.setView({ lat: PARIS.lat + (i % 2 ? 0.01 : -0.01), lng: PARIS.lng }, 12);
      answer([...first, ...more].map((m) => ({ ...m })));
      await painted();
    };
    // the first pans there and back draw their markers; from then on the answers repeat them
    await repan(0);
    await repan(1);
    gc();
    const before = heap();
    for (let i = 0; i < 20; i++) await repan(i);
    gc();
    return { pan, before, after: heap() };
  },
};
document.body.dataset.ready = '1';
