// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './test-server';

/**
 * Checks the group, friends, e-card, settings and debug endpoints through HTTP requests to a test
 * server. A member is presented in two parts: the number in the query or body, and an
 * Authorization header that must match a session open on the server. Tests that need a session
 * open it with `signIn`. The refusal cases need none left over from earlier tests, so sessions
 * must not carry over from one test to the next.
 */
const server = useTestServer();

/**
 * Must stay the number of the member whose login `signIn` posts, since the tests combine the two.
 */
const JEANNE = '10245';
/**
 * Carries the bare member number after `Basic`, unlike the credential cases below, which encode
 * `login:password` in base64.
 */
const session = { Authorization: `Basic ${JEANNE}` };
const get = (path: string, headers: Record<string, string> = {}) => fetch(server.api + path, { headers });
const json = async (path: string, headers?: Record<string, string>) => (await get(path, headers)).json();
/**
 * With undefined `params`, JSON.stringify drops the key and the body sent is `{}`. The "no params"
 * case relies on this.
 */
const postSetting = (params: unknown, headers: Record<string, string> = {}) =>
  fetch(server.api + 'setting', { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ params }) });

/**
 * Opens the session on the server only. Node's fetch keeps no cookies, so later requests must
 * still name the member in their headers.
 */
async function signIn() {
  await fetch(server.api + 'auth', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'jdupont', password: 'Alumni2024!' }) });
}

describe('groups', () => {
  it('lists the types, the groups of a type with their pictures, and a group with its picture path and members', async () => {
    const types = await json('groupes.json');
    expect(types.nbrResults).toBe(3);
    expect(types.tplGroupes.tpl).toContain('groupes');

    const ofType = await json('groupes.json?type=2');
    expect(ofType).toMatchObject({ typeName: 'Groupes professionnels', nbrResults: 3 });
    // The picture is an absolute address, fetched as it stands, which shows that the address given
    // to the client is really served.
    const picture = await fetch(ofType.results[0].picture);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');

    const group = await json('groupes.json?id=22');
    expect(group.data).toMatchObject({ s_nom: 'Numérique et innovation', nb_membres: 610 });
    expect(group.tpl).toContain('src="/img/groupes/22.svg"');
    // the path the client's rewrite makes of it
    expect((await fetch(`${server.url}img//groupes/22.svg`)).status).toBe(200);
  });

  it('an unknown type has no results; an unknown group is not found', async () => {
    expect(await json('groupes.json?type=99')).toMatchObject({ nbrResults: 0, results: [] });
    expect((await get('groupes.json?id=99')).status).toBe(404);
  });
});

describe('what needs the member: friends and e-card', () => {
  // Each row says whether Jeanne signs in first and which headers follow. In the third row her
  // session is open, but the header names 20731, so her number in the query is not enough.
  it.each([
    ['nobody signed in', false, {}],
    ['the member number without its session', false, session],
    ['a signed-in member presenting another session', true, { Authorization: 'Basic 20731' }],
    ['a wrong password', true, { Authorization: `Basic ${Buffer.from('jdupont:nope').toString('base64')}` }],
  ])('%s gets no friends and the sign-in card', async (_, signedIn, headers) => {
    if (signedIn) await signIn();
    expect(await json(`friends.json?access_token=${JEANNE}`, headers)).toMatchObject({ nbrResults: 0, results: [] });
    expect(await (await get(`ecard.html?access_token=${JEANNE}`, headers)).text()).toContain('data-demo-ecard-signed-out');
  });

  it.each([
    ['its session', session],
    ['the credentials it signed in with', { Authorization: `Basic ${Buffer.from('jdupont:Alumni2024!').toString('base64')}` }],
  ])('the signed-in member presenting %s gets their friends and their card with an inline QR code', async (_, headers) => {
    await signIn();
    const friends = await json(`friends.json?access_token=${JEANNE}`, headers);
    expect(friends.nbrResults).toBe(friends.results.length);
    // Members must not appear in their own list of friends.
    expect(friends.results.map((f: { as_no: string }) => f.as_no)).not.toContain(JEANNE);
    expect(friends.search_button).toMatchObject({ label: 'Trouver des membres' });

    const card = await (await get(`ecard.html?access_token=${JEANNE}`, headers)).text();
    expect(card).toContain('Jeanne Dupont');
    expect(card).toContain('2008');
    expect(card).toMatch(/<div class="demo-ecard-qr"[^>]*><svg /);
    // No `__NAME__`-style placeholder may remain. The endpoint replaces just the first occurrence
    // of each, so one used twice in the card template would be caught here.
    expect(card).not.toMatch(/__[A-Z]+__/);
  });
});

describe('settings', () => {
  // Turns the list of settings into a map from id to value, so that two states can be compared
  // whole.
  const values = async (headers?: Record<string, string>) =>
    Object.fromEntries((await json(`setting?access_token=${JEANNE}`, headers)).settings.map((s: { id: string; value: boolean }) => [s.id, s.value]));

  it('a change switches the member\'s setting alone and is kept', async () => {
    await signIn();
    const before = await values(session);
    expect(Object.keys(before)).toEqual(['news', 'events', 'jobs', 'kit']);
    // The request names a setting but gives no value: the server switches the stored one, so the
    // expected value is the opposite of the one read before.
    const res = await postSetting({ access_token: JEANNE, item: 'jobs', ecole: 3 }, session);
    expect(await res.json()).toMatchObject({ success: true, item: 'jobs', value: !before.jobs });
    // Comparing the whole map also catches a change that spills over to another setting.
    expect(await values(session)).toEqual({ ...before, jobs: !before.jobs });
    // the visitor's settings are their own
    expect((await json('setting')).settings.find((s: { id: string }) => s.id === 'jobs').value).toBe(before.jobs);
  });

  // `constructor` is a key that plain objects inherit, so it must be refused like any other
  // unknown name and not be found through the prototype. The last row sends the right header, but
  // nobody has signed in.
  it.each([
    ['an unknown setting', { access_token: '', item: 'constructor', ecole: 0 }, {}, 404],
    ['no params', undefined, {}, 400],
    ['a member number without its session', { access_token: JEANNE, item: 'news', ecole: 3 }, session, 401],
  ])('refuses %s', async (_, params, headers, status) => {
    expect((await postSetting(params, headers)).status).toBe(status);
  });
});

describe('debug', () => {
  it('shows the device values as plain text, the push token shortened, no member number', async () => {
    // The page keeps word characters and a little punctuation: `{{logout()}}<b>x</b>` comes out as
    // `logoutbx/b`, with neither braces nor angle brackets. The push token has 16 characters, of
    // which the first six are shown.
    const page = await (await get('debug.html?device_uuid={{logout()}}<b>x</b>&device_model=Pixel 8&push_token=abcdefghijklmnop&access_token=&platform=web')).text();
    expect(page).toContain('logoutbx');
    expect(page).not.toMatch(/\{\{\s*logout|<b>x/);
    expect(page).toContain('abcdef… (16 caractères)');
    expect(page).toContain('Aucun membre connecté');
  });

  it('a test request answers success and leaves a notification for the push test hook', async () => {
    const answer = await json('debug.json?access_token=&type=notification&item_id=13&service_type=news');
    expect(answer).toEqual({ success: true, message: 'Notification envoyée' });
    // Reading the hook empties the outbox, which is why the second read just below expects an
    // empty list.
    const [sent] = await json('__test/pushes');
    expect(sent.notification.additionalData.notId).toBe('news/13');
    expect(await json('__test/pushes')).toEqual([]);
    // without an item, one the demo has: a job test push opens its first offer
    await json('debug.json?access_token=&type=notification&service_type=emploi');
    expect((await json('__test/pushes'))[0].notification.additionalData.notId).toBe('offre/101');
    expect((await get('debug.json?type=other&service_type=news')).status).toBe(400);
  });
});
