// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './test-server';

/**
 * The returned object holds empty strings until the `beforeAll` hook fills it, so `server.api` has
 * to be read inside a test or helper, never at module level. The server is also reset before each
 * test, which is why every test that needs a member signs in again.
 */
const server = useTestServer();

const PIERRE = '20731';
const EMILIE = '31877';
/**
 * Presents a session in two ways at once: the bare member number after "Basic" (no base64, no
 * password) and the same number in the `tv_mobile_app` cookie.
 */
const as = (asNo: string) => ({ Authorization: `Basic ${asNo}`, Cookie: `tv_mobile_app=${asNo}` });
/**
 * Parses the body and drops the status, so the checks on a GET's status below call `fetch`
 * directly.
 */
const get = async (path: string, asNo = PIERRE) => (await fetch(server.api + path, { headers: as(asNo) })).json();
/**
 * Wraps the arguments as `{ params: ... }` and returns the raw response, leaving the caller to
 * read either the status or the JSON.
 */
const post = (path: string, params: unknown, asNo = PIERRE) =>
  fetch(server.api + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...as(asNo) }, body: JSON.stringify({ params }) });

/**
 * The answer is not looked at: a failed sign-in only shows later, when a request made with the
 * member's number is turned down.
 */
async function signIn(login: string, password: string) {
  await fetch(server.api + 'auth', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
}

describe('kit network endpoints', () => {
  it('answer nobody without a session', async () => {
    for (const path of [`kit_push.json?as_no=${PIERRE}`, `kit_contacts.json?as_no=${PIERRE}`, 'kit_chat.json?as_no=40201']) {
      expect((await fetch(server.api + path)).status).toBe(401);
    }
    // The body is a bare string without a JSON content type, and the missing session must still be
    // what decides the answer.
    expect((await fetch(server.api + 'kit_status_accept.json', { method: 'POST', body: '{"params":{"as_no":"40102"}}' })).status).toBe(401);
  });

  it('deal the deck; two suggestions accept back and become contacts with a chat', async () => {
    await signIn('pmartin', 'Reseau#75');
    const deck = (await get(`kit_push.json?as_no=${PIERRE}`)).results;
    expect(deck.tpl).toContain('tv-cards="cards"');
    expect(deck.tpl).toContain('id="match-box.html"');
    expect(deck.data.profils).toHaveLength(15);
    expect(deck.data.notifs.notif_nb_push).toBe(15);
    // The numbers come from the deck just dealt, so the test does not depend on which profiles are
    // suggested.
    const [first, second] = deck.data.profils.map((p: { personne: { as_no: string } }) => p.personne.as_no);
    expect((await (await post('kit_status_refuse.json', { as_no: first })).json()).results).toEqual({ success: true, match: false });
    const match = (await (await post('kit_status_accept.json', { as_no: second })).json()).results;
    expect(match).toMatchObject({ success: true, match: true, profil: { personne: { as_no: second } } });
    // a card decided already is not suggested any more
    expect((await post('kit_status_accept.json', { as_no: second })).status).toBe(404);
    // Fifteen cards were dealt, one was refused and one accepted, which leaves 13; the repeated
    // accept answered 404 and takes nothing more away.
    expect((await get(`kit_push.json?as_no=${PIERRE}`)).results.data.profils).toHaveLength(13);
    const contacts = (await get(`kit_contacts.json?as_no=${PIERRE}`)).results.data.contacts;
    // The newest match is expected at the head of the contacts, with its date written like
    // "2024-05-01 09:30:00".
    expect(contacts[0]).toMatchObject({ personne: { as_no: second }, matching: { date_matching: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } });
  });

  it('keep a chat: a dozen messages, a stored send with the canned reply, then the contact deleted', async () => {
    await signIn('pmartin', 'Reseau#75');
    const chat = (await get('kit_chat.json?as_no=40201')).results;
    expect(chat.tpl).toContain('id="menu-popover-chat.html"');
    expect(chat.data.messages).toHaveLength(12);
    expect(chat.data.profil.personne.as_no).toBe('40201');
    expect((await post('kit_chat.json', { as_no: '40201', body: '  ' })).status).toBe(422);
    expect((await post('kit_chat.json', { as_no: '40201', body: 'Bonjour !' })).status).toBe(200);
    const after = (await get('kit_chat.json?as_no=40201')).results.data.messages;
    // The last two messages must be the member's own, then the contact's reply. Only six
    // characters are compared, so "Bonjour !" is checked as "Bonjou" and the rest of the reply's
    // wording is free to change.
    expect(after.slice(-2).map((m: { as_no_src: string; body: string }) => [m.as_no_src, m.body.slice(0, 6)])).toEqual([[PIERRE, 'Bonjou'], ['40201', 'Merci ']]);
    // only one's own contacts: not a stranger's number
    expect((await fetch(server.api + 'kit_chat.json?as_no=40101', { headers: as(PIERRE) })).status).toBe(404);
    expect((await post('kit_status_delete.json', { as_no: '40201' })).status).toBe(200);
    // Once deleted, the contact answers 404 just as a stranger's number does above.
    expect((await fetch(server.api + 'kit_chat.json?as_no=40201', { headers: as(PIERRE) })).status).toBe(404);
  });

  it('know the member by the sign-in credentials until the session is presented, and a wrong password by nothing', async () => {
    await signIn('pmartin', 'Reseau#75');
    // Unlike `as`, this is standard Basic authentication, the base64 of "login:password", and no
    // cookie goes with it.
    const basic = (password: string) => ({ Authorization: `Basic ${Buffer.from(`pmartin:${password}`).toString('base64')}` });
    const chat = await fetch(server.api + 'kit_chat.json?as_no=40201', { headers: basic('Reseau#75') });
    expect(chat.status).toBe(200);
    const send = { method: 'POST', headers: { 'Content-Type': 'application/json', ...basic('Reseau#75') }, body: JSON.stringify({ params: { as_no: '40201', body: 'Salut' } }) };
    expect((await fetch(server.api + 'kit_chat.json', send)).status).toBe(200);
    // The member is signed in at this point, yet a wrong password must still get 401: the open
    // session does not make up for it.
    expect((await fetch(server.api + 'kit_chat.json?as_no=40201', { headers: basic('wrong') })).status).toBe(401);
  });

  it('give a member who has seen everyone an empty deck and the wait', async () => {
    await signIn('eroux', 'Forêt-2019');
    const { data } = (await get(`kit_push.json?as_no=${EMILIE}`, EMILIE)).results;
    expect(data.profils).toEqual([]);
    // The wait must exceed 5 * 3600 = 18000, that is five hours counted in seconds.
    expect(data.next_push_wait).toBeGreaterThan(5 * 3600);
    expect(await get(`kit_notify.json?as_no=${EMILIE}`, EMILIE)).toMatchObject({ user_is_kit_completed: true });
  });
});
