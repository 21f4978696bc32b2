/*
 * Runs the real Leaflet map in a test page and reads the elements it draws. One part hovers over
 * markers to see how their tooltip text is rendered; the other compares the stacking order of two
 * markers. Both build the map with a fake geolocation and destroy it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLeafletMap } from './leaflet';
import { createFakeGeolocation } from '../../platform/geolocation/fake';
import type { GeoMap, MarkerOptions } from './types';

const HOSTILE = '<img src="x" onerror="pwn()"><meta http-equiv="refresh" content="0;url=https://elsewhere.example/">{{ pwn() }}';
const AT = { lat: 48.85, lng: 2.35 };

/**
 * The two ways reach different code: addMarker binds its tooltip in the map itself, a cluster
 * group's point in the cluster layer.
 */
const WAYS: [string, (map: GeoMap, marker: MarkerOptions) => void][] = [
  ['a marker', (map, marker) => void map.addMarker(marker)],
  ['a point of a cluster group', (map, marker) => map.clusterGroup().add([marker])],
];

describe('text handed to the map', () => {
  it.each(WAYS)('the tooltip of %s shows as text, whatever it holds', async (_, add) => {
    const element = document.createElement('div');
    document.body.append(element);
    // a phone's map area: the page here lays nothing out
    Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 600 } });
    const map = createLeafletMap(element, { center: AT, zoom: 12, geolocation: createFakeGeolocation() });
    add(map, { position: AT, tooltip: HOSTILE });
    // A cluster group draws in the next animation frame, so its icon is not there yet when add
    // returns.
    const icon = await vi.waitFor(() => {
      const found = element.querySelector('.leaflet-marker-icon');
      if (!found) throw new Error('no marker yet');
      return found;
    });
    // Leaflet puts the tooltip in the page only on hover.
    icon.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    const tooltip = element.querySelector('.leaflet-tooltip')!;
    expect(tooltip.textContent).toBe(HOSTILE);
    // The marker's own pictures are left out of the count, so an image found here could only come
    // from tooltip text parsed as HTML.
    expect(element.querySelectorAll('.leaflet-pane img:not(.leaflet-marker-icon):not(.leaflet-marker-shadow), meta')).toHaveLength(0);
    map.destroy();
  });
});

describe('the Leaflet map', () => {
  it('draws a marker asked to be under the others below them, even lower on the screen', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const map = createLeafletMap(element, { center: { lat: 48.85, lng: 2.35 }, zoom: 12, geolocation: createFakeGeolocation() });
    // further south: on its own it would sit over the one further north
    map.addMarker({ position: { lat: 48.84, lng: 2.35 }, under: true });
    map.addMarker({ position: { lat: 48.86, lng: 2.35 } });
    // Icons come in the order they were added, so the first is the one placed under. At zoom 12
    // the 0.02 degrees between them make roughly 90 pixels, far less than the offset of 100,000.
    const [own, other] = [...element.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].map((icon) => Number(icon.style.zIndex));
    expect(own).toBeLessThan(other);
    map.destroy();
  });
});
