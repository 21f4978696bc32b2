/*
 * Drives a member's kit profile through one long browser scenario, checking both what the page
 * shows and what the server was sent. The helpers sign in, reach the kit through the menu, swipe
 * with synthetic touches and read which slide is current. The steps share one page and one request
 * log, so their order matters: the refused save must precede the accepted one, and the counter
 * polls are counted across a reload. Selectors held as constants are resolved afresh at each use,
 * which lets the same locators serve after a modal closes and opens again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, requestLog, screenshot, settled, type App } from './harness';
import { MENU, fillLogin, menuEntry, openLogin, openMenu } from './member';
import { MEMBERS } from '../server/demo/members.mjs';

const [JEANNE] = MEMBERS;
/**
 * Screens marked hidden can still be in the DOM, so the selector is limited to the one on show;
 * otherwise a locator could match a second copy.
 */
const SETUP = '.tv-screen:not(.tv-screen-hidden) .kit-setup';
const TABS = '.tv-screen:not(.tv-screen-hidden) .tv-kit-tabs';
/**
 * The tutorial and the preview use the same modal element and class, so each is told apart by its
 * content: slides here, a title text below.
 */
const TUTORIAL = 'ion-modal.tv-modal:has(.tv-slides)';
const PREVIEW = 'ion-modal.tv-modal:has-text("Mon profil Quorvel")';
const OVERLAY = '.tv-loading';

/**
 * Expects the app to be signed out. The login modal going away is the signal that sign-in is over,
 * so callers can use the menu straight after.
 */
async function signIn(app: App) {
  const { page } = app;
  await page.locator('[data-home-content]').waitFor();
  await openLogin(page);
  await fillLogin(page, JEANNE.login, JEANNE.password);
  const modal = page.locator('ion-modal.tv-modal');
  await modal.locator('.tv-login-submit').click();
  await modal.waitFor({ state: 'hidden' });
}

/**
 * Needs a signed-in member. The setup form can be present while the menu is still open, so the
 * menu's class is polled too before later clicks aim at the page.
 */
async function openKit(page: Page) {
  await openMenu(page);
  await menuEntry(page, 'Quorvel').click();
  await page.locator(SETUP).waitFor();
  await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
}

/** Swipes the slide show sideways with a finger, from right to left when `dx` is negative. */
async function swipe(page: Page, dx: number) {
  // Playwright's own touchscreen offers only a tap, so the drag goes through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd, since no finger is left on the screen;
  // x is ignored there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  // Starts near the side the finger leaves, so the path stays on screen: -220 runs from 320 to 100
  // in steps of 22, and 220 runs from 70 to 290.
  const from = dx < 0 ? 320 : 70;
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + (dx * step) / 10);
    await page.waitForTimeout(16); // a finger's pace, one move a frame
  }
  await touch('touchEnd', from + dx);
  await settled(page); // the slide snaps in
}

/**
 * Gives the zero-based slide index, or -1 while no dot is marked current, so callers poll it
 * instead of reading once.
 */
const activeDot = (page: Page) =>
  page.locator(`${TUTORIAL} .tv-slides-dot`).evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));

describe('the networking kit', () => {
  it('a member sets up the kit profile: tutorial once, a refused save, a saved one with its preview, then the badges until sign-out', async () => {
    const app = await openApp();
    const { page } = app;
    await signIn(app);
    await openKit(page);

    // the tutorial opens by itself, the first time
    const tutorial = page.locator(TUTORIAL);
    await tutorial.waitFor();
    await expect.poll(() => tutorial.locator('.tv-slide').count()).toBe(3);
    await expect.poll(() => activeDot(page)).toBe(0);
    expect(await tutorial.locator('.tv-slide').first().textContent()).toContain('Jeanne');
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });
    await screenshot(page, 'kit-tutorial');
    await swipe(page, -220);
    await expect.poll(() => activeDot(page)).toBe(1);
    await swipe(page, -220);
    await expect.poll(() => activeDot(page)).toBe(2);
    await swipe(page, 220);
    await expect.poll(() => activeDot(page)).toBe(1);
    await tutorial.getByText('Fermer').click();
    await tutorial.waitFor({ state: 'hidden' });
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });

    // an empty biography is refused, with the form's notice
    const setup = page.locator(SETUP);
    await setup.getByText('Enregistrer mon profil').click();
    // a message, not a wait: no overlay over the form
    await page.locator('ion-toast').getByText('Le formulaire contient des erreurs.').waitFor();
    expect(await page.locator(OVERLAY).isVisible()).toBe(false);
    const bioError = setup.getByText('La biographie doit compter de 1 à 255 caractères.');
    await bioError.waitFor();
    await screenshot(page, 'kit-setup-validation-error');
    // Only POSTs count, since the same path can be requested with other methods. None here means
    // the form refused the empty biography before sending anything.
    expect((await requestLog('kit_profil.json')).filter((r) => r.method === 'POST')).toEqual([]);

    // biography (its error goes as it is fixed), an interest typed in, an offered one, a way to meet and an objective
    await setup.locator('#kit-bio').fill('Ingénieure en énergies renouvelables, je cherche à échanger avec des membres du secteur.');
    await bioError.waitFor({ state: 'hidden' });
    await setup.getByText("Mes centres d'intérêt").click();
    const search = setup.getByLabel("Chercher ou ajouter un centre d'intérêt");
    // Two ways to add an interest: "voi" narrows the suggestions to an existing one, while a word
    // without a match offers an entry to add it.
    await search.fill('voi');
    await setup.locator('.kit-suggestions').getByText('Voile').click();
    await search.fill('Apiculture');
    await setup.locator('.kit-suggestions').getByText('Ajouter « Apiculture »').click();
    await page.locator('ion-toast').getByText("Le centre d'intérêt est ajouté à votre liste.").waitFor();
    await setup.getByText('Comment se rencontrer').click();
    await setup.getByRole('button', { name: 'Un café' }).click();
    await setup.getByText('Mes objectifs').click();
    await setup.getByRole('button', { name: 'Trouver un mentor' }).click();
    await setup.getByText('Enregistrer mon profil').click();

    // the preview opens on the saved profile
    const preview = page.locator(PREVIEW);
    await preview.waitFor();
    await preview.getByText('Ingénieure en énergies renouvelables', { exact: false }).waitFor();
    await preview.getByText('Apiculture').waitFor();
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });
    await screenshot(page, 'kit-profile-preview');
    // The first POST is the accepted save, because the refused attempt was shown above to send
    // none.
    const [save] = (await requestLog('kit_profil.json')).filter((r) => r.method === 'POST');
    const params = (save.body as { params: Record<string, { libelle: string; selected: boolean }[]> }).params;
    // The form sends its interests with a selected flag, not just the chosen ones. Two are
    // selected, so a length above 10 proves that unselected ones travel too.
    expect(params.interets.filter((i) => i.selected).map((i) => i.libelle)).toEqual(['Voile', 'Apiculture']);
    expect(params.interets.length).toBeGreaterThan(10);
    await preview.getByText('Fermer').click();
    await preview.waitFor({ state: 'hidden' });

    // the information button brings the tutorial back; the page's menu shows the preview again
    await page.getByRole('button', { name: 'Quorvel : présentation' }).click();
    await tutorial.waitFor();
    await tutorial.getByText('Fermer').click();
    await tutorial.waitFor({ state: 'hidden' });
    await setup.getByRole('button', { name: "Plus d'options" }).click();
    await page.locator('ion-popover').getByText('Voir mon profil').click();
    await preview.waitFor();
    await preview.getByText('Fermer').click();
    await preview.waitFor({ state: 'hidden' });

    // the sign-in polled the counters once; the next start polls them again: the tabs show them, the tutorial stays closed
    expect(await requestLog('kit_notify.json')).toHaveLength(1);
    await page.reload();
    await page.locator('[data-home-content]').waitFor();
    await openKit(page);
    const badges = page.locator(`${TABS} .tv-kit-badge`);
    // offsetParent is null for an element under display: none, so badges present in the DOM but
    // not displayed are left out. The order compared is document order.
    await expect.poll(() => badges.evaluateAll((all) => all.filter((b) => (b as HTMLElement).offsetParent).map((b) => b.textContent))).toEqual(['4', '2']);
    expect(await page.locator(TUTORIAL).count()).toBe(0);
    // The log keeps the sign-in's poll, so 2 means that the reload added exactly one and opening
    // the kit added none.
    expect(await requestLog('kit_notify.json')).toHaveLength(2);
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });
    await screenshot(page, 'kit-tabs-badges');

    // signing out takes the badges away; the kit asks to sign in again
    await openMenu(page);
    await page.locator(`${MENU} ion-item`).filter({ hasText: 'Déconnexion' }).click();
    await page.locator('.tv-screen:not(.tv-screen-hidden) [data-demo-not-connected]').waitFor();
    await expect.poll(() => page.locator(`${TABS} .tv-kit-badge`).evaluateAll((all) => all.filter((b) => (b as HTMLElement).offsetParent).length)).toBe(0);
    await app.close();
  });
});
