// Reading without network: what a member has seen stays readable, under the offline banner.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, requestLog, screenshot, settled, type App } from './harness';
import { LOGIN, MENU, fillLogin, hash, menuEntry, openLogin, openMenu } from './member';
import { MEMBERS } from '../server/demo/members.mjs';

const [JEANNE] = MEMBERS;
const BANNER = '.tv-offline-banner';
/**
 * Screens left behind stay in the document with the hidden class. Without this filter a locator
 * could match the notice or content of a screen that the member no longer sees.
 */
const SCREEN = '.tv-screen:not(.tv-screen-hidden)';
const NOTICE = `${SCREEN} .tv-kept-notice`;
/** The notice of the screen that shows `content`. */
const noticeOf = (page: Page, content: string) => page.locator(SCREEN).filter({ has: page.locator(content) }).locator('.tv-kept-notice', { hasText: SAVED });
const NEWS = '[data-news-list] .demo-news-item';
const ARTICLE = '[data-news-detail]';
/**
 * Anchored at both ends, so the notice must hold this text alone, such as "Enregistré le
 * 05/03/2024 à 09:07". noticeOf reads the constant when it is called, after the module has loaded,
 * so being declared below it does no harm.
 */
const SAVED = /^Enregistré le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/;

/**
 * Clicks the entries in order during a single opening of the menu, then waits for the menu to lose
 * its show-menu class. Callers can then act on the screen without the menu lying over it.
 */
async function fromMenu(page: Page, ...entries: string[]) {
  await openMenu(page);
  for (const entry of entries) await menuEntry(page, entry).click();
  await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
}

/** The app started, its side menu in (its code came), as once a member has used it a little. */
async function start(): Promise<App> {
  const app = await openApp();
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('[data-home-content]').waitFor();
  // Waits for attached, not visible: the menu is closed at this point, so its entries exist
  // without showing.
  await app.page.locator(`${MENU} ion-item`).first().waitFor({ state: 'attached' });
  return app;
}

/** The answers kept on the phone, by their store keys. */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const open = indexedDB.open('tv-kept');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => done((keys.result as IDBValidKey[]).map(String).filter((key) => key.startsWith('answer:')));
        };
      }),
  );

/**
 * Leaves news 13 open, reached through the list, so both the list and the article have been loaded
 * from the network when this returns.
 */
async function openArticle(page: Page) {
  await fromMenu(page, 'Actualités');
  await page.locator(NEWS).nth(1).click();
  await page.locator(ARTICLE).waitFor();
  await page.waitForFunction(() => location.hash === '#/app/news/13');
}

describe('off line', () => {
  it('an article being read stays under the banner when the network goes; back on line it loads again in place', async () => {
    const app = await start();
    const { page } = app;
    await openArticle(page);
    // The count while still on line; the return of the network must raise it by exactly one.
    const before = (await requestLog('news.json')).length;

    await app.context.setOffline(true);
    await expect.poll(() => page.locator(BANNER).textContent()).toBe('Hors ligne');
    await page.locator(ARTICLE).waitFor();
    // The loss of the network must not navigate: the address is still the article's, and the saved
    // notice appears on that same screen.
    expect(await hash(page)).toBe('#/app/news/13');
    await noticeOf(page, ARTICLE).waitFor();
    // the app moves down under the banner: nothing of it is covered
    const banner = (await page.locator(BANNER).boundingBox())!;
    // The first header found, whether it belongs to the visible screen or is the shared navigation
    // bar.
    const bar = (await page.locator(`${SCREEN} ion-header, ion-nav-bar`).first().boundingBox())!;
    // Half a pixel of tolerance absorbs fractional layout. With a banner at 0 and 30 high, the bar
    // may start at 29.5 but not at 29.
    expect(bar.y).toBeGreaterThanOrEqual(banner.y + banner.height - 0.5);
    await screenshot(page, 'offline-article');

    await app.context.setOffline(false);
    await page.locator(BANNER).waitFor({ state: 'detached' });
    await expect.poll(async () => (await requestLog('news.json')).length).toBe(before + 1);
    // The notice goes once fresh content has replaced the saved copy, while the article and its
    // address stay.
    await page.locator(NOTICE).waitFor({ state: 'detached' });
    await page.locator(ARTICLE).waitFor();
    expect(await hash(page)).toBe('#/app/news/13');
  });

  it('screens seen before open with the date they were saved; a screen never seen gives the offline page', async () => {
    const app = await start();
    const { page } = app;
    // The visits made on line are what fills the store: the news list, article 13, the agenda and
    // event 16. The steps after the network goes rely on precisely these, and article 13 and event
    // 16 must be the same ones later.
    await openArticle(page);
    await app.pressBack();
    await page.waitForFunction(() => location.hash.startsWith('#/app/news?'));
    await fromMenu(page, 'Agenda');
    await page.locator('[data-agenda-event="16"]').click();
    await page.locator('[data-event-detail="16"]').waitFor();
    await fromMenu(page, 'Accueil');

    await app.context.setOffline(true);
    await page.locator(BANNER).waitFor();
    await fromMenu(page, 'Actualités');
    await page.locator(NEWS).first().waitFor();
    await noticeOf(page, NEWS).waitFor();
    await screenshot(page, 'offline-kept-news-list');

    // pulling to refresh cannot now: the banner says so, the screen stays
    // (the harness's pull gesture opens a DevTools session of its own, which ends the offline emulation)
    await page.locator(SCREEN).filter({ has: page.locator(NEWS) }).locator('ion-refresher:not([disabled])').first().dispatchEvent('ionRefresh');
    // The banner's text changes from the plain "Hors ligne", which shows that the refresh was
    // received and declined. The list must still carry its notice afterwards.
    await expect.poll(() => page.locator(BANNER).textContent()).toBe('Hors ligne : actualisation impossible');
    await noticeOf(page, NEWS).waitFor();

    // the article's screen is built anew: from the copy kept on the phone
    await page.locator(NEWS).nth(1).click();
    await page.locator(ARTICLE).waitFor();
    await noticeOf(page, ARTICLE).waitFor();

    await fromMenu(page, 'Agenda');
    await page.locator('[data-agenda-event="16"]').click();
    await page.locator('[data-event-detail="16"]').waitFor();
    await noticeOf(page, '[data-event-detail="16"]').waitFor();

    // an article never opened: nothing to read, the offline page
    await fromMenu(page, 'Actualités');
    // The fourth row, whose article was not opened above. The list itself is readable from its
    // copy, but this detail has none.
    await page.locator(NEWS).nth(3).click();
    await page.getByText('Aucune connexion', { exact: true }).first().waitFor();
    await page.getByRole('link', { name: 'Réessayer' }).first().waitFor();
    expect(await hash(page)).toBe('#/app/offline');
  }, 120_000);

  it('a screen whose code could not come off line is told so, and opens once the network is back', async () => {
    const app = await start();
    const { page } = app;
    await app.context.setOffline(true);
    await page.locator(BANNER).waitFor();
    // The agenda has not been opened in this test, so its code has not been loaded when the
    // network goes. The menu must still close, as fromMenu waits for that.
    await fromMenu(page, 'Agenda');
    await expect.poll(() => page.locator(BANNER).textContent()).toBe("Hors ligne : cet écran s'ouvrira au retour du réseau");
    // The home screen remains the visible one while the agenda waits.
    expect(await page.locator(SCREEN).filter({ has: page.locator('[data-home-content]') }).count()).toBe(1);

    await app.context.setOffline(false);
    // No second click is made: the choice made off line is carried out by itself when the network
    // returns.
    await page.locator('[data-agenda] [data-agenda-event]').first().waitFor();
    expect(await hash(page)).toMatch(/^#\/app\/events/);
  });

  it('after signing out, nothing of the member shows to the guest', async () => {
    const app = await start();
    const { page } = app;
    await openLogin(page);
    await fillLogin(page, JEANNE.login, JEANNE.password);
    await page.locator(`${LOGIN} .tv-login-submit`).click();
    await page.locator(LOGIN).waitFor({ state: 'hidden' });
    await fromMenu(page, 'Ma carte de membre');
    await page.locator('[data-demo-ecard-number]', { hasText: JEANNE.as_no }).waitFor();
    // The card's answer is stored under a key that contains the member's number. Waiting for it
    // proves there was something to erase; without this step the check after signing out could
    // pass on a store that never held the card.
    await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes(JEANNE.as_no))).toBe(true);
    await fromMenu(page, 'Déconnexion');
    // The login entry comes back once the session has ended. The menu is closed by then, so it is
    // awaited as attached.
    await menuEntry(page, 'Connexion').waitFor({ state: 'attached' });

    await expect.poll(async () => (await keptKeys(page)).filter((key) => !key.startsWith('answer:[""'))).toEqual([]);
    await app.context.setOffline(true);
    await page.locator(BANNER).waitFor();
    // Goes to the card by its address, since a guest may have no menu entry leading there. The
    // network is already off, so a card appearing now could come from nothing but what the phone
    // kept.
    await page.evaluate(() => (location.hash = '#/app/ecard'));
    // Either address is accepted: what matters is that no card number and no card button are in
    // the document, hidden screens included.
    await page.waitForFunction(() => location.hash === '#/app/ecard' || location.hash === '#/app/offline');
    await settled(page);
    expect(await page.locator('[data-demo-ecard-number]').count()).toBe(0);
    expect(await page.locator('.tv-show-ecard').count()).toBe(0);
  });
});
