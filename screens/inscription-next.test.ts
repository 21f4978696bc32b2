/*
 * Drives the registration's next step against a test app: each test opens the screen, answers its
 * request by hand, then looks at the router, the app state and the stores. The shared contract
 * covers the behaviour common to screens, and the tests after it cover the query and the ways an
 * answer can lead on: signing a member in, going to the profile, or rendering a page. Timers are
 * fake, so delayed effects wait until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { InscriptionNextCtrl } from './inscription-next';

// The screen sets no delays of its own, so the 400 ms expected here come from the pattern's
// defaults.
screenContract({
  name: 'registration, next step',
  controller: InscriptionNextCtrl,
  endpoint: 'inscription_next.json',
  envelope: (tpl, data) => ({ tpl, data }),
  render: 'inscription_next',
  notConnected: 'never',
  delays: { success: 400, failure: 400 },
});

/**
 * A non-empty as_no is what makes the screen treat this record as a member to sign in.
 */
const NEW_MEMBER = {
  user: 'lbernard',
  password: 'généré-1',
  as_no: '40512',
  name: 'Bernard',
  forname: 'Lucas',
  promo: '2021',
  profilePicURL: 'https://srv.example/img/40512.svg',
  ecole: 3,
  token_reconnect: 'tok-1',
  rgpd_consentement: 1,
};

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/api/');
});
afterEach(() => vi.useRealTimers());

const requests = () => t.platform.http.sentTo('inscription_next.json');
/**
 * A parameter that was not sent has no key here, so toEqual fails on an extra one as well as on a
 * missing one.
 */
const query = (i = 0) => Object.fromEntries(new URL(requests()[i].url).searchParams);

describe('registration, next step', () => {
  it("asks with the route's as_no, success, inscription and code; absent ones left out", () => {
    openScreen(InscriptionNextCtrl, t.app, { as_no: '40512', success: '0' });
    expect(query()).toEqual({ as_no: '40512', success: '0' });
    openScreen(InscriptionNextCtrl, t.app, { as_no: '40512', code: '7391' });
    expect(query(1)).toEqual({ as_no: '40512', code: '7391' });
  });

  it("sends the signed-in member's access_token as as_no", () => {
    t.app.appState.globals = { currentUser: { access_token: '40512', ecole_site: 0, asso: 'demo', username: 'lbernard' } };
    openScreen(InscriptionNextCtrl, t.app, { as_no: '999', inscription: '1' });
    expect(query()).toEqual({ as_no: '40512', inscription: '1' });
  });

  it('an answer with a member signs them in, keeps no password, and restarts the shell with inscription_ok', async () => {
    const menus = vi.fn();
    t.app.bus.on('refreshedMenu', menus);
    openScreen(InscriptionNextCtrl, t.app, { as_no: '40512' });
    requests()[0].respond(200, { user: NEW_MEMBER, as_no: '40512' });
    await vi.advanceTimersByTimeAsync(0);

    expect(t.app.appState.globals.currentUser).toMatchObject({ username: 'lbernard', access_token: '40512', forname: 'Lucas' });
    expect(menus).toHaveBeenCalled();
    expect(t.app.appState).toMatchObject({ onoffline: false, notconnected: false, inscription_ok: 'inscription' });
    expect(t.router.gone).toEqual([{ state: 'app', params: {}, options: { reload: true, inherit: false } }]);
    // Both stores are searched as one text, so the password would be found under whatever key it
    // was kept. Finding 40512 first proves that something was stored; empty stores would pass the
    // password check for nothing.
    const stored = JSON.stringify([...t.platform.localStore.data, ...t.platform.cookieStore.data]);
    expect(stored).toContain('40512');
    expect(stored).not.toContain('généré-1');
    expect(t.platform.splashScreen.hidden).toBe(1);
  });

  // The screen compares strictly, so the number and the string are two separate cases.
  it.each([1, '1'])('success %o without a member opens "my profile" under its own title', async (success) => {
    const s = openScreen(InscriptionNextCtrl, t.app, { as_no: '40512' });
    requests()[0].respond(200, { success });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.router.gone).toEqual([{ state: 'app/my_profile', params: undefined, options: undefined }]);
    expect(t.app.appState.titleMenu).toBe('TO_SET');
    expect(s.screen.loadFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  // Both answers fall through to the page: success 0 is neither 1 nor '1', and the user record has
  // no as_no to sign in with.
  it.each([
    ['a further page', { tpl: '<p>Encore une étape</p>', success: 0 }, '<p>Encore une étape</p>'],
    ['a user record without as_no', { user: { user: 'x' }, tpl: '<p>Page</p>' }, '<p>Page</p>'],
  ])('otherwise renders %s', async (_, answer, shown) => {
    const s = openScreen(InscriptionNextCtrl, t.app, { as_no: '40512' });
    requests()[0].respond(200, answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.screen.inscription_next.markup).toBe(shown);
    expect(t.router.gone).toEqual([]);
    expect(t.app.appState.globals).toBeUndefined();
  });
});
