// The demo members' friends: the members who can sign in are friends with one another and with a few more.
import { MEMBERS, photoSvg } from '../members.mjs';

const OTHERS = Object.freeze([
  { as_no: '40112', forname: 'Claire', name: 'Lefèvre', promo: '2006', job: 'Directrice financière, Banque Solidaire', city: 'Paris', sector: 'Banque et assurance', colour: '#7b4fa0' },
  { as_no: '40218', forname: 'Karim', name: 'Benali', promo: '2011', job: 'Ingénieur logiciel, Atelier Numérique', city: 'Nantes', sector: 'Numérique', colour: '#d17a22' },
  { as_no: '40391', forname: 'Sophie', name: 'Garnier', promo: '2014', job: 'Cheffe de projet, Ville de Bordeaux', city: 'Bordeaux', sector: 'Secteur public', colour: '#3b7d4f' },
  { as_no: '40455', forname: 'Antoine', name: 'Moreau', promo: '1999', job: 'Associé, Cabinet Moreau & Fils', city: 'Lille', sector: 'Conseil', colour: '#5a6b80' },
]);

const JOBS = {
  10245: ['Responsable marketing, Éditions du Parc', 'Lyon', 'Commerce et distribution'],
  20731: ['Directeur des opérations, Transports Rhône', 'Lyon', 'Transports et logistique'],
  31877: ['Doctorante en biologie, Institut Pasteur', 'Paris', 'Enseignement et recherche'],
};

/** Everyone who can appear in a friends list, with the picture the list shows. */
export const PEOPLE = Object.freeze([
  ...MEMBERS.map((m) => {
    const [job = '', city = '', sector = ''] = JOBS[m.as_no] ?? [];
    return { as_no: m.as_no, forname: m.forname, name: m.name, promo: m.promo, job, city, sector, colour: m.colour };
  }),
  ...OTHERS,
]);

/** Friends of a member: the other members and the extra people, the member left out. */
export const friendsOf = (asNo) => PEOPLE.filter((person) => person.as_no !== String(asNo));

export const personPhotoEndpoint = (person) => `img/amis/${person.as_no}.svg`;
export const personPhoto = (person) => photoSvg(person);

const plain = (text) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** A friend's page in the directory, with the fields of the directory's own members; undefined for anyone else. */
export function friendProfile(id) {
  const person = PEOPLE.find((p) => p.as_no === String(id ?? ''));
  if (!person) return undefined;
  const [job, company = ''] = person.job.split(', ');
  const number = (prefix) => `${prefix} ${person.as_no.slice(0, 2)} ${person.as_no.slice(2, 4)} ${person.as_no.slice(4)}0 00`;
  return {
    id: person.as_no, name: person.name, forname: person.forname, promo: person.promo, sectorLabel: person.sector, company, job,
    city: person.city, postCode: '', street: '', country: 'France', phonemob: number('06'), phone: '', proPhonemob: '', proPhone: number('01'),
    email: `${plain(person.forname)}.${plain(person.name)}@example.org`, colour: person.colour,
  };
}
