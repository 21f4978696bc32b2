// The demo's kit network: the members the deck suggests, who accepts back, the
// contacts each member starts with and their conversations. Kept in memory per member.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { memberStore } from './kit.mjs';
import { daysAfter, demoToday, recordDateTime } from '../today.mjs';

/**
 * Names resolve against this module's own folder, so the directory the server starts from doesn't
 * matter. The read is synchronous and runs while the module loads: a missing page makes the import
 * throw, and a page edited on disk shows only after a restart.
 */
const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');

export const DECK_PAGE = read('deck.html');
export const CONTACTS_PAGE = read('contacts.html');
export const CHAT_PAGE = read('chat.html');

/**
 * Arguments go by position, and the last three are all arrays: interests, then objectives, then
 * meeting formats. DICTS in kit.mjs lists formats before objectives, and swapping the two here
 * raises no error. They hold labels such as 'Voile', not the ids ('100') that the kit profiles'
 * choices use. Keep as_no a string, since lookups compare it strictly.
 */
const person = (as_no, forname, name, promo, job, city, colour, biography, interets, objectifs, modalites) => ({
  as_no, forname, name, promo, job, city, colour, biography, interets, objectifs, modalites,
});

/** Fifteen members the deck suggests, in the order it shows them. */
export const SUGGESTED = Object.freeze([
  person('40101', 'Camille', 'Moreau', '2012', 'Cheffe de produit', 'Lyon', '#6b46c1', "Dix ans dans le numérique, passionnée de produits utiles. J'aime aider les jeunes diplômés à trouver leur voie.", ['Photographie', 'Randonnée', 'Intelligence artificielle'], ['Devenir mentor'], ['Un café']),
  person('40102', 'Thomas', 'Girard', '2005', 'Directeur financier', 'Paris', '#2b6cb0', 'Finance durable et voile le week-end. Toujours partant pour un déjeuner entre anciens.', ['Voile', 'Finance durable', 'Jazz'], ['Développer mon réseau'], ['Un déjeuner']),
  person('40103', 'Léa', 'Fournier', '2018', 'Ingénieure données', 'Nantes', '#2f855a', "Je construis des modèles de prévision pour l'énergie. Curieuse de tout, surtout de cuisine.", ['Intelligence artificielle', 'Cuisine', 'Vélo'], ['Trouver un mentor'], ['Un appel en visio']),
  person('40104', 'Julien', 'Mercier', '1999', 'Fondateur de start-up', 'Bordeaux', '#c05621', 'Trois entreprises créées, une revendue. Je recrute des profils tech et commerciaux.', ['Entrepreneuriat', 'Course à pied', 'Œnologie'], ['Recruter'], ['Un afterwork']),
  person('40105', 'Sophie', 'Lambert', '2010', 'Avocate', 'Paris', '#b83280', "Droit des affaires, théâtre amateur, et l'envie de changer un peu de cap.", ['Théâtre', 'Musique classique'], ['Changer de métier'], ['Un café']),
  person('40106', 'Antoine', 'Bonnet', '2015', 'Consultant', 'Lille', '#285e61', 'Conseil en stratégie, joueur d’échecs et coureur du dimanche.', ['Échecs', 'Course à pied'], ['Développer mon réseau'], ['Un déjeuner']),
  person('40107', 'Chloé', 'Garnier', '2020', 'Chargée de mission RSE', 'Strasbourg', '#2c7a7b', 'Je travaille sur la transition des entreprises industrielles. Vélo et randonnée.', ['Vélo', 'Randonnée', 'Finance durable'], ['Trouver un mentor'], ['Un appel en visio']),
  person('40108', 'Nicolas', 'Faure', '2002', 'Directeur commercial', 'Marseille', '#9b2c2c', 'Vingt ans de vente dans l’industrie. Jazz, voile et bonnes tables.', ['Jazz', 'Voile', 'Cuisine'], ['Devenir mentor'], ['Un déjeuner']),
  person('40109', 'Manon', 'Rousseau', '2016', 'Designer', 'Rennes', '#d53f8c', 'Design de services publics. Photographe à mes heures.', ['Photographie', 'Théâtre'], ['Développer mon réseau'], ['Un afterwork']),
  person('40110', 'Hugo', 'Blanc', '2011', 'Médecin', 'Montpellier', '#3182ce', 'Médecin urgentiste, je m’intéresse à la santé numérique.', ['Intelligence artificielle', 'Course à pied'], ['Changer de métier'], ['Un café']),
  person('40111', 'Claire', 'Guérin', '2008', 'Responsable RH', 'Toulouse', '#805ad5', 'Recrutement et mobilité interne dans un grand groupe. Cheffe cuisinière du dimanche.', ['Cuisine', 'Œnologie'], ['Recruter'], ['Un déjeuner']),
  person('40112', 'Maxime', 'Henry', '2019', 'Développeur', 'Grenoble', '#38a169', 'Développeur web, grimpeur, et bénévole dans une école de code.', ['Randonnée', 'Échecs'], ['Trouver un mentor'], ['Un appel en visio']),
  person('40113', 'Inès', 'Perrin', '2013', 'Journaliste', 'Paris', '#dd6b20', 'Journaliste économique, je cherche à rencontrer des entrepreneurs.', ['Entrepreneuriat', 'Musique classique'], ['Développer mon réseau'], ['Un café']),
  person('40114', 'Louis', 'Morin', '1997', 'Directeur d’usine', 'Reims', '#4a5568', 'Industrie agroalimentaire, passionné d’œnologie (forcément).', ['Œnologie', 'Voile'], ['Devenir mentor'], ['Un déjeuner']),
  person('40115', 'Anaïs', 'Clément', '2021', 'Analyste', 'Dijon', '#e53e3e', 'Première expérience en banque, je m’interroge sur la suite.', ['Finance durable', 'Jazz'], ['Trouver un mentor'], ['Un afterwork']),
]);

/** These accept whoever accepts them: swiping them right makes a match. */
export const ACCEPT_BACK = Object.freeze(new Set(['40102', '40105']));

/** Matched already when the demo starts, with their conversations. */
export const EARLY_CONTACTS = Object.freeze([
  person('40201', 'Élise', 'Fontaine', '2009', 'Directrice marketing', 'Paris', '#319795', 'Marketing dans le luxe, mentor pour l’association depuis cinq ans.', ['Photographie', 'Jazz'], ['Devenir mentor'], ['Un café']),
  person('40202', 'Romain', 'Lefèvre', '2014', 'Ingénieur', 'Lyon', '#5a67d8', 'Ingénieur en aéronautique, je cherche à rejoindre une start-up.', ['Vélo', 'Entrepreneuriat'], ['Changer de métier'], ['Un déjeuner']),
]);

/**
 * Keyed by the contact's as_no, which must also be in EARLY_CONTACTS for the conversation to
 * belong to a listed contact. Each line is [who, body, time], oldest first; 'me' stands for
 * whichever member the network is made for, so one script serves them all.
 */
const EARLY_CHATS = {
  40201: [
    ['them', 'Bonjour ! Ravie de ce match. Vous êtes dans quel secteur ?', '09:02'],
    ['me', 'Bonjour Élise ! Je travaille dans le conseil, mais je regarde du côté du marketing.', '09:10'],
    ['them', 'Intéressant. Qu’est-ce qui vous attire dans le marketing ?', '09:12'],
    ['me', 'Le lien avec les clients, et le côté créatif que je n’ai pas assez.', '09:15'],
    ['them', 'Je comprends tout à fait. J’ai fait le même chemin il y a dix ans.', '09:16'],
    ['me', 'Vraiment ? Comment s’est passée la transition ?', '09:20'],
    ['them', 'Progressivement : une mission transverse, puis un poste en interne.', '09:22'],
    ['them', 'Le plus dur a été de faire reconnaître mon expérience.', '09:22'],
    ['me', 'C’est exactement ce que je crains. Vous auriez des conseils ?', '09:30'],
    ['them', 'Oui, plein ! Le mieux serait d’en parler autour d’un café.', '09:31'],
    ['me', 'Avec plaisir. Jeudi prochain vers 8 h 30, près de Saint-Lazare ?', '09:35'],
    ['them', 'Parfait, je note. À jeudi !', '09:40'],
  ],
  40202: [
    ['them', 'Salut, promo 2014 aussi ? On a dû se croiser !', '18:05'],
    ['me', 'Oui ! Tu étais dans l’équipe de vélo, non ?', '18:20'],
  ],
};

/** What a demo contact answers to every message. */
export const CANNED_REPLY = 'Merci pour votre message ! Je vous réponds plus en détail très vite.';

/** Seconds until the next batch, as the server counts them for a deck seen through. */
export const NEXT_BATCH_S = 5 * 3600 + 12 * 60 + 30;

/**
 * The freeze covers the list only. The records are the same objects as in SUGGESTED and
 * EARLY_CONTACTS, so changing one changes it for every member's network.
 */
export const ALL_PEOPLE = Object.freeze([...SUGGESTED, ...EARLY_CONTACTS]);
/**
 * Accepts 40101 or '40101'. Null and undefined become '', which no record carries, so the result
 * is undefined, as it is for the members who sign in, such as 10245: they are not in this list.
 */
export const personByNumber = (asNo) => ALL_PEOPLE.find((p) => p.as_no === String(asNo ?? ''));
/**
 * Relative, with no leading slash: number 40101 gives img/kit/40101.svg. Pass a found record,
 * because the undefined of a failed lookup throws here.
 */
export const photoPath = (p) => `img/kit/${p.as_no}.svg`;

/**
 * One member store per api object, so two servers in the same process keep separate networks. The
 * weak keys let an entry go once its api is no longer used.
 */
const stores = new WeakMap();

/** The day the member matched with their first contact: twelve days before today, whatever day the demo runs. */
export const earlyMatchDay = (today = demoToday()) => daysAfter(today, -12);

/**
 * Each member's network: the deck still to see, the contacts with their match
 * dates, the conversations. A member who has seen everyone (`seenAll`) starts with an empty deck.
 */
export function networkOf(api, seenAll) {
  // Only the first call for an api builds the store, and that call's seenAll is the one kept; a
  // set passed later is ignored. It is consulted when a member's record is made, and must hold
  // numbers as strings, since the key is one.
  if (!stores.has(api)) {
    // Runs at a member's first use and again after a test reset, building new arrays and messages
    // so that one member's changes never reach the constants or another member. The first contact
    // gets a match date, the second the all-zero one. For member 10245, a 'them' line under 40201
    // becomes as_no_src '40201' and as_no_dst '10245'; a 'me' line is the reverse.
    stores.set(api, memberStore(api, (key) => ({
      deck: seenAll.has(key) ? [] : SUGGESTED.map((p) => p.as_no),
      nextBatchAt: undefined,
      contacts: EARLY_CONTACTS.map((p, i) => ({ as_no: p.as_no, date_matching: i === 0 ? recordDateTime(earlyMatchDay(), '09:00') : '0000-00-00 00:00:00' })),
      chats: new Map(Object.entries(EARLY_CHATS).map(([them, lines]) => [them, lines.map(([who, body, date]) => (
        who === 'me' ? { as_no_src: key, as_no_dst: them, body, date } : { as_no_src: them, as_no_dst: key, body, date }
      ))])),
    })));
  }
  // This is a function, not a record: networkOf(api, seenAll)(asNo) gives the member's network. It
  // hands out the same object each time until a reset, so callers change it in place. Any number
  // asked for gets a record, whether or not such a member exists.
  return stores.get(api);
}
