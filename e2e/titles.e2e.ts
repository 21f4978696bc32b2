/*
 * Checks which title the bar shows when a screen is reached by another way than its own menu
 * entry: a home shortcut, a search, or the offline page. The title is polled each time, because it
 * may change after the screen's content has appeared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from './harness';
import { fillLogin, menuEntry, openLogin, openMenu, started } from './member';
import { MEMBERS } from '../server/demo/members.mjs';

const [JEANNE] = MEMBERS;
/**
 * Screens left behind can stay in the document marked hidden, so this picks only those on show.
 */
const SCREEN = '.tv-screen:not(.tv-screen-hidden)';
const MENU = 'ion-menu.tv-demo-menu';

/** The title in the bar, once the screen it belongs to has come. */
const barTitle = (page: Page) => page.locator('.tv-nav-title').first().textContent();

async function fromMenu(page: Page, entry: string) {
  await openMenu(page);
  await menuEntry(page, entry).click();
  // Returns once the menu has closed, so that a following call starts from a closed menu.
  await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
}

describe('titles in the bar', () => {
  // The jobs title is the same in both rows because it comes from the menu entry, whatever the
  // phone's language. Only the results title follows the locale.
  it.each([
    ['fr-FR', "Offres d'emploi", 'Résultats'],
    ['en-GB', "Offres d'emploi", 'Results'],
  ])('on a %s phone a home shortcut opens the jobs under their menu entry\'s title, the offers under a translated one', async (locale, jobs, results) => {
    const app = await openApp({ context: { locale } });
    const { page } = app;
    await started(app);
    // The shortcut's label differs from the expected title, so a bar that copied the label would
    // fail.
    await page.locator('[data-home-content] a.demo-shortcut', { hasText: 'Emplois' }).click();
    await page.locator('[data-jobs-form]').waitFor();
    await expect.poll(() => barTitle(page)).toBe(jobs);
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await page.locator('[data-offers] .demo-offer').first().waitFor();
    await expect.poll(() => barTitle(page)).toBe(results);
    await screenshot(page, `titles-offers-${locale}`);
  });

  it('the kept e-card opened from the offline page keeps the title it was chosen under, not the last menu entry', async () => {
    const app = await openApp();
    const { page } = app;
    await started(app);
    await openLogin(page);
    await fillLogin(page, JEANNE.login, JEANNE.password);
    await page.locator('ion-modal.tv-modal .tv-login-submit').click();
    // The sign-in window has to be gone before the menu beneath it can be used.
    await page.locator('ion-modal.tv-modal').waitFor({ state: 'hidden' });
    await fromMenu(page, 'Ma carte de membre');
    // The card must really be displayed while on line, since this visit is what leaves a copy to
    // show later.
    await page.locator('[data-demo-ecard]').waitFor();
    await expect.poll(() => barTitle(page)).toBe('Ma carte de membre');

    // another entry, then off line: the offline page (a screen never kept opens it) offers the kept card
    await fromMenu(page, 'Groupes');
    // Makes `Groupes` the latest title, so that a bar merely left unchanged could not pass the
    // final check.
    await expect.poll(() => barTitle(page)).toBe('Groupes');
    await app.context.setOffline(true);
    await page.locator('.tv-offline-banner').waitFor();
    await page.evaluate(() => (location.hash = '#/app/offline'));
    await page.locator('.tv-show-ecard').click();
    // The notice marks the kept copy, and limiting it to the visible screen rules out one left in
    // a hidden screen.
    await page.locator(`${SCREEN} .tv-kept-notice`).waitFor();
    await expect.poll(() => barTitle(page)).toBe('Ma carte de membre');
    await screenshot(page, 'titles-kept-ecard');
    await app.context.setOffline(false);
  });
});
