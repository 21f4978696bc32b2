// The info window of an event of the member-hosted day on its map; the events are the day's
// list's (events/jourlumo.mjs).
import { memberText } from '../../escape.mjs';

/** The info window of an event: title, place and time, and the link to its page. */
export function eventWindow(e) {
  return `<div class="tv-map-event"><strong>${memberText(e.title)}</strong><br>${memberText(e.place)}, ${memberText(e.time)}<br><a href="#/app/event/${encodeURIComponent(e.id)}">Voir la rencontre</a></div>`;
}
