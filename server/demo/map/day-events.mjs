// The info window of an event of the member-hosted day on its map; the events are the day's
// list's (events/jourlumo.mjs).
const escape = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The info window of an event: title, place and time, and the link to its page. */
export function eventWindow(e) {
  return `<div class="tv-map-event"><strong>${escape(e.title)}</strong><br>${escape(e.place)}, ${escape(e.time)}<br><a href="#/app/event/${encodeURIComponent(e.id)}">Voir la rencontre</a></div>`;
}
