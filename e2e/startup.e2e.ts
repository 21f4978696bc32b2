/*
 * Checks how the app starts: the discovery request that tells it where its API is, the error page
 * when that fails, and the hardware back button on the first screens reached. Faults are set
 * before `openApp`, because discovery goes out during the start. Results are read from three
 * sides: the page's storage, the requests the browser sent and the server's log.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, baseUrl, fault, openApp, requestLog, screenshot, type App, type FaultKind, type FaultOptions } from './harness';
import { started } from './member';

const ERROR_TEXT = 'Impossible de se connecter au serveur.';
const RETRY_TEXT = 'Réessayer';
const EXIT_TOAST = "Appuyez de nouveau sur le bouton retour pour quitter l'application";

/**
 * `AppLoaded` becomes `1` once discovery has succeeded and stays `0` when it fails, so this wait
 * suits only the tests where the server answers properly.
 */
const discovered = (app: App) => app.page.waitForFunction(() => localStorage.getItem('AppLoaded') === '1');

describe('start-up with the server up', () => {
  it('sends discovery once and stores the API base and the server root', async () => {
    const app = await openApp();
    await discovered(app);
    // Lets late requests go out first; a repeated discovery would otherwise escape the counts
    // below.
    await app.page.waitForLoadState('networkidle');

    expect(await app.localStorage()).toMatchObject({
      AppLoaded: '1',
      url_prefix: baseUrl(),
      url_api: apiUrl(),
      mapSessionId: '',
    });
    expect(app.requests.filter((url) => url.startsWith(apiUrl('which_server')))).toHaveLength(1);
    const discovery = await requestLog('which_server');
    expect(discovery).toHaveLength(1);
    expect(discovery[0]).toMatchObject({ method: 'GET', rawQuery: '' });
    // A custom header would make a cross-origin request need a preflight.
    expect(discovery[0].headers).not.toHaveProperty('x-requested-with');
    expect(app.errors).toEqual([]);
    await screenshot(app.page, 'startup-discovered');
  });

  it("fetches the association's stylesheet anew at every start", async () => {
    const sheets = async () => (await requestLog('css/style_api.css')).map((request) => request.rawQuery);
    await (await openApp()).close();
    // The first start's request must be logged before the second start, or the two could not be
    // told apart.
    await expect.poll(sheets).toHaveLength(1);
    await openApp();
    await expect.poll(sheets).toHaveLength(2);
    const [first, second] = await sheets();
    expect(first).toMatch(/^v=\d{13}$/);
    expect(second).toMatch(/^v=\d{13}$/);
    // A different query at each start gives a different address, so the HTTP cache cannot serve
    // the earlier copy.
    expect(second).not.toBe(first);
  });
});

describe('start-up whose discovery fails', () => {
  // Each row gives the test's name, the fault and its options. The last two rows answer valid JSON
  // with a string `url`, so the app has to check its form: one is a bare path, the other has a
  // scheme other than http(s).
  it.each<[string, FaultKind, FaultOptions]>([
    ['answers 500', 'status', { status: 500 }],
    ['gives no answer', 'drop', {}],
    ['answers JSON without url', 'json', { body: { server: 'elsewhere' } }],
    ['answers something other than JSON', 'not-json', {}],
    ['answers a url that is not an absolute http(s) URL', 'json', { body: { url: '/mobile/iphone/' } }],
    ['answers a url of another scheme', 'json', { body: { url: 'javascript:alert(1)//' } }],
  ])('%s: shows the server-error page and stores nothing', async (what, kind, options) => {
    await fault('which_server', kind, options);
    const app = await openApp();

    await app.page.getByText(ERROR_TEXT, { exact: true }).first().waitFor();
    await app.page.getByText(RETRY_TEXT, { exact: true }).first().waitFor();
    await screenshot(app.page, `startup-discovery-${what}`);

    const stored = await app.localStorage();
    expect(stored).toMatchObject({ AppLoaded: '0', url_api: '' });
    expect(stored).not.toHaveProperty('url_prefix');
    // Counted in the page: Chromium resends a GET whose reused connection drops before any answer.
    expect(app.requests.filter((url) => url.startsWith(apiUrl('which_server')))).toHaveLength(1);
    // Without a discovered base, nothing else may be asked of the API.
    expect(app.requests.filter((url) => url.startsWith(apiUrl()) && !url.startsWith(apiUrl('which_server')))).toEqual([]);
  });
});

describe('hardware back button on the start error page', () => {
  it('keeps the platform default: the client is left, not an empty shell', async () => {
    await fault('which_server', 'status', { status: 500 });
    const app = await openApp();
    await app.page.getByText(ERROR_TEXT, { exact: true }).first().waitFor();
    await app.pressBack();
    // Waits for any address outside the app, so that a wrong destination fails on the next line
    // with its address shown.
    await app.page.waitForURL((url) => !url.href.startsWith(baseUrl()));
    expect(app.page.url()).toBe('about:blank');
  });
});

describe('hardware back button on the first screen', () => {
  const toast = (app: App) => app.page.getByText(EXIT_TOAST, { exact: true }).first();

  it('exits on a second press within 2000 ms', async () => {
    const app = await openApp();
    await started(app);

    await app.pressBack();
    await toast(app).waitFor();
    // the second press comes well within the window: its picture is the next test's
    await app.pressBack();

    // Exactly one exit: the first press only shows the toast.
    await expect.poll(() => app.exits).toBe(1);
  });

  it('shows the toast again, and stays, when the presses are more than 2000 ms apart', async () => {
    const app = await openApp();
    await started(app);

    await app.pressBack();
    // Read after the press has been made, so the delay computed from it can only err on the long
    // side.
    const first = Date.now();
    await toast(app).waitFor();
    await screenshot(app.page, 'startup-back-toast');
    // The first toast must be gone, or the last wait would find it and pass without a second one.
    await toast(app).waitFor({ state: 'hidden', timeout: 15_000 });
    // the app's own double-press window (2 s) must have passed: only time can tell that
    await app.page.waitForTimeout(Math.max(0, first + 2300 - Date.now()));
    await app.pressBack();
    await toast(app).waitFor();

    // an exit would follow the press at once
    await app.page.waitForTimeout(300);
    // Polling for 0 would pass at once, hence the fixed pause before this check.
    expect(app.exits).toBe(0);
  });
});
