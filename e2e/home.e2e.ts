/*
 * Drives the client in a real Chromium page against this file's own reference server, covering the
 * home screen, the server-error page, the offline page and the recovery from a lost connection. A
 * test first prepares the server with configuration members and faults, then opens the app,
 * because the client asks for both as it starts. It then compares what the page shows with the
 * server's request log. The harness hooks reset that server state before each test, and afterwards
 * check accessibility and close the apps, so counts and faults start afresh every time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, fault, openApp, openFromMenu, pullToRefresh, requestLog, screenshot, type App } from './harness';
import { HOME_SKELETON, homeAnswer } from '../server/demo/home/index.mjs';
import { MENU } from '../server/demo/conf.mjs';
import { demoEvents } from '../server/demo/events/data.mjs';

const CONTENT = '[data-home-content]';
const SKELETON = '[data-home-skeleton]';
const NOT_CONNECTED = '[data-demo-not-connected]';
const OVERLAY = '.tv-loading';

/** Members merged into the next configurations (reset with the server before every test). */
async function configure(members: Record<string, unknown>) {
  const res = await fetch(apiUrl('__test/conf'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(members) });
  // A refused configuration stops the test here, instead of surfacing later as a wait for markup
  // that never comes.
  expect(res.ok).toBe(true);
}

/**
 * Counts since the reset before the test, so the numbers expected below are totals for the test,
 * first load included. Kept as a function so that expect.poll can call it again.
 */
const homeRequests = async () => (await requestLog('accueil.json')).length;
// Read at once: a locator would wait up to 30 s for an overlay that was never made.
const overlayShown = (page: Page) =>
  page.evaluate((selector) => {
    const overlay = document.querySelector<HTMLElement>(selector);
    // A missing overlay and one carrying the hidden attribute both count as not shown.
    return Boolean(overlay && !overlay.hidden);
  }, OVERLAY);

// Through the sign-in button of the not-connected markup and the demo's sign-in form.
async function signIn(app: App) {
  const { page } = app;
  // A Playwright click refuses a locator that matches several elements, hence first().
  await page.locator(`${NOT_CONNECTED} ion-button`).first().click();
  // Text is filled into the native input inside ion-input, since the wrapper element is not itself
  // a field.
  await page.locator('ion-input[name="username"] input').fill('jdupont');
  await page.locator('ion-input[name="password"] input').fill('Alumni2024!');
  await page.locator('.tv-login-submit').click();
}

describe('home', () => {
  it('renders its skeleton at once, then the content from the server', async () => {
    await configure({ skeleton: { home: HOME_SKELETON } });
    // Holds the answer back for 1.5 s, which leaves time to look at the skeleton and take its
    // picture. It must be set before the app opens, as the home loads at start.
    await fault('accueil.json', 'delay', { ms: 1500 });
    const app = await openApp();

    await app.page.locator(SKELETON).waitFor();
    // count() reads at once without waiting, so this tells that no content is there while the
    // answer is still held.
    expect(await app.page.locator(CONTENT).count()).toBe(0);
    expect(await overlayShown(app.page)).toBe(false);
    await screenshot(app.page, 'home-skeleton');

    await app.page.locator(CONTENT).waitFor();
    expect(await app.page.locator(SKELETON).count()).toBe(0);
    // naturalWidth stays 0 until the picture has really loaded, and the markup arrives before it,
    // so the value is polled.
    await expect.poll(() => app.page.locator('.demo-hero img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => overlayShown(app.page)).toBe(false);
    await screenshot(app.page, 'home-content');

    // id_menu is the menu entry last chosen: none yet at start
    const [request] = await requestLog('accueil.json');
    // toEqual allows no further parameter, so an id_menu sent at start would fail here.
    expect(request.query).toEqual({ ecole: '0', groupe: '0' });
    expect(app.errors).toEqual([]);
  });

  it('the first-menu response renders without a request; a pull-to-refresh then sends one', async () => {
    // The home's answer travels inside the configuration itself. It is built with this server's
    // API base because the port differs from run to run.
    await configure({ dataLoadedFirstMenu: homeAnswer({ apiBase: apiUrl() }) });
    const app = await openApp();

    await app.page.locator(CONTENT).waitFor();
    // Read once the content is visible, so zero requests means that the content came from the
    // configuration.
    expect(await homeRequests()).toBe(0);

    await pullToRefresh(app.page);
    await expect.poll(homeRequests).toBe(1);
    await app.page.locator(CONTENT).waitFor();
  });

  it('a pull-to-refresh reloads, showing the skeleton until the answer', async () => {
    await configure({ skeleton: { home: HOME_SKELETON } });
    const app = await openApp();
    await app.page.locator(CONTENT).waitFor();
    expect(await homeRequests()).toBe(1);

    // Set after the first load, and for one answer only, so that the refresh is the request it
    // delays. Set earlier, the first load would use it up.
    await fault('accueil.json', 'delay', { ms: 1000, times: 1 });
    await pullToRefresh(app.page);
    // Waiting for the skeleton first matters: the content of the first load could otherwise
    // satisfy the next content wait before the refresh has begun.
    await app.page.locator(SKELETON).waitFor();
    await screenshot(app.page, 'home-refreshing');
    await app.page.locator(CONTENT).waitFor();
    expect(await homeRequests()).toBe(2);
    expect(await overlayShown(app.page)).toBe(false);
  });

  it('a teaser opens its screen inside the app; the website opens in the system browser, encoded', async () => {
    const app = await openApp();
    await app.page.locator(CONTENT).waitFor();
    // the outside site, answered here
    await app.context.route('https://www.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Réseau</p>' }));

    // Listening starts before the click, otherwise the new page could open before anyone waits for
    // it. The promise is awaited only afterwards.
    const opened = app.context.waitForEvent('page');
    await app.page.locator('.demo-website').click();
    expect((await opened).url()).toBe('https://www.example.org/reseau-demo?source=appli%20mobile');
    // The app's own page must not have moved. Only the start of the hash is matched, since
    // parameters may follow it.
    expect(await app.page.evaluate(() => location.hash)).toMatch(/^#\/app\/home/);

    await app.page.locator('.demo-news').first().click();
    await app.page.waitForFunction(() => location.hash === '#/app/news/12');
    // the news has slid in over the home, which then hides
    await app.page.locator(CONTENT).first().waitFor({ state: 'hidden' });
  });

  it('its next events are the agenda\'s first three, and open the same events', async () => {
    const app = await openApp();
    const { page } = app;
    await page.locator(CONTENT).waitFor();
    // The expected events come from the same demo data module as the server's, so no ids or dates
    // are written out here.
    const [first, ...others] = demoEvents().slice(0, 3);
    const cards = page.locator(`${CONTENT} .demo-event`);
    // Comparing whole arrays checks number and order together: a fourth card or two swapped ones
    // would fail. getAttribute gives the link as written, where the href property would give an
    // absolute address.
    expect(await cards.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([first, ...others].map((e) => `#/app/event/${e.id}`));
    expect([await cards.first().locator('.demo-date strong').textContent(), await cards.first().locator('.demo-date span').textContent()]).toEqual([first.day, first.month]);
    await cards.first().click();
    // Screens left behind can stay in the document under tv-screen-hidden, so the detail is looked
    // for in a visible screen only.
    const detail = page.locator(`.tv-screen:not(.tv-screen-hidden) [data-event-detail="${first.id}"]`);
    await detail.waitFor();
    expect(await detail.locator('.demo-event-facts').innerText()).toContain(first.date_text);
    expect(app.errors).toEqual([]);
  });

  it('entered with granted=1 while signed out, shows the not-connected markup and sends nothing; signing in shows the content', async () => {
    // The first entry is copied with granted changed, not modified in place, because MENU is a
    // shared module object that the other tests see too.
    await configure({ menu: [{ ...MENU[0], granted: '1' }, ...MENU.slice(1)] });
    const app = await openApp();

    await app.page.locator(NOT_CONNECTED).first().waitFor();
    // Lets the network fall quiet first. Counting straight after the markup appears could miss a
    // request about to leave.
    await app.page.waitForLoadState('networkidle');
    expect(await homeRequests()).toBe(0);
    expect(await app.page.locator(CONTENT).count()).toBe(0);
    await screenshot(app.page, 'home-not-connected');

    await signIn(app);
    await app.page.locator(CONTENT).waitFor();
    await app.page.getByText('Bonjour Jeanne !').waitFor();
    // The sign-in modal has to be gone before the screenshot, which would otherwise show it over
    // the home.
    await app.page.locator('ion-modal').waitFor({ state: 'hidden' });
    const [request] = await requestLog('accueil.json');
    // Unlike the signed-out check, toMatchObject tolerates further parameters beside these two.
    expect(request.query).toMatchObject({ ecole: '0', groupe: '0' });
    await screenshot(app.page, 'home-signed-in');
  });

  it('a failing load keeps the skeleton and no overlay', async () => {
    await configure({ skeleton: { home: HOME_SKELETON } });
    await fault('accueil.json', 'status', { status: 500 });
    const app = await openApp();

    await app.page.locator(SKELETON).waitFor();
    // The wait below has to start after the failing request was made, so its arrival is awaited
    // first.
    await expect.poll(homeRequests).toBe(1);
    // past the failure's overlay delay (500 ms): nothing that could show the overlay or drop the skeleton is still due
    await app.page.waitForTimeout(800);
    expect(await app.page.locator(SKELETON).count()).toBe(1);
    expect(await overlayShown(app.page)).toBe(false);
  });

  // Watched from before the client runs, so that no change of the overlay is missed on a busy machine.
  it('without a skeleton, the overlay shows while the home loads and is gone 500 ms after a failed answer', async () => {
    await configure({ skeleton: false });
    await fault('accueil.json', 'status', { status: 500 });
    const app = await openApp({
      initScript: () => {
        // An init script is sent to the page as source text and cannot reach this file's constants
        // or variables. That is why the overlay's selector is repeated here and the findings are
        // left on window, to be read back later.
        const w = window as unknown as { __overlay: { at: number; shown: boolean }[]; __answeredAt?: number };
        w.__overlay = [];
        // when the page has the home's answer: the overlay's delay counts from there, whatever the CPU
        const fetchFirst = window.fetch.bind(window);
        // Notes the time as the answer is handed over, before the client's own code can go on with
        // it. A Request object has to be asked for its url, while a string or URL converts
        // directly.
        window.fetch = async (input, init) => {
          const response = await fetchFirst(input, init);
          if (String(input instanceof Request ? input.url : input).includes('accueil.json')) w.__answeredAt = performance.now();
          return response;
        };
        const note = () => {
          const overlay = document.querySelector<HTMLElement>('.tv-loading');
          const shown = Boolean(overlay && !overlay.hidden);
          // Adds an entry only when the state changes. The list starts empty, so the first call is
          // recorded even for a hidden overlay: hidden, shown, shown, hidden gives three entries.
          if (w.__overlay.at(-1)?.shown !== shown) w.__overlay.push({ at: performance.now(), shown });
        };
        // Observes the document itself, as the body does not exist yet when this runs. childList
        // catches the overlay being inserted, and the hidden attribute its being shown or put
        // away.
        new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
      },
    });
    // Gives undefined until the browser has a timing entry for the request, which makes the poll
    // below try again.
    const answered = () =>
      app.page.evaluate(
        () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.includes('accueil.json'))?.responseEnd,
      );
    await expect.poll(answered, { timeout: 15_000 }).toBeGreaterThan(0);
    // This wait is also met by an overlay that never appeared. That it was shown is proved from
    // the recorded changes further down.
    await app.page.locator(OVERLAY).waitFor({ state: 'hidden' });
    // that nothing shows it again can only be watched for a while: twice the failure's overlay delay
    await app.page.waitForTimeout(1000);
    const at = (await answered())!;
    const { changes, handed } = await app.page.evaluate(() => {
      const w = window as unknown as { __overlay: { at: number; shown: boolean }[]; __answeredAt: number };
      return { changes: w.__overlay, handed: w.__answeredAt };
    });
    // Both times count from the page's time origin, so they can be subtracted. For instance, an
    // answer handed over at 900 and a last change to hidden at 1410 give 510, above the bound of
    // 400.
    const last = changes.at(-1)!;
    expect(changes.some((c) => c.shown && c.at < at)).toBe(true);
    expect(last.shown).toBe(false);
    // it waited for its delay; how soon after 500 ms a timer fires depends on the machine (the
    // delay itself is the unit contract's, on fake timers)
    expect(last.at - handed).toBeGreaterThan(400);
    expect(await app.page.locator(CONTENT).count()).toBe(0);
  });

  it('a failed load offers "Réessayer" over the skeleton, which pulls to refresh too; the notice goes once the page loads', async () => {
    await configure({ skeleton: { home: HOME_SKELETON } });
    // Two faults for three loads: the first load and the pull fail, then the retry gets the real
    // answer. The request counts below follow this, 2 after the pull and 3 after the retry.
    await fault('accueil.json', 'status', { status: 500, times: 2 });
    const app = await openApp();
    const notice = app.page.getByRole('alert').filter({ hasText: 'Impossible de charger la page.' });

    await notice.waitFor();
    expect(await app.page.locator(SKELETON).count()).toBe(1);
    expect(await overlayShown(app.page)).toBe(false);
    await screenshot(app.page, 'home-load-failed');

    await pullToRefresh(app.page);
    await expect.poll(homeRequests).toBe(2);
    await notice.waitFor();

    await notice.getByText('Réessayer').click();
    await app.page.locator(CONTENT).waitFor();
    expect(await homeRequests()).toBe(3);
    expect(await notice.count()).toBe(0);
    expect(await overlayShown(app.page)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it("tapping the menu entry of the home while it shows reloads it", async () => {
    // Only the first load fails, so the content can come from nothing but the reload that the menu
    // tap causes.
    await fault('accueil.json', 'status', { status: 500, times: 1 });
    const app = await openApp();
    await app.page.getByText('Impossible de charger la page.').waitFor();
    await openFromMenu(app.page, 'Accueil');
    await app.page.locator(CONTENT).waitFor();
    expect(await homeRequests()).toBe(2);
    // The entry is now chosen from the menu, so its id_menu appears in the address.
    expect(await app.page.evaluate(() => location.hash)).toBe('#/app/home?granted=0&id_menu=1');
  });
});

describe('server-error and offline pages', () => {
  it('the server-error page, when discovery fails', async () => {
    await fault('which_server', 'status', { status: 500 });
    const app = await openApp();
    await app.page.getByText('Impossible de se connecter au serveur.', { exact: true }).first().waitFor();
    await expect.poll(() => overlayShown(app.page)).toBe(false);
    await screenshot(app.page, 'page-errorserver');
  });

  it('the server-error page, when the configuration fails', async () => {
    // Discovery answers normally here, and the start fails one step later, at the configuration.
    await fault('conf.json', 'status', { status: 503 });
    const app = await openApp();
    await app.page.getByText('Impossible de se connecter au serveur.', { exact: true }).first().waitFor();
    await expect.poll(() => overlayShown(app.page)).toBe(false);
    await screenshot(app.page, 'page-errorserver-conf');
  });

  it('the offline page for a screen never kept, opened while the phone is offline; left for the first entry when it is back on line', async () => {
    const app = await openApp();
    await app.page.locator(CONTENT).waitFor();
    await openFromMenu(app.page, 'Actualités');
    const news = app.page.locator('[data-news-list] .demo-news-item');
    // Reading one article first brings in the code of the detail screen. The article opened later
    // without a connection then lacks only its data.
    await news.nth(1).click();
    await app.page.locator('[data-news-detail]').waitFor();
    await app.pressBack();
    await news.first().waitFor();
    await app.context.setOffline(true);
    await app.page.locator('.tv-offline-banner').waitFor();
    // an article never read (its screen's code is at hand): nothing kept to show
    await news.nth(2).click();
    await app.page.getByText('Aucune connexion', { exact: true }).first().waitFor();
    await app.page.getByRole('link', { name: 'Réessayer' }).first().waitFor();
    await screenshot(app.page, 'page-offline');

    // Nothing taps the retry link: the return of the connection alone must bring the home back.
    await app.context.setOffline(false);
    await app.page.locator(CONTENT).first().waitFor();
    // one shell, its sheet replaced and still the page's last, after the CSS the client loaded meanwhile
    expect(await app.page.locator('.tv-shell ion-nav-view[name="menuContent"]').count()).toBe(1);
    // Sheets are listed in document order, which decides between rules of equal weight. Those
    // without an address are kept as 'inline', so that the last position stays true.
    const sheets = () => app.page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.href ?? 'inline'));
    // Polled because the sheet is being replaced: for a moment there may be more than one, or
    // none.
    await expect.poll(async () => (await sheets()).filter((href) => href.includes('style_api.css')).length).toBe(1);
    expect((await sheets()).at(-1)).toMatch(/\/css\/style_api\.css\?v=\d+$/);
  });

  it('a component whose code the lost connection cut off is fetched again once the phone is back on line', async () => {
    // the code of the menu's rows is asked for, and the connection drops before it arrives
    let asked!: () => void;
    // Two promises set the order between the test and the route handler: the handler reports the
    // request, then holds it until the test has cut the connection. A promise runs its executor at
    // once, so both functions are assigned before use.
    const requested = new Promise<void>((done) => (asked = done));
    let cut!: () => void;
    const connectionLost = new Promise<void>((done) => (cut = done));
    const ITEM_CODE = /\/assets\/ion-item-[\w-]+\.js$/;
    const app = await openApp({
      beforeLoad: (page) =>
        page.route(ITEM_CODE, async (route) => {
          asked();
          await connectionLost;
          await route.abort('internetdisconnected');
        }),
    });
    await requested;
    // Offline comes before cut(), so that the page already counts as disconnected when the held
    // request fails.
    await app.context.setOffline(true);
    cut();
    await app.page.locator('.tv-offline-banner').waitFor();
    const itemDefined = () => app.page.evaluate(() => customElements.get('ion-item') !== undefined);
    expect(await itemDefined()).toBe(false);

    // The route must go before the connection returns. Its promise is already resolved, so it
    // would abort the new request at once.
    await app.page.unroute(ITEM_CODE);
    await app.context.setOffline(false);
    await app.page.locator(CONTENT).first().waitFor();
    await expect.poll(itemDefined).toBe(true);
    // Defining the element is not enough: a row already in the menu must have come to life, which
    // its role shows.
    await expect.poll(() => app.page.locator('ion-menu ion-item.tv-menu-parent').first().getAttribute('role')).toBe('listitem');
  });
});
