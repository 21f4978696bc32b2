/*
 * Checks what the app does with push events, from registration to the acknowledgement sent to the
 * server. No real push service takes part: started waits until the web build's hook has received
 * its options, and deliver then emits events through that hook inside the page. A notification
 * that arrives while the app is open goes through a popup, and the tests follow its two answers.
 * Results are read from the address, from localStorage and from the requests the server logged.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PushEvents } from '../platform/push/definitions';
import type { PushTestHook } from '../platform/push/web';
import { openApp, requestLog, screenshot, type App } from './harness';

/**
 * The target "news/12" is relative to the app: confirming leads to "#/app/news/12". The
 * notification_id is what the acknowledgement must carry back, and it stays a string throughout.
 */
const NEWS_12 = { title: 'Retour sur la rencontre annuelle', message: 'Lisez le compte rendu', additionalData: { notId: 'news/12', notification_id: '77' } };

type HookWindow = Window & { __tvPushHook?: PushTestHook };

/** The app started, with push set up through the web build's test hook. */
async function started(): Promise<App> {
  const app = await openApp();
  await app.page.locator('[data-home-content]').waitFor();
  // The loose comparison with null covers both a hook not yet installed and a hook without
  // options. Events emitted before this point could find nobody listening.
  await app.page.waitForFunction(() => (window as HookWindow).__tvPushHook?.options != null);
  return app;
}

/**
 * The type parameter ties the event's name to its payload, so a mismatched pair does not compile.
 * Name and event travel as one tuple because evaluate passes a single argument to the page, and
 * the event must be serialisable.
 */
function deliver<K extends keyof PushEvents>(page: Page, name: K, event: PushEvents[K]) {
  return page.evaluate(([n, e]) => (window as HookWindow).__tvPushHook!.emit(n, e as never), [name, event] as const);
}

const popup = (page: Page) => page.locator('ion-alert');

describe('push notifications', () => {
  it('registers at device ready and keeps the token for the next configuration request', async () => {
    const app = await started();
    const options = await app.page.evaluate(() => (window as HookWindow).__tvPushHook!.options);
    // The whole object is compared, so an added or dropped option fails the test. The iOS flags
    // are the strings 'true', not booleans; the sender id may be any run of digits.
    expect(options).toEqual({
      android: { senderID: expect.stringMatching(/^\d+$/) },
      ios: { alert: 'true', badge: 'true', sound: 'true', clearBadge: 'true' },
      windows: {},
    });

    await deliver(app.page, 'registration', { registrationId: 'token-e2e-1' });
    expect((await app.localStorage()).token_push).toBe('token-e2e-1');
  });

  it('a notification while loaded asks first; confirming opens its screen under its title', async () => {
    const app = await started();
    await deliver(app.page, 'notification', NEWS_12);

    await popup(app.page).getByText('Notification', { exact: true }).waitFor();
    // The popup shows the notification's own title below its general heading.
    await popup(app.page).getByText(NEWS_12.title).waitFor();
    await popup(app.page).getByRole('button', { name: 'Annuler' }).waitFor();
    await screenshot(app.page, 'push-popup');
    await popup(app.page).getByRole('button', { name: 'Accéder' }).click();

    await app.page.waitForFunction(() => location.hash === '#/app/news/12');
    // stored for the news detail, which acknowledges it as it opens
    await expect.poll(async () => (await requestLog('notif_opened.json')).map((r) => r.query.notification_id)).toEqual(['77']);
    expect(app.errors).toEqual([]);
  });

  it('the opened news item acknowledges the notification once with notif_opened.json', async () => {
    const app = await started();
    await deliver(app.page, 'notification', NEWS_12);
    await popup(app.page).getByRole('button', { name: 'Accéder' }).click();
    await app.page.locator('[data-news-detail]').waitFor();
    // Comparing the whole list, and not just its last entry, is what checks that there is one
    // acknowledgement and that it has no other parameter.
    await expect.poll(async () => (await requestLog('notif_opened.json')).map((r) => r.query)).toEqual([{ notification_id: '77' }]);
    expect((await app.localStorage()).notification_id).toBe('');
    expect(await app.page.locator('ion-title, .tv-nav-title').first().textContent()).toContain(NEWS_12.title);

    // back home, another news: nothing more to acknowledge
    await app.page.locator('.tv-back-button').first().click();
    await app.page.locator('.demo-news').nth(1).click();
    await app.page.waitForFunction(() => location.hash === '#/app/news/13');
    await app.page.locator('[data-news-detail]').waitFor();
    // News 13 has asked for its data by now, so an acknowledgement sent on opening has had its
    // chance. The log must still hold the single one of news 12.
    await expect.poll(async () => (await requestLog('news.json')).map((r) => r.query.id)).toContain('13');
    expect(await requestLog('notif_opened.json')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('an offer opened from a notification acknowledges it once', async () => {
    const app = await started();
    // The same path with another kind of target: "offre/101" must open an offer screen, and an
    // empty message must not prevent the popup.
    await deliver(app.page, 'notification', { title: 'Nouvelle offre', message: '', additionalData: { notId: 'offre/101', notification_id: '91' } });
    await popup(app.page).getByRole('button', { name: 'Accéder' }).click();
    await app.page.locator('[data-offer]').waitFor();
    await expect.poll(async () => (await requestLog('notif_opened.json')).map((r) => r.query)).toEqual([{ notification_id: '91' }]);
  });

  it('cancelling the popup changes nothing', async () => {
    const app = await started();
    // A full copy of localStorage, compared again after cancelling: a stored notification id, or
    // any other write in between, would show up as a difference.
    const before = await app.localStorage();
    const hash = await app.page.evaluate(() => location.hash);
    await deliver(app.page, 'notification', NEWS_12);
    await popup(app.page).getByRole('button', { name: 'Annuler' }).click();
    await popup(app.page).waitFor({ state: 'hidden' });

    expect(await app.localStorage()).toEqual(before);
    expect(await app.page.evaluate(() => location.hash)).toBe(hash);
    expect(await requestLog('notif_opened.json')).toEqual([]);
  });

  // The first item of a row completes the test's name, the second is the event delivered. The rows
  // cover a target that is absent, one that is a full outside address and one that is a script
  // address.
  it.each([
    ['without notId', { title: 'x', additionalData: { notification_id: '1' } }],
    ['whose target is an outside address', { title: 'x', additionalData: { notId: 'https://evil.example/', notification_id: '1' } }],
    ['whose target is script', { title: 'x', additionalData: { notId: 'javascript:alert(1)', notification_id: '1' } }],
  ])('a notification %s is ignored', async (_, notification) => {
    const app = await started();
    await deliver(app.page, 'notification', notification);
    // a notification is handled as it arrives: what it would show would be there by now
    await app.page.waitForTimeout(500);
    // Neither a popup nor a stored id may result, so the bad target is dropped before anything is
    // asked of the member.
    expect(await popup(app.page).count()).toBe(0);
    expect((await app.localStorage()).notification_id).toBeUndefined();
  });
});
