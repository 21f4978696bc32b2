// The member-hosted day: events that members host, one each, kept in memory.
import { demoEvents, eventPicturePath } from './data.mjs';

const two = (n) => String(n).padStart(2, '0');
/**
 * Turns a stored date into UTC text such as "2025-07-03 08:30:00".
 */
const utcText = (iso) => {
  const d = new Date(iso);
  // A missing or unreadable date gives an empty text. The test on `iso` itself is needed because
  // new Date(null) is a valid date, the start of 1970.
  if (!iso || Number.isNaN(d.getTime())) return '';
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
};
/**
 * Same layout in the server's local time. It has no test for bad dates, so the argument must be a
 * valid date or date text.
 */
const localText = (iso) => {
  const d = new Date(iso);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
};

/** The day itself: the date of the demo's "Jour Lumo" event, as the configuration gives it (UTC). */
export function jourLumoDay() {
  // Event '9' must stay in the demo's list: both this function and seeds() read its start without
  // testing whether it was found.
  const event = demoEvents().find((e) => e.id === '9');
  const [day] = event.start.split(' ');
  return `${day} 08:00:00`;
}

function seeds() {
  const [day] = demoEvents().find((e) => e.id === '9').start.split(' ');
  // A date-time without a zone is read as local time, then stored in UTC: with a server on Paris
  // summer time, 10:30 is kept as 08:30Z.
  const at = (time) => new Date(`${day}T${time}:00`).toISOString();
  const hosted = (id, host, libelle, lieu, start, end, description) => ({
    id, host, libelle, lieu, description, date: at('00:00'), heure_debut: at(start), heure_fin: at(end), reserve: 0, reserve_txt: '', invite: 0, invite_txt: '', paf: '',
  });
  return [
    hosted('101', 'Lucie Bernard (2002)', 'Brunch des anciens à Lyon', 'Lyon', '10:30', '13:00', '<p>Un brunch chez moi, place Bellecour.</p>'),
    hosted('102', 'Marc Lefèvre (1998)', 'Balade à vélo en bord de Loire', 'Nantes', '09:00', '12:00', '<p>Départ de la gare, 25 km tranquilles.</p>'),
    hosted('103', 'Sophie Garnier (2011)', 'Apéritif des Bordelais', 'Bordeaux', '18:30', '21:00', '<p>Sur les quais, près du miroir d’eau.</p>'),
  ];
}

export function createJourLumo(api) {
  // `byMember` maps a member's number to the id of the one event they host. New ids start at 200,
  // clear of the seeded 101 to 103, which have no entry in `byMember` and so belong to no member
  // who can edit them.
  const store = api.store(() => ({ events: seeds(), byMember: new Map(), next: 200 }));

  const row = (e, apiBase) => {
    const start = new Date(e.heure_debut || e.date);
    const end = e.heure_fin ? new Date(e.heure_fin) : undefined;
    // Shows local hours, "10h30 – 13h00", or only the start when the event has no end.
    const hours = `${two(start.getHours())}h${two(start.getMinutes())}${end ? ` – ${two(end.getHours())}h${two(end.getMinutes())}` : ''}`;
    // asEvent takes the hours back out of `text` by splitting it at the middle dot, so the
    // separator must be changed in both places together.
    return { id: e.id, thumbURL: `${apiBase}${eventPicturePath('9')}`, title_bis: e.libelle, text: `${e.lieu} · ${hours}`, subTitle: `Proposé par ${e.host}` };
  };

  return {
    /** The day's list: the rows, and the member's own event when there is one. */
    list(member, apiBase) {
      // Undefined for a visitor who is not signed in or hosts nothing; `has_event` then becomes
      // false, otherwise it is the event's id.
      const own = member ? store().byMember.get(member.as_no) : undefined;
      return { tplEvents: { tpl: '', data: { results: store().events.map((e) => row(e, apiBase)), has_event: own ?? false } } };
    },
    find: (id) => store().events.find((e) => e.id === String(id ?? '')),
    /** A hosted event as the detail shows it. */
    asEvent(e, apiBase) {
      const start = new Date(e.heure_debut || e.date);
      // Without an end, two hours are assumed so that the calendar gets a full range: 10:30 gives
      // 12:30. The displayed hours still show only the start.
      const end = e.heure_fin ? new Date(e.heure_fin) : new Date(start.getTime() + 2 * 3600 * 1000);
      return {
        id: e.id, kind_label: 'Jour Lumo', colour: '#946200', c_libelle: e.libelle, lieu: e.lieu, adresse: e.reserve ? `Sur invitation : ${e.reserve_txt}` : 'Ouvert à tous',
        date_text: e.d_date || start.toLocaleDateString('fr-FR'), hours: row(e, apiBase).text.split(' · ')[1], price: e.paf || 'Gratuit',
        start: localText(start), end: localText(end), notes: `Proposé par ${e.host}`, description: e.description,
        picture: `${apiBase}${eventPicturePath('9')}`, url: `https://www.example.org/reseau-demo/jour-lumo/${e.id}`, subscribe: '',
      };
    },
    /** The member's event as the form's edit request answers it: date-times in UTC text. */
    agenda(member, id) {
      const e = store().events.find((x) => x.id === String(id ?? ''));
      // Answers only the event's own host. For an unknown id, another member's event or no member
      // at all the result is undefined.
      if (!e || store().byMember.get(member?.as_no) !== e.id) return undefined;
      const { host: _host, ...fields } = e;
      return { ...fields, date: utcText(e.date), heure_debut: utcText(e.heure_debut), heure_fin: utcText(e.heure_fin) };
    },
    /** Creates or updates the member's event; false when the body is not one. */
    save(member, body) {
      // Title and place must hold more than spaces, and a date must be given; nothing is stored
      // before these tests pass.
      if (!body || typeof body !== 'object' || !String(body.libelle ?? '').trim() || !String(body.lieu ?? '').trim() || !body.date) return false;
      const { id_agenda, ...fields } = body;
      const owned = store().byMember.get(member.as_no);
      // An id in the body must be that of the member's own event, so a member who hosts none
      // cannot send one. Without an id, a member who already hosts an event updates it, which
      // keeps the limit of one each.
      if (id_agenda !== undefined && String(id_agenda) !== owned) return false;
      const host = `${member.forname} ${member.name} (${member.promo})`;
      const existing = owned && store().events.find((e) => e.id === owned);
      // Changes the stored object in place, so fields absent from the body keep their earlier
      // values. The host text is rebuilt from the member at each save.
      if (existing) Object.assign(existing, fields, { host });
      else {
        const id = String(store().next++);
        // `id` and `host` come after the spread, so they replace any values of those names sent in
        // the body.
        store().events.push({ ...fields, id, host });
        // Recorded together with the event: without this entry the member could not edit it, and
        // the next save would add a second one.
        store().byMember.set(member.as_no, id);
      }
      return true;
    },
  };
}
