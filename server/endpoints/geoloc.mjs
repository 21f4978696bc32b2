// The members map: geoloc.json answers the members inside the view (its bounds), or near the
// centre before the map has a session; the demo tiles are drawn on request (tile.png).
import { randomBytes } from 'node:crypto';
import { failure, Reply } from '../reply.mjs';
import { MAP_MEMBERS, infoWindow, km } from '../demo/map/members.mjs';
import { tile } from '../demo/map/tiles.mjs';
import { requestMember, sessionsOf } from '../demo/members.mjs';
import { registerTypedSwitch, typedOf } from '../demo/typed.mjs';

// Members whose dues are not paid: the map is refused to them.
const UNPAID = new Set(['31877']);
/**
 * In the unit `km` returns; a member at exactly this distance is kept.
 */
const NEAR_KM = 25;

/**
 * Sent as `tplNotCotisant` in place of the results, so the client has a card to show where the map
 * would be.
 */
const NOT_ENTITLED = {
  tpl: '<div class="tv-not-entitled-card" style="padding: 16px"><h2>Réservé aux membres à jour de cotisation</h2><p>La carte des membres est ouverte aux membres qui ont réglé leur cotisation de l\'année.</p><ion-button href="#/app/adhesion" expand="block">Régler ma cotisation</ion-button></div>',
};

/**
 * `Number('')` is 0, a valid coordinate: an absent or empty parameter becomes NaN instead, which
 * the finite checks below turn away.
 */
const number = (value) => (value === undefined || value === '' ? NaN : Number(value));

/**
 * Gives a test to run on each member. With north 49, south 48, east 3 and west 2, a member at
 * 48.85, 2.35 passes; the edges count as inside.
 */
function within(query) {
  const [north, south, east, west] = ['north', 'south', 'east', 'west'].map((k) => number(query[k]));
  if ([north, south, east, west].every(Number.isFinite)) {
    return ({ lat, lng }) => lat <= north && lat >= south && lng <= east && lng >= west;
  }
  // Reached when at least one bound is missing or not a number: the other bounds are then ignored
  // and the centre decides.
  const centre = { lat: number(query.centerLat), lng: number(query.centerLong) };
  // With neither bounds nor centre, the answer is an empty map, not every member.
  if (!Number.isFinite(centre.lat) || !Number.isFinite(centre.lng)) return () => false;
  return (member) => km(centre, member) <= NEAR_KM;
}

export default (api, server) => {
  const sessions = sessionsOf(api);
  const typed = typedOf(api);
  registerTypedSwitch(api, server);

  api.get('geoloc.json', ({ query, headers }) => {
    const member = requestMember(query.access_token, headers, sessions);
    if (member && UNPAID.has(member.as_no)) return { tplNotCotisant: NOT_ENTITLED };
    // The client's identifier is echoed so that it stays the same from one request to the next; a
    // new one is `ms-` and 12 hex digits (6 bytes).
    const mapSessionId = query.mapSessionId ? String(query.mapSessionId) : `ms-${randomBytes(6).toString('hex')}`;
    const inside = within(query);
    const text = typed();
    const results = MAP_MEMBERS.filter(inside).map((m) => {
      // A copy takes the typed text, because `MAP_MEMBERS` is shared by all requests.
      const person = text !== null ? { ...m.person, forname: text, job: text } : m.person;
      return { lat: m.lat, long: m.lng, infoWindow: infoWindow({ person }) };
    });
    return { results, settings: { mapSessionId } };
  });

  api.get('tile.png', ({ query }) => {
    const png = tile(Number(query.z), Number(query.x), Number(query.y));
    if (!png) return failure(404, 'no_such_tile');
    // A `Reply`, since a plain return value would be sent as JSON; 86400 seconds let caches keep a
    // tile for one day.
    return new Reply(200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
  });
};
