// The demo job offers: the search form, the offers found and each offer, as emploi.json answers them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTRATS, OFFERS, REGIONS, searchOffers } from './data.mjs';

/**
 * The templates are read once at load, so a later edit needs a restart.
 */
const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');
const FORM = read('form.html');
const LIST = read('offers.html');
const OFFER = read('offer.html');

export function jobForm() {
  return { tpl: FORM, data: { total: OFFERS.length, contrats: CONTRATS, regions: REGIONS } };
}

/** The search answer: the offers found, with the list's template; none found gives `nbrResults` 0 and no template. */
export function jobSearch(query) {
  const results = searchOffers(query);
  // Must come before the answer with the template, since an empty result carries no `tplOffres`.
  if (!results.length) return { nbrResults: 0, results: [] };
  // The contract may be absent, one id or several; flat() makes one list of all three cases. Ids
  // become labels for display, 'cdi' giving 'CDI', and unknown ids are dropped.
  const contrats = [query.contrat ?? []].flat().map((id) => CONTRATS.find((c) => c.id === id)?.label).filter(Boolean);
  // Joins only the criteria that were given, so no stray commas appear; a search without any gives
  // an empty text.
  const criteria = [query.keywords, ...contrats, query.region].filter(Boolean).join(', ');
  return { nbrResults: results.length, results, tplOffres: { tpl: LIST, data: { criteria } } };
}

/**
 * The id must be text such as '101', since it is compared without conversion. An unknown one gives
 * undefined rather than a template, so the caller has to handle that case.
 */
export function jobOffer(id) {
  const offer = OFFERS.find((o) => o.id === id);
  if (!offer) return undefined;
  // The stored offer comes first and the texts made for this page are added to it. The contact's
  // domain is built from the company name without accents, in lower case, with each run of other
  // characters turned into one hyphen.
  return {
    tpl: OFFER,
    data: {
      ...offer,
      description: `${offer.entreprise}, entreprise du secteur ${offer.secteur.toLowerCase()} fondée par des membres du réseau, renforce son équipe de ${offer.ville}.`,
      missions: ['Piloter les projets de votre périmètre avec les équipes métier', 'Suivre les indicateurs et proposer des améliorations', 'Représenter l’entreprise auprès de ses partenaires'],
      profil: 'Diplômé(e) de l’école, vous aimez le travail en équipe et avez le goût du terrain. Une première expérience est un plus.',
      contact: `recrutement@${offer.entreprise.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z]+/g, '-')}.example.org`,
    },
  };
}
