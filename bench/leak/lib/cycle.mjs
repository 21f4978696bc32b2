// One round of what a member does with today's screens, driven as a member would (taps,
// typing, the back button), and the page's counters read with garbage collected first.
// Shared by the leak benchmark (bench/leak) and the browser test that keeps it in check.
import { pullToRefresh } from '../../lib/pull.mjs';
import { settled } from '../../lib/settled.mjs';

const MENU = 'ion-menu.tv-demo-menu';
const MODAL = 'ion-modal.tv-modal';
const HOME = '[data-home-content]';
const FIRST_ENTRY = '#/app/home?granted=0&id_menu=1';

const hash = (page) => page.evaluate(() => location.hash);
const pressBack = (page) => page.evaluate(() => void document.dispatchEvent(new Event('tv-backbutton')));

async function until(what, check, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`waited in vain: ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

const overlayGone = (page) => page.locator('.tv-loading').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
const menuOpen = (page) => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu')).catch(() => false);
const entry = (page, text) => page.locator(`${MENU} ion-item`).filter({ has: page.locator('.tv-menu-text').getByText(text, { exact: true }) });

async function openMenu(page) {
  await overlayGone(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await until('the menu opens', () => menuOpen(page));
  await settled(page); // the slide-in ends
}

async function closeMenu(page) {
  await pressBack(page);
  await until('the menu closes', async () => !(await menuOpen(page)));
  await settled(page);
}

async function atHome(page) {
  await until('the home', async () => (await hash(page)).startsWith('#/app/home'));
  await page.locator(`.tv-screen:not(.tv-screen-hidden) ${HOME}`).first().waitFor();
  await overlayGone(page);
}

async function pullAndReload(page) {
  const reloaded = page.waitForResponse((response) => response.url().includes('accueil.json'));
  await pullToRefresh(page);
  await reloaded;
  await settled(page);
  await atHome(page);
}

async function openLogin(page) {
  await openMenu(page);
  await entry(page, 'Connexion').click();
  await page.locator(`${MODAL} ion-input[name="username"]`).waitFor();
  await settled(page); // the window slides up
}

/** Opens the sign-in window and closes it again with the back button. */
async function loginWindow(page) {
  await openLogin(page);
  await pressBack(page);
  await page.locator(MODAL).waitFor({ state: 'hidden' });
}

async function signInOut(page, member) {
  await openLogin(page);
  await page.locator(`${MODAL} ion-input[name="username"] input`).fill(member.login);
  await page.locator(`${MODAL} ion-input[name="password"] input`).fill(member.password);
  await page.locator(`${MODAL} .tv-login-submit`).click();
  await page.locator(MODAL).waitFor({ state: 'hidden' });
  await overlayGone(page);
  await openMenu(page);
  await entry(page, 'Déconnexion').click();
  await until('signed out', async () => (await entry(page, 'Connexion').count()) > 0);
  await overlayGone(page);
  if (await menuOpen(page)) await closeMenu(page);
}

/** A wrong password: the failure popup, closed with its button, then the window with the back button. */
async function failedSignIn(page, member) {
  await openLogin(page);
  await page.locator(`${MODAL} ion-input[name="username"] input`).fill(member.login);
  await page.locator(`${MODAL} ion-input[name="password"] input`).fill('pas-le-bon');
  await page.locator(`${MODAL} .tv-login-submit`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button').click();
  await alert.waitFor({ state: 'detached' });
  await overlayGone(page);
  await pressBack(page);
  await page.locator(MODAL).waitFor({ state: 'hidden' });
  if (await menuOpen(page)) await closeMenu(page);
}

async function offlineAndBack(page, context) {
  await context.setOffline(true);
  // the screen shown stays under the offline banner; the offline page is the one of a screen never kept
  await until('the offline banner', async () => (await page.locator('.tv-offline-banner').count()) === 1);
  await page.evaluate(() => (location.hash = '#/app/offline'));
  await until('the offline screen', async () => (await hash(page)) === '#/app/offline');
  await settled(page);
  await context.setOffline(false);
  await until('back on line', async () => (await hash(page)) === FIRST_ENTRY);
  await atHome(page);
}

async function errorPageRetry(page) {
  await page.evaluate(() => (location.hash = '#/app/errorserver'));
  const retry = page.locator('.tv-screen:not(.tv-screen-hidden)').getByText('Réessayer', { exact: true }).first();
  await retry.waitFor();
  await settled(page);
  await retry.click();
  await until('the first entry again', async () => (await hash(page)) === FIRST_ENTRY);
  await atHome(page);
}

async function homeByAddress({ page }) {
  await page.evaluate(() => (location.hash = '#/app/home'));
  await atHome(page);
}

async function homeByMenu({ page }) {
  await openMenu(page);
  await entry(page, 'Accueil').click();
  await atHome(page);
  if (await menuOpen(page)) await closeMenu(page);
}

async function menuOpenClose({ page }) {
  await openMenu(page);
  await closeMenu(page);
}

async function loginWindowOpenClose({ page }) {
  await loginWindow(page);
  if (await menuOpen(page)) await closeMenu(page);
}

/** The steps of one round, by name; those that navigate say how many times. */
export const STEPS = [
  ['home by address', homeByAddress, 1],
  ['home by the menu', homeByMenu, 1],
  ['menu open and close', menuOpenClose, 0],
  ['sign-in window open and close', loginWindowOpenClose, 0],
  ['pull-to-refresh', ({ page }) => pullAndReload(page), 0],
  ['offline and back', ({ page, context }) => offlineAndBack(page, context), 2],
  ["the error page's retry", ({ page }) => errorPageRetry(page), 2],
  ['a failed sign-in', ({ page, member }) => failedSignIn(page, member), 0],
  ['sign-in and sign-out', ({ page, member }) => signInOut(page, member), 0],
];

/** The step that rebuilds the shell: a cycle without it runs on one shell throughout. */
export const REBUILDING_STEP = "the error page's retry";

/** Every step once (but the shell's rebuild when `rebuild` is false); gives the number of navigations made. */
export async function memberCycle(step, { after = async () => {}, rebuild = true } = {}) {
  let navigations = 0;
  for (const [name, run, moves] of STEPS) {
    if (!rebuild && name === REBUILDING_STEP) continue;
    await run(step);
    navigations += moves;
    await after(name);
  }
  return navigations;
}

/** Waits for the first screen of a fresh start. */
export async function started(page) {
  await until('the first entry', async () => (await hash(page)) === FIRST_ENTRY);
  await atHome(page);
}

/** DOM nodes, event listeners and used heap, after forcing garbage collection. */
export async function counters(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, heap: usedSize };
}
