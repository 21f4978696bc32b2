// One sample = one fresh page: load, prepare, force a collection, measure one
// click (under 4x CPU throttling where the operation asks for it), verify.
import { CREATE, expectFreshRows } from './operations.mjs';

const VIEWPORT = { width: 1000, height: 800 };
const THROTTLED = 4;

function snapshot(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('tbody > tr')].map((tr) => ({
      cells: tr.cells.length,
      id: tr.cells[0]?.textContent.trim(),
      label: tr.cells[1]?.textContent.trim(),
      danger: tr.classList.contains('danger'),
    })),
  );
}

// Finds the element and returns the click to make: a plain mouse click at its
// centre, so that no actionability probes run in the page around it.
async function aim(page, selector) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  const index = await page.evaluate(() => window.__bench.clicks());
  return async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return page.evaluate((i) => window.__bench.duration(i), index);
  };
}

const timedClick = async (page, selector) => (await aim(page, selector))();

async function openPage(browser, origin, impl, body) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.goto(`${origin}/index.html?impl=${encodeURIComponent(impl)}`);
    await page.evaluate(() => window.__bench.ready());
    const cdp = await context.newCDPSession(page);
    const result = await body(page, cdp);
    if (errors.length) throw new Error(errors[0]);
    return result;
  } catch (error) {
    throw new Error(errors[0] ?? error.message.split('\n')[0]);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the measured click to the frame after its DOM work.
 * `around` may wrap the measured click (the profiler does).
 */
export function measureOperation(browser, origin, impl, operation, around = (click) => click()) {
  return openPage(browser, origin, impl, async (page, cdp) => {
    const click = (selector) => timedClick(page, selector);
    await operation.prepare(click);
    const before = await snapshot(page);
    const fire = await aim(page, operation.target);
    await cdp.send('HeapProfiler.collectGarbage');
    if (operation.throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED });
    const ms = await around(fire, cdp);
    if (operation.throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    operation.check(before, await snapshot(page));
    return ms;
  });
}

/** Bytes of JavaScript heap in use after creating 1,000 rows and a forced collection. */
export function measureMemory(browser, origin, impl) {
  return openPage(browser, origin, impl, async (page, cdp) => {
    await timedClick(page, CREATE);
    expectFreshRows(await snapshot(page), 1000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => performance.memory.usedJSHeapSize);
  });
}

/** Nanoseconds per evaluation, per expression, measured in the engine's page. */
export function measureEvaluation(browser, origin) {
  return openPage(browser, origin, 'engine', (page) => page.evaluate(() => window.__bench.evaluationCosts()));
}
