/*
 * Grows a box of latitudes and longitudes one position at a time, with a new object at each step.
 */
import type { Bounds, LatLng } from './types';

/** The smallest bounds holding every position; undefined for none. */
export function boundsOf(positions: Iterable<LatLng>): Bounds | undefined {
  let bounds: Bounds | undefined;
  for (const p of positions) bounds = extend(bounds, p);
  return bounds;
}

/**
 * A first position gives a box of no size; adding latitude 50 to latitude 48 gives south 48, north
 * 50.
 */
export function extend(bounds: Bounds | undefined, p: LatLng): Bounds {
  if (!bounds) return { north: p.lat, south: p.lat, east: p.lng, west: p.lng };
  return {
    north: Math.max(bounds.north, p.lat),
    south: Math.min(bounds.south, p.lat),
    east: Math.max(bounds.east, p.lng),
    west: Math.min(bounds.west, p.lng),
  };
}
