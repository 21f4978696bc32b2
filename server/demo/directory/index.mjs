// The demo directory as annuaire.json answers it: the search form, the search by pages of 100, a profile.
import { friendProfile } from '../content/people.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIRECTORY_SIZE, PEOPLE, SECTORS, folded, personById } from './people.mjs';

/**
 * Runs while the module loads: the four templates are read once and kept, so an edited template
 * shows only after a restart, and a file that cannot be read stops the import.
 */
const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');
const FORM = read('form.html');
const RESULTS = read('results.html');
const PROFILE = read('profile.html');
const MISSING = read('missing.html');

export const PAGE_SIZE = 100;
export const photoPath = (person) => `img/annuaire/${person.id}.svg`;

/**
 * Folds only the value; `wanted` must already be folded, as it is in matching().
 */
const contains = (wanted) => (value) => folded(value).includes(wanted);

/**
 * Reads the sectors from JSON text and keeps what converts to a finite number: '[1,"4","x"]' gives
 * [1, 4]. Broken JSON or a value that is not an array gives an empty list, which matching() treats
 * as no criterion.
 */
function sectorList(text) {
  try {
    const list = JSON.parse(String(text));
    return Array.isArray(list) ? list.map(Number).filter(Number.isFinite) : [];
  } catch {
    return [];
  }
}

/** Members matching every criterion given with some text; a criterion left empty matches everyone. */
export function matching(query) {
  const tests = [];
  const name = folded(query.nom);
  // Both orders of the full name are tried, so "forename name" and "name forename" find the same
  // member, as does a part of either.
  if (name) tests.push((p) => [p.name, p.forname, `${p.forname} ${p.name}`, `${p.name} ${p.forname}`].some(contains(name)));
  const promo = folded(query.promo);
  if (promo) tests.push((p) => p.promo === promo);
  const city = folded(query.ville);
  // The text may be part of a city name or the start of a post code: "69" finds the members at
  // 69002.
  if (city) tests.push((p) => contains(city)(p.city) || p.postCode.startsWith(city));
  const company = folded(query.entreprise);
  if (company) tests.push((p) => contains(company)(p.company));
  const sectors = query.secteurs === undefined ? [] : sectorList(query.secteurs);
  // The sectors are alternatives to one another, while the separate criteria must all hold.
  if (sectors.length) tests.push((p) => sectors.includes(p.sector));
  // With no tests, every() is true for each member, so an empty search returns the whole
  // directory.
  return PEOPLE.filter((p) => tests.every((test) => test(p)));
}

const item = (person, apiBase) => ({
  id: person.id,
  name: person.name,
  forname: person.forname,
  promo: person.promo,
  company: person.company,
  job: person.job,
  city: person.city,
  photo: `${apiBase}${photoPath(person)}`,
});

export function formAnswer() {
  return {
    tpl: FORM,
    data: { total: DIRECTORY_SIZE, secteurs: SECTORS, promos: Array.from({ length: 50 }, (_, i) => String(2024 - i)) },
  };
}

/** A page of a search; the first one brings the list template. */
export function searchAnswer(query, apiBase) {
  const found = matching(query);
  // Text that is not a number counts as 0, and a negative offset is raised to 0.
  const offset = Math.max(0, Number.parseInt(query.offset, 10) || 0);
  const page = found.slice(offset, offset + PAGE_SIZE).map((p) => item(p, apiBase));
  // `nbrResults` counts this page and `nbrAllResults` the whole search. With 2,600 found, offset
  // 2500 gives 100 results and offset 2600 gives none.
  const answer = { nbrResults: page.length, results: page, nbrAllResults: found.length };
  return offset === 0 ? { ...answer, tplProfils: { tpl: RESULTS } } : answer;
}

/** A profile; the numbers and addresses only for a member signed in. */
export function profileAnswer(id, apiBase, signedIn) {
  // a friend of the friends list has a page too
  const person = personById(id) ?? friendProfile(id);
  if (!person) return { tpl: MISSING, data: {} };
  const { colour, sector, ...shown } = person;
  const details = signedIn ? shown : { ...shown, phonemob: '', phone: '', proPhonemob: '', proPhone: '', email: '', street: '' };
  return { tpl: PROFILE, data: { profil: { ...details, photo: `${apiBase}${photoPath(person)}`, signedIn } } };
}
