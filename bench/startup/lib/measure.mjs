// One cold start: a fresh phone profile and the CPU slowed down.
const HOME_CONTENT = '[data-home-content]';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'fr-FR',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};

// In the page, before any of its scripts. The entry page notes when the start
// began (its navigation); the main page reports when the home content is first
// painted, when its own navigation began, and the timings of what it fetched until then.
function probe(selector) {
  const now = () => performance.timeOrigin + performance.now();
  if (!sessionStorage.getItem('benchStart')) sessionStorage.setItem('benchStart', String(performance.timeOrigin));
  if (!location.pathname.endsWith('main.html')) return;
  const start = Number(sessionStorage.getItem('benchStart'));
  const visible = (el) => el.isConnected && el.getBoundingClientRect().height > 0;
  const report = () => {
    const resources = performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      startTime: performance.timeOrigin + r.startTime - start,
      responseEnd: performance.timeOrigin + r.responseEnd - start,
    }));
    window.benchDone({ firstContent: now() - start, mainPage: performance.timeOrigin - start, resources });
  };
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (!el || !visible(el)) return;
    observer.disconnect();
    // the frame that paints it
    requestAnimationFrame(report);
  });
  observer.observe(document, { subtree: true, childList: true });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Times one start of the client at `url` on a fresh phone profile. */
export async function coldStart(browser, { url, cpuSlowdown, timeoutMs = 30_000 }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let done;
    const reported = new Promise((resolve) => (done = resolve));
    await page.exposeFunction('benchDone', (result) => done(result));
    await page.addInitScript(probe, HOME_CONTENT);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = sleep(timeoutMs).then(() => {
      throw new Error(`no home content after ${timeoutMs} ms${errors.length ? `: ${errors.join('; ')}` : ''}`);
    });
    return await Promise.race([reported, timeout]);
  } finally {
    await context.close();
  }
}
