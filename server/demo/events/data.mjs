// The demo association's upcoming events: twenty over the next three months, dated from today,
// so that the list is always ahead of the member.
import { DAYS, MONTHS, daysAfter, demoToday, recordDateTime } from '../today.mjs';
import { escapeHtml, memberText } from '../../escape.mjs';

/**
 * The keys are the second column of ROWS. A row with a kind missing here would make demoEvents
 * throw on `k.label`, and the whole list would fail with it. demoEvents also tests "afterwork" and
 * "gala" by name, so renaming either key means changing those tests.
 */
const KINDS = {
  afterwork: { label: 'Afterwork', colour: '#1d4f91' },
  webinaire: { label: 'Webinaire', colour: '#1f7a70' },
  conference: { label: 'Conférence', colour: '#6a4c93' },
  visite: { label: 'Visite', colour: '#c8372d' },
  sport: { label: 'Sport', colour: '#946200' },
  gala: { label: 'Gala', colour: '#8c2f39' },
};

// [id, kind, title, place, address, days ahead, start, end, price]
const ROWS = [
  ['7', 'afterwork', 'Afterwork du groupe Paris', 'Le Comptoir Général', '80 quai de Jemmapes, 75010 Paris', 3, '19:00', '22:00', 'Gratuit'],
  ['8', 'webinaire', 'Webinaire : négocier son salaire', 'En ligne', 'Lien envoyé après inscription', 6, '12:30', '13:30', 'Gratuit'],
  ['9', 'conference', 'Jour Lumo : les membres reçoivent', 'Partout en France', 'Chez les membres qui reçoivent', 10, '10:00', '18:00', 'Gratuit'],
  ['10', 'visite', 'Visite du chantier de la gare de Lyon Part-Dieu', 'Gare Part-Dieu', '5 place Charles Béraudier, 69003 Lyon', 13, '14:00', '16:30', '10 €'],
  ['11', 'conference', 'Conférence : l’intelligence artificielle au travail', 'Amphithéâtre Curie', '12 rue de l’École, 75005 Paris', 16, '18:30', '20:30', '15 €'],
  ['12', 'sport', 'Course solidaire des anciens', 'Parc de la Tête d’Or', 'Boulevard des Belges, 69006 Lyon', 20, '09:30', '12:00', '12 €'],
  ['13', 'afterwork', 'Afterwork du groupe Bordeaux', 'Le Node', '12 rue des Faussets, 33000 Bordeaux', 24, '19:00', '21:30', 'Gratuit'],
  ['14', 'webinaire', 'Webinaire : créer son entreprise', 'En ligne', 'Lien envoyé après inscription', 27, '12:30', '13:30', 'Gratuit'],
  ['15', 'visite', 'Visite de l’usine de Saint-Nazaire', 'Chantiers de l’Atlantique', 'Avenue Antoine Bourdelle, 44600 Saint-Nazaire', 31, '10:00', '12:30', '8 €'],
  ['16', 'gala', 'Gala annuel de l’association', 'Pavillon Dauphine', 'Place du Maréchal de Lattre de Tassigny, 75016 Paris', 35, '20:00', '23:59', '85 €'],
  ['17', 'afterwork', 'Afterwork du groupe Lille', 'La Capsule', '25 rue des Trois Mollettes, 59000 Lille', 39, '19:00', '22:00', 'Gratuit'],
  ['18', 'conference', 'Table ronde : carrières à l’international', 'Maison de l’association', '3 rue Vaneau, 75007 Paris', 43, '18:00', '20:00', 'Gratuit'],
  ['19', 'sport', 'Tournoi de tennis des promotions', 'Tennis Club de Nantes', '1 boulevard des Anglais, 44000 Nantes', 48, '09:00', '17:00', '20 €'],
  ['20', 'webinaire', 'Webinaire : réussir sa reconversion', 'En ligne', 'Lien envoyé après inscription', 52, '12:30', '13:30', 'Gratuit'],
  ['21', 'visite', 'Visite du musée des Confluences', 'Musée des Confluences', '86 quai Perrache, 69002 Lyon', 56, '15:00', '17:00', '9 €'],
  ['22', 'afterwork', 'Afterwork du groupe Marseille', 'Les Grandes Tables', '41 rue Jobin, 13003 Marseille', 61, '19:00', '22:00', 'Gratuit'],
  ['23', 'conference', 'Conférence : la transition énergétique', 'Centre des congrès', '2 place Salvador Allende, 67000 Strasbourg', 66, '18:30', '20:30', '10 €'],
  ['24', 'gala', 'Dîner des nouveaux diplômés', 'Hôtel de ville', 'Place de l’Hôtel de Ville, 75004 Paris', 72, '19:30', '23:00', '45 €'],
  ['25', 'sport', 'Randonnée dans le Vercors', 'Villard-de-Lans', 'Place de la Libération, 38250 Villard-de-Lans', 79, '08:30', '17:30', '15 €'],
  ['26', 'webinaire', 'Webinaire : mentorat, mode d’emploi', 'En ligne', 'Lien envoyé après inscription', 86, '12:30', '13:30', 'Gratuit'],
];

/** "jeudi 14 janv. 2027". */
export const dayText = (day) => `${DAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;

/** "18h30 – 21h00", or the start alone. */
export const hoursText = (start, end) => [start, end].filter(Boolean).map((t) => t.replace(':', 'h')).join(' – ');

/** The events as of today. */
export function demoEvents(today = demoToday()) {
  // The list is rebuilt at each call: ids stay fixed while the dates move with `today`, so an
  // event kept from an earlier day may carry an old date. Destructuring goes by position, in the
  // column order noted above ROWS. Nothing sorts the result; it is in date order because the rows
  // are written with growing days ahead.
  return ROWS.map(([id, kind, title, place, address, ahead, start, end, price]) => {
    // With 11 January 2027 as today, the 3 days of event 7 give 14 January, from which the day,
    // month, text and both date-times below are all derived.
    const day = daysAfter(today, ahead);
    const k = KINDS[kind];
    // Other modules rely on these fields. jourlumo.mjs takes the part of event 9's `start` before
    // the space as the date of the hosted day. In index.mjs, `cheque` makes registrationAnswer ask
    // for a cheque before it registers anyone, and `allow_extern` must be true, along with the
    // caller's own flag, for guests to be recorded. `description` is markup with the title already
    // escaped, while the title, place, address and `notes` are raw text that still needs escaping
    // wherever it is put into markup.
    return {
      id,
      kind,
      kind_label: k.label,
      colour: k.colour,
      c_libelle: title,
      lieu: place,
      adresse: address,
      day: String(day.getDate()),
      month: MONTHS[day.getMonth()],
      date_text: dayText(day),
      hours: hoursText(start, end),
      // the date-times the detail hands to the calendar, local time
      start: recordDateTime(day, start),
      end: recordDateTime(day, end),
      price,
      notes: `${k.label} organisé par le Réseau Démo. ${address}. Participation : ${price}.`,
      description: eventDescription(title),
      // registration: members, members with their guests, outside guests; the gala is paid by cheque
      subscribe: '1',
      allow_extern: kind === 'afterwork' || kind === 'gala',
      cheque: kind === 'gala',
    };
  });
}

/** An event's description, markup that names it. */
export const eventDescription = (title) =>
  `<p>Retrouvez les membres du réseau pour ce rendez-vous : <strong>${memberText(title)}</strong>.</p><p>Places limitées : inscrivez-vous dès maintenant.</p>`;

/**
 * The path is relative: withPicture in index.mjs puts the API's base in front, and does so only
 * for an event without a `picture` of its own. Event 7 gives "img/agenda/7.svg".
 */
export const eventPicturePath = (id) => `img/agenda/${id}.svg`;

/** A picture per event: its kind's colour, its day and month, its kind. */
export function eventPicture(event) {
  // Only `colour`, `day` and `month` are read, so jourlumo.mjs can pass a bare object with those
  // three instead of a full event. `month` must be a string, and it is put in capitals before it
  // is escaped: the other way round would also change the letters of an entity such as "&amp;".
  // The gradient's id is the same in every picture, which works while each is loaded as its own
  // image; placed inline in one page, several pictures would share an id and could take each
  // other's colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeHtml(event.colour)}"/><stop offset="1" stop-color="#10263f"/></linearGradient></defs>
<rect width="640" height="300" fill="url(#g)"/>
<circle cx="540" cy="70" r="120" fill="#ffffff" opacity="0.08"/><circle cx="90" cy="280" r="90" fill="#ffffff" opacity="0.06"/>
<g font-family="Helvetica, Arial, sans-serif" fill="#ffffff" text-anchor="middle">
<text x="320" y="150" font-size="120" font-weight="700">${escapeHtml(event.day)}</text>
<text x="320" y="215" font-size="44" letter-spacing="4">${escapeHtml(event.month.toUpperCase())}</text>
</g>
</svg>`;
}
