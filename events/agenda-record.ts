// The member's event between the form and the server: the form holds local date and time texts
// ("2024-07-05", "09:05") and toggle values; the server holds UTC date-times and 0/1 switches.
import { textOfMarkup } from '../engine';

/** The form's record; every other member the server sent goes back with it. */
export interface AgendaForm {
  date?: string;
  heure_debut?: string;
  heure_fin?: string;
  libelle?: string;
  lieu?: string;
  description?: string;
  /** "0": open to all; false: guests named in `reserve_txt`. */
  reserve?: string | false;
  reserve_txt?: string;
  /** "1": the association helps to invite. */
  invite?: string | false;
  invite_txt?: string;
  paf?: string;
  [other: string]: unknown;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-07-05 09:05:00" (the last space between date and time) as a UTC instant; undefined when it is not one. */
export function utcDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const cut = trimmed.lastIndexOf(' ');
  const day = cut < 0 ? trimmed : trimmed.slice(0, cut);
  const time = cut < 0 ? '00:00:00' : trimmed.slice(cut + 1);
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day);
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!d || !t) return undefined;
  const date = new Date(Date.UTC(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], +(t[3] ?? 0)));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The local date of an instant, as a date input holds it. */
export const dateInput = (date: Date | undefined): string =>
  date ? `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` : '';

/** The local time of an instant, as a time input holds it. */
export const timeInput = (date: Date | undefined): string => (date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '');

/** A date input's text and a time input's text as the local instant; undefined without a valid date. */
function localInstant(day: unknown, time?: unknown): Date | undefined {
  const d = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  if (!d) return undefined;
  const t = typeof time === 'string' ? /^(\d{1,2}):(\d{2})/.exec(time) : null;
  const date = new Date(+d[1], +d[2] - 1, +d[3], t ? +t[1] : 0, t ? +t[2] : 0);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The text of markup: what the DOM's own parser leaves of it, never a pattern's guess. */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return textOfMarkup(markup);
}

/** The server's record as the form shows it. */
export function formFromServer(agenda: Record<string, unknown>): AgendaForm {
  const start = utcDateTime(agenda.heure_debut);
  const end = utcDateTime(agenda.heure_fin);
  return {
    ...agenda,
    date: dateInput(utcDateTime(agenda.date)),
    heure_debut: timeInput(start),
    heure_fin: timeInput(end),
    description: plainText(agenda.description),
    // the toggles show their own texts: "0" open to all, "1" help to invite
    reserve: String(agenda.reserve ?? '0') === '0' ? '0' : false,
    invite: String(agenda.invite ?? '') === '1' ? '1' : false,
  };
}

/** "2024-7-5", then " 9:05" when there is a time: the local hour without a leading zero. */
function dayText(day: Date, time: unknown): string {
  const text = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  const t = typeof time === 'string' ? /^(\d{1,2}):(\d{2})/.exec(time) : null;
  return t ? `${text} ${Number(t[1])}:${t[2]}` : text;
}

/** The save request's body; the form's own values stay as they are. */
export function saveBody(agenda: AgendaForm, o: { id?: string; position: { lat: number; lng: number } }): Record<string, unknown> {
  const day = localInstant(agenda.date);
  const iso = (time?: unknown) => localInstant(agenda.date, time)?.toISOString() ?? '';
  const body: Record<string, unknown> = {
    ...agenda,
    date: iso(),
    heure_debut: agenda.heure_debut ? iso(agenda.heure_debut) : '',
    heure_fin: agenda.heure_fin ? iso(agenda.heure_fin) : '',
    reserve: agenda.reserve === '0' || agenda.reserve === 'false' ? 0 : 1,
    invite: agenda.invite === '1' ? 1 : 0,
    d_date: day ? dayText(day, agenda.heure_debut) : '',
    d_date_fin: day ? dayText(day, agenda.heure_fin) : '',
    latitude: o.position.lat,
    longitude: o.position.lng,
  };
  if (o.id !== undefined && o.id !== '') body.id_agenda = o.id;
  return body;
}
