// The member-hosted day: events that members host, one each, kept in memory. A hosted event shows
// on its host's own clock: the day and hours of `d_date` and `d_date_fin` as the host's phone wrote
// them, never its UTC instants read on the server's clock (a server in another zone moves them).
import { dayText, demoEvents, eventPicture, hoursText } from './data.mjs';
import { MONTHS, recordDateTime, two } from '../today.mjs';

const COLOUR = '#946200';

const utcText = (iso) => {
  const d = new Date(iso);
  if (!iso || Number.isNaN(d.getTime())) return '';
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
};

/** "2027-1-14 18:30", or the day alone, as its day and its "18:30"; undefined when it is not one. */
export function wallClock(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2}))?$/.exec(String(text ?? '').trim());
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (day.getMonth() !== Number(m[2]) - 1 || day.getDate() !== Number(m[3]) || Number(m[4] ?? 0) > 23 || Number(m[5] ?? 0) > 59) return undefined;
  return { day, time: m[4] === undefined ? undefined : `${two(Number(m[4]))}:${m[5]}` };
}

/** The hosted event's day, start and end on its host's clock. */
function when(e) {
  const start = wallClock(e.d_date);
  return { day: start.day, start: start.time, end: wallClock(e.d_date_fin)?.time };
}

/** Two hours after "18:30", at most the day's last minute. */
const later = (time) => {
  const [h, m] = time.split(':').map(Number);
  return h + 2 > 23 ? '23:59' : `${two(h + 2)}:${two(m)}`;
};

/** The day of the demo's "Jour Lumo" event. */
const theDay = () => demoEvents().find((e) => e.id === '9').start.split(' ')[0];

/** The day itself as the configuration gives it: a UTC date-time at noon, the same day on every phone's clock. */
export function jourLumoDay() {
  return `${theDay()} 12:00:00`;
}

/** "2027-01-14" and "18:30" as the form writes them into `d_date`: "2027-1-14 18:30". */
const formDay = (day, time) => `${day.split('-').map(Number).join('-')}${time ? ` ${Number(time.slice(0, 2))}:${time.slice(3)}` : ''}`;

// The day's events when the server starts: the list and the day's map show the same ones.
const SEEDS = [
  // [id, host's member number or '', host, title, place, position, start, end, description]
  ['jl1', '20731', 'Pierre Martin (1995)', 'Petit-déjeuner des anciens', 'Place du Tertre, Paris 18e', [48.8865, 2.3408], '08:30', '10:30', 'Croissants et café en terrasse, avant la foule.'],
  ['jl2', '', 'Lucie Bernard (2002)', 'Visite du Louvre entre promos', 'Pyramide du Louvre, Paris 1er', [48.8611, 2.3358], '10:00', '12:30', 'Rendez-vous sous la pyramide, billets réservés pour douze.'],
  ['jl3', '', 'Karim Benali (2011)', 'Afterwork Numérique', 'Canal Saint-Martin, Paris 10e', [48.8718, 2.3654], '18:30', '21:00', 'Les anciens du numérique au bord du canal.'],
  ['jl4', '', 'Claire Lefèvre (2006)', 'Pique-nique au Champ-de-Mars', 'Champ-de-Mars, Paris 7e', [48.8556, 2.2986], '12:30', '15:00', 'Chacun apporte un plat à partager.'],
  ['jl5', '', 'Antoine Moreau (1999)', 'Course des anciens', 'Bois de Vincennes', [48.8325, 2.4336], '09:00', '11:00', 'Dix kilomètres à allure tranquille autour du lac.'],
  ['jl6', '', 'Marc Lefèvre (1998)', 'Déjeuner Presqu’île', 'Place Bellecour, Lyon', [45.7578, 4.832], '12:15', '14:00', 'Un bouchon lyonnais, table réservée.'],
  ['jl7', '', 'Lucie Bernard (2002)', 'Balade à Fourvière', 'Basilique de Fourvière, Lyon', [45.7623, 4.8225], '15:00', '17:00', 'Montée par les jardins du Rosaire.'],
  ['jl8', '', 'Sophie Garnier (2014)', 'Dégustation sur les quais', 'Miroir d’eau, Bordeaux', [44.8413, -0.5694], '19:00', '21:30', 'Sur les quais, près du miroir d’eau.'],
];

function seeds() {
  const day = theDay();
  const at = (time) => new Date(`${day}T${time}:00`).toISOString();
  return SEEDS.map(([id, , host, libelle, lieu, [lat, lng], start, end, description]) => ({
    id, host, libelle, lieu, description: `<p>${description}</p>`, latitude: lat, longitude: lng,
    date: at('00:00'), heure_debut: at(start), heure_fin: at(end), d_date: formDay(day, start), d_date_fin: formDay(day, end),
    reserve: 0, reserve_txt: '', invite: 0, invite_txt: '', paf: '',
  }));
}
const seedHosts = () => new Map(SEEDS.filter(([, host]) => host).map(([id, host]) => [host, id]));

export const JOURLUMO_PICTURE = 'img/agenda/jourlumo.svg';

const days = new WeakMap();

/** The day's events of one server: one store, whichever endpoint asks (the list, the detail, the map). */
export function createJourLumo(api) {
  if (!days.has(api)) days.set(api, makeJourLumo(api));
  return days.get(api);
}

function makeJourLumo(api) {
  const store = api.store(() => ({ events: seeds(), byMember: seedHosts(), next: 200 }));
  const picture = (e, apiBase) => `${apiBase}${JOURLUMO_PICTURE}?id=${encodeURIComponent(e.id)}`;

  const row = (e, apiBase) => {
    const { day, start, end } = when(e);
    const hours = hoursText(start, end);
    return {
      id: e.id,
      thumbURL: picture(e, apiBase),
      title_bis: e.libelle,
      text: [e.lieu, `${day.getDate()} ${MONTHS[day.getMonth()]}`, hours].filter(Boolean).join(' · '),
      subTitle: `Proposé par ${e.host}`,
    };
  };

  return {
    /** The day's list: the rows, and the member's own event when there is one. */
    list(member, apiBase) {
      const own = member ? store().byMember.get(member.as_no) : undefined;
      return { tplEvents: { tpl: '', data: { results: store().events.map((e) => row(e, apiBase)), has_event: own ?? false } } };
    },
    /** Every hosted event with a place on the map, and its start on its host's clock. */
    onMap: () => store().events.filter((e) => [e.latitude, e.longitude].every((v) => typeof v === 'number' && Number.isFinite(v)))
      .map((e) => ({ id: e.id, title: e.libelle, place: e.lieu, time: hoursText(when(e).start, when(e).end) || 'Toute la journée', lat: e.latitude, lng: e.longitude })),
    ownOf: (member) => (member ? store().byMember.get(member.as_no) : undefined),
    find: (id) => store().events.find((e) => e.id === String(id ?? '')),
    /** A hosted event's picture: its own day and month. */
    picture(e) {
      const { day } = when(e);
      return eventPicture({ colour: COLOUR, day: String(day.getDate()), month: MONTHS[day.getMonth()] });
    },
    /** A hosted event as the detail shows it. */
    asEvent(e, apiBase) {
      const { day, start, end } = when(e);
      return {
        id: e.id, kind_label: 'Jour Lumo', colour: COLOUR, c_libelle: e.libelle, lieu: e.lieu, adresse: e.reserve ? `Sur invitation : ${e.reserve_txt}` : 'Ouvert à tous',
        date_text: dayText(day), hours: hoursText(start, end) || 'Toute la journée', price: e.paf || 'Gratuit',
        start: recordDateTime(day, start ?? '00:00'), end: recordDateTime(day, end ?? (start ? later(start) : '23:59')),
        notes: `Proposé par ${e.host}`, description: e.description,
        picture: picture(e, apiBase), url: `https://www.example.org/reseau-demo/jour-lumo/${e.id}`, subscribe: '',
      };
    },
    /** The member's event as the form's edit request answers it: date-times in UTC text. */
    agenda(member, id) {
      const e = store().events.find((x) => x.id === String(id ?? ''));
      if (!e || store().byMember.get(member?.as_no) !== e.id) return undefined;
      const { host: _host, ...fields } = e;
      return { ...fields, date: utcText(e.date), heure_debut: utcText(e.heure_debut), heure_fin: utcText(e.heure_fin) };
    },
    /** Creates or updates the member's event; false when the body is not one (a title, a place, its day). */
    save(member, body) {
      if (!body || typeof body !== 'object' || !String(body.libelle ?? '').trim() || !String(body.lieu ?? '').trim() || !wallClock(body.d_date)) return false;
      const { id_agenda, ...fields } = body;
      const owned = store().byMember.get(member.as_no);
      if (id_agenda !== undefined && String(id_agenda) !== owned) return false;
      const host = `${member.forname} ${member.name} (${member.promo})`;
      const existing = owned && store().events.find((e) => e.id === owned);
      if (existing) Object.assign(existing, fields, { host });
      else {
        const id = String(store().next++);
        store().events.push({ ...fields, id, host });
        store().byMember.set(member.as_no, id);
      }
      return true;
    },
  };
}
