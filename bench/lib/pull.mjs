// The pull-to-refresh gesture as a thumb makes it, for the browser tests and the leak benchmark.

/** Pulls the shown screen down from near its top, once it has settled in. @param {import('playwright-core').Page} page */
export async function pullToRefresh(page) {
  await page.locator('.tv-screen:not(.tv-screen-hidden) ion-refresher.hydrated:not([disabled])').first().waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} y */
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 160);
  for (let y = 170; y <= 520; y += 25) {
    await touch('touchMove', y);
    await page.waitForTimeout(16); // a thumb's pace, one move a frame
  }
  await touch('touchEnd', 520);
  await cdp.detach();
}
