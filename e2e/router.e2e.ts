// The router, frames and UI facilities in Chromium on a phone viewport, on a
// page of their own (e2e/router-page) under a stub shell markup.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { createServer, type Server } from 'node:http';
import { mkdir, readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { contentSecurityPolicy } from '../build/lib/csp.mjs';
import { axeFindings } from './accessibility';
import { settled } from '../bench/lib/settled.mjs';

// The harness's phone, without its server hooks: this page needs no server.
const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'fr-FR' };
const SHOTS = resolve(import.meta.dirname, 'screenshots');

async function screenshot(page: Page, name: string) {
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const pageRoot = resolve(import.meta.dirname, 'router-page');
/**
 * Lies outside the page's root, where Vite does not empty the output folder unless told to, hence
 * emptyOutDir in the build call.
 */
const outDir = resolve(import.meta.dirname, '.artifacts', 'router-page');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
// The policy every build ships, as the app's own server would send it.
const POLICY = contentSecurityPolicy({ hosts: [], maps: false });
/**
 * A value for the parameters found in route patterns, by name. A route with a new parameter needs
 * an entry here, otherwise sampleUrl writes the word "undefined" into its address.
 */
const SAMPLES: Record<string, string> = { id: '7', subscribe: '1', allow_extern: 'oui', data: 'abc' };

let server: Server;
let browser: Browser;
let base: string;

// The order matters: the page is built before the server reads from its folder, and the address is
// known once the server listens. The build and the browser's launch explain the long time limit.
beforeAll(async () => {
  await build({ root: pageRoot, configFile: false, logLevel: 'error', base: './', build: { outDir, emptyOutDir: true } });
  server = createServer(async (req, res) => {
    // The base address merely lets URL parse a relative request; the query is dropped with it.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    try {
      const body = await readFile(join(outDir, path === '/' ? 'index.html' : path));
      // The root path has no extension and so falls back to HTML. The type matters for scripts: a
      // browser refuses a module that is not served as JavaScript. The policy goes out with the
      // page, so code that breaks it fails here too.
      res.writeHead(200, { 'Content-Type': TYPES[extname(path) || '.html'] ?? 'application/octet-stream', 'Content-Security-Policy': POLICY }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The real number can
  // be read once the callback has fired.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  // Chromium does not start its sandbox as root, as is common in containers. getuid does not exist
  // on Windows, where the optional call leaves the sandbox on.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: ['--disable-gpu', ...sandbox] });
}, 120_000);

afterAll(async () => {
  // The browser goes first, so that it holds no connection open while the server waits for its own
  // to end.
  await browser?.close();
  await new Promise((r) => server?.close(r));
});

async function open(hash = ''): Promise<{ page: Page; errors: string[] }> {
  // A new context per call: storage, history and cached screens do not pass from one test to the
  // next.
  const page = await (await browser.newContext(PHONE)).newPage();
  const errors: string[] = [];
  // a failed load is told by its address, not by the console's text without one
  page.on('console', (m) => void (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text())));
  page.on('response', (r) => void (r.status() >= 400 && !r.url().endsWith('/favicon.ico') && errors.push(`${r.status()} ${r.url()}`)));
  page.on('pageerror', (e) => void errors.push(e.message));
  // The listeners are attached before loading, so errors raised while the page starts are
  // collected as well.
  await page.goto(base + hash);
  await page.waitForFunction(() => (window as any).__tv?.router.current.state);
  return { page, errors };
}

/**
 * Turns a route pattern into an address: the query part is cut off and parameters get their
 * sample. A pattern "/news/:id?id_menu" becomes "/app/news/7".
 */
const sampleUrl = (url: string) =>
  ('/app' + url.split('?')[0]).replace(/:(\w+)/g, (_, name: string) => SAMPLES[name]);

/**
 * Goes to a screen by its address, as a link would, and returns once the router reports the
 * expected state and the transition is over. A state not reached within five seconds throws, which
 * the route loop turns into a reported failure.
 */
async function enter(page: Page, url: string, state: string) {
  await page.evaluate((u) => (location.hash = '#' + u), url);
  await page.waitForFunction((s) => (window as any).__tv.router.current.state === s, state, { timeout: 5000 });
  await settled(page); // the transition
}

describe('routes in the browser', () => {
  it('renders the frame of every route entered by its address, with no console error nor accessibility fault', async () => {
    const { page, errors } = await open('#/app/home');
    const failures: string[] = [];
    const routes: { state: string; url: string }[] = await page.evaluate(() => (window as any).__tv.routes.map(({ state, url }: { state: string; url: string }) => ({ state, url })));
    // The state "app" is the shell around the others and has no screen of its own to enter here.
    for (const route of routes.filter((r) => r.state !== 'app')) {
      const url = sampleUrl(route.url);
      try {
        await enter(page, url, route.state);
      } catch {
        // Failures are gathered, not thrown, so that one run names all the broken routes. The
        // state the router is really in helps to tell a redirect from a screen that never came.
        failures.push(`${route.state} not entered (${await page.evaluate(() => (window as any).__tv.router.current.state)})`);
        continue;
      }
      const shown = await page.evaluate(() => {
        const screen = [...document.querySelectorAll('.tv-screen')].find((s) => !s.classList.contains('tv-screen-hidden'));
        // A screen passes when it has a rendered view and stands in the shell's menuContent frame,
        // not in some other one.
        return !!screen?.querySelector('.tv-view') && screen.closest('ion-nav-view')?.getAttribute('name') === 'menuContent';
      });
      if (!shown) failures.push(route.state);
      // Findings of lower impact are left out on purpose: the test fails on serious and critical
      // ones.
      const findings = (await axeFindings(page)).filter((f) => f.impact === 'serious' || f.impact === 'critical');
      for (const f of findings) failures.push(`${route.state}: ${f.id} ${f.targets.join(', ')}`);
    }
    expect(failures).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps a cached screen scrolled where it was left', async () => {
    const { page } = await open('#/app/home');
    // The last paragraph being there means that the screen has its full height, without which the
    // scroll below would be cut short.
    await page.waitForSelector('text=Paragraphe 60');
    // Sets the position when given one, and in both cases returns the position read back from the
    // visible screen.
    const scrollTop = (to?: number) =>
      page.evaluate(async (top) => {
        const content = document.querySelector('.tv-screen:not(.tv-screen-hidden) ion-content') as any;
        const el = (await content.getScrollElement()) as HTMLElement;
        if (top !== undefined) el.scrollTop = top;
        return el.scrollTop;
      }, to);
    // The browser limits a scroll to what the content allows, so reading back 600 proves that the
    // position was really reached before the screen is left.
    expect(await scrollTop(600)).toBe(600);
    await enter(page, '/app/news/3', 'app.singleNews');
    await page.evaluate(() => (window as any).__tv.router.back());
    await page.waitForFunction(() => (window as any).__tv.router.current.state === 'app.home');
    await settled(page);
    expect(await scrollTop()).toBe(600);
  });
});

describe('gestures', () => {
  it('a swipe from the left edge goes back; elsewhere it does not', async () => {
    const { page } = await open('#/app/home');
    await enter(page, '/app/news/4', 'app.singleNews');
    // A DevTools session sends raw touch events, which Playwright's own touchscreen does not offer
    // as a drag.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromX: number, toX: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 420 }] });
      // Moves in steps of 40 pixels, so the gesture is seen as a drag: from 4 to 300 the finger is
      // reported at 4, 44 and so on up to 284, where it lifts. The 4 pixels of vertical drift stay
      // well below the horizontal travel.
      for (let x = fromX; x <= toX; x += 40) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 424 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settled(page);
    };
    // A long swipe that starts 150 pixels in must leave the article open. It comes first, as the
    // edge swipe then leaves this screen.
    await swipe(150, 370);
    expect(await page.evaluate(() => (window as any).__tv.router.current.state)).toBe('app.singleNews');
    await swipe(4, 300);
    await expect.poll(() => page.evaluate(() => (window as any).__tv.router.current.state)).toBe('app.home');
  });
});

describe('modals and popovers', () => {
  it('builds a modal from a local page once, on the given scope, and keeps it between showings', async () => {
    const { page, errors } = await open('#/app/home');
    // The modal is kept on the window's handle because such an object cannot be passed out of the
    // page; later steps reach it there.
    await page.evaluate(async () => {
      const tv = (window as any).__tv;
      tv.appState.data_tuto_kit = { tpls: [tv.trustAsHtml('<h2 class="slide-a">Bienvenue dans Quorvel</h2>'), tv.trustAsHtml('<h2>Swipez</h2>')] };
      // The scope given to the modal supplies its close action. Clicking "Fermer" below must end
      // in the modal no longer being shown.
      tv.appState.closeDescKit = () => tv.modal.hide();
      tv.modal = await tv.ui.modal({ template: 'templates/kit-tuto-modal', scope: tv.appState });
      await tv.modal.show();
    });
    await page.waitForSelector('.slide-a', { state: 'visible' });
    await settled(page);
    await screenshot(page, 'router-modal');
    await page.locator('ion-modal ion-button', { hasText: 'Fermer' }).click();
    await page.waitForFunction(() => !(window as any).__tv.modal.isShown());
    await page.evaluate(() => (window as any).__tv.modal.show());
    await page.waitForSelector('.slide-a', { state: 'visible' });
    // After two showings there is still one modal element: hiding keeps it, and showing again does
    // not build another.
    expect(await page.locator('ion-modal').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows a popover from a template the markup declared, and refuses an undeclared one', async () => {
    const { page, errors } = await open('#/app/home');
    await page.waitForSelector('text=Bienvenue');
    // Both outcomes become plain text, so a popover built by mistake fails the comparison as
    // "built".
    const refused = await page.evaluate(() =>
      (window as any).__tv.ui.popover({ templateId: 'nothing.html', scope: {} }).then(() => 'built', (e: Error) => e.message),
    );
    expect(refused).toBe('no template "nothing.html" is declared');
    await page.evaluate(async () => {
      const tv = (window as any).__tv;
      // The choice is recorded before the popover is hidden, and the test waits for that mark.
      tv.appState.pick = () => ((tv.picked = true), tv.popover.hide());
      tv.popover = await tv.ui.popover({ templateId: 'menu-popover.html', scope: tv.appState });
      const title = document.querySelector('.tv-nav-title')!;
      // The popover is shown from a real click event, which gives it the element to stand by. The
      // listener removes itself after one use.
      title.addEventListener('click', (e) => void tv.popover.show(e), { once: true });
      (title as HTMLElement).click();
    });
    await page.locator('ion-popover ion-item', { hasText: 'Choisir' }).click();
    await page.waitForFunction(() => (window as any).__tv.picked === true);
    expect(errors).toEqual([]);
  });
});

describe('looks on a phone', () => {
  it('navigation bar, side menu, popup and loading overlay', async () => {
    const { page, errors } = await open('#/app/home');
    await page.waitForSelector('text=Bienvenue');
    await enter(page, '/app/news/12', 'app.singleNews');
    expect(await page.locator('.tv-nav-title').textContent()).toBe('Actualité 12');
    expect(await page.locator('.tv-back-button').isVisible()).toBe(true);
    await screenshot(page, 'router-nav-bar');

    await page.locator('.menu-button').click();
    await page.waitForFunction(() => (window as any).__tv.ui.sideMenu.isOpen('left'));
    await settled(page);
    await screenshot(page, 'router-side-menu');
    await page.locator('ion-menu ion-item', { hasText: 'Accueil' }).click();
    await page.waitForFunction(() => (window as any).__tv.router.current.state === 'app.home');
    // Choosing a menu entry starts a new history: home has nothing to go back to, although an
    // article was open before.
    expect(await page.evaluate(() => (window as any).__tv.router.hasPrevious())).toBe(false);

    // Focus is put on the menu button so that its return can be checked once the popup closes.
    await page.locator('.menu-button button').focus();
    // Left without await on purpose: the promise settles when the popup is answered, further down,
    // so waiting here would block the test.
    const answer = page.evaluate(() =>
      (window as any).__tv.ui.confirm({ title: 'Déconnexion', body: 'Voulez-vous vous déconnecter ?<br>Vos réglages restent.' }),
    );
    await page.waitForSelector('ion-alert .alert-button');
    await settled(page);
    expect(await page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
    await screenshot(page, 'router-popup');
    // The last button confirms, so the pending promise gives true.
    await page.locator('ion-alert .alert-button').last().click();
    expect(await answer).toBe(true);
    // The focused element is reported as the ion-button itself, since its inner button lives in a
    // shadow root. The first 80 characters of its markup are enough to find the class.
    expect(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))).toContain('menu-button');

    await page.evaluate(() => (window as any).__tv.ui.loading.show('Chargement ...'));
    await screenshot(page, 'router-loading');
    // touches do not reach the page while the overlay shows
    const hit = await page.evaluate(() => document.elementFromPoint(195, 400)?.closest('.tv-loading') !== null);
    // The point tested is the middle of the 390 pixel width, a little above half the height: the
    // topmost element there must belong to the overlay.
    expect(hit).toBe(true);
    expect(errors).toEqual([]);
  });
});
