/*
 * Checks the conversion of an agenda form to the body sent on save and back from a server record
 * to form inputs, plus the reduction of a description's markup to text. Expected instants are
 * built with local Date constructors and getters, so the same assertions hold in whichever zone
 * the process runs. The zone suite chains both directions: it saves typed hours, rewrites the
 * instants as UTC text, and expects the form reader to return the original inputs.
 */
import { describe, expect, it } from 'vitest';
import { formFromServer, plainText, saveBody, type AgendaForm } from './agenda-record';

// Run by the test configuration once in each of its zones (TZ is set before the process starts).
const zone = process.env.TZ;

const AT = { lat: 45.76, lng: 4.84 };
const FORM: AgendaForm = { date: '2024-07-05', heure_debut: '09:05', heure_fin: '18:30', libelle: 'Apéritif', lieu: 'Lyon', reserve: '0', invite: false, extra: 'kept' };

describe('save body', () => {
  it('the 5 July 2024 example: UTC date-times, local day texts, the place', () => {
    // Keys after the spread replace the form's own, while `libelle`, `lieu` and `extra` must come
    // through unchanged. Months count from 0 in the Date constructor, so 6 is July.
    expect(saveBody(FORM, { position: AT })).toEqual({
      ...FORM,
      date: new Date(2024, 6, 5).toISOString(),
      heure_debut: new Date(2024, 6, 5, 9, 5).toISOString(),
      heure_fin: new Date(2024, 6, 5, 18, 30).toISOString(),
      reserve: 0,
      invite: 0,
      d_date: '2024-7-5 9:05',
      d_date_fin: '2024-7-5 18:30',
      latitude: 45.76,
      longitude: 4.84,
    });
  });

  // `reserve` is inverted for a boolean but not for text: false gives 1, while "0" and "false"
  // give 0. `invite` is not inverted, so false gives 0. Without a time, the day text is the date
  // alone and the hour field is an empty string, even when it was undefined.
  it.each<[string, Partial<AgendaForm>, { id?: string }, Record<string, unknown>]>([
    ['no times', { heure_debut: '', heure_fin: undefined }, {}, { d_date: '2024-7-5', d_date_fin: '2024-7-5', heure_debut: '', heure_fin: '' }],
    ['open to all', { reserve: '0' }, {}, { reserve: 0 }],
    ['the text "false"', { reserve: 'false' }, {}, { reserve: 0 }],
    ['guests named (toggle off)', { reserve: false }, {}, { reserve: 1 }],
    ['help to invite', { invite: '1' }, {}, { invite: 1 }],
    ['no help', { invite: false }, {}, { invite: 0 }],
    ['midnight start', { heure_debut: '00:00' }, {}, { d_date: '2024-7-5 0:00' }],
  ])('%s', (_, change, o, expected) => {
    expect(saveBody({ ...FORM, ...change }, { ...o, position: AT })).toMatchObject(expected);
  });

  it.each([
    ['editing sends the route id', '42', { id_agenda: '42' }],
    ['a new event sends none', undefined, {}],
  ])('%s', (_, id, expected) => {
    const body = saveBody(FORM, { id, position: AT });
    expect('id_agenda' in body ? { id_agenda: body.id_agenda } : {}).toEqual(expected);
  });

  it('leaves the form record as it was', () => {
    // The copy keeps the shared FORM as an independent reference: a write by `saveBody` to a
    // top-level field would make the two differ.
    const form = { ...FORM };
    saveBody(form, { position: AT });
    expect(form).toEqual(FORM);
  });
});

describe(`a member-hosted event's hours in ${zone}`, () => {
  const two = (n: number) => String(n).padStart(2, '0');
  // what the server sends back for an instant of the save body: its UTC date-time text
  const utcText = (iso: unknown) => {
    const d = new Date(String(iso));
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
  };

  it('runs away from UTC, where a mix-up of zones shows', () => {
    expect(new Date(2027, 0, 14).getTimezoneOffset()).not.toBe(0);
  });

  it.each([
    ['an evening', '2027-01-14', '18:30', '21:00', '2027-1-14 18:30', '2027-1-14 21:00'],
    ['a start just after midnight (the day before in UTC east of Greenwich)', '2027-01-07', '00:30', '02:00', '2027-1-7 0:30', '2027-1-7 2:00'],
    ['a summer morning', '2027-07-05', '09:05', '23:45', '2027-7-5 9:05', '2027-7-5 23:45'],
  ])('%s: the day texts say the hours typed, and the edit form reads them back', (_, date, start, end, dDate, dDateFin) => {
    const body = saveBody({ ...FORM, date, heure_debut: start, heure_fin: end }, { position: AT });
    expect(body).toMatchObject({ d_date: dDate, d_date_fin: dDateFin });
    const [y, m, d] = date.split('-').map(Number);
    const [h, mi] = start.split(':').map(Number);
    expect(new Date(String(body.heure_debut)).getTime()).toBe(new Date(y, m - 1, d, h, mi).getTime());
    // `date` is converted too, because it is the instant of local midnight. At UTC+1, 2027-01-07
    // is sent back as "2027-01-06 23:00:00", and the reader must return the 7th.
    const back = formFromServer({ ...body, date: utcText(body.date), heure_debut: utcText(body.heure_debut), heure_fin: utcText(body.heure_fin) });
    expect([back.date, back.heure_debut, back.heure_fin]).toEqual([date, start, end]);
  });
});

describe('the edited record in the form', () => {
  it('reads UTC date-times into local inputs, the description as text, and the toggles as theirs', () => {
    const utc = new Date(Date.UTC(2024, 6, 5, 7, 5));
    // A stored `reserve` of 1 reads back as false, the reverse of the save rule, and an unreadable
    // time becomes an empty input.
    const form = formFromServer({ date: '2024-07-05 07:05:00', heure_debut: '2024-07-05 07:05:00', heure_fin: 'nonsense', description: '<p>Apéritif</p>', reserve: 1, invite: '1', paf: '5 €' });
    const two = (n: number) => String(n).padStart(2, '0');
    expect(form).toEqual({
      date: `${utc.getFullYear()}-${two(utc.getMonth() + 1)}-${two(utc.getDate())}`,
      heure_debut: `${two(utc.getHours())}:${two(utc.getMinutes())}`,
      heure_fin: '',
      description: 'Apéritif',
      reserve: false,
      invite: '1',
      paf: '5 €',
    });
  });

  // A "<" that opens no tag must survive as text, whereas real elements vanish with their
  // attributes and entities are decoded.
  it.each([
    ['<p>Apéritif</p>', 'Apéritif'],
    ['5 < 6 et 7 > 3', '5 < 6 et 7 > 3'],
    ['<img src=x onerror="alert(1)">Salut', 'Salut'],
    ['a &amp; b', 'a & b'],
    [undefined, ''],
  ])('description %j reads %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});
