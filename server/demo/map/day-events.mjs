// The member-hosted events of the demo's day, for its map: hosts among the demo members and
// the directory, places in Paris, Lyon and Bordeaux.
import { memberText } from '../../escape.mjs';
export const DAY_EVENTS = Object.freeze([
  { id: 'jl1', host: '20731', title: 'Petit-déjeuner des anciens', place: 'Place du Tertre, Paris 18e', time: '08:30', lat: 48.8865, lng: 2.3408 },
  { id: 'jl2', host: '', title: 'Visite du Louvre entre promos', place: 'Pyramide du Louvre, Paris 1er', time: '10:00', lat: 48.8611, lng: 2.3358 },
  { id: 'jl3', host: '', title: 'Afterwork Numérique', place: 'Canal Saint-Martin, Paris 10e', time: '18:30', lat: 48.8718, lng: 2.3654 },
  { id: 'jl4', host: '', title: 'Pique-nique au Champ-de-Mars', place: 'Champ-de-Mars, Paris 7e', time: '12:30', lat: 48.8556, lng: 2.2986 },
  { id: 'jl5', host: '', title: 'Course des anciens', place: 'Bois de Vincennes', time: '09:00', lat: 48.8325, lng: 2.4336 },
  { id: 'jl6', host: '', title: 'Déjeuner Presqu’île', place: 'Place Bellecour, Lyon', time: '12:15', lat: 45.7578, lng: 4.832 },
  { id: 'jl7', host: '', title: 'Balade à Fourvière', place: 'Basilique de Fourvière, Lyon', time: '15:00', lat: 45.7623, lng: 4.8225 },
  { id: 'jl8', host: '', title: 'Dégustation sur les quais', place: 'Miroir d’eau, Bordeaux', time: '19:00', lat: 44.8413, lng: -0.5694 },
]);

/** The info window of an event: title, place and time, and the link to its page. */
export function eventWindow(e) {
  return `<div class="tv-map-event"><strong>${memberText(e.title)}</strong><br>${memberText(e.place)}, ${memberText(e.time)}<br><a href="#/app/event/${memberText(e.id)}">Voir la rencontre</a></div>`;
}
