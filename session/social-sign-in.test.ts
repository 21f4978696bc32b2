import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openShell, type TestShell } from './test-shell';
import { fetchSignIn } from './app-ctrl';
import { keepClientSecrets } from './client-secrets';

// as after the first tap: the sign-in code is at hand (sign-in-on-demand.test.ts covers that tap)
beforeAll(async () => void (await fetchSignIn()));

const REDIRECT = 'https://asso.example/oauth/retour';
/**
 * Scope, state and grant type are left out, so tests that do not set them exercise the defaults.
 */
const LINKEDIN = {
  ln_client_id: 'ln-id',
  ln_client_secret: 'ln-s3cret',
  ln_redirect_uri: REDIRECT,
  ln_url_authorization: 'https://ln.example/uas/oauth2/authorization',
  ln_url_accesstoken: 'https://ln.example/oauth/v2/accessToken',
};
const FACEBOOK = {
  fb_client_id: 'fb-id',
  fb_client_secret: 'fb-s3cret',
  fb_redirect_uri: REDIRECT,
  fb_url_oauth: 'https://fb.example/v2.0/dialog/oauth',
  fb_url_access_token: 'https://fb.example/v2.0/oauth/access_token',
};
/**
 * The user and password members are the account the server ties to the social identity; the
 * sign-in takes its credentials from them, not from the form.
 */
const USER = { as_no: '20731', name: 'Martin', forname: 'Pierre', token_reconnect: 'rc', rgpd_consentement: 1, user: 'pmartin', password: '' };

let t: TestShell;
let exchangeAnswer: { status: number; body?: unknown } | 'network-error' | undefined;
let authAnswer: { status: number; body?: unknown } | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  t = openShell();
  Object.assign(t.app.appState, LINKEDIN, FACEBOOK);
  keepClientSecrets(t.app.appState, { ...LINKEDIN, ...FACEBOOK });
  exchangeAnswer = { status: 200, body: { access_token: 'provider-token', expires_in: 3600 } };
  authAnswer = { status: 200, body: { as_no: USER.as_no, user: USER } };
  t.platform.http.answerWith((req) => {
    if (req.url.includes('accessToken') || req.url.includes('access_token')) return exchangeAnswer;
    if (req.url.includes('/auth')) return authAnswer;
    return undefined;
  });
});
afterEach(() => {
  t.destroy();
  vi.useRealTimers();
});

const browser = () => t.platform.inAppBrowser;
const opened = () => new URL(browser().opened.at(-1)!.url);
const exchanges = () => t.platform.http.requests.filter((r) => /accessToken|access_token/.test(r.url));
const authBodies = () => t.platform.http.sentTo('auth').map((r) => JSON.parse(r.body!));

/** Opens the provider's page, and the provider redirects with what `redirect` adds after "?". */
async function authorize(provider: string, redirect?: (state: string) => string) {
  // Advancing by 0 ms lets the pending promises run without reaching the one-second delay before
  // auth, so a test can look at the exchange on its own. Without a redirect callback the helper
  // stops with the provider's page open.
  t.shell.authenticate(provider);
  await vi.advanceTimersByTimeAsync(0);
  if (!redirect) return;
  // Reads the state back from the address just opened, because it is random unless configured. A
  // callback may ignore it to play a redirect that belongs to another attempt.
  browser().navigate(`${REDIRECT}?${redirect(opened().searchParams.get('state') ?? '')}`);
  await vi.advanceTimersByTimeAsync(0);
}

describe('the authorization page', () => {
  // Addresses are compared as whole strings, so the order of the parameters and their encoding
  // count too. In the third row the client id "id&secret=1" must come out as id%26secret%3D1, or
  // its tail would be read as a parameter of its own. The ln_arg row replaces the whole query and
  // is used unencoded.
  it.each([
    [
      'LinkedIn with its default scope',
      'linkedin',
      {},
      'https://ln.example/uas/oauth2/authorization?client_id=ln-id&scope=r_liteprofile%20r_emailaddress&state=S&redirect_uri=https%3A%2F%2Fasso.example%2Foauth%2Fretour&response_type=code',
    ],
    [
      'Facebook with its default scope',
      'facebook',
      {},
      'https://fb.example/v2.0/dialog/oauth?client_id=fb-id&state=S&scope=public_profile&redirect_uri=https%3A%2F%2Fasso.example%2Foauth%2Fretour',
    ],
    [
      'values holding "&", "#" and blanks, encoded',
      'facebook',
      { fb_scope: 'email&x=1', fb_state: 'a b#c', fb_client_id: 'id&secret=1' },
      'https://fb.example/v2.0/dialog/oauth?client_id=id%26secret%3D1&state=a%20b%23c&scope=email%26x%3D1&redirect_uri=https%3A%2F%2Fasso.example%2Foauth%2Fretour',
    ],
    ['LinkedIn with ln_arg, as it is', 'linkedin', { ln_arg: 'response_type=code&client_id=ln-id&state=fixed' }, 'https://ln.example/uas/oauth2/authorization?response_type=code&client_id=ln-id&state=fixed'],
  ])('%s', async (_, provider, settings, expected) => {
    // The row's settings are merged last, so a state given there, such as "a b#c", wins over the
    // fixed S.
    Object.assign(t.app.appState, { ln_state: 'S', fb_state: 'S' }, settings);
    await authorize(provider);
    expect(browser().opened).toEqual([{ url: expected, target: '_blank' }]);
  });

  // The pattern stands for 32 hexadecimal digits, that is 16 bytes. Two attempts in the same shell
  // must differ, so the value cannot be made once and kept.
  it('carries a fresh random state per attempt when none is configured', async () => {
    await authorize('linkedin');
    const first = opened().searchParams.get('state');
    await authorize('linkedin');
    const second = opened().searchParams.get('state');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  // "LinkedIn" is in the list because provider names are matched with their case. An unknown
  // provider is ignored without a popup, unlike a known one that lacks a setting.
  it.each(['twitter', '', undefined, 'LinkedIn'])('opens nothing for the provider %j', async (provider) => {
    await authorize(provider as string);
    expect(browser().opened).toEqual([]);
    expect(t.ui.popups).toEqual([]);
  });

  // Empties one setting at a time, the others staying valid, so each is shown to be required by
  // itself. The check comes before the window opens, even for the token address, which is needed
  // only later.
  it.each(['ln_client_id', 'ln_redirect_uri', 'ln_url_authorization', 'ln_url_accesstoken'])(
    'without %s says the sign-in is not possible and opens nothing',
    async (key) => {
      t.app.appState[key] = '';
      await authorize('linkedin');
      expect(browser().opened).toEqual([]);
      expect(t.ui.popups[0].options).toMatchObject({ title: 'Impossible de se connecter au serveur.', body: 'Erreur lors de la connexion' });
    },
  );
});

describe('the redirect and the code exchange', () => {
  it.each([
    [
      'LinkedIn, with its grant type',
      'linkedin',
      'https://ln.example/oauth/v2/accessToken?client_id=ln-id&client_secret=ln-s3cret&redirect_uri=https%3A%2F%2Fasso.example%2Foauth%2Fretour&grant_type=authorization_code&code=',
    ],
    [
      'Facebook, without',
      'facebook',
      'https://fb.example/v2.0/oauth/access_token?client_id=fb-id&client_secret=fb-s3cret&redirect_uri=https%3A%2F%2Fasso.example%2Foauth%2Fretour&code=',
    ],
  ])('%s: the code text runs on through the state, the window closes at once', async (_, provider, prefix) => {
    authAnswer = undefined; // the sign-in that follows is under way
    await authorize(provider, (state) => `code=AQ-x_1&state=${state}`);
    const [exchange] = exchanges();
    expect(exchange.method).toBe('GET');
    expect(exchange.body).toBeUndefined();
    expect(exchange.url).toBe(`${prefix}AQ-x_1&state=${opened().searchParams.get('state')}`);
    expect(browser().isOpen).toBe(false);
    expect(t.ui.loading.isShown()).toBe(true);
  });

  it('sends the configured grant type and encodes the secret', async () => {
    t.app.appState.ln_grant_type = 'authorization code';
    keepClientSecrets(t.app.appState, { ln_client_secret: 'a&b=c' });
    await authorize('linkedin', (state) => `code=c1&state=${state}`);
    expect(exchanges()[0].url).toContain('client_secret=a%26b%3Dc&redirect_uri=https%3A%2F%2Fasso.example%2Foauth%2Fretour&grant_type=authorization%20code&code=c1');
  });

  // Both addresses carry a code, one on the provider's host and one on a neighbouring path of the
  // association's host. Neither begins with the configured redirect address, so the attempt goes
  // on waiting with its window open.
  it('leaves the pages before the redirect alone', async () => {
    await authorize('linkedin');
    browser().navigate('https://ln.example/login?code=not-this-one');
    browser().navigate('https://asso.example/oauth/autre?code=nor-this');
    await vi.advanceTimersByTimeAsync(0);
    expect(exchanges()).toEqual([]);
    expect(browser().isOpen).toBe(true);
    expect(t.ui.loading.isShown()).toBe(true); // only the shell's own start-up overlay
  });

  it.each([
    ['a refusal, without code', (state: string) => `error=access_denied&state=${state}`],
    ['another state', () => 'code=c1&state=someone-else'],
    ['no state', () => 'code=c1'],
  ])('%s: the window closes, the overlay goes, nothing is exchanged', async (_, redirect) => {
    // The start-up overlay is hidden first; otherwise it would still be shown and the check below
    // would say nothing about the attempt.
    t.ui.loading.hide();
    await authorize('linkedin', redirect);
    expect(browser().isOpen).toBe(false);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(exchanges()).toEqual([]);
    expect(t.app.appState.show_connexion_rs).toBe(false);
  });

  // The state inside ln_arg takes precedence over ln_state once both are set. The second redirect
  // still answers with "configured" and is refused, which is why c2 is missing from the exchanges
  // while c1 and c3 are there.
  it('takes a configured state, and ln_arg`s own, as the one to match', async () => {
    t.app.appState.ln_state = 'configured';
    await authorize('linkedin', () => 'code=c1&state=configured');
    t.app.appState.ln_arg = 'client_id=ln-id&state=from-arg&response_type=code';
    await authorize('linkedin', () => 'code=c2&state=configured');
    await authorize('linkedin', () => 'code=c3&state=from-arg');
    expect(exchanges().map((r) => r.url.split('&code=')[1])).toEqual(['c1&state=configured', 'c3&state=from-arg']);
  });

  // Covers the three ways an exchange can yield no token, the last being a 200 answer that lacks
  // access_token. The 2000 ms wait passes the delay before auth, so an empty list shows that no
  // sign-in was started.
  it.each([
    ['an error status', { status: 400, body: { error: 'invalid_grant' } }],
    ['no answer', 'network-error' as const],
    ['an answer without a token', { status: 200, body: { expires_in: 10 } }],
  ])('a failed exchange (%s) hides the overlay and signs nobody in', async (_, answer) => {
    exchangeAnswer = answer;
    t.ui.loading.hide();
    await authorize('facebook', (state) => `code=c1&state=${state}`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.platform.http.sentTo('auth')).toEqual([]);
    expect(t.ui.popups).toEqual([]);
    expect(browser().isOpen).toBe(false);
  });

  it('an exchange unanswered after 30 s has failed; its late answer is ignored', async () => {
    exchangeAnswer = undefined;
    t.ui.loading.hide();
    await authorize('linkedin', (state) => `code=c1&state=${state}`);
    // Stops at 29,999 ms with the overlay still up, so the next millisecond pins the limit at
    // exactly 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
    // The late answer holds a usable token, so only the expired attempt can explain why auth is
    // not called in the two seconds after it.
    exchanges()[0].respond(200, { access_token: 'late-token' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.http.sentTo('auth')).toEqual([]);
  });

  // The window's closed event runs the same clean-up as a finished attempt and removes both
  // listeners, so an address that came later would find no handler.
  it('a member who closes the window changes nothing, and later addresses reach no one', async () => {
    await authorize('linkedin');
    browser().memberCloses();
    expect(browser().listenerCount('urlChange')).toBe(0);
    expect(t.app.appState.show_connexion_rs).toBe(false);
  });

  // The first attempt is left waiting for its redirect. Opening the second window drops the first
  // one's listeners, so the single redirect leads to one exchange, with the second provider, and
  // no listener remains after it.
  it('a second attempt takes the window over from the first', async () => {
    await authorize('facebook');
    await authorize('linkedin', (state) => `code=c1&state=${state}`);
    expect(exchanges().map((r) => new URL(r.url).host)).toEqual(['ln.example']);
    expect(browser().listenerCount('urlChange')).toBe(0);
  });
});

describe('signing in with the provider`s token', () => {
  it('a known identity signs the member in under the account the server names', async () => {
    const menu = vi.fn();
    t.app.bus.on('refreshedMenu', menu);
    t.app.appState.show_connexion_rs_linkedin = true;
    t.shell.login();
    await authorize('linkedin', (state) => `code=c1&state=${state}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(authBodies()).toEqual([{ authCordova: { provider: 'linkedin', token: 'provider-token' }, device_uuid: '' }]);
    expect(t.app.appState.globals.currentUser).toMatchObject({ username: 'pmartin', access_token: '20731' });
    expect(t.platform.localStore.get('username')).toBe('pmartin');
    expect(t.app.appState).toMatchObject({ show_connexion_rs_linkedin: false, notconnected: false, onoffline: false, signin: false });
    expect(menu).toHaveBeenCalled();
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.ui.popups).toEqual([]);
    expect(t.shell.modal_login.isShown()).toBe(false);
  });

  // A refused token is kept in the form with its provider, and the overlay goes so that the member
  // can type. The next password sign-in sends login, password, provider and token in one request,
  // the second to auth, and signedIn then empties the token, provider and password.
  it('an unknown identity shows the link prompt; the password sign-in then links it and forgets the token', async () => {
    authAnswer = { status: 401, body: { error: 'unknown_identity' } };
    t.shell.login();
    await authorize('facebook', (state) => `code=c1&state=${state}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.app.appState).toMatchObject({ show_connexion_rs: true, show_connexion_rs_facebook: true, signin: true });
    expect(t.app.appState.loginData).toMatchObject({ token: 'provider-token', provider: 'facebook' });
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.ui.popups).toEqual([]);

    authAnswer = { status: 200, body: { as_no: USER.as_no, user: USER } };
    Object.assign(t.app.appState.loginData, { username: 'pmartin', password: 'Reseau#75' });
    t.shell.doLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(authBodies()[1]).toEqual({ login: 'pmartin', password: 'Reseau#75', provider: 'facebook', token: 'provider-token', device_uuid: '' });
    expect(t.app.appState.loginData).toMatchObject({ token: '', provider: '', password: '' });
  });

  // The actions are wrapped in functions because the table is built before beforeEach assigns t.
  // Opening the window again counts as an end too, since login() resets the same fields as
  // closeLogin().
  it.each([
    ['closing the window', () => t.shell.closeLogin()],
    ['opening it again', () => t.shell.login()],
  ])('the pending token goes on %s', async (_, end) => {
    authAnswer = { status: 401, body: {} };
    t.shell.login();
    await authorize('linkedin', (state) => `code=c1&state=${state}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.app.appState.loginData.token).toBe('provider-token');
    end();
    expect(t.app.appState.loginData).toMatchObject({ token: '', provider: '' });
    expect(t.app.appState.show_connexion_rs).toBe(false);
  });
});

describe('what the stores and the console keep', () => {
  // Covers each value that passes through an attempt: both client secrets, the code from the
  // redirect and the token from the exchange.
  const forbidden = ['ln-s3cret', 'fb-s3cret', 'AQ-secret-code', 'provider-token'];

  it.each([
    ['a known identity', { status: 200, body: { as_no: USER.as_no, user: USER } }],
    ['an unknown identity', { status: 401, body: {} }],
  ])('after %s: no secret, code or token', async (_, answer) => {
    authAnswer = answer;
    const console = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(globalThis.console, m as 'log'));
    await authorize('linkedin', (state) => `code=AQ-secret-code&state=${state}`);
    // Runs past the request delay and the closing of the login window, so that what they write or
    // log is included in the search.
    await vi.advanceTimersByTimeAsync(3000);
    const stored = [...t.platform.localStore.data.values(), ...t.platform.cookieStore.data.values()];
    for (const value of stored) for (const secret of forbidden) expect(value).not.toContain(secret);
    for (const spy of console) for (const call of spy.mock.calls) for (const secret of forbidden) expect(JSON.stringify(call)).not.toContain(secret);
    // The reporter's entries are searched as JSON text, so a value nested inside an entry, such as
    // a request address, is found as well.
    expect(JSON.stringify(t.app.reporter.entries())).not.toMatch(/s3cret|AQ-secret|provider-token/);
  });
});
