/*
 * Checks the credentials service on a faked app: what each sign-in sends, which answers count as
 * signed in, and what is stored or removed afterwards. The sign-in tests let the post go out with
 * a 0 ms advance, answer the request by hand, then advance again before reading the callback.
 * `SetCredentials` and `ClearCredentials` need no such wait for what is tested here: AppState,
 * local storage, cookies and the request headers are read straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAuthenticationService } from './authentication';
import { discoveredApp } from './test-shell';

/**
 * The member number appears twice for two uses: the one inside `user` makes the answer a valid
 * sign-in and becomes `access_token`, while the outer one serves as user name when none was typed.
 * Some fields change name in the record, such as `profilePicURL` to `picture` and `poste_groupe`
 * to `groupe`.
 */
const ANSWER = {
  as_no: '10245',
  user: {
    name: 'Dupont',
    forname: 'Jeanne',
    promo: '2008',
    profilePicURL: 'https://srv.example/p.svg',
    as_no: '10245',
    ecole: 3,
    affiche_nom: 'Jeanne Dupont',
    poste_groupe: 12,
    rgpd_consentement: 1,
    token_reconnect: 'tok-1',
  },
};

/**
 * Fills local storage before the service is created, then returns the fakes and the service
 * together so that a test can act on one and read the other.
 */
function setUp(stored: Record<string, string> = {}) {
  const t = discoveredApp();
  for (const [key, value] of Object.entries(stored)) t.platform.localStore.set(key, value);
  return { ...t, auth: createAuthenticationService(t.app) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sign-in requests', () => {
  // `demo`, the association, is passed to all three methods but appears in none of the bodies: the
  // service does not send it. `LoginRS` nests its provider and token under `authCordova`, where
  // `Login` sends them flat.
  it.each([
    [
      'Login',
      (a: ReturnType<typeof setUp>['auth'], cb: () => void) => a.Login('jdupont', 'pw', 'linkedin', 'tk', 'demo', cb),
      { login: 'jdupont', password: 'pw', provider: 'linkedin', token: 'tk', device_uuid: 'u-1' },
    ],
    ['LoginAsNo', (a: ReturnType<typeof setUp>['auth'], cb: () => void) => a.LoginAsNo('10245', 'demo', cb), { as_no: '10245', device_uuid: 'u-1' }],
    [
      'LoginRS',
      (a: ReturnType<typeof setUp>['auth'], cb: () => void) => a.LoginRS('facebook', 'fb-token', 'demo', cb),
      { authCordova: { provider: 'facebook', token: 'fb-token' }, device_uuid: 'u-1' },
    ],
  ])('%s posts to auth at once and calls back once with success', async (_, call, body) => {
    const t = setUp({ device_uuid: 'u-1' });
    const callback = vi.fn();
    call(t.auth, callback);
    // Advancing by 0 ms is enough for the request to exist, which proves that no delay is put
    // before it.
    await vi.advanceTimersByTimeAsync(0);
    const [request] = t.platform.http.sentTo('auth');
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body!)).toEqual(body);
    request.respond(200, ANSWER);
    await vi.advanceTimersByTimeAsync(0);
    // `ANSWER` has no `success` member; the service adds it to a copy once the status and the
    // member number are both good.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ ...ANSWER, success: true });
  });

  // The popup depends on two things: the method, as `LoginRS` never shows it, and the body, as one
  // with `success` true suppresses it. The callback receives the failed body as it came, or an
  // empty record when there was none.
  it.each<[string, number, unknown, boolean, object]>([
    ['Login, wrong credentials', 401, { error: 'bad_credentials' }, true, { error: 'bad_credentials' }],
    ['Login, no body', 500, '', true, {}],
    ['Login, a failed body that says success', 409, { success: true }, false, { success: true }],
    ['LoginRS, unknown identity', 401, { error: 'unknown' }, false, { error: 'unknown' }],
  ])('%s: popup %s, callback with the body', async (label, status, body, popup, given) => {
    const t = setUp();
    const callback = vi.fn();
    if (label.startsWith('LoginRS')) t.auth.LoginRS('linkedin', 'x', 'demo', callback);
    else t.auth.Login('jdupont', 'bad', '', '', 'demo', callback);
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.sentTo('auth')[0].respond(status, body);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith(given);
    expect(t.ui.popups.map((p) => [p.options.title, p.options.body])).toEqual(
      popup ? [['Echec de connexion !', ' Vérifier votre login mot de passe !']] : [],
    );
  });

  // A success status is not enough: the answer must be a record whose `user` has a member number
  // that is not blank. Here `{ as_no: '10245' }` has the number only at the top, so it fails, and
  // the callback gets an empty record rather than that body.
  it.each<[string, unknown]>([
    ['not JSON', '<html>maintenance</html>'],
    ['null', null],
    ['a list', [ANSWER]],
    ['a string', '"ok"'],
    ['an empty body', ''],
    ['a record without user', { as_no: '10245' }],
    ['a user without the member number', { user: { ...ANSWER.user, as_no: undefined } }],
    ['a user with an empty member number', { user: { ...ANSWER.user, as_no: ' ' } }],
  ])('a success status whose answer is %s is a failed sign-in', async (_, body) => {
    const t = setUp();
    const callback = vi.fn();
    t.auth.Login('jdupont', 'pw', '', '', 'demo', callback);
    await vi.advanceTimersByTimeAsync(0);
    // The null case is sent as the JSON text `null`, so that it is a body which parses to null.
    t.platform.http.sentTo('auth')[0].respond(200, body === null ? 'null' : body);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith({});
    expect(t.ui.popups.map((p) => p.options.title)).toEqual(['Echec de connexion !']);
  });

  // The request fails without any status. The callback must still be called, or the caller would
  // wait for ever.
  it('treats no answer at all as a failure with an empty body', async () => {
    const t = setUp();
    const callback = vi.fn();
    t.auth.LoginAsNo('1', 'demo', callback);
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.requests[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledWith({});
    expect(t.ui.popups).toHaveLength(1);
  });
});

describe('SetCredentials', () => {
  // `multiasso` is 0 here, so `ecole_site` is 0 although `ecole` is 3. The exact comparison also
  // shows that neither the password nor the reconnection token enters the record.
  it('builds the member record without the password credentials, which go to the request layer only', () => {
    const t = setUp({ multiasso: '0' });
    t.auth.SetCredentials('jdupont', 'Forêt-2019', 'demo', { ...ANSWER, success: true });
    const user = t.app.appState.globals.currentUser;
    expect(user).toEqual({
      username: 'jdupont',
      name: 'Dupont',
      forname: 'Jeanne',
      promo: '2008',
      picture: 'https://srv.example/p.svg',
      access_token: '10245',
      ecole: 3,
      ecole_site: 0,
      asso: 'demo',
      affiche_nom: 'Jeanne Dupont',
      groupe: 12,
      rgpd_consentement: 1,
    });
    expect(t.app.appState.currentUser).toBe(user);
    // The accented letter in the password checks the encoding: `ê` must go in as its two UTF-8
    // bytes, and a one-byte encoding would give another header.
    expect(t.app.api.headers().Authorization).toBe('Basic amR1cG9udDpGb3LDqnQtMjAxOQ==');
    for (const stored of [t.platform.localStore.get('CURRENT_USER'), t.platform.cookieStore.get('globals')]) {
      expect(JSON.parse(stored!)).toEqual({ currentUser: user });
    }
    expect(t.platform.localStore.get('token_reconnect')).toBe('tok-1');
    expect(t.platform.localStore.get('rgpd_consentement')).toBe('1');
  });

  // `globals` is replaced as a whole, not merged, so whatever else it held is gone and must be
  // loaded again.
  it('drops the configuration member of the record until the next load', () => {
    const t = setUp();
    t.app.appState.globals = { conf: { menu: [] } };
    t.auth.SetCredentials('jdupont', 'pw', 'demo', ANSWER);
    expect(Object.keys(t.app.appState.globals)).toEqual(['currentUser']);
  });

  // An empty or missing user name falls back to the answer's `as_no`. The missing password becomes
  // nothing after the colon, so the third case decodes to `jeanne:` and not to `jeanne:undefined`.
  it.each([
    ['', '10245'],
    [undefined, '10245'],
    ['jeanne', 'jeanne'],
  ])('with the user name %j names the record %j', (username, expected) => {
    const t = setUp();
    t.auth.SetCredentials(username, undefined, 'demo', ANSWER);
    expect(t.app.appState.globals.currentUser.username).toBe(expected);
    expect(atob(t.app.api.headers().Authorization.slice('Basic '.length))).toBe(`${expected}:`);
  });

  // Only an absent, empty, `0` or `false` value switches the site off. Any other text gives the
  // member's own `ecole`, 3 here, so `2` yields 3 as well: the stored value is a switch, not a
  // number that is copied.
  it.each([
    [null, 0],
    ['0', 0],
    ['false', 0],
    ['', 0],
    ['1', 3],
    ['2', 3],
  ])('with multiasso %j stored, ecole_site is %j', (multiasso, ecoleSite) => {
    const t = setUp(multiasso === null ? {} : { multiasso });
    t.auth.SetCredentials('j', 'p', 'demo', ANSWER);
    expect(t.app.appState.globals.currentUser.ecole_site).toBe(ecoleSite);
  });

  // A missing value removes the key instead of storing the text "undefined", and the previous
  // session's token does not outlive the new sign-in.
  it('removes a reconnection token the answer no longer carries', () => {
    const t = setUp({ token_reconnect: 'old' });
    t.auth.SetCredentials('j', 'p', 'demo', { as_no: '1', user: { as_no: '1' } });
    expect(t.platform.localStore.get('token_reconnect')).toBeNull();
  });
});

describe('ClearCredentials', () => {
  it('signs out locally, keeping the last login, the consent state and the session cookie', () => {
    const t = setUp({ username: 'jdupont', rgpd_consentement: '1' });
    t.auth.SetCredentials('jdupont', 'pw', 'demo', ANSWER);
    // The cookie and the header are put in by hand, as `SetCredentials` writes neither. Both must
    // survive, since sign-out touches only the `globals` cookie and the `Authorization` header.
    t.platform.cookieStore.set('tv_mobile_app', '10245');
    t.app.api.setHeader('Set-Cookie', 'tv_mobile_app=10245');
    t.auth.ClearCredentials();
    expect(t.app.appState).toMatchObject({ signin: true, notconnected: true, globals: {}, currentUser: {} });
    expect(t.platform.localStore.get('CURRENT_USER')).toBeNull();
    expect(t.platform.localStore.get('token_reconnect')).toBeNull();
    expect(t.platform.cookieStore.get('globals')).toBeNull();
    // The header is reset to a bare `Basic ` rather than removed, and the others are left in
    // place.
    expect(t.app.api.headers()).toMatchObject({ Authorization: 'Basic ', 'Set-Cookie': 'tv_mobile_app=10245' });
    expect(t.platform.localStore.get('username')).toBe('jdupont');
    expect(t.platform.localStore.get('rgpd_consentement')).toBe('1');
    expect(t.platform.cookieStore.get('tv_mobile_app')).toBe('10245');
  });
});
