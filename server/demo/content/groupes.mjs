// The demo association's groups: three types, the groups of each, and one page per group.
// Their pictures are files: server/assets/img/groupes/<id>.svg. The regional groups' next meetings
// are the agenda's afterworks.
import { LONG_MONTHS, daysAfter, demoToday } from '../today.mjs';

/**
 * The ids are strings because each group's `type` holds one and the lookups below compare with
 * strict equality. `count` is written by hand, not computed from GROUPS: adding or removing a
 * group there means changing it here too. Object.freeze is shallow, so it fixes the array but not
 * the entries.
 */
export const GROUP_TYPES = Object.freeze([
  { id: '1', name: 'Groupes régionaux', description: 'Retrouvez les membres près de chez vous.', count: 3, colour: '#1d4f91' },
  { id: '2', name: 'Groupes professionnels', description: 'Échangez avec les membres de votre métier.', count: 3, colour: '#2a9d8f' },
  { id: '3', name: 'Clubs', description: 'Partagez une passion avec d’autres membres.', count: 2, colour: '#e0a526' },
]);

/** A group's next meeting, some days from today, as its pages write it: "Afterwork le 7 janvier". */
function nextMeeting(label, ahead) {
  // The date is worked out at each call, so a server left running past midnight gives the new
  // day's answer without a restart.
  const day = daysAfter(demoToday(), ahead);
  // getMonth counts from 0, which is also how LONG_MONTHS is indexed: 7 January gives 7 and index
  // 0, "janvier". The day is not padded.
  return `${label} le ${day.getDate()} ${LONG_MONTHS[day.getMonth()]}`;
}

/**
 * `next` is a getter, so its text is computed whenever it is read; copying a group with a spread
 * would fix the text at that moment. The offsets 3 and 24 of the Paris and Bordeaux groups equal
 * those of events 7 and 13 in events/data.mjs, and must change with them for both pages to show
 * the same day.
 */
export const GROUPS = Object.freeze([
  { id: '11', type: '1', name: 'Groupe Paris Île-de-France', city: 'Paris', members: 1240, leader: 'Claire Lefèvre', get next() { return nextMeeting('Afterwork', 3); }, description: 'Le plus grand groupe du réseau : afterworks mensuels, visites d’entreprises et un dîner de rentrée chaque septembre.' },
  { id: '12', type: '1', name: 'Groupe Lyon Auvergne-Rhône-Alpes', city: 'Lyon', members: 415, leader: 'Karim Benali', get next() { return nextMeeting('Pique-nique', 20); }, description: 'Des rencontres chaque trimestre entre Lyon, Grenoble et Clermont-Ferrand, et un parrainage des jeunes diplômés de la région.' },
  { id: '13', type: '1', name: 'Groupe Bordeaux Nouvelle-Aquitaine', city: 'Bordeaux', members: 198, leader: 'Sophie Garnier', get next() { return nextMeeting('Afterwork', 24); }, description: 'Un groupe convivial qui réunit les membres du Sud-Ouest autour de conférences et de découvertes locales.' },
  { id: '21', type: '2', name: 'Finance et audit', city: 'Métier', members: 530, leader: 'Antoine Moreau', get next() { return nextMeeting('Conférence', 16); }, description: 'Conférences, études de cas et un annuaire des recruteurs du secteur.' },
  { id: '22', type: '2', name: 'Numérique et innovation', city: 'Métier', members: 610, leader: 'Léa Fontaine', get next() { return nextMeeting('Hackathon', 45); }, description: 'Des ateliers sur les métiers du numérique, des retours d’expérience de fondateurs et un hackathon annuel.' },
  { id: '23', type: '2', name: 'Santé', city: 'Métier', members: 240, leader: 'Dr Julien Marchand', get next() { return nextMeeting('Table ronde', 43); }, description: 'Médecins, pharmaciens, chercheurs et managers du soin échangent sur l’évolution de leurs métiers.' },
  { id: '31', type: '3', name: 'Club golf', city: 'Loisir', members: 86, leader: 'Henri Dubois', get next() { return nextMeeting('Tournoi', 48); }, description: 'Initiations, parcours amicaux et la coupe du réseau chaque automne.' },
  { id: '32', type: '3', name: 'Club œnologie', city: 'Loisir', members: 132, leader: 'Camille Rousseau', get next() { return nextMeeting('Dégustation', 12); }, description: 'Dégustations commentées et visites de domaines, pour les amateurs comme pour les connaisseurs.' },
]);

/**
 * The number 11 and the text "11" find the same group. Null and undefined become an empty string,
 * which no group has as its id, so the result is undefined.
 */
export const groupById = (id) => GROUPS.find((group) => group.id === String(id ?? ''));
export const typeById = (id) => GROUP_TYPES.find((type) => type.id === String(id ?? ''));
/**
 * An unknown type gives an empty array, not undefined. Groups keep the table's order: type 2 gives
 * 21, 22, 23.
 */
export const groupsOfType = (id) => GROUPS.filter((group) => group.type === String(id ?? ''));
