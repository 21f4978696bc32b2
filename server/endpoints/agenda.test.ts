// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../app.mjs';
import { MEMBERS } from '../demo/members.mjs';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let api: string;
const [JEANNE, PIERRE] = MEMBERS;

beforeAll(async () => {
  server = await startServer({ port: 0, test: true });
  api = `${server.url}mobile/iphone/demo/0.2/`;
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }));

/**
 * The header returned carries the bare member number after "Basic", not encoded credentials; the
 * server accepts it because the request above opened the session. Checking the answer here makes a
 * failed sign-in show at its cause.
 */
async function signIn(member: (typeof MEMBERS)[number]): Promise<Record<string, string>> {
  const res = await fetch(`${api}auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: member.login, password: member.password }) });
  expect(res.ok).toBe(true);
  return { Authorization: `Basic ${member.as_no}` };
}
const get = async (path: string, headers: Record<string, string> = {}) => (await fetch(`${api}${path}`, { headers })).json();
const save = async (body: unknown, headers: Record<string, string>) =>
  (await fetch(`${api}agenda_add_jourlumo`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).json();
/**
 * The date is 2 January at 23:00 UTC, which is midnight on 3 January in Paris, while the start
 * time falls on 3 January in UTC as well. The end time is left empty, and the save must still
 * succeed.
 */
const EVENT = { libelle: 'Pique-nique', lieu: 'Lyon', date: '2027-01-02T23:00:00.000Z', heure_debut: '2027-01-03T11:30:00.000Z', heure_fin: '', reserve: 0, invite: 0, description: '<p>Au parc</p>' };

describe('agenda.json', () => {
  it('lists twenty upcoming events, each with a detail and a picture', async () => {
    const { tplEvents } = await get('agenda.json?new=1');
    expect(tplEvents.data.events).toHaveLength(20);
    const today = new Date().toISOString().slice(0, 10);
    // Dates written year first sort as text, so comparing the first ten characters is enough;
    // today still counts as upcoming.
    for (const e of tplEvents.data.events) expect(e.start.slice(0, 10) >= today).toBe(true);
    const detail = await get('agenda.json?id=16&platform=web&new=2');
    expect(detail.data).toMatchObject({ id: '16', c_libelle: 'Gala annuel de l’association', cheque: true });
    expect((await fetch(detail.data.picture)).headers.get('content-type')).toMatch(/svg/);
  });

  it('the cheque payload comes back to its confirmation', async () => {
    const headers = await signIn(JEANNE);
    const registration = await get('agenda.json?id=16&subscribe=1&allow_extern=&new=1', headers);
    expect(registration.data).toMatchObject({ kind: 'cheque', payload: `16+${JEANNE.as_no}+cheque` });
    // The payload, such as 16+10245+cheque, must be encoded, since a bare + in a query is read as
    // a space. The last check of this test sends that damaged form, with spaces, and expects it
    // not to be found.
    const confirmed = await get(`subscribe_agenda.json?new=1&data=${encodeURIComponent(registration.data.payload)}`);
    expect(confirmed.data).toMatchObject({ found: true, reference: `CHQ-16-${JEANNE.as_no}` });
    expect((await get('subscribe_agenda.json?new=1&data=16 10245 cheque')).data.found).toBe(false);
  });
});

describe('the member-hosted day', () => {
  it('keeps one event per member, which its host alone can read back and change', async () => {
    const jeanne = await signIn(JEANNE);
    // has_event is false until the member hosts a day, then holds that event's id, which the steps
    // below use to read and change it.
    expect((await get('agenda.json?type_event=1', jeanne)).tplEvents.data.has_event).toBe(false);
    // Without a session the save is refused, and the count of four below confirms that it added
    // nothing.
    expect(await save(EVENT, {})).toEqual({ success: false });
    expect(await save(EVENT, jeanne)).toEqual({ success: true });
    const { data } = (await get('agenda.json?type_event=1', jeanne)).tplEvents;
    expect(data.results).toHaveLength(4);
    const own = data.has_event;
    // The member's own day comes last, after the three other results.
    expect(data.results.at(-1)).toMatchObject({ id: own, title_bis: 'Pique-nique' });

    const { agenda } = await get(`agenda_add_jourlumo.json?id=${own}`, jeanne);
    expect(agenda).toMatchObject({ libelle: 'Pique-nique', heure_debut: '2027-01-03 11:30:00', description: '<p>Au parc</p>' });
    const pierre = await signIn(PIERRE);
    expect((await get(`agenda_add_jourlumo.json?id=${own}`, pierre)).agenda).toBeNull();
    // Knowing the id is not enough: Pierre is signed in, but the event belongs to Jeanne, so he
    // can neither read nor overwrite it.
    expect(await save({ ...EVENT, id_agenda: own }, pierre)).toEqual({ success: false });

    // Sending id_agenda changes the existing day; the list must stay at four results, with only
    // the title of the last one replaced.
    expect(await save({ ...EVENT, libelle: 'Brunch', id_agenda: own }, jeanne)).toEqual({ success: true });
    const after = (await get('agenda.json?type_event=1', jeanne)).tplEvents.data;
    expect(after.results).toHaveLength(4);
    expect(after.results.at(-1).title_bis).toBe('Brunch');
  });
});
