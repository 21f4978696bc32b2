// The demo members' friends: the members who can sign in are friends with one another and with a few more.
import { MEMBERS, photoSvg } from '../members.mjs';

const OTHERS = Object.freeze([
  { as_no: '40112', forname: 'Claire', name: 'Lefèvre', promo: '2006', job: 'Directrice financière, Banque Solidaire', colour: '#7b4fa0' },
  { as_no: '40218', forname: 'Karim', name: 'Benali', promo: '2011', job: 'Ingénieur logiciel, Atelier Numérique', colour: '#d17a22' },
  { as_no: '40391', forname: 'Sophie', name: 'Garnier', promo: '2014', job: 'Cheffe de projet, Ville de Bordeaux', colour: '#3b7d4f' },
  { as_no: '40455', forname: 'Antoine', name: 'Moreau', promo: '1999', job: 'Associé, Cabinet Moreau & Fils', colour: '#5a6b80' },
]);

const JOBS = { '10245': 'Responsable marketing, Éditions du Parc', '20731': 'Directeur des opérations, Transports Rhône', '31877': 'Doctorante en biologie, Institut Pasteur' };

/** Everyone who can appear in a friends list, with the picture the list shows. */
export const PEOPLE = Object.freeze([
  ...MEMBERS.map((m) => ({ as_no: m.as_no, forname: m.forname, name: m.name, promo: m.promo, job: JOBS[m.as_no] ?? '', colour: m.colour })),
  ...OTHERS,
]);

/** Friends of a member: the other members and the extra people, the member left out. */
export const friendsOf = (asNo) => PEOPLE.filter((person) => person.as_no !== String(asNo));

export const personPhotoEndpoint = (person) => `img/amis/${person.as_no}.svg`;
export const personPhoto = (person) => photoSvg(person);
