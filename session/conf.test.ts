/*
 * Runs getConf against the test app's platform and checks both directions of the exchange. setUp
 * seeds the local store and AppState globals, then load scripts the conf.json answer, calls
 * getConf once and returns its result with the request that left. The seeding has to come before
 * load, because getConf reads the store, the globals and the device while it builds the query. The
 * first group of tests looks at that query and the session headers, the second at what the answer
 * leaves in AppState, the stores, the cookies and the headers.
 */
import { keptAnswersOf } from './kept-answers';
import { describe, expect, it } from 'vitest';
import { createConf } from './conf';
import { discoveredApp } from './test-shell';

/**
 * The asso value has to equal the test app's params.asso, since getConf treats a member as its own
 * only on that match. Tests spread another asso over this record to get a foreign member.
 */
const MEMBER = { username: 'jdupont', access_token: '10245', ecole_site: 3, groupe: '12', asso: 'demo' };

function setUp(globals: object, stored: Record<string, string> = {}) {
  const t = discoveredApp({ generatedTime: undefined });
  for (const [key, value] of Object.entries(stored)) t.platform.localStore.set(key, value);
  t.app.appState.globals = globals;
  return { ...t, conf: createConf(t.app) };
}

/**
 * The default answer is connected on purpose: a false-like is_connected would run endSession,
 * which removes the cookie and headers that some tests inspect after the call.
 */
async function load(t: ReturnType<typeof setUp>, answer: { status: number; body?: unknown } | 'network-error' = { status: 200, body: { is_connected: true } }) {
  t.platform.http.answerWith((req) => (req.url.includes('conf.json') ? answer : undefined));
  const result = await t.conf.getConf();
  const [request] = t.platform.http.sentTo('conf.json');
  // Query values come back as text, so the number 3 reads '3' and false reads 'false'. A parameter
  // left out of the address reads undefined.
  return { result, request, query: Object.fromEntries(new URL(request.url).searchParams) };
}

describe('getConf request', () => {
  it('sends the device, push, build and session parameters', async () => {
    const t = setUp(
      { currentUser: MEMBER },
      { token_reconnect: 'tok', device_uuid: 'u-1', device_model: 'Pixel 7', device_version: '14', token_push: 'push-1', tvVersion: '1.4' },
    );
    t.platform.device.size = { width: 390, height: 844 };
    const { query } = await load(t);
    // The whole query is compared, so a parameter added to getConf fails here until it is listed.
    expect(query).toEqual({
      new: '1',
      access_token: '10245',
      disconnect: 'false',
      ecole: '3',
      groupe: '12',
      token_reconnect: 'tok',
      device_uuid: 'u-1',
      device_model: 'Pixel 7',
      device_version: '14',
      push_token: 'push-1',
      device_platform: 'android',
      push_badge: '1',
      push_alert: '1',
      push_sound: '1',
      generated_time: '',
      version_ios: '',
      version_android: '',
      app_version: '1.4',
      resolution: '390x844',
    });
  });

  // Only a member whose asso matches gives disconnect=false. A foreign member still sends
  // access_token and ecole, but token_reconnect becomes the text 'false'. For an own member with
  // no stored token it is undefined, and so absent from the query. An empty groupe falls back to
  // 0.
  it.each([
    ['nobody signed in', {}, { access_token: '', disconnect: 'true', ecole: '0', groupe: '0', token_reconnect: 'false' }],
    [
      'a member of another association',
      { currentUser: { ...MEMBER, asso: 'other', groupe: '' } },
      { access_token: '10245', disconnect: 'true', ecole: '3', groupe: '0', token_reconnect: 'false' },
    ],
    [
      'a member of this association without a reconnection token',
      { currentUser: { ...MEMBER, groupe: 0 } },
      { access_token: '10245', disconnect: 'false', groupe: '0', token_reconnect: undefined },
    ],
  ])('with %s', async (_, globals, expected) => {
    const t = setUp(globals);
    const { query } = await load(t);
    for (const [key, value] of Object.entries(expected)) expect(query[key], key).toBe(value);
  });

  it.each([
    ['web', 'unknown'],
    ['ios', 'ios'],
  ] as const)('reports the platform %s as %s', async (platform, expected) => {
    const t = setUp({});
    (t.platform.device as { platform: string }).platform = platform;
    expect((await load(t)).query.device_platform).toBe(expected);
  });

  // The same token travels three ways, and all are set before the request is sent, so the request
  // itself must already carry both headers.
  it('presents the session of a member of this association: cookie, Authorization and Set-Cookie', async () => {
    const t = setUp({ currentUser: MEMBER });
    const { request } = await load(t);
    expect(request.headers).toMatchObject({ Authorization: 'Basic 10245', 'Set-Cookie': 'tv_mobile_app=10245' });
    expect(t.platform.cookieStore.get('tv_mobile_app')).toBe('10245');
  });

  it('presents no session for a member of another association', async () => {
    const t = setUp({ currentUser: { ...MEMBER, asso: 'other' } });
    const { request } = await load(t);
    expect(request.headers).not.toHaveProperty('Authorization');
    expect(request.headers).not.toHaveProperty('Set-Cookie');
    expect(t.platform.cookieStore.get('tv_mobile_app')).toBeNull();
  });
});

describe('getConf answer', () => {
  // Each key and each value contains the word "secret", so one pattern over the stored text
  // catches a leak of either.
  const SECRETS = { ln_client_secret: 'ln-secret', fb_client_secret: 'fb-secret' };

  it('answers the whole record; AppState and the store keep it without the client secrets', async () => {
    const t = setUp({ currentUser: MEMBER });
    const record = { is_connected: 1, menu: [], ...SECRETS, ln_client_id: 'ln-id' };
    const { result } = await load(t, { status: 200, body: record });
    // The caller still gets the secrets: withoutSecrets deletes from a copy, so the returned
    // record stays whole.
    expect(result).toEqual(record);
    expect(t.app.appState.globals.conf).toEqual({ is_connected: 1, menu: [], ln_client_id: 'ln-id' });
    expect(t.app.appState.signin).toBe(false);
    const stored = t.platform.localStore.get('CONF')!;
    expect(JSON.parse(stored)).toEqual({ is_connected: 1, menu: [], ln_client_id: 'ln-id' });
    expect(stored).not.toMatch(/secret/);
  });

  // Each of these values is falsy, so a missing is_connected ends the session just as an explicit
  // false does.
  it.each([false, 0, '', undefined])('ends the stored session when is_connected is %j', async (isConnected) => {
    const t = setUp({ currentUser: MEMBER }, { CURRENT_USER: JSON.stringify({ currentUser: MEMBER }), token_reconnect: 'tok' });
    await keptAnswersOf(t.app).keep(String(MEMBER.access_token), 'app.ecard', '<p>card</p>');
    t.platform.cookieStore.set('globals', '{}');
    await load(t, { status: 200, body: { is_connected: isConnected } });
    // getConf does not wait for keepOnly, so this also requires a read made afterwards to see the
    // member's copies gone.
    expect(await keptAnswersOf(t.app).read(String(MEMBER.access_token), 'app.ecard')).toBeUndefined();
    // endSession empties globals before conf is written into it, which is why conf is the one key
    // left.
    expect(t.app.appState.globals).toEqual({ conf: { is_connected: isConnected } });
    expect(t.app.appState.signin).toBe(true);
    expect(t.platform.localStore.get('CURRENT_USER')).toBeNull();
    expect(t.platform.cookieStore.get('globals')).toBeNull();
    // The reconnection token outlives the session: endSession does not touch it.
    expect(t.platform.localStore.get('token_reconnect')).toBe('tok');
    // the session's carriers go too
    expect(t.platform.cookieStore.get('tv_mobile_app')).toBeNull();
    expect(t.app.api.headers()).toEqual({ Authorization: 'Basic ' });
  });

  // In each case getConf returns before endSession and before CONF is written, so a server failure
  // does not sign the member out. The 500 body is a valid record and is refused for its status
  // alone; the page of markup has a good status and is refused because it is text.
  it.each<[string, { status: number; body?: unknown } | 'network-error']>([
    ['an error status', { status: 500, body: { error: 'down' } }],
    ['no answer', 'network-error'],
    ['a body that is no record', { status: 200, body: '<html>maintenance</html>' }],
  ])('fails on %s and changes nothing stored', async (_, answer) => {
    const t = setUp({ currentUser: MEMBER });
    const { result } = await load(t, answer);
    expect(result).toBeNull();
    expect(t.app.appState.globals).toEqual({ currentUser: MEMBER });
    expect(t.platform.localStore.get('CONF')).toBeNull();
  });
});
