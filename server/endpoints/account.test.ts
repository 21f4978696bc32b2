// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../app.mjs';
import { MEMBERS, NEWCOMERS } from '../demo/members.mjs';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
/**
 * Filled in beforeAll, since the port is known only once the server has started.
 */
let api: string;
const [JEANNE] = MEMBERS;
const [LUCAS] = NEWCOMERS;
/**
 * Twelve bytes that open with the three-byte JPEG signature pictureType compares, so the content
 * itself passes for image/jpeg. It is no complete image, which is enough because the tests only
 * compare bytes and never draw it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

// Port 0 lets the system pick a free port, so that test files can run side by side. `test: true`
// goes with the `__test/...` addresses used below.
beforeAll(async () => {
  server = await startServer({ port: 0, test: true });
  api = `${server.url}mobile/iphone/demo/0.2/`;
});
afterAll(() => server.close());
// Returning the promise makes vitest wait for the reset before the test starts; otherwise a
// sign-up or a session from the test before could still be there.
beforeEach(() => fetch(`${server.url}__test/reset`, { method: 'POST' }));

/**
 * The body is parsed as JSON whatever the status, so a refusal read through this helper must also
 * answer JSON.
 */
const get = async (path: string, query: Record<string, string> = {}) => {
  const res = await fetch(`${api}${path}?${new URLSearchParams(query)}`);
  return { status: res.status, body: await res.json() };
};
/**
 * Opens the session on the server and returns the parsed answer without checking the status: a
 * refused sign-in shows up only in the assertions that follow. Later requests name the member by
 * `as_no`, sent as `access_token`.
 */
const signIn = async (member = JEANNE) =>
  (await fetch(api + 'auth', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: member.login, password: member.password }) })).json();

/**
 * Without `file` no file part is sent, while `{}` sends the JPEG bytes under the field `file`. The
 * declared type stays image/jpeg in every case, so a wrong content can be told only from its
 * bytes. No Content-Type header is set here because fetch has to write it with the multipart
 * boundary.
 */
function form(fields: Record<string, string>, file?: { field?: string; name?: string; bytes?: Buffer }) {
  const body = new FormData();
  if (file) body.append(file.field ?? 'file', new File([new Uint8Array(file.bytes ?? JPEG)], file.name ?? 'mobile.jpg', { type: 'image/jpeg' }));
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return fetch(api + 'pictureUpload', { method: 'POST', body });
}
/**
 * `platfrom` is the spelling the endpoint expects: the first refused case below sends `platform`
 * instead and gets 400. `namefile` holds the name of the form field that carries the file.
 */
const FIELDS = { namefile: 'file', access_token: JEANNE.as_no, platfrom: 'android' };

describe('pictureUpload', () => {
  it('keeps the picture, serves it back at the address it answers, and the next configuration and sign-in carry it', async () => {
    await signIn();
    const res = await form(FIELDS, {});
    expect(res.status).toBe(200);
    const answer = await res.json();
    // `v=1` is the first upload's version; uploadedPhotoUrl puts it in the address so that a later
    // upload gets a different one.
    expect(answer).toEqual({ success: true, user: { profilePicURL: `${api}img/membres/photo?no=${JEANNE.as_no}&v=1` } });
    const picture = await fetch(answer.user.profilePicURL);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);
    // No upload happens in between, so both answers must repeat the same address, version
    // included.
    expect((await get('conf.json', { access_token: JEANNE.as_no })).body.profilePicURL).toBe(answer.user.profilePicURL);
    expect((await signIn()).user.profilePicURL).toBe(answer.user.profilePicURL);
  });

  // Each row changes one thing in the upload accepted above, so its status can be put down to that
  // change alone. The last row sends the second member's number while only Jeanne has signed in,
  // hence 401.
  it.each<[string, Record<string, string>, Parameters<typeof form>[1], number]>([
    ['the field spelt "platform"', { namefile: 'file', access_token: JEANNE.as_no, platform: 'android' }, {}, 400],
    ['no file', FIELDS, undefined, 400],
    ['the file under another name', FIELDS, { field: 'photo' }, 400],
    ['a file that is not a picture', FIELDS, { bytes: Buffer.from('<?php echo 1; ?>') }, 415],
    ['no session', { ...FIELDS, access_token: MEMBERS[1].as_no }, {}, 401],
  ])('refuses %s', async (_, fields, file, status) => {
    await signIn();
    expect((await form(fields, file)).status).toBe(status);
  });
});

describe('membership', () => {
  it.each(['adhesion.json', 'adhesion_retour.json'])("%s names the member's school from ecole, and needs a session", async (endpoint) => {
    // Asked before signIn on purpose: the same query succeeds once the session is open.
    expect((await get(endpoint, { access_token: JEANNE.as_no, ecole: '3' })).status).toBe(401);
    await signIn();
    const { body } = await get(endpoint, { access_token: JEANNE.as_no, ecole: '3', new: '1' });
    expect(body.data.school).toContain("École d'ingénieurs");
    expect(body.data.offers[0].url).toMatch(/^https:\/\/paiement\.example\.org\//);
    // `ecole=0` matches no school name and falls back to the neutral wording.
    expect((await get(endpoint, { access_token: JEANNE.as_no, ecole: '0' })).body.data.school).toBe('votre école');
  });
});

describe('sign-up', () => {
  // The order of the requests is the test: each step depends on what the server kept from the ones
  // before, up to the reset at the end.
  it('walks a newcomer from the number to a signed-in member, who can then sign in with the password given', async () => {
    expect((await get('create_account.json')).body.data.example.as_no).toBe(LUCAS.as_no);
    expect((await get('inscription.json', { as_no: LUCAS.as_no })).body.data.step).toBe('who');
    expect((await get('inscription_code.json', { as_no: LUCAS.as_no })).body.data).toMatchObject({ step: 'code', demo_code: LUCAS.code });
    // Asking for the next step before giving any code must not let the newcomer through.
    expect((await get('inscription_next.json', { as_no: LUCAS.as_no })).body.data.step).toBe('not-verified');
    // Relies on Lucas's real code being different from 0000.
    expect((await get('inscription.json', { as_no: LUCAS.as_no, code: '0000' })).body.data).toMatchObject({ step: 'code', wrong: true });
    expect((await get('inscription.json', { as_no: LUCAS.as_no, code: LUCAS.code })).body.data.step).toBe('verified');

    // the number alone, as a link in someone's text would carry it, signs no one in
    expect((await get('inscription_next.json', { as_no: LUCAS.as_no })).body.data.step).toBe('not-verified');
    // The code was accepted two requests earlier, yet the final step wants it again beside the
    // number; a missing or wrong one leads back to `not-verified`.
    expect((await get('inscription_next.json', { as_no: LUCAS.as_no, code: '0000' })).body.data.step).toBe('not-verified');
    const { body } = await get('inscription_next.json', { as_no: LUCAS.as_no, code: LUCAS.code });
    expect(body.user).toMatchObject({ as_no: LUCAS.as_no, user: LUCAS.login, forname: 'Lucas', token_reconnect: expect.any(String) });
    // The password comes from the server, so only its shape can be checked: twelve letters,
    // digits, underscores or hyphens.
    expect(body.user.password).toMatch(/^[\w-]{12}$/);

    // signIn has not been called here: finishing the sign-up opened the session by itself.
    expect((await get('conf.json', { access_token: LUCAS.as_no })).body.is_connected).toBe(true);
    expect((await get('inscription_next.json', { as_no: LUCAS.as_no, inscription: '1' })).body.data).toMatchObject({ step: 'welcome', login: LUCAS.login });
    expect((await get('inscription_next.json', { as_no: LUCAS.as_no, success: '1' })).body).toEqual({ success: 1 });
    expect((await get('inscription.json', { as_no: LUCAS.as_no })).body.data.step).toBe('exists');
    // The spread keeps Lucas's login and replaces the password with the one just given. The cast
    // is there because signIn's parameter type is inferred from Jeanne's record.
    expect((await signIn({ ...LUCAS, password: body.user.password } as never)).as_no).toBe(LUCAS.as_no);

    // A reset also forgets the finished sign-up, so the same number starts again at `who` instead
    // of `exists`.
    await fetch(`${server.url}__test/reset`, { method: 'POST' });
    expect((await get('inscription.json', { as_no: LUCAS.as_no })).body.data.step).toBe('who');
  });

  it('an unknown number gets its page, not an error', async () => {
    expect((await get('inscription.json', { as_no: '123' })).body.data).toMatchObject({ step: 'unknown', as_no: '123' });
  });
});

describe('consent switch', () => {
  it('asks every configuration for the consent until the signed-in member accepts it', async () => {
    await fetch(api + '__test/conf', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tpl_rgpd: 'demo' }) });
    await signIn();
    const first = (await get('conf.json', { access_token: JEANNE.as_no })).body;
    expect(first.tpl_rgpd.data.accept).toBe(`${api}rgpd_accept.svg`);
    // Accepting is a plain GET of an image address, with the member named in the query.
    await fetch(`${first.tpl_rgpd.data.accept}?access_token=${JEANNE.as_no}`);
    expect((await get('conf.json', { access_token: JEANNE.as_no })).body).not.toHaveProperty('tpl_rgpd');
    // The consent belongs to the member: a request without a token is still asked.
    expect((await get('conf.json', {})).body).toHaveProperty('tpl_rgpd');
  });
});
