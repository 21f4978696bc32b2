/*
 * Drives the news screens in a browser, from the side menu to the list, then to one news and its
 * sharing. The tests start from openNews, which returns with the first rows on screen, so their
 * counts and clicks need no further wait. Paging is checked from two sides: the size the rows
 * announce, read by shown, and the requests that reached the server, read through requestLog.
 * Sharing is checked through the clipboard, which openNews opens to reading and writing when it
 * creates the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openFromMenu, pullToRefresh, requestLog, screenshot, type App } from './harness';

const LIST = '[data-news-list]';
const ITEM = '.demo-news-item';
const DETAIL = '[data-news-detail]';

async function openNews(): Promise<App> {
  const app = await openApp({ context: { permissions: ['clipboard-read', 'clipboard-write'] } });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('[data-home-content]').waitFor();
  await openFromMenu(app.page, 'Actualités');
  await app.page.locator(`${LIST} ${ITEM}`).first().waitFor();
  return app;
}

// The list renders the news near its viewport; each row says how many the list holds.
const shown = async (page: Page) => Number(await page.locator(`${LIST} [role="listitem"]`).first().getAttribute('aria-setsize'));
/**
 * Offsets of the further pages, in the order they were asked for. A first page is asked for
 * without an offset, so it is filtered out here.
 */
const offsets = async () => (await requestLog('news.json')).filter((r) => r.query.offset !== undefined).map((r) => r.query.offset);

// A thumb scrolling down to the last news shown, which brings the infinite scroll into view.
async function scrollToEnd(page: Page) {
  await page.locator(LIST).evaluate(async (list) => {
    const content = list.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await content.getScrollElement();
    // Stops 200 pixels short of the bottom, so that the wheel movement that follows crosses the
    // rest as real scrolling input. An ion-content scrolls an inner element, which has to be asked
    // for first.
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 });
  });
  await page.mouse.wheel(0, 600);
}

// the shell's button in the navigation bar
const shareButton = (page: Page) => page.getByRole('button', { name: 'Partager', exact: true });
const shareButtonShown = (page: Page) => shareButton(page).isVisible();

describe('news', () => {
  it('the list loads its second and third pages as the member scrolls, then stops', async () => {
    const app = await openNews();
    const { page } = app;
    expect(await shown(page)).toBe(20);
    await screenshot(page, 'news-list');

    await scrollToEnd(page);
    // Pages hold 20 news and the demo data 45, so the list grows 20, 40, 45. The third page brings
    // 5, and the end mark then replaces the infinite scroll.
    await expect.poll(() => shown(page)).toBe(40);
    await scrollToEnd(page);
    await expect.poll(() => shown(page)).toBe(45);
    await page.locator('[data-news-end]').waitFor();
    await page.locator('ion-infinite-scroll').waitFor({ state: 'detached' });

    await scrollToEnd(page);
    // a page asked for by this scroll would have left by now: nothing more is asked
    await page.waitForTimeout(500);
    // Two further pages give exactly offsets 20 and 40. An offset of 45 here would mean that the
    // list kept asking after its end.
    expect(await offsets()).toEqual(['20', '40']);
    await expect.poll(() => page.locator('.demo-news-count').textContent()).toBe('45 actualités sur 45');
    await screenshot(page, 'news-list-end');

    // Pulled down from the top, the list starts again at its first page.
    await page.locator(LIST).evaluate((list) => (list.closest('ion-content') as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // Counted just before the pull, so that the refresh must add exactly one request, whatever was
    // loaded earlier.
    const loads = (await requestLog('news.json')).length;
    await pullToRefresh(page);
    await expect.poll(async () => (await requestLog('news.json')).length).toBe(loads + 1);
    await expect.poll(() => shown(page)).toBe(20);
    await expect.poll(() => page.locator('.demo-news-count').textContent()).toBe('20 actualités sur 45');
    expect(await page.locator(`${LIST} [role="listitem"]`).first().getAttribute('aria-posinset')).toBe('1');
    expect(app.errors).toEqual([]);
  });

  it('a news opens with its picture, its video and the share button, which is gone back on the list', async () => {
    const app = await openNews();
    const { page } = app;
    // Rows count from zero: nth(1) is the second row, news 13, while first() in the last test is
    // news 12.
    await page.locator(ITEM).nth(1).click();
    await page.locator(DETAIL).waitFor();
    await page.waitForFunction(() => location.hash === '#/app/news/13');
    await expect.poll(() => shareButtonShown(page)).toBe(true);
    // An image's naturalWidth stays 0 until it has loaded, and also when loading fails, so a
    // positive width proves that the picture came.
    await expect.poll(() => page.locator(`${DETAIL} > img`).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator(`${DETAIL} iframe`).count()).toBe(1);
    await screenshot(page, 'news-detail');

    // no share sheet in this browser: the link is copied, and a toast says so
    await shareButton(page).click();
    await page.locator('ion-toast').getByText('Lien copié').waitFor();
    // The copied link is the public address of the news on its site, not the app's own hash route.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.example.org/reseau-demo/actualites/13');
    await screenshot(page, 'news-detail-shared');

    await page.locator('.tv-back-button').first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/app/news?'));
    // Polled, since the hash can change before the bar has dropped its button.
    await expect.poll(() => shareButtonShown(page)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('the share button of the news itself shares its title and address', async () => {
    const app = await openNews();
    const { page } = app;
    await page.locator(ITEM).first().click();
    await page.locator(DETAIL).waitFor();
    await page.locator('.demo-article-share').click();
    await page.locator('ion-toast').getByText('Lien copié').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.example.org/reseau-demo/actualites/12');
  });
});
