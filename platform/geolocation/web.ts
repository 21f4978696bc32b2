/*
 * Turns the browser's callback-style position request into a promise of three plain numbers,
 * bounded by the caller's time-out.
 */
import type { Geolocation } from './definitions';
import { withDeadline } from './deadline';

/** The browser's position (asks the member the first time). */
export function createWebGeolocation(nav: Navigator = navigator): Geolocation {
  // The DOM types declare this as present; the cast admits that it may be missing.
  const geo = nav.geolocation as globalThis.Geolocation | undefined;
  return {
    available: Boolean(geo),
    getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
      // Rejects rather than throws, so callers meet one kind of failure.
      if (!geo) return Promise.reject(new Error('geolocation unavailable'));
      const answer = new Promise<GeolocationPosition>((resolve, reject) =>
        geo.getCurrentPosition(resolve, reject, { enableHighAccuracy, timeout, maximumAge }),
      );
      return withDeadline(answer, timeout).then(({ coords }) => ({
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: coords.accuracy,
      }));
    },
  };
}
