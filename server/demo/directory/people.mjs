// The demo directory: 2,600 members made up from French names, the same at every start.

const FORENAMES = [
  'Marie', 'Jean', 'Camille', 'Nicolas', 'Julie', 'Thomas', 'Léa', 'Pierre', 'Sophie', 'Antoine', 'Chloé', 'Julien',
  'Manon', 'Alexandre', 'Sarah', 'Maxime', 'Émilie', 'Hugo', 'Claire', 'Lucas', 'Inès', 'Louis', 'Anaïs', 'Paul',
  'Mathilde', 'Romain', 'Pauline', 'Guillaume', 'Élise', 'François', 'Margaux', 'Vincent', 'Céline', 'Benoît', 'Aurélie',
  'Olivier', 'Hélène', 'Sébastien', 'Juliette', 'Mathieu', 'Charlotte', 'Arnaud', 'Lucie', 'Damien', 'Agathe', 'Yann',
  'Martine', 'Gaël', 'Nathalie', 'Jérôme', 'Solène', 'Bastien', 'Isabelle', 'Cédric', 'Océane', 'Florent', 'Amélie', 'Théo',
];

// The most frequent names first: they are drawn more often, as in real life.
const NAMES = [
  'Martin', 'Bernard', 'Dubois', 'Thomas', 'Robert', 'Richard', 'Petit', 'Durand', 'Leroy', 'Moreau', 'Simon', 'Laurent',
  'Lefèvre', 'Michel', 'Garcia', 'David', 'Bertrand', 'Roux', 'Vincent', 'Fournier', 'Morel', 'Girard', 'André', 'Lefebvre',
  'Mercier', 'Dupont', 'Lambert', 'Bonnet', 'François', 'Martinez', 'Legrand', 'Garnier', 'Faure', 'Rousseau', 'Blanc',
  'Guérin', 'Muller', 'Henry', 'Roussel', 'Nicolas', 'Perrin', 'Morin', 'Mathieu', 'Clément', 'Gauthier', 'Dumont', 'Lopez',
  'Fontaine', 'Chevalier', 'Robin', 'Masson', 'Sanchez', 'Gérard', 'Nguyen', 'Boyer', 'Denis', 'Lemaire', 'Duval', 'Joly',
  'Gautier', 'Roger', 'Roche', 'Roy', 'Noël', 'Meyer', 'Lucas', 'Meunier', 'Jean', 'Perez', 'Marchand', 'Dufour', 'Blanchard',
  'Marie', 'Barbier', 'Brun', 'Dumas', 'Brunet', 'Schmitt', 'Leroux', 'Colin', 'Fernandez', 'Le Gall', 'Caron', 'Besnard',
];

/**
 * City and post code are drawn as one entry, so they always agree. The codes are text, which keeps
 * the leading zero of '06000' and lets the search compare their first digits.
 */
export const CITIES = [
  { city: 'Paris', postCode: '75008' }, { city: 'Lyon', postCode: '69002' }, { city: 'Marseille', postCode: '13001' },
  { city: 'Toulouse', postCode: '31000' }, { city: 'Nantes', postCode: '44000' }, { city: 'Bordeaux', postCode: '33000' },
  { city: 'Lille', postCode: '59000' }, { city: 'Strasbourg', postCode: '67000' }, { city: 'Rennes', postCode: '35000' },
  { city: 'Montpellier', postCode: '34000' }, { city: 'Nice', postCode: '06000' }, { city: 'Grenoble', postCode: '38000' },
  { city: 'Dijon', postCode: '21000' }, { city: 'Angers', postCode: '49000' }, { city: 'Reims', postCode: '51100' },
  { city: 'Tours', postCode: '37000' }, { city: 'Brest', postCode: '29200' }, { city: 'Clermont-Ferrand', postCode: '63000' },
  { city: 'Rouen', postCode: '76000' }, { city: 'Annecy', postCode: '74000' }, { city: 'La Rochelle', postCode: '17000' },
  { city: 'Metz', postCode: '57000' }, { city: 'Caen', postCode: '14000' }, { city: 'Limoges', postCode: '87000' },
];

/**
 * The ids are numbers, and they are also the keys of COMPANIES.
 */
export const SECTORS = [
  { id: 1, label: 'Banque et assurance' }, { id: 2, label: 'Conseil' }, { id: 3, label: 'Industrie' },
  { id: 4, label: 'Numérique' }, { id: 5, label: 'Énergie' }, { id: 6, label: 'Santé' },
  { id: 7, label: 'Enseignement et recherche' }, { id: 8, label: 'Secteur public' }, { id: 9, label: 'Commerce et distribution' },
  { id: 10, label: 'Transports et logistique' },
];

/**
 * Needs a list for each id in SECTORS: makePeople picks from COMPANIES[sector.id], and a missing
 * key would make pick() fail on undefined.
 */
const COMPANIES = {
  1: ['Banque Solidaire', 'Crédit des Provinces', 'Assurances du Littoral', 'Mutuelle Horizon'],
  2: ['Cabinet Boréal', 'Stratégies & Territoires', 'Conseil Azur', 'Altitude Partners'],
  3: ['Aciéries de Lorraine', 'Mécanique Atlantique', 'Verrerie du Nord', 'Composites Alpins'],
  4: ['Nuage Numérique', 'Logiciels Pastel', 'Data Loire', 'Pixel & Code'],
  5: ['Énergies Vertes de France', 'Hydro Rhône', 'Réseau Solaire', 'Éolien Marin'],
  6: ['Clinique des Tilleuls', 'Laboratoires Vivance', 'Santé Plus', 'Pharma Garonne'],
  7: ['Université de Bourgogne', 'Institut Lumière', 'Lycée Descartes', 'École des Mines d’Alès'],
  8: ['Ville de Nantes', 'Conseil régional', 'Ministère de la Culture', 'Préfecture du Rhône'],
  9: ['Maisons du Monde Rural', 'Épicerie Fine Martel', 'Grands Magasins du Centre', 'Coopérative Agricole'],
  10: ['Rail Express', 'Transports Bretons', 'Port Autonome', 'Fret Alpin'],
};

const JOBS = ['Chef de projet', 'Responsable RH', 'Juriste', 'Architecte', 'Médecin', 'Analyste', 'Responsable marketing',
  'Data scientist', 'Notaire', 'Responsable des achats', 'Chef d’entreprise', 'Responsable commercial', 'Économiste', 'Chercheur'];

const STREETS = ['rue de la République', 'avenue Jean-Jaurès', 'boulevard Victor-Hugo', 'rue Pasteur', 'place du Marché',
  'rue des Écoles', 'allée des Tilleuls', 'quai de la Loire', 'rue Nationale', 'chemin des Vignes'];

const COLOURS = ['#1d4f91', '#2a9d8f', '#c8372d', '#e0a526', '#6a4c93', '#1982c4', '#8ac926', '#ff595e', '#3d5a80', '#bc6c25'];

// A small seeded generator (mulberry32): the same population at every start, and in the tests.
function random(seed) {
  // The state belongs to this closure, so each generator runs its own sequence; `>>> 0` turns the
  // seed into an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. An ordinary product could pass the range where numbers are
    // exact and lose the low bits that the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Makes the result unsigned and divides it by 2 to the power 32, so it is at least 0 and
    // always below 1. That is why pick() never reaches an index equal to the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses a single draw for an entry whose chance falls with its position in the list, so reordering
 * the list changes the frequencies.
 */
function weightedPick(rand, list) {
  // The first entry weighs 1, the second about 0.57 and the tenth about 0.16, so the first comes
  // up roughly six times as often as the tenth.
  const weights = list.map((_, rank) => 1 / (rank + 1) ** 0.8);
  let left = rand() * weights.reduce((a, b) => a + b, 0);
  // Walks the list, taking each weight off the drawn amount; the entry that brings it below zero
  // is chosen. A draw of 0 gives the first entry at once.
  for (let i = 0; i < list.length; i++) if ((left -= weights[i]) < 0) return list[i];
  // Reached only if rounding in the subtractions leaves a remainder of zero or more after the last
  // weight.
  return list.at(-1);
}

const pick = (rand, list) => list[Math.floor(rand() * list.length)];
/**
 * Joined as text, so leading zeros survive: "07" stays two digits. It uses one draw per digit.
 */
const digits = (rand, n) => Array.from({ length: n }, () => Math.floor(rand() * 10)).join('');
const phone = (rand, prefix) => `${prefix} ${digits(rand, 2)} ${digits(rand, 2)} ${digits(rand, 2)} ${digits(rand, 2)}`;
/**
 * Reduces a name to the letters a to z for an email address: accents are split off and dropped,
 * and spaces and hyphens vanish, so 'Hélène' gives 'helene'.
 */
const plain = (text) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z]+/g, '');

export const DIRECTORY_SIZE = 2600;

/**
 * All values come from one sequence, so the order of the draws is part of the data. Adding,
 * removing or moving a draw, even by reordering the object's fields, changes the values that
 * follow it for this member and all later ones.
 */
function makePeople() {
  const rand = random(20240917);
  return Array.from({ length: DIRECTORY_SIZE }, (_, i) => {
    const forname = pick(rand, FORENAMES);
    const name = weightedPick(rand, NAMES);
    const sector = pick(rand, SECTORS);
    const place = pick(rand, CITIES);
    const company = pick(rand, COMPANIES[sector.id]);
    // Gives 1975 to 2024, the same fifty years that formAnswer offers in the search form.
    const promo = String(1975 + Math.floor(rand() * 50));
    // Some members give only their work numbers, some no street.
    const workOnly = rand() < 0.2;
    // Drawn for each member, but the street is drawn only when this is false; a member without one
    // uses two draws fewer.
    const noStreet = rand() < 0.15;
    // Ids run from 100001 to 102600 and are unique. `sector` keeps the numeric id, which
    // matching() compares with the numbers from sectorList. Every seventh member, starting with
    // the first, has their index added to the email name.
    return Object.freeze({
      id: String(100001 + i),
      name,
      forname,
      promo,
      sector: sector.id,
      sectorLabel: sector.label,
      company,
      job: pick(rand, JOBS),
      city: place.city,
      postCode: place.postCode,
      street: noStreet ? '' : `${1 + Math.floor(rand() * 120)} ${pick(rand, STREETS)}`,
      country: 'France',
      phonemob: workOnly ? '' : phone(rand, '06'),
      phone: workOnly ? '' : phone(rand, '01'),
      proPhonemob: phone(rand, '07'),
      proPhone: phone(rand, '09'),
      email: `${plain(forname)}.${plain(name)}${i % 7 === 0 ? i : ''}@example.org`,
      colour: pick(rand, COLOURS),
    });
  });
}

/**
 * Built once at load, with the list and each member frozen. makePeople uses the constants above,
 * so this line must stay below them.
 */
export const PEOPLE = Object.freeze(makePeople());

/**
 * Accepts a number or text: 100001 finds '100001'. A missing or unknown id gives undefined.
 */
export const personById = (id) => PEOPLE.find((p) => p.id === String(id ?? ''));

/** Text compared without case or accents. */
export const folded = (text) => String(text ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
