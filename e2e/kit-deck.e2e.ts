import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, requestLog, screenshot, settled, type App } from './harness';
import { MENU, fillLogin, menuEntry, openLogin, openMenu, started } from './member';
import { MEMBERS } from '../server/demo/members.mjs';
import { TUTORIAL_FINGERPRINT } from '../server/demo/kit/kit.mjs';
import { earlyMatchDay } from '../server/demo/kit/network.mjs';
import { slashDate } from '../server/demo/today.mjs';

/**
 * Members are picked by position, the first one being skipped; reordering MEMBERS would sign in
 * somebody else.
 */
const [, PIERRE, EMILIE] = MEMBERS;
const CARD = '.tv-cards .tv-card';
const CHAT_INPUT = '.kit-chat-bar textarea';

/** Signs in from the menu, waits for the kit's counters in the menu (the profile is known complete), then opens the deck. */
async function openDeck(member: { login: string; password: string }): Promise<App> {
  // the tutorial was seen on an earlier day
  const app = await openApp({ localStorage: { load_tuto_kit: TUTORIAL_FINGERPRINT } });
  const { page } = app;
  page.setDefaultTimeout(10_000);
  await started(app);
  await openLogin(page);
  await fillLogin(page, member.login, member.password);
  await page.locator('ion-modal.tv-modal .tv-login-submit').click();
  await page.locator('ion-modal.tv-modal').waitFor({ state: 'hidden' });
  // the sign-in starts the kit's polling; its first answer puts the counters into the menu
  await openMenu(page);
  await menuEntry(page, 'Quorvel').locator('.tv-menu-badge').waitFor();
  await menuEntry(page, 'Quorvel').click();
  // the menu's entry opens the kit on the member's profile; the deck is its first tab
  await page.locator('.tv-kit-tabs a[href="#/app/kit"]:visible').click();
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/app\/kit(\?|$)/);
  await page.locator('.tv-loading').waitFor({ state: 'hidden' });
  return app;
}

/** The conversation has scrolled to its last message. */
const atConversationEnd = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(async () => {
        const content = document.querySelector('.kit-msg')?.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
        if (!content) return false;
        const scroller = await content.getScrollElement();
        return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 1;
      }),
    )
    .toBe(true);

/**
 * The first card in document order counts as the top one, the same choice that drag makes, so both
 * act on the same card.
 */
const topName = (page: Page) => page.locator(CARD).first().locator('h2').textContent();

/** A finger on the top card, moved sideways by `dx` in small steps; released unless `hold`. */
async function drag(page: Page, dx: number, o: { hold?: boolean } = {}): Promise<() => Promise<void>> {
  const box = (await page.locator(CARD).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Both start coordinates come from the card's box, so the touch follows the card whatever the
  // layout; a card that is not visible has no box and ends the test here.
  const y = box.y + box.height * 0.4;
  const x0 = box.x + box.width / 2;
  // a finger put down while the page still slides in would land on what lies under it
  await expect
    .poll(() => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.tv-card') === document.querySelector('.tv-cards .tv-card'), [x0, y]))
    .toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    // The finger also sinks one pixel per step, so the path is not perfectly level. With `dx` at
    // -150, step 8 is 75 px left and 8 px down, and step 16 is 150 px left and 16 px down. The 16
    // ms pauses spread the move over at least a quarter of a second.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y: y + i }] });
    // a finger's pace: one move per frame, so that the card follows it as on a phone
    await page.waitForTimeout(16);
  }
  // A touchEnd has to carry an empty list of points. The session is detached right after it, so
  // this function works once only.
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  // Without `hold` the finger is already up when the function is returned, and the caller must not
  // call it again.
  if (!o.hold) await release();
  return release;
}

describe('the kit deck, contacts and chat', () => {
  it('a member swipes cards with the finger, gets a match, finds it in the contacts and chats', async () => {
    const app = await openDeck(PIERRE);
    const { page } = app;
    await page.locator(CARD).first().waitFor();
    expect(await topName(page)).toBe('Camille Moreau');
    await settled(page); // the tab's page has slid in

    // left; the card follows the finger (how smoothly is bench/swipe's to measure)
    const release = await drag(page, -150, { hold: true });
    const shift = await page.locator(CARD).first().evaluate((card) => new DOMMatrix(getComputedStyle(card).transform).m41);
    expect(shift).toBeLessThan(-100);
    await screenshot(page, 'kit-deck-mid-swipe');
    await release();
    await expect.poll(() => topName(page)).toBe('Thomas Girard');
    const [refused] = await requestLog('kit_status_refuse.json');
    expect(refused.body).toEqual({ params: { as_no: '40101' } });

    // a short drag brings the card back
    await drag(page, 40);
    await settled(page);
    expect(await topName(page)).toBe('Thomas Girard');

    // right: Thomas accepts back
    await drag(page, 160);
    const box = page.locator('ion-modal').filter({ hasText: "C'est un match !" });
    await box.waitFor();
    await screenshot(page, 'kit-match-box');
    expect(await box.textContent()).toContain('Thomas Girard souhaite aussi vous rencontrer.');
    await box.getByText('Continuer').click();
    await box.waitFor({ state: 'hidden' });
    await expect.poll(() => page.locator('.tv-kit-tabs a[href="#/app/kit"]:visible .tv-kit-badge').textContent()).toBe('13');

    // the keyboard's way: the button refuses the top card
    expect(await topName(page)).toBe('Léa Fournier');
    await page.getByRole('button', { name: 'Refuser' }).click();
    await expect.poll(() => topName(page)).toBe('Julien Mercier');
    expect((await requestLog('kit_status_refuse.json')).map((r) => r.body)).toEqual([{ params: { as_no: '40101' } }, { params: { as_no: '40103' } }]);

    await page.locator('.tv-kit-tabs a[href="#/app/kitchats"]:visible').click();
    const thomas = page.locator('a.kit-contact').filter({ hasText: 'Thomas Girard' });
    await thomas.waitFor();
    await page.locator('.tv-loading').waitFor({ state: 'hidden' });
    await screenshot(page, 'kit-contacts');
    await thomas.click();
    await page.locator('.kit-chat-head').filter({ hasText: 'Thomas Girard' }).waitFor();
    await page.locator(CHAT_INPUT).fill('Bonjour Thomas, ravi de ce match !');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    // shown at once, before the server answers
    await page.locator('.kit-msg.mine').filter({ hasText: 'Bonjour Thomas' }).waitFor({ timeout: 1000 });
    expect(await page.locator(CHAT_INPUT).inputValue()).toBe('');
    await expect.poll(async () => (await requestLog('kit_chat.json')).filter((r) => r.method === 'POST').length).toBe(1);

    // a new start: the kit screens wait for the shell's first poll, then the chat loads anew
    await page.reload();
    await page.locator(`${MENU} .tv-menu-badge`).waitFor({ state: 'attached', timeout: 15_000 });
    await page.evaluate(() => (location.hash = '#/app/kitchat/40102'));
    await page.locator('.kit-msg').filter({ hasText: 'Merci pour votre message' }).waitFor({ timeout: 15_000 });
    await page.locator('.tv-loading').waitFor({ state: 'hidden' });
    await screenshot(page, 'kit-chat');
    expect(app.errors).toEqual([]);
  });

  it('a send that fails is marked "non envoyé" and goes again; a half-typed message waits for its member', async () => {
    const app = await openDeck(PIERRE);
    const { page } = app;
    await page.locator('.tv-kit-tabs a[href="#/app/kitchats"]:visible').click();
    await page.locator('a.kit-contact').filter({ hasText: 'Élise Fontaine' }).click();
    await page.locator('.kit-msg').nth(11).waitFor();
    expect(await page.locator('.kit-chat-since').textContent()).toContain(slashDate(earlyMatchDay()));

    // the network goes while the member writes
    const sends = '**/kit_chat.json';
    await page.route(sends, (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
    await page.locator(CHAT_INPUT).fill('Toujours partante pour jeudi ?');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    const failed = page.locator('.kit-msg.failed').filter({ hasText: 'Toujours partante' });
    await failed.getByText('non envoyé').waitFor();
    await atConversationEnd(page);
    await screenshot(page, 'kit-chat-not-sent');
    await page.unroute(sends);
    await failed.getByRole('button', { name: 'Renvoyer' }).click();
    await failed.waitFor({ state: 'detached' });
    // sent once the server has it: the mark of a message on its way goes
    const resent = page.locator('.kit-msg.mine').filter({ hasText: 'Toujours partante' });
    await resent.waitFor();
    await resent.getByText('· envoi…').waitFor({ state: 'hidden' });
    const posts = (await requestLog('kit_chat.json')).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([{ params: { as_no: '40201', body: 'Toujours partante pour jeudi ?' } }]);

    await page.locator(CHAT_INPUT).fill('Je vous écris dès que');
    await page.goBack();
    await page.locator('a.kit-contact').first().waitFor();
    await page.locator('a.kit-contact').filter({ hasText: 'Élise Fontaine' }).click();
    await page.locator('.kit-msg').first().waitFor();
    await expect.poll(() => page.locator(CHAT_INPUT).inputValue()).toBe('Je vous écris dès que');
    expect(app.errors).toEqual([]);
  });

  it('a member who has seen every suggestion gets the countdown to the next batch', async () => {
    const app = await openDeck(EMILIE);
    const { page } = app;
    const figures = page.locator('.kit-countdown .countdown-figure');
    await expect.poll(() => figures.count()).toBe(3);
    // Runs of white space are folded into one blank, so that the layout of the markup between a
    // number and its unit does not matter.
    const read = async () => (await figures.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    const first = await read();
    expect(first[0]).toBe('5 heures');
    // Only the form of the seconds is checked, since their value depends on when the page is read.
    expect(first[2]).toMatch(/^\d+ secondes$/);
    // One tick is enough: a single changed figure makes the lists differ, which shows that the
    // countdown runs.
    await expect.poll(read, { timeout: 3000 }).not.toEqual(first);
    await screenshot(page, 'kit-countdown');
    expect(app.errors).toEqual([]);
  });

  it('the contact profile shows from the chat and leads back to it', async () => {
    const app = await openDeck(PIERRE);
    const { page } = app;
    await page.locator('.tv-kit-tabs a[href="#/app/kitchats"]:visible').click();
    await page.locator('a.kit-contact').filter({ hasText: 'Romain Lefèvre' }).click();
    await page.locator('.kit-chat-head a').click();
    const header = page.locator('.tv-kit-profil-header');
    await header.getByText('Romain Lefèvre').waitFor();
    expect(await header.textContent()).toContain('Vélo');
    await page.locator('.tv-loading').waitFor({ state: 'hidden' });
    await screenshot(page, 'kit-profil');
    await header.getByText('Discussion').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/app/kitchat/40202');
    expect(app.errors).toEqual([]);
  });
});
