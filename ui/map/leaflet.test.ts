import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform';
import { createLeafletMap } from './leaflet';

describe('the Leaflet map', () => {
  it('draws a marker asked to be under the others below them, even lower on the screen', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const map = createLeafletMap(element, { center: { lat: 48.85, lng: 2.35 }, zoom: 12, geolocation: createFakePlatform().geolocation });
    // further south: on its own it would sit over the one further north
    map.addMarker({ position: { lat: 48.84, lng: 2.35 }, under: true });
    map.addMarker({ position: { lat: 48.86, lng: 2.35 } });
    const [own, other] = [...element.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].map((icon) => Number(icon.style.zIndex));
    expect(own).toBeLessThan(other);
    map.destroy();
  });
});
