/*
 * Visits the content screens from the side menu: groups, editorial pages, friends, the member
 * card, settings and diagnostics. Each test starts a fresh app on its home page, goes to a screen,
 * waits for markers in the demo markup, and then checks the queries the demo server logged.
 * Several requests are compared in the order the steps caused them, so adding a visit in the
 * middle of a test shifts what the later checks read. The card tests also cut the network, and
 * need the card to have been loaded on line first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, openApp, requestLog, screenshot, type App } from './harness';
import { MENU, openMenu } from './member';
import type { PushTestHook } from '../platform/push/web';
import { MEMBERS } from '../server/demo/members.mjs';
import { SETTINGS } from '../server/endpoints/setting.mjs';

const [JEANNE] = MEMBERS;
/**
 * Scoping a locator to this keeps it from matching the same markup in a screen that carries the
 * hidden class.
 */
const SCREEN = '.tv-screen:not(.tv-screen-hidden)';
const OVERLAY = '.tv-loading';

const title = (page: Page) => page.locator(`${SCREEN} .tv-nav-title, .tv-nav-title`).first().textContent();
/**
 * A hidden overlay counts as empty even if its last text is still in the element. Polling until
 * this returns an empty string is how the tests wait for loading to end.
 */
const overlayText = (page: Page) => page.locator(OVERLAY).evaluate((el) => ((el as HTMLElement).hidden ? '' : el.textContent?.trim() ?? ''));

async function started(): Promise<App> {
  const app = await openApp();
  await app.page.locator('[data-home-content]').waitFor();
  return app;
}


/** Opens a screen from the side menu, as a member does. */
async function fromMenu(page: Page, entry: string) {
  await openMenu(page);
  // The label is matched exactly and inside the text element, so an entry whose name merely
  // contains the wanted word isn't clicked. The click itself goes to the whole row.
  await page.locator(`${MENU} ion-item`).filter({ has: page.locator('.tv-menu-text').getByText(entry, { exact: true }) }).click();
  // Waiting for the menu to close lets callers touch the new screen at once.
  await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
}

/**
 * Signs in from the menu, whatever the current screen. The friends test doesn't use it, because
 * there the sign-in has to start from the button on the not-connected page.
 */
async function signIn(page: Page) {
  await fromMenu(page, 'Connexion');
  const modal = page.locator('ion-modal.tv-modal');
  await modal.locator('ion-input[name="username"] input').fill(JEANNE.login);
  await modal.locator('ion-input[name="password"] input').fill(JEANNE.password);
  await modal.locator('.tv-login-submit').click();
  await modal.waitFor({ state: 'hidden' });
}

/**
 * Checks the first match alone. A width above 0 means the image was fetched and decoded; a missing
 * file stays at 0 until the poll times out.
 */
const loaded = (page: Page, selector: string) =>
  expect.poll(() => page.locator(selector).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

describe('groups', () => {
  it('from the list of types to a type, then to a group with its picture and members', async () => {
    const app = await started();
    const { page } = app;
    await fromMenu(page, 'Groupes');
    // nth counts from 0, so this waits for at least three types before the screenshot.
    await page.locator('[data-demo-groups] .demo-type').nth(2).waitFor();
    expect(await title(page)).toBe('Groupes');
    await screenshot(page, 'groupes');

    await page.locator('.demo-type', { hasText: 'Clubs' }).click();
    await page.locator('[data-demo-group-list] .demo-group-row').nth(1).waitFor();
    // Polled, as the rows may be in place a moment before the title follows.
    await expect.poll(() => title(page)).toBe('Clubs');
    await loaded(page, '.demo-group-row img');
    await screenshot(page, 'groupes-type');

    await page.locator('.demo-group-row', { hasText: 'Club golf' }).click();
    await page.locator('[data-demo-group]').waitFor();
    await expect.poll(() => title(page)).toBe('Club golf');
    expect(await page.locator('[data-demo-members]').textContent()).toBe('86 membres');
    await loaded(page, '[data-demo-group] > img');
    await screenshot(page, 'groupe');

    // The log is read in order: one request each for the list of types, the chosen type and the
    // group. The exact comparisons below mean that an extra parameter fails too, so they also
    // record that new is sent for the two inner pages and not for the menu visit.
    const [types, ofType, group] = await requestLog('groupes.json');
    expect(types.query).toEqual({ access_token: '', ecole: '0', id_menu: '6' });
    expect(ofType.query).toEqual({ access_token: '', ecole: '0', id_menu: '6', new: '1', type: '3' });
    expect(group.query).toEqual({ access_token: '', new: '1', id: '31' });
    expect(app.errors).toEqual([]);
  });
});

describe('editorial pages', () => {
  // Each row gives, in order, the menu label, the endpoint, the marker in the markup, the
  // parameter naming the page, a text to find and the screenshot's name. The label serves twice,
  // as the entry clicked and as the title expected.
  it.each([
    ["L'association", 'static.html', 'association', { page: '1' }, 'Le bureau', 'page-association'],
    ['Partenaires', 'dynamic.html', 'partenaires', { id_dyn: '2' }, 'Banque Solidaire', 'page-partenaires'],
  ])('%s, from the menu', async (entry, endpoint, marker, idParam, shows, shot) => {
    const app = await started();
    await fromMenu(app.page, entry);
    await app.page.locator(`[data-demo-page="${marker}"]`).getByText(shows).first().waitFor();
    expect(await title(app.page)).toBe(entry);
    if (marker === 'partenaires') await loaded(app.page, '.demo-partner img');
    await expect.poll(() => overlayText(app.page)).toBe('');
    await screenshot(app.page, shot);
    const [request] = await requestLog(endpoint);
    expect(request.query).toMatchObject({ ...idParam, access_token: '', ecole: '0' });
  });
});

describe('friends', () => {
  it('signed out: the not-connected markup and nothing sent; signed in: the friends with their photos', async () => {
    const app = await started();
    const { page } = app;
    await fromMenu(page, 'Mes amis');
    await page.locator(`${SCREEN} [data-demo-not-connected]`).waitFor();
    // An empty log proves something only once the page has had time to send. Waiting for the
    // network to go quiet keeps the next check from passing merely because it ran too early.
    await page.waitForLoadState('networkidle');
    expect(await requestLog('friends.json')).toEqual([]);
    await screenshot(page, 'friends-not-connected');

    await page.locator(`${SCREEN} [data-demo-not-connected] ion-button`).click();
    const modal = page.locator('ion-modal.tv-modal');
    await modal.locator('ion-input[name="username"] input').fill(JEANNE.login);
    await modal.locator('ion-input[name="password"] input').fill(JEANNE.password);
    await modal.locator('.tv-login-submit').click();
    // The friends must appear on the screen already open, with no new menu visit after signing in.
    await page.locator('[data-demo-friends] .demo-friend').nth(3).waitFor();
    await modal.waitFor({ state: 'hidden' });
    await loaded(page, '.demo-friend img');
    expect(await page.locator('.demo-friends-head ion-button').textContent()).toBe('Trouver des membres');
    await screenshot(page, 'friends');
    const [request] = await requestLog('friends.json');
    expect(request.query).toMatchObject({ access_token: JEANNE.as_no, new: '1' });

    // a row opens the friend's page in the directory
    await page.locator('[data-demo-friends] [data-friend="40391"]').click();
    const profile = page.locator(`${SCREEN} [data-profil]`);
    await profile.waitFor();
    // innerText returns the text as rendered, including any capitals applied by the styles, which
    // textContent would not show.
    expect(await profile.locator('h1').innerText()).toBe('Sophie GARNIER');
    expect(await profile.innerText()).toContain('Cheffe de projet');
    // The directory endpoint may also be asked for lists, so the request for a single person is
    // recognised by its id.
    const [asked] = (await requestLog('annuaire.json')).filter((r) => r.query.id);
    expect(asked.query.id).toBe('40391');
    await loaded(page, `${SCREEN} [data-profil] img`);
    await screenshot(page, 'friend-profile');
  });
});

describe('e-card', () => {
  it('shows the member card; with the network cut it stays, with the date it was saved', async () => {
    const app = await started();
    const { page } = app;
    await signIn(page);
    await fromMenu(page, 'Ma carte de membre');
    await page.locator('[data-demo-ecard-number]', { hasText: JEANNE.as_no }).waitFor();
    await expect.poll(() => overlayText(page)).toBe('');
    // The notice belongs to a kept copy, so a card just loaded from the server must not carry it.
    expect(await page.locator('.tv-kept-notice').count()).toBe(0);
    await screenshot(page, 'ecard-online');

    await app.context.setOffline(true);
    await page.locator('.tv-offline-banner').waitFor();
    // Checks the form of the date and not its value: "Carte enregistrée le 05/03/2025 à 09:07"
    // would pass.
    await page.locator('.tv-kept-notice', { hasText: /^Carte enregistrée le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/ }).waitFor();
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/app\/ecard/);
    expect(await page.locator('[data-demo-ecard-number]').textContent()).toBe(JEANNE.as_no);
    // The general offline page must not take the card's place when the network goes.
    expect(await page.getByText('Aucune connexion', { exact: true }).count()).toBe(0);
    await expect.poll(() => overlayText(page)).toBe('');
    await screenshot(page, 'ecard-offline');

    // back on line the card loads again where it is
    await app.context.setOffline(false);
    // Detached is stricter than hidden: the notice has to leave the document, which shows that the
    // card was rendered afresh.
    await page.locator(`${SCREEN} .tv-kept-notice`).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('off line on another screen, the offline page leads to the kept card', async () => {
    const app = await started();
    const { page } = app;
    await signIn(page);
    await fromMenu(page, 'Ma carte de membre');
    // This visit on line is what puts a copy of the card aside; the offline page can offer it
    // later because of it.
    await page.locator('[data-demo-ecard]').waitFor();
    await fromMenu(page, 'Actualités');
    const news = page.locator('[data-news-list] .demo-news-item');
    // Opening one article while on line loads the code of the article screen. The article tried
    // later is a different one, so its content has not been read and the offline page has to
    // appear.
    await news.nth(1).click();
    await page.locator('[data-news-detail]').waitFor();
    await app.pressBack();
    await news.first().waitFor();

    await app.context.setOffline(true);
    await page.locator('.tv-offline-banner').waitFor();
    // an article never read (its screen's code is at hand): the offline page
    await news.nth(2).click();
    const toCard = page.locator('.tv-show-ecard');
    await toCard.waitFor();
    await screenshot(page, 'offline-with-ecard');
    await toCard.click();
    // Limited to the visible screen, so the notice and the number are those of the card now shown.
    await page.locator(`${SCREEN} .tv-kept-notice`, { hasText: /^Carte enregistrée le / }).waitFor();
    expect(await page.locator(`${SCREEN} [data-demo-ecard-number]`).textContent()).toBe(JEANNE.as_no);
    await expect.poll(() => overlayText(page)).toBe('');
  });
});

describe('settings', () => {
  it('one row per setting from its state; switching one moves that row only and tells the server', async () => {
    const app = await started();
    const { page } = app;
    await fromMenu(page, 'Réglages');
    const toggles = page.locator(`${SCREEN} ion-toggle`);
    // Waiting for the last row ensures that the list is complete; reading positions earlier could
    // return a shorter array.
    await toggles.nth(SETTINGS.length - 1).waitFor();
    // The live checked property is read because it follows the switch as it moves, while an
    // attribute need not.
    const positions = () => toggles.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked));
    const before = SETTINGS.map((s) => s.value);
    expect(await positions()).toEqual(before);
    await screenshot(page, 'settings');

    await toggles.nth(2).click();
    // Just index 2 is inverted: a start of true, false, true must become true, false, false.
    // Comparing the whole array also catches a neighbour that moved.
    await expect.poll(positions).toEqual(before.map((v, i) => (i === 2 ? !v : v)));
    // The log is filtered by method so that reading the settings doesn't count. Polling is needed
    // as the switch can move before its request has arrived.
    await expect.poll(async () => (await requestLog('setting')).filter((r) => r.method === 'POST').length).toBe(1);
    const [change] = (await requestLog('setting')).filter((r) => r.method === 'POST');
    // In this JSON body the school is the number 0, whereas the query strings elsewhere carry it
    // as the text "0".
    expect(change.body).toEqual({ params: { access_token: '', item: SETTINGS[2].id, ecole: 0 } });

    // the server kept it: the next visit shows it so
    await fromMenu(page, 'Accueil');
    await fromMenu(page, 'Réglages');
    await expect.poll(positions).toEqual(before.map((v, i) => (i === 2 ? !v : v)));
  });
});

describe('debug', () => {
  it('shows the device and the build lines, and sends a test notification that arrives', async () => {
    const app = await started();
    const { page } = app;
    await fromMenu(page, 'Diagnostic');
    await page.locator('[data-demo-debug]').waitFor();
    for (const label of ['Version générée le :', 'Version IOS :', 'Version Android :']) await page.getByText(label).waitFor();
    await expect.poll(() => overlayText(page)).toBe('');
    await screenshot(page, 'debug');

    // The number typed here must come back as item_id in the logged query, which ties the form to
    // the request.
    await page.locator('ion-input[name="item_id"] input').fill('13');
    await page.getByText('Envoyer une notification de test').click();
    await page.locator('ion-toast').getByText('Notification envoyée').waitFor();
    await expect.poll(() => overlayText(page)).toBe('');
    const [request] = await requestLog('debug.json');
    expect(request.query).toMatchObject({ type: 'notification', item_id: '13', service_type: 'news', access_token: '' });

    // What the server sent, delivered as the phone's push service would.
    const sent = await (await fetch(apiUrl('__test/pushes'))).json();
    // The notification is passed as an argument because the callback runs in the page and can't
    // see sent. The exclamation mark only quiets the type checker: if the hook is absent, the call
    // throws and the test fails.
    await page.evaluate((n) => (window as Window & { __tvPushHook?: PushTestHook }).__tvPushHook!.emit('notification', n), sent[0].notification);
    await page.locator('ion-alert').getByText('Notification de test').waitFor();
  });
});
