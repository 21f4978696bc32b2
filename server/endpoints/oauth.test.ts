// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../app.mjs';
import { PROVIDERS } from '../demo/oauth.mjs';

/**
 * Runs the demo LinkedIn and Facebook authorization flow and the demo central authentication
 * against a real server, over HTTP. One server is shared by the tests, and its state is reset and
 * its configuration read again before each of them. decide() plays the member on the authorization
 * page and yields the redirect address, whose code exchange() trades for an access token, which
 * signIn() then presents to the auth endpoint. Client ids, secrets and addresses come from
 * conf.json, as a phone would get them.
 */
type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let api: string;
let conf: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server has
  // started.
  server = await startServer({ port: 0, test: true });
  api = `${server.url}mobile/iphone/demo/0.2/`;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the read, so that conf describes the state the test starts from,
  // without links or codes left by the previous one.
  await fetch(`${server.url}__test/reset`, { method: 'POST' });
  conf = await (await fetch(`${api}conf.json`)).json();
});

/**
 * Redirects stay manual because the 302 and its location are what the tests examine; following
 * them would request the redirect address instead.
 */
const form = (url: string, fields: Record<string, string>) =>
  fetch(url, { method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
const signIn = async (body: object) => {
  const res = await fetch(`${api}auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
};

/**
 * Functions rather than plain records: conf is filled in beforeEach, after this object is built,
 * so its fields can only be read at call time.
 */
const SETTINGS = {
  linkedin: () => ({ id: conf.ln_client_id, secret: conf.ln_client_secret, authorize: conf.ln_url_authorization, token: conf.ln_url_accesstoken, grant: '&grant_type=authorization_code' }),
  facebook: () => ({ id: conf.fb_client_id, secret: conf.fb_client_secret, authorize: conf.fb_url_oauth, token: conf.fb_url_access_token, grant: '' }),
};
type Name = keyof typeof SETTINGS;

/** The member's answer on the authorization page: where the provider sends the phone. */
async function decide(name: Name, decision: 'accept' | 'refuse', account: string, state = 'st-1') {
  const s = SETTINGS[name]();
  // Both providers are given the same redirect address, the ln_ one.
  const res = await form(s.authorize, { client_id: s.id, redirect_uri: conf.ln_redirect_uri, state, scope: 'x', response_type: 'code', decision, account });
  // Checked here so that a refused request fails with its status, before the location is parsed as
  // an address.
  expect(res.status).toBe(302);
  return new URL(res.headers.get('location')!);
}

async function exchange(name: Name, code: string, overrides: Record<string, string> = {}) {
  const s = SETTINGS[name]();
  // Overrides come last, so a test can spoil one field, such as client_secret, and keep the others
  // right.
  const q = { client_id: s.id, client_secret: s.secret, redirect_uri: conf.ln_redirect_uri, ...overrides };
  // The grant is ready-made query text with its own "&", so it is appended after the encoded
  // fields rather than passed through URLSearchParams.
  const res = await fetch(`${s.token}?${new URLSearchParams(q)}${s.grant}&code=${code}&state=st-1`);
  return { status: res.status, body: await res.json() };
}

describe('the demo providers', () => {
  it.each(['linkedin', 'facebook'] as const)('%s: the authorization page asks the member, escaping what it echoes', async (name) => {
    const s = SETTINGS[name]();
    // The state tries to close an attribute and open a script element; the page must show it as
    // &quot;&gt;&lt;script&gt;.
    const query = new URLSearchParams({ client_id: s.id, redirect_uri: conf.ln_redirect_uri, state: '"><script>x</script>', scope: 'public_profile', response_type: 'code' });
    const res = await fetch(`${s.authorize}?${query}`);
    const page = await res.text();
    expect(res.status).toBe(200);
    expect(page).toContain('Autoriser Réseau Démo à accéder à votre profil ?');
    expect(page).toContain('&quot;&gt;&lt;script&gt;');
    expect(page).not.toContain('<script>');
  });

  it.each([
    ['an unknown application', { client_id: 'other' }],
    ['another redirect address', { redirect_uri: 'https://evil.example/cb' }],
  ])('refuses %s without redirecting', async (_, change) => {
    const s = SETTINGS.linkedin();
    // The change is spread last and replaces the valid field. Both the page request and the posted
    // decision are then tried, since a client could post without ever loading the page.
    const fields = { client_id: s.id, redirect_uri: conf.ln_redirect_uri, response_type: 'code', decision: 'accept', account: 'ln-5501', ...change };
    expect((await fetch(`${s.authorize}?${new URLSearchParams(fields)}`)).status).toBe(400);
    const res = await form(s.authorize, fields);
    // A null location matters as much as the 400: an unverified address must not receive the
    // member.
    expect([res.status, res.headers.get('location')]).toEqual([400, null]);
  });

  it.each(['linkedin', 'facebook'] as const)('%s: a refusal comes back without a code, with the state', async (name) => {
    const back = await decide(name, 'refuse', '');
    expect(back.href.startsWith(conf.ln_redirect_uri)).toBe(true);
    // The substring check is stricter than has('code'): it would also catch a parameter whose name
    // merely ends in "code", such as error_code=.
    expect([back.searchParams.has('code'), back.search.includes('code='), back.searchParams.get('state')]).toEqual([false, false, 'st-1']);
  });

  it('a code is exchanged once, with the right client, secret and redirect address', async () => {
    const code = (await decide('linkedin', 'accept', 'ln-5502')).searchParams.get('code')!;
    expect((await exchange('linkedin', code, { client_secret: 'wrong' })).status).toBe(401);
    expect((await exchange('linkedin', code, { redirect_uri: `${conf.ln_redirect_uri}/x` })).status).toBe(400);
    // A fresh code, so that the success below does not depend on whether the failed attempts used
    // up the first one.
    const next = (await decide('linkedin', 'accept', 'ln-5502')).searchParams.get('code')!;
    const ok = await exchange('linkedin', next);
    expect(ok.status).toBe(200);
    expect(ok.body.access_token).toMatch(/^AQV[0-9a-f]{32}$/);
    // The same code a second time gives 400, where the first exchange gave 200.
    expect((await exchange('linkedin', next)).status).toBe(400);
    // A LinkedIn code presented with Facebook's own valid client is refused: codes belong to the
    // provider that issued them.
    expect((await exchange('facebook', (await decide('linkedin', 'accept', 'ln-5502')).searchParams.get('code')!)).status).toBe(400);
  });

  it('LinkedIn`s exchange needs its grant type', async () => {
    const code = (await decide('linkedin', 'accept', 'ln-5501')).searchParams.get('code')!;
    const s = SETTINGS.linkedin();
    // Built by hand because exchange() would add the grant type.
    const res = await fetch(`${s.token}?${new URLSearchParams({ client_id: s.id, client_secret: s.secret, redirect_uri: conf.ln_redirect_uri, code })}`);
    expect(res.status).toBe(400);
  });
});

describe('auth with a provider`s token', () => {
  const tokenFor = async (name: Name, account: string) =>
    (await exchange(name, (await decide(name, 'accept', account)).searchParams.get('code')!)).body.access_token as string;

  it('signs in the member linked to the account, and names the account', async () => {
    const { status, body } = await signIn({ authCordova: { provider: 'linkedin', token: await tokenFor('linkedin', 'ln-5501') } });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ as_no: '10245', user: 'jdupont', password: '' });
  });

  it('does not know an unlinked account until a password sign-in links it; the next token then signs in', async () => {
    const token = await tokenFor('facebook', 'fb-7702');
    expect((await signIn({ authCordova: { provider: 'facebook', token } })).status).toBe(401);
    // The same token under the other provider's name is refused too.
    expect((await signIn({ authCordova: { provider: 'linkedin', token } })).status).toBe(401);
    // The password proves who the member is, and the provider and token sent along link the
    // Facebook account to pmartin.
    await signIn({ login: 'pmartin', password: 'Reseau#75', provider: 'facebook', token });
    // A new token for the same account signs in, which shows that the link is held by account and
    // not by token.
    const again = await signIn({ authCordova: { provider: 'facebook', token: await tokenFor('facebook', 'fb-7702') } });
    expect([again.status, again.body.user.user]).toEqual([200, 'pmartin']);
  });

  it('a wrong password links nothing', async () => {
    const token = await tokenFor('facebook', 'fb-7702');
    await signIn({ login: 'pmartin', password: 'nope', provider: 'facebook', token });
    // The token is still unknown after the failed password, so no link was made.
    expect((await signIn({ authCordova: { provider: 'facebook', token } })).status).toBe(401);
  });
});

describe('the demo central authentication', () => {
  // The return address is carried in the login address's own query; it is read at call time
  // because conf changes with each test.
  const service = () => new URL(conf.loginCasURL).searchParams.get('service')!;

  it('sends a member who signs in back to the association with the member number', async () => {
    expect((await fetch(conf.loginCasURL)).status).toBe(200);
    const res = await form(conf.loginCasURL, { service: service(), username: 'jdupont', password: 'Alumni2024!' });
    expect([res.status, res.headers.get('location')]).toEqual([302, `${service()}?as_no_cas=10245`]);
  });

  it.each([
    ['a wrong password', { username: 'jdupont', password: 'x' }, 401],
    ['another service', { service: 'https://evil.example/', username: 'jdupont', password: 'Alumni2024!' }, 400],
  ])('refuses %s without redirecting', async (_, fields, status) => {
    // A case's fields follow the default service, so only the second case replaces it: 401 for the
    // password, 400 for the service.
    const res = await form(conf.loginCasURL, { service: service(), ...fields });
    expect([res.status, res.headers.get('location')]).toEqual([status, null]);
  });

  it('uses the demo provider settings in the configuration', () => {
    expect(conf).toMatchObject({ ln_client_id: PROVIDERS.linkedin.clientId, fb_client_id: PROVIDERS.facebook.clientId });
    expect(conf.loginCasURL.startsWith(api)).toBe(true);
  });
});
