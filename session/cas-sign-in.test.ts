/*
 * Follows a CAS sign-in from the in-app browser window to the member record. A fresh shell is
 * opened before each test; openCas() opens the window, reach() simulates an address change inside
 * it, and signIns() lists the bodies posted to auth. The number is accepted only from particular
 * hosts, so the tests pair accepted and ignored addresses and check the window, the requests and
 * the popups each time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { casNumber } from './cas-sign-in';
import { API, discoveredApp, openShell, type TestShell } from './test-shell';
import { fetchSignIn } from './app-ctrl';

// as after the first tap: the sign-in code is at hand (sign-in-on-demand.test.ts covers that tap)
beforeAll(async () => void (await fetchSignIn()));

/**
 * The host of this address is one of those whose redirects are accepted. The service address it
 * carries is encoded and belongs to the API server, another accepted host.
 */
const CAS = 'https://cas.asso.example/login?service=https%3A%2F%2Fsrv.example%2Fcas%2Fretour';
const USER = { as_no: '10245', name: 'Dupont', forname: 'Jeanne', token_reconnect: 'rc', rgpd_consentement: 1 };

let t: TestShell;

beforeEach(() => {
  vi.useFakeTimers();
  t = openShell(discoveredApp({ url: 'https://www.asso.example/' }));
  t.app.appState.loginCasURL = CAS;
  // Only auth is answered. Its user carries the member number, without which the service would
  // treat the 200 status as a failed sign-in.
  t.platform.http.answerWith((req) => (req.url.includes('/auth') ? { status: 200, body: { as_no: USER.as_no, user: USER } } : undefined));
});
afterEach(() => {
  t.destroy();
  vi.useRealTimers();
});

/**
 * A function and not a constant, because t is replaced before each test.
 */
const browser = () => t.platform.inAppBrowser;
const signIns = () => t.platform.http.sentTo('auth').map((r) => JSON.parse(r.body!));

async function reach(url: string) {
  browser().navigate(url);
  // The sign-in by number waits 1000 ms before it posts, so a shorter step would find signIns()
  // empty even for an accepted address.
  await vi.advanceTimersByTimeAsync(1000);
}

async function openCas() {
  t.shell.authCas();
  // Lets the asynchronous opening finish, so that the window is listening before an address is
  // simulated.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the member number in an address', () => {
  // An empty result and undefined mean different things: '' is a mark without a number and leads
  // to the popup, undefined means no mark and the page is left alone. The mark needs at least one
  // character before it, which is why 'as_no_cas=10245' alone gives undefined and
  // 'xas_no_cas=10245' gives the number.
  it.each([
    ['https://srv.example/cas/retour?as_no_cas=10245', '10245'],
    ['https://srv.example/cas/retour?ticket=x&as_no_cas=10245&lang=fr', '10245&lang=fr'],
    ['https://srv.example/cas/retour?as_no_cas=', ''],
    ['https://srv.example/cas/retour?other=1', undefined],
    ['as_no_cas=10245', undefined],
    ['xas_no_cas=10245', '10245'],
  ])('%s gives %j', (url, expected) => {
    expect(casNumber(url)).toBe(expected);
  });
});

describe('authCas()', () => {
  it('opens the CAS page in the window "sitecom" and leaves its pages alone', async () => {
    await openCas();
    await reach('https://cas.asso.example/login?service=x&error=bad-password');
    expect(browser().opened).toEqual([{ url: CAS, target: 'sitecom' }]);
    expect(browser().isOpen).toBe(true);
    expect(signIns()).toEqual([]);
  });

  it.each([
    ['the CAS', 'https://cas.asso.example/fin?as_no_cas=10245'],
    ['the association`s API server', `${API}cas/retour?as_no_cas=10245`],
    ['the network`s main host', 'https://www.asso.example/cas?as_no_cas=10245'],
  ])('a redirect on %s closes the window and signs the member in by number', async (_, url) => {
    // The shell's start-up overlay is hidden first, so one still shown at the end could only have
    // been left by the sign-in.
    t.ui.loading.hide();
    await openCas();
    await reach(url);
    expect(browser().isOpen).toBe(false);
    expect(signIns()).toEqual([{ as_no: '10245', device_uuid: '' }]);
    // No user name is typed on this path, so the record takes the number 10245 as its username
    // too.
    expect(t.app.appState.globals.currentUser).toMatchObject({ access_token: '10245', username: '10245' });
    expect(t.ui.loading.isShown()).toBe(false);
  });

  // The host must match as a whole, port included. cas.asso.example.evil.example merely begins
  // with the accepted name, and port 8443 makes a different origin, so a comparison by prefix or
  // by host name alone would fail here.
  it.each([
    ['another site', 'https://partner.example/page?as_no_cas=99999'],
    ['a look-alike host', 'https://cas.asso.example.evil.example/?as_no_cas=99999'],
    ['another port of the CAS host', 'https://cas.asso.example:8443/?as_no_cas=99999'],
    ['the mark at the very start', 'as_no_cas=99999'],
  ])('the number on %s is ignored: the window stays, nothing is sent', async (_, url) => {
    await openCas();
    await reach(url);
    expect(browser().isOpen).toBe(true);
    expect(signIns()).toEqual([]);
  });

  it('an empty number closes the window and shows the missing-number popup', async () => {
    await openCas();
    await reach('https://cas.asso.example/fin?as_no_cas=');
    expect(browser().isOpen).toBe(false);
    expect(t.ui.popups[0].options).toMatchObject({ title: 'Impossible de se connecter au serveur.', body: 'Erreur lors de la connexion' });
    expect(signIns()).toEqual([]);
  });

  // The address must be a complete web address: a javascript: one and the relative 'cas/login' are
  // refused like a missing one, before any window is opened.
  it.each([undefined, '', 'javascript:alert(1)', 'cas/login'])('without a usable CAS address (%j) opens nothing and says so', async (address) => {
    t.app.appState.loginCasURL = address;
    await openCas();
    expect(browser().opened).toEqual([]);
    expect(t.ui.popups[0].options).toMatchObject({ title: 'Impossible de se connecter au serveur.' });
  });

  it('a window that cannot be opened leaves nothing listening', async () => {
    // The failure comes up while opening, so listeners attached for the window must be taken off
    // again; otherwise a later window would also drive this abandoned attempt.
    browser().failure = new Error('blocked');
    await openCas();
    expect(browser().listenerCount('urlChange')).toBe(0);
    expect(browser().listenerCount('closed')).toBe(0);
  });

  it('the shell going away closes the window it opened', async () => {
    await openCas();
    // Destroying the shell ends the pending sign-in window through its done() call, which must
    // both close the browser and drop its listeners.
    t.destroy();
    expect(browser().isOpen).toBe(false);
    expect(browser().listenerCount('urlChange')).toBe(0);
  });
});
