// The day's map: agenda_geoloc.json answers the member-hosted events near the map's centre (the
// day's list's events), and which of them the signed-in member hosts.
import { eventWindow } from '../demo/map/day-events.mjs';
import { createJourLumo } from '../demo/events/jourlumo.mjs';
import { km } from '../demo/map/members.mjs';
import { requestMember, sessionsOf } from '../demo/members.mjs';
import { typedOf } from '../demo/typed.mjs';

const NEAR_KM = 30;

export default (api) => {
  const sessions = sessionsOf(api);
  const jourLumo = createJourLumo(api);
  const typed = typedOf(api);
  api.get('agenda_geoloc.json', ({ query, headers }) => {
    const centre = { lat: Number(query.centerLat), lng: Number(query.centerLong) };
    const member = requestMember(query.access_token, headers, sessions);
    const near = Number.isFinite(centre.lat) && Number.isFinite(centre.lng) ? jourLumo.onMap().filter((e) => km(centre, e) <= NEAR_KM) : [];
    return {
      results: near.map((e) => {
        const event = typed() !== null ? { ...e, title: typed() } : e;
        return { lat: event.lat, long: event.lng, title: event.title, infoWindow: eventWindow(event) };
      }),
      has_event: jourLumo.ownOf(member) ?? 0,
    };
  });
};
