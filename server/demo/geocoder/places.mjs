// A small table of French places for the demo's open geocoder, so that nothing goes to the internet.
import { folded } from '../directory/people.mjs';

/**
 * Table order matters: search returns matches in this order before cutting at its limit, and
 * reverse gives an exact tie to the earlier row. Postcodes are strings, so that '06000' keeps its
 * leading zero. The freeze covers the array but not the row objects inside it.
 */
export const PLACES = Object.freeze([
  { name: 'Paris', postcode: '75001', county: 'Paris', state: 'Île-de-France', lat: 48.8566, lon: 2.3522 },
  { name: 'Versailles', postcode: '78000', county: 'Yvelines', state: 'Île-de-France', lat: 48.8049, lon: 2.1204 },
  { name: 'Lyon', postcode: '69001', county: 'Métropole de Lyon', state: 'Auvergne-Rhône-Alpes', lat: 45.764, lon: 4.8357 },
  { name: 'Grenoble', postcode: '38000', county: 'Isère', state: 'Auvergne-Rhône-Alpes', lat: 45.1885, lon: 5.7245 },
  { name: 'Annecy', postcode: '74000', county: 'Haute-Savoie', state: 'Auvergne-Rhône-Alpes', lat: 45.8992, lon: 6.1294 },
  { name: 'Clermont-Ferrand', postcode: '63000', county: 'Puy-de-Dôme', state: 'Auvergne-Rhône-Alpes', lat: 45.7772, lon: 3.087 },
  { name: 'Marseille', postcode: '13001', county: 'Bouches-du-Rhône', state: "Provence-Alpes-Côte d'Azur", lat: 43.2965, lon: 5.3698 },
  { name: 'Nice', postcode: '06000', county: 'Alpes-Maritimes', state: "Provence-Alpes-Côte d'Azur", lat: 43.7102, lon: 7.262 },
  { name: 'Toulouse', postcode: '31000', county: 'Haute-Garonne', state: 'Occitanie', lat: 43.6047, lon: 1.4442 },
  { name: 'Montpellier', postcode: '34000', county: 'Hérault', state: 'Occitanie', lat: 43.6108, lon: 3.8767 },
  { name: 'Bordeaux', postcode: '33000', county: 'Gironde', state: 'Nouvelle-Aquitaine', lat: 44.8378, lon: -0.5792 },
  { name: 'La Rochelle', postcode: '17000', county: 'Charente-Maritime', state: 'Nouvelle-Aquitaine', lat: 46.1603, lon: -1.1511 },
  { name: 'Limoges', postcode: '87000', county: 'Haute-Vienne', state: 'Nouvelle-Aquitaine', lat: 45.8336, lon: 1.2611 },
  { name: 'Nantes', postcode: '44000', county: 'Loire-Atlantique', state: 'Pays de la Loire', lat: 47.2184, lon: -1.5536 },
  { name: 'Angers', postcode: '49000', county: 'Maine-et-Loire', state: 'Pays de la Loire', lat: 47.4784, lon: -0.5632 },
  { name: 'Rennes', postcode: '35000', county: 'Ille-et-Vilaine', state: 'Bretagne', lat: 48.1173, lon: -1.6778 },
  { name: 'Brest', postcode: '29200', county: 'Finistère', state: 'Bretagne', lat: 48.3904, lon: -4.4861 },
  { name: 'Lille', postcode: '59000', county: 'Nord', state: 'Hauts-de-France', lat: 50.6292, lon: 3.0573 },
  { name: 'Strasbourg', postcode: '67000', county: 'Bas-Rhin', state: 'Grand Est', lat: 48.5734, lon: 7.7521 },
  { name: 'Metz', postcode: '57000', county: 'Moselle', state: 'Grand Est', lat: 49.1193, lon: 6.1757 },
  { name: 'Reims', postcode: '51100', county: 'Marne', state: 'Grand Est', lat: 49.2583, lon: 4.0317 },
  { name: 'Dijon', postcode: '21000', county: "Côte-d'Or", state: 'Bourgogne-Franche-Comté', lat: 47.322, lon: 5.0415 },
  { name: 'Tours', postcode: '37000', county: 'Indre-et-Loire', state: 'Centre-Val de Loire', lat: 47.3941, lon: 0.6848 },
  { name: 'Rouen', postcode: '76000', county: 'Seine-Maritime', state: 'Normandie', lat: 49.4432, lon: 1.0999 },
  { name: 'Caen', postcode: '14000', county: 'Calvados', state: 'Normandie', lat: 49.1829, lon: -0.3707 },
  { name: 'Ajaccio', postcode: '20000', county: 'Corse-du-Sud', state: 'Corse', lat: 41.9192, lon: 8.7386 },
]);

/**
 * GeoJSON puts longitude first, the opposite of the (lat, lon) order that distance and reverse
 * take. The table holds cities of France only, which is why the type and country are constants and
 * the name also serves as the city.
 */
function feature(place) {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [place.lon, place.lat] },
    properties: { osm_key: 'place', type: 'city', name: place.name, city: place.name, postcode: place.postcode, county: place.county, state: place.state, country: 'France', countrycode: 'FR' },
  };
}

const collection = (places) => ({ type: 'FeatureCollection', features: places.map(feature) });

// Distances on a small scale: degrees of longitude shrink with the latitude.
function distance(place, lat, lon) {
  // The cosine uses the latitude asked for, not the place's own. From Lyon (45.764) it is about
  // 0.70, so the 0.889 degrees of longitude to Grenoble count as 0.62; with 0.576 degrees of
  // latitude the result is about 0.85.
  const dx = (place.lon - lon) * Math.cos((lat * Math.PI) / 180);
  return Math.hypot(place.lat - lat, dx);
}

/** The place nearest to a position, as Photon's /reverse answers; nothing beyond about 150 km (abroad). */
export function reverse(lat, lon) {
  // Number.isFinite converts nothing, so a numeric string such as '48.8' also gets the empty
  // collection; callers must pass real numbers.
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return collection([]);
  // The copy is needed because sort works in place and would throw on the frozen table.
  const [nearest] = [...PLACES].sort((a, b) => distance(a, lat, lon) - distance(b, lat, lon));
  // The bound is in the unit of distance, degrees of latitude at roughly 111 km each. A place too
  // far away gives a collection without features, never undefined.
  return collection(distance(nearest, lat, lon) < 1.5 ? [nearest] : []);
}

/** Places whose name, postcode, department or region holds the text, as Photon's /api answers. */
export function search(text, limit = 5) {
  const wanted = folded(text);
  if (!wanted) return collection([]);
  // The filter drops the empty strings that leading or trailing separators leave. Every string
  // includes '', so a single one would match the whole table. Text made of commas alone ends with
  // no words and finds nothing.
  const words = wanted.split(/[\s,]+/).filter(Boolean);
  // One matching word is enough, so more words widen the result: "lyon 38000" finds both Lyon and
  // Grenoble. Both sides go through folded, so they are compared in the same form.
  const found = PLACES.filter((p) => words.some((w) => [p.name, p.postcode, p.county, p.state].some((v) => folded(v).includes(w))));
  // The cut follows table order, with no ranking by how well a place matches.
  return collection(found.slice(0, limit));
}
