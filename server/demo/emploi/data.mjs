// The demo association's 60 job offers, published by members' companies.
import { daysAfter, demoToday, slashDate } from '../today.mjs';

/**
 * searchOffers compares the `id`, while the label is only copied into each offer. The order
 * counts: OFFERS picks contracts by position, so moving an entry changes the contract of existing
 * offers.
 */
export const CONTRATS = [
  { id: 'cdi', label: 'CDI' },
  { id: 'cdd', label: 'CDD' },
  { id: 'stage', label: 'Stage' },
  { id: 'alternance', label: 'Alternance' },
  { id: 'freelance', label: 'Indépendant' },
];

/**
 * These texts are also the keys of CITIES, typographic apostrophe included. A region added here
 * without a city there would give offers whose `ville` is undefined.
 */
export const REGIONS = [
  'Île-de-France', 'Auvergne-Rhône-Alpes', 'Nouvelle-Aquitaine', 'Occitanie',
  'Hauts-de-France', 'Bretagne', 'Provence-Alpes-Côte d’Azur', 'Grand Est',
];

const CITIES = { 'Île-de-France': 'Paris', 'Auvergne-Rhône-Alpes': 'Lyon', 'Nouvelle-Aquitaine': 'Bordeaux', Occitanie: 'Toulouse',
  'Hauts-de-France': 'Lille', Bretagne: 'Rennes', 'Provence-Alpes-Côte d’Azur': 'Marseille', 'Grand Est': 'Strasbourg' };

const JOBS = [
  ['Chef de projet digital', 'Numérique'], ['Ingénieur logiciel', 'Numérique'], ['Data analyst', 'Numérique'],
  ['Contrôleur de gestion', 'Finance'], ['Chargé d’affaires', 'Commerce'], ['Responsable RH', 'Ressources humaines'],
  ['Ingénieur méthodes', 'Industrie'], ['Chargée de communication', 'Communication'], ['Acheteur', 'Industrie'],
  ['Consultant en stratégie', 'Conseil'], ['Responsable logistique', 'Logistique'], ['Juriste d’entreprise', 'Juridique'],
];

/**
 * Ten companies against five contracts means that a company keeps the same contract in all its
 * offers: positions 0, 10, 20 are all "Atelier Lumen" and all "cdi".
 */
const COMPANIES = ['Atelier Lumen', 'Banque Solidaire', 'Cap Horizon', 'Delta Ingénierie', 'Éole Conseil', 'Fabrique Nord',
  'Groupe Verdier', 'Helios Santé', 'Iroise Logistique', 'Jade Numérique'];

/** 60 offers, ids 101 to 160, newest first. */
export const OFFERS = Array.from({ length: 60 }, (_, i) => {
  const [poste, secteur] = JOBS[i % JOBS.length];
  // The step of 3 shares no factor with the 8 regions, so eight offers in a row cover all of them:
  // 0, 3, 6, 1, 4, 7, 2, 5. With 9 regions the same step would reach only three.
  const region = REGIONS[(i * 3) % REGIONS.length];
  const contrat = CONTRATS[i % CONTRATS.length];
  return {
    id: String(101 + i),
    poste,
    secteur,
    entreprise: COMPANIES[i % COMPANIES.length],
    contrat: contrat.id,
    contrat_label: contrat.label,
    region,
    ville: CITIES[region],
    // published yesterday, then one every two days back, whatever day the demo runs
    get date() {
      // Offer 101 is one day old, 102 three days and 160, where i is 59, 119 days. The age grows
      // with i, which keeps the list newest first without a sort.
      return slashDate(daysAfter(demoToday(), -1 - i * 2));
    },
  };
});

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops the
 * mark: "Ingénieur" becomes "ingenieur". Both the query and the offer must pass through here to be
 * comparable.
 */
const fold = (text) => String(text).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
/**
 * A criterion may be absent, a single value or an array; all three end as an array of strings,
 * empty when nothing was chosen.
 */
const listOf = (value) => (value === undefined || value === '' ? [] : Array.isArray(value) ? value : [value]).map(String);

/** The offers matching every criterion given: words in the title, company or sector; any of the contracts; the region. */
export function searchOffers({ keywords, contrat, region }) {
  // Splitting an empty text gives one empty word; the filter removes it. With no words left,
  // `every` is true and the keywords exclude no offer.
  const words = fold(keywords ?? '').split(/\s+/).filter(Boolean);
  const contrats = listOf(contrat);
  return OFFERS.filter((o) => {
    const haystack = fold(`${o.poste} ${o.entreprise} ${o.secteur}`);
    // Each word must appear somewhere in the text, even inside a longer word, whereas one matching
    // contract is enough. The region is compared exactly, accents and case included, as it is not
    // folded.
    return words.every((w) => haystack.includes(w)) && (!contrats.length || contrats.includes(o.contrat)) && (!region || o.region === region);
  });
}
