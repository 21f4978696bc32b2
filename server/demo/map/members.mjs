// Where the demo members live on the map: the directory's members of Paris, Lyon and Bordeaux,
// each at a fixed spot within a few kilometres of the city centre.
import { PEOPLE } from '../directory/people.mjs';
import { MAP_CITIES } from './tiles.mjs';
import { memberText } from '../../escape.mjs';

const MAPPED = ['Paris', 'Lyon', 'Bordeaux'];

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function place() {
  const rand = random(6121);
  return PEOPLE.filter((p) => MAPPED.includes(p.city)).map((person) => {
    const city = MAP_CITIES.find((c) => c.name === person.city);
    // denser towards the centre
    const distance = city.km * 0.8 * Math.sqrt(rand()) * rand() ** 0.5;
    const angle = rand() * 2 * Math.PI;
    const lat = city.lat + (distance / 111) * Math.sin(angle);
    const lng = city.lng + (distance / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.cos(angle);
    return { person, lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
  });
}

export const MAP_MEMBERS = Object.freeze(place());

/** The popup of a member: name, class year, job and a link to the profile. */
export function infoWindow({ person }) {
  return `<div class="tv-map-member"><strong>${memberText(person.forname)} ${memberText(person.name)}</strong> <span>promo ${memberText(person.promo)}</span><br>${memberText(person.job)}, ${memberText(person.company)}<br><a href="#/app/profil/${memberText(person.id)}">Voir le profil</a></div>`;
}

/** Kilometres between two positions. */
export function km(a, b) {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.hypot(x, y) * 6371;
}
