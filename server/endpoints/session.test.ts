// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './test-server';
import { MEMBERS } from '../demo/members.mjs';

/**
 * Checks signing in, the session that conf.json reports, the test switch that alters its record,
 * and the acknowledgement of notifications. The helper fills in the server's address before the
 * tests run and resets its state before each one, so a sign-in made in one test is not open in the
 * next. Requests go through post() and conf(), which read server.api at call time, as it is still
 * blank while the file loads.
 */
const server = useTestServer();

/**
 * An undefined body stays undefined through JSON.stringify, so the request goes out without one;
 * the "no body" case relies on this.
 */
const post = (path: string, body: unknown) =>
  fetch(server.api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const conf = async (query: Record<string, string>) => (await fetch(`${server.api}conf.json?${new URLSearchParams(query)}`)).json();

async function signIn(body: object | undefined) {
  const res = await post('auth', body);
  return { status: res.status, body: await res.json() };
}

describe('auth', () => {
  it.each(MEMBERS.map((m) => [m.login, m.password, m.as_no]))('signs %s in with the password from the README', async (login, password, asNo) => {
    const { status, body } = await signIn({ login, password, provider: '', token: '', device_uuid: '' });
    expect(status).toBe(200);
    expect(body.as_no).toBe(asNo);
    expect(body.user).toMatchObject({ as_no: asNo, profilePicURL: expect.stringContaining(`img/membres/${asNo}.svg`) });
    expect(body.user.token_reconnect).toMatch(/^[0-9a-f]{24}$/);
    // The whole answer is searched as text, so the password may not appear under any key, however
    // deep.
    expect(JSON.stringify(body)).not.toContain(password);
  });

  // The first case differs from jdupont's real password only by its lower-case "a", so it also
  // holds the comparison to exact case.
  it.each([
    ['a wrong password', { login: 'jdupont', password: 'alumni2024!' }],
    ['an unknown login', { login: 'nobody', password: 'x' }],
    ['an unknown member number', { as_no: '99999' }],
    ['an unknown social identity', { authCordova: { provider: 'linkedin', token: 'never-linked' } }],
    ['no body', undefined],
  ])('refuses %s with an error status and no success', async (_, body) => {
    const { status, body: answer } = await signIn(body);
    expect(status).toBe(401);
    // The status alone is not enough: the answer must not carry a success field either.
    expect(answer.success).toBeUndefined();
  });

  it('signs in by member number', async () => {
    expect((await signIn({ as_no: '20731' })).body.user.forname).toBe('Pierre');
  });

  it('serves the members’ pictures', async () => {
    const res = await fetch(`${server.api}img/membres/10245.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('>JD<');
  });
});

describe('conf.json and the session', () => {
  it('accepts an open session, then the reconnection token, until sign-out', async () => {
    const { body } = await signIn({ login: 'jdupont', password: 'Alumni2024!' });
    // Query values are text, hence 'false' and 'true' for disconnect. The reconnection token comes
    // from the sign-in just made.
    const member = { access_token: '10245', disconnect: 'false', token_reconnect: body.user.token_reconnect };
    expect(await conf(member)).toMatchObject({ is_connected: true, profilePicURL: expect.stringContaining('10245.svg') });
    // Asking to disconnect wins over a token that was accepted one request earlier.
    expect((await conf({ ...member, disconnect: 'true' })).is_connected).toBe(false);
    // The member number travels in a Set-Cookie request header. Afterwards the very same query,
    // token included, is refused.
    await fetch(`${server.api}disconnect`, { headers: { 'Set-Cookie': 'tv_mobile_app=10245' } });
    expect((await conf(member)).is_connected).toBe(false);
  });

  it('does not accept a member number alone', async () => {
    // No sign-in precedes this in the test, and the number is easily guessed, so it must not open
    // a session without a token.
    expect((await conf({ access_token: '10245', disconnect: 'false' })).is_connected).toBe(false);
  });

  it('answers the whole demo record signed out', async () => {
    const record = await conf({ access_token: '', disconnect: 'true' });
    expect(record).toMatchObject({ is_connected: false, barColor: '#1d4f91', active_kit: 1 });
    expect(record).not.toHaveProperty('profilePicURL');
    // The key is passed as the assertion's message, so a failure names the template concerned.
    for (const key of ['tplMenu', 'tplLogin', 'tplNotConnected']) expect(typeof record[key].tpl, key).toBe('string');
    expect(record.tplMenu.tpl).toContain('<ion-nav-view name="menuContent">');
    expect(record.menu[0]).toMatchObject({ URL: '#/app/home', clean_title: 'Accueil', granted: '0', id_menu: '1' });
    // Only these four skeletons are required; others may be added without breaking the test.
    expect(Object.keys(record.skeleton)).toEqual(expect.arrayContaining(['home', 'list', 'details_news', 'form']));
  });

  it('merges the test switch into the following records; "demo" names the presets, null removes', async () => {
    // Three kinds of value in one call: 'demo' is swapped for a prepared record, 2 is taken
    // literally, and null takes tplMenu out of the answer.
    await post('__test/conf', { ad: 'demo', tpl_rgpd: 'demo', refresh_after_login: 2, tplMenu: null });
    const record = await conf({});
    expect(record.ad).toMatchObject({ displayTime: 1, img_mobile: expect.stringContaining('img/demo/publicite.svg') });
    expect(record.tpl_rgpd).toMatchObject({ data: { title: 'Protection des données' }, tpl: expect.stringContaining('rgpd?load=1') });
    expect(record.refresh_after_login).toBe(2);
    expect(record).not.toHaveProperty('tplMenu');
    // An explicit reset in mid-test, to show that the override goes away and refresh_after_login
    // returns to 0.
    await fetch(`${server.url}__test/reset`, { method: 'POST' });
    expect((await conf({})).refresh_after_login).toBe(0);
  });
});

describe('notif_opened.json', () => {
  it('acknowledges a notification', async () => {
    const res = await fetch(`${server.api}notif_opened.json?notification_id=n-1`);
    expect(await res.json()).toMatchObject({ ok: true, notification_id: 'n-1', times: 1 });
  });
});
