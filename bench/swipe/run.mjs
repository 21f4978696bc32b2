// Swipe benchmark: a member's finger drags the kit deck's top card sideways (held, one move per
// frame), as the deck's browser test does; this reads the frames meanwhile. Targets: no long
// animation frame, and 90% of the frames within one display refresh (17.5 ms at 60 Hz).
// BENCH_CPU_SLOWDOWN (default 1) runs the page's CPU that many times slower; BENCH_DRAGS (default 5)
// sets how many drags are measured.
import { benchmark } from '../lib/session.mjs';
import { MEMBERS } from '../../server/demo/members.mjs';
import { TUTORIAL_FINGERPRINT } from '../../server/demo/kit/kit.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'fr-FR' };
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const DRAGS = Math.max(1, Number(process.env.BENCH_DRAGS ?? 5));
const CARD = '.tv-cards .tv-card';
const MENU = 'ion-menu.tv-demo-menu';
const P90_LIMIT = 17.5;

function frameWatch() {
  const w = window;
  w.__frames = [];
  w.__long = [];
  w.__watch = false;
  let last = 0;
  const loop = (t) => {
    if (w.__watch && last) w.__frames.push(t - last);
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (w.__watch) w.__long.push(entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
}

const entry = (page, text) => page.locator(`${MENU} ion-item`).filter({ has: page.locator('.tv-menu-text').getByText(text, { exact: true }) });

async function signIn(page, member) {
  await page.locator('.tv-loading').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await entry(page, 'Connexion').click();
  await page.locator('ion-modal.tv-modal ion-input[name="username"] input').fill(member.login);
  await page.locator('ion-modal.tv-modal ion-input[name="password"] input').fill(member.password);
  await page.locator('ion-modal.tv-modal .tv-login-submit').click();
  await page.locator('ion-modal.tv-modal').waitFor({ state: 'hidden' });
  // the kit's counters in the menu: the profile is known complete
  await page.locator(`${MENU} .tv-menu-badge`).waitFor({ state: 'attached' });
}

/** One held drag of the top card, frames counted while the finger moves; the card goes back. */
async function drag(page, cdp, dx) {
  const box = await page.locator(CARD).first().boundingBox();
  const y = box.y + box.height * 0.4;
  const x0 = box.x + box.width / 2;
  await page.evaluate(() => (window.__watch = true));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 16, y: y + i }] });
    await page.waitForTimeout(16); // a finger's pace
  }
  await page.evaluate(() => (window.__watch = false));
  // back to where it started before the finger goes: the card returns, nothing is decided
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500); // the card settles before the next drag
}

benchmark(async ({ browser, client }) => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const cdp = await context.newCDPSession(page);
  if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript((fingerprint) => localStorage.setItem('load_tuto_kit', fingerprint), TUTORIAL_FINGERPRINT);
  await page.addInitScript(frameWatch);
  await page.goto(client.url);
  await page.waitForFunction(() => location.hash.startsWith('#/app/home'));
  await signIn(page, MEMBERS[1]);
  await page.evaluate(() => (location.hash = '#/app/kit'));
  await page.locator(CARD).first().waitFor();
  await page.locator('.tv-loading').waitFor({ state: 'hidden' });
  await page.waitForTimeout(1000); // the page has slid in
  for (let i = 0; i < DRAGS; i++) await drag(page, cdp, i % 2 ? 120 : -120);
  const { frames, long } = await page.evaluate(() => ({ frames: window.__frames, long: window.__long }));
  const sorted = [...frames].sort((a, b) => a - b);
  const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? NaN;
  const ok = long.length === 0 && p90 < P90_LIMIT;
  console.log(
    `swipe: ${DRAGS} drags, ${frames.length} frames, CPU ${CPU_SLOWDOWN}x; p90 frame ${p90.toFixed(1)} ms (limit ${P90_LIMIT}), ` +
      `long animation frames ${long.length}${long.length ? ` (${long.map((d) => Math.round(d)).join(', ')} ms)` : ''}: ${ok ? 'ok' : 'over target'}`,
  );
  if (!ok) process.exitCode = 1;
});
