// The demo's open geocoder, speaking Photon's API: geocoder/reverse?lat=&lon= and geocoder/api?q=.
import { failure } from '../reply.mjs';
import { reverse, search } from '../demo/geocoder/places.mjs';

/**
 * Turns query text into numbers and hands it to the demo's place lookups, refusing a reverse
 * request without a full position.
 */
export default (api) => {
  api.get('geocoder/reverse', ({ query }) => {
    if (query.lat === undefined || query.lon === undefined) return failure(400, 'missing_position', { message: 'lat and lon are required' });
    return reverse(Number(query.lat), Number(query.lon));
  });
  // Limits stay within 1 to 20: `50` gives 20, `-3` gives 1, while `0` or no number gives 5.
  api.get('geocoder/api', ({ query }) => search(query.q, Math.min(20, Math.max(1, Number.parseInt(query.limit, 10) || 5))));
};
