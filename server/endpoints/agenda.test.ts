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
// Registrations, hosted events and sessions live on the server between requests, so each test
// starts from a reset.
beforeEach(() => fetch(`${server.url}__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }));

/**
 * Returns the headers that identify the member, to be passed to `get` and `save`. The Basic value
 * is the bare member number, not an encoded login and password. The status is checked here so that
 * a refused sign-in fails at once.
 */
async function signIn(member: (typeof MEMBERS)[number]): Promise<Record<string, string>> {
  const res = await fetch(`${api}auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: member.login, password: member.password }) });
  expect(res.ok).toBe(true);
  return { Authorization: `Basic ${member.as_no}` };
}
/**
 * Without headers the request comes from nobody signed in, which several tests below rely on.
 */
const get = async (path: string, headers: Record<string, string> = {}) => (await fetch(`${api}${path}`, { headers })).json();
const save = async (body: unknown, headers: Record<string, string>) =>
  (await fetch(`${api}agenda_add_jourlumo`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).json();
/**
 * The same moment is written twice: `d_date` holds 12:30 on the host's clock, and `heure_debut`
 * holds it as 11:30 UTC. `date` is midnight of 3 January one hour east of UTC, hence 2 January at
 * 23:00. The empty `heure_fin` and the `d_date_fin` without a time stand for an event with no end
 * time.
 */
const EVENT = {
  libelle: 'Pique-nique', lieu: 'Lyon', date: '2027-01-02T23:00:00.000Z', heure_debut: '2027-01-03T11:30:00.000Z', heure_fin: '',
  d_date: '2027-1-3 12:30', d_date_fin: '2027-1-3', reserve: 0, invite: 0, description: '<p>Au parc</p>', latitude: 45.764, longitude: 4.8357,
};

describe('agenda.json', () => {
  it('lists twenty upcoming events, each with a detail and a picture', async () => {
    const { tplEvents } = await get('agenda.json?new=1');
    expect(tplEvents.data.events).toHaveLength(20);
    const today = new Date().toISOString().slice(0, 10);
    // Dates written year first with two-digit months and days sort as text, so comparing the first
    // ten characters compares the days.
    for (const e of tplEvents.data.events) expect(e.start.slice(0, 10) >= today).toBe(true);
    const detail = await get('agenda.json?id=16&platform=web&new=2');
    expect(detail.data).toMatchObject({ id: '16', c_libelle: 'Gala annuel de l’association', cheque: true });
    expect((await fetch(detail.data.picture)).headers.get('content-type')).toMatch(/svg/);
  });

  it('the cheque payload comes back to its confirmation', async () => {
    const headers = await signIn(JEANNE);
    const registration = await get('agenda.json?id=16&subscribe=1&allow_extern=&new=1', headers);
    expect(registration.data).toMatchObject({ kind: 'cheque', payload: `16+${JEANNE.as_no}+cheque` });
    // The payload's plus signs must be encoded as %2B: left bare in a query they are read as
    // spaces, and the spaced form sent further down is refused.
    const link = `subscribe_agenda.json?new=1&data=${encodeURIComponent(registration.data.payload)}`;
    // only the member the payload names confirms it
    expect((await get(link)).data.found).toBe(false);
    // Pierre has a valid session, so this refusal comes from the payload naming another member.
    expect((await get(link, await signIn(PIERRE))).data.found).toBe(false);
    const confirmed = await get(link, headers);
    expect(confirmed.data).toMatchObject({ found: true, reference: `CHQ-16-${JEANNE.as_no}` });
    expect((await get('subscribe_agenda.json?new=1&data=16 10245 cheque', headers)).data.found).toBe(false);
    // The confirmation must also be stored: the event's page now shows the cheque reference in the
    // member's registration.
    const detail = await get('agenda.json?id=16&platform=web&new=2', headers);
    expect(detail.data.registration).toEqual({ with_guests: false, cheque: `CHQ-16-${JEANNE.as_no}` });
  });

  it('keeps each member\'s registrations, which the event shows and a cancel link removes', async () => {
    // Both sessions stay open together, which lets the test show that Jeanne's registration does
    // not appear for Pierre.
    const [jeanne, pierre] = [await signIn(JEANNE), await signIn(PIERRE)];
    // Reads the registration back through the event's page, so the checks cover what is stored and
    // not just what the registration request answered.
    const registered = async (headers: Record<string, string>) => (await get('agenda.json?id=7&platform=web&new=2', headers)).data.registration;
    expect(await registered(jeanne)).toBeNull();
    expect((await get('agenda.json?id=7&subscribe=1&allow_extern=1&new=1', jeanne)).data).toMatchObject({ kind: 'member', registration: { with_guests: true } });
    expect(await registered(jeanne)).toEqual({ with_guests: true, cheque: '' });
    expect(await registered(pierre)).toBeNull();
    expect(await registered({})).toBeNull();
    // registering again keeps the guests
    await get('agenda.json?id=7&subscribe=1&allow_extern=&new=1', jeanne);
    expect(await registered(jeanne)).toEqual({ with_guests: true, cheque: '' });

    expect((await get('agenda.json?id=7&subscribe=annuler&allow_extern=&new=1', jeanne)).data.kind).toBe('cancelled');
    expect(await registered(jeanne)).toBeNull();
    // Cancelling twice does no harm: the second time answers `not_registered`.
    expect((await get('agenda.json?id=7&subscribe=annuler&allow_extern=&new=1', jeanne)).data.kind).toBe('not_registered');
    // No headers are passed, so the member is asked to sign in and nothing is registered.
    expect((await get('agenda.json?id=7&subscribe=1&allow_extern=&new=1')).data.kind).toBe('signin');
  });

  // A guest is sent as `invite|name|e-mail` inside `subscribe`. A name made of one space counts as
  // missing, and `1` asks for the empty form, which is why its error is an empty string.
  it.each([
    ['a guest', 'invite|Ana Silva|ana@example.org', 'guest_registered', ''],
    ['no name', 'invite| |ana@example.org', 'exterieur', 'Indiquez le nom de votre invité.'],
    ['no e-mail', 'invite|Ana Silva|ana', 'exterieur', 'Indiquez une adresse e-mail valide.'],
    ['the form itself', '1', 'exterieur', ''],
  ])('an outside guest: %s', async (_, subscribe, kind, error) => {
    // The text is encoded because it holds bars, spaces and an at sign. No session is given: a
    // guest does not need one.
    const { data } = await get(`agenda.json?id=7&subscribe=${encodeURIComponent(subscribe)}&exterieur=1&new=1`);
    expect(data.kind).toBe(kind);
    if (kind === 'exterieur') expect(data.guest.error).toBe(error);
    else expect(data.guest).toMatchObject({ name: 'Ana Silva', email: 'ana@example.org' });
  });
});

describe('the member-hosted day', () => {
  it('keeps one event per member, which its host alone can read back and change', async () => {
    const jeanne = await signIn(JEANNE);
    // `has_event` is false until the member hosts something, then holds the id of that event.
    expect((await get('agenda.json?type_event=1', jeanne)).tplEvents.data.has_event).toBe(false);
    expect(await save(EVENT, {})).toEqual({ success: false });
    expect(await save(EVENT, jeanne)).toEqual({ success: true });
    const { data } = (await get('agenda.json?type_event=1', jeanne)).tplEvents;
    // Eight events of the demo plus Jeanne's own, which comes last.
    expect(data.results).toHaveLength(9);
    const own = data.has_event;
    expect(data.results.at(-1)).toMatchObject({ id: own, title_bis: 'Pique-nique' });

    const { agenda } = await get(`agenda_add_jourlumo.json?id=${own}`, jeanne);
    expect(agenda).toMatchObject({ libelle: 'Pique-nique', heure_debut: '2027-01-03 11:30:00', description: '<p>Au parc</p>' });
    const pierre = await signIn(PIERRE);
    expect((await get(`agenda_add_jourlumo.json?id=${own}`, pierre)).agenda).toBeNull();
    // Sending the id of someone else's event must fail rather than take it over.
    expect(await save({ ...EVENT, id_agenda: own }, pierre)).toEqual({ success: false });

    // Saving with the event's own id replaces it: the list still counts nine afterwards, not ten.
    expect(await save({ ...EVENT, libelle: 'Brunch', id_agenda: own }, jeanne)).toEqual({ success: true });
    const after = (await get('agenda.json?type_event=1', jeanne)).tplEvents.data;
    expect(after.results).toHaveLength(9);
    expect(after.results.at(-1).title_bis).toBe('Brunch');

    // the day's map shows the list's events, the member's own among them, each opening its page
    const map = await get(`agenda_geoloc.json?type_event=1&centerLat=45.76&centerLong=4.83&access_token=${JEANNE.as_no}`, jeanne);
    expect(map.has_event).toBe(own);
    // Of the list's nine events, three are expected around this centre in Lyon. Jeanne's is among
    // them because EVENT's coordinates, 45.764 and 4.8357, lie close to it.
    expect(map.results.map((r: { title: string }) => r.title)).toEqual(['Déjeuner Presqu’île', 'Balade à Fourvière', 'Brunch']);
    // Takes the event id out of the link in each pop-up's markup; a pop-up without such a link
    // makes the test throw.
    const links = map.results.map((r: { infoWindow: string }) => /href="#\/app\/event\/([^"]+)"/.exec(r.infoWindow)![1]);
    // An unknown id also answers, with empty data, so the title is what proves that the link leads
    // to a real event.
    for (const id of links) expect((await get(`agenda.json?id=${id}&platform=web&new=2`)).data.c_libelle).toBeTruthy();
    expect(links.at(-1)).toBe(own);
  });

  it('shows a hosted event on its host\'s clock, whatever the server\'s zone', async () => {
    // A phone three hours east of the server: its 18:30 is 15:30 on the server's clock.
    const phone = (h: number, m: number) => new Date(new Date(2027, 0, 7, h, m).getTime() - 3 * 3600_000).toISOString();
    const jeanne = await signIn(JEANNE);
    // The ISO values and the `d_` values disagree on the server's clock: `phone(18, 30)` is 15:30
    // there, and `phone(0, 0)` falls at 21:00 on 6 January. Only the `d_` texts give 18:30 on the
    // 7th, so the expectations below fail if the ISO values are used for display.
    const body = { ...EVENT, libelle: 'Apéritif', date: phone(0, 0), heure_debut: phone(18, 30), heure_fin: phone(21, 0), d_date: '2027-1-7 18:30', d_date_fin: '2027-1-7 21:00' };
    expect(await save(body, jeanne)).toEqual({ success: true });
    const { results, has_event: own } = (await get('agenda.json?type_event=1', jeanne)).tplEvents.data;
    expect(results.find((r: { id: string }) => r.id === own).text).toBe('Lyon · 7 janv. · 18h30 – 21h00');

    const { data } = await get(`agenda.json?id=${own}&platform=web&new=2`, jeanne);
    expect(data).toMatchObject({ date_text: 'jeudi 7 janv. 2027', hours: '18h30 – 21h00', start: '2027-01-07 18:30:00', end: '2027-01-07 21:00:00' });
    // its picture shows its own day, not the day of the association's event
    const picture = await (await fetch(data.picture)).text();
    // Looks for the day number and then the month in the SVG's text elements, with anything
    // between them.
    expect(picture).toMatch(/>7<\/text>[\s\S]*>JANV\.<\/text>/);

    // Day 32 must be refused: a JavaScript Date built from these numbers would quietly roll over
    // to 1 February.
    expect(await save({ ...body, d_date: '2027-1-32 18:30' }, jeanne)).toEqual({ success: false });
  });
});
