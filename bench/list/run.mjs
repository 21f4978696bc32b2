// Fills the directory's results screen page by page to 2,600 members, then
// scrolls through all of it, in Chromium with the CPU slowed down 4x: once with
// collection-repeat, once with ng-repeat, in the same run (see README.md).
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { serve } from '../markup/lib/server.mjs';

const here = import.meta.dirname;
const REPEATS = ['collection-repeat', 'ng-repeat'];
/**
 * BENCH_REPEATS is a comma-separated list, so `ng-repeat` alone runs just that one. Unset or empty
 * falls back to both, and a single run prints no comparison.
 */
const RUN = process.env.BENCH_REPEATS ? process.env.BENCH_REPEATS.split(',') : REPEATS;
const THROTTLE = 4;
const PAGES = 26;
const STEP = Number(process.env.BENCH_SCROLL_STEP ?? 150);
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'fr-FR',
};
const LAUNCH_ARGS = ['--enable-precise-memory-info', '--disable-background-timer-throttling', '--disable-renderer-backgrounding'];

const log = (message) => process.stderr.write(`${message}\n`);
/**
 * Sorts a copy, because sort works in place and callers still need their order. An even count
 * averages the two middle values: [1, 2, 3, 10] gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Nearest-rank percentile, so the result is a value that was really measured. For 10 frames, p95
 * is ceil(9.5) - 1 = index 9, the slowest one; an empty list gives undefined.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Runs one repeat in its own browser context, so neither page inherits the other's DOM or heap. It
 * throws rather than return figures for a page that logged an error or ended on the wrong row.
 */
async function measure(browser, origin, repeat) {
  const context = await browser.newContext(PHONE);
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.goto(`${origin}/index.html?repeat=${repeat}`);
    // The page reports which repeat it rendered. A mismatch stops the run, since otherwise both
    // columns could describe the same directive.
    const shown = await page.evaluate(() => window.__list.ready());
    if (shown !== repeat) throw new Error(`the page rendered ${shown}`);
    const cdp = await context.newCDPSession(page);
    // Garbage left by loading is collected first, so that it does not weigh on the timed appends.
    // Throttling starts only after this, which keeps the load and the collection at full speed.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const appends = [];
    // Pages are appended strictly one after another, because each time depends on how many rows
    // are already there. `appends[0]` is therefore the fill of the empty list.
    for (let p = 0; p < PAGES; p++) appends.push(await page.evaluate(() => window.__list.appendPage()));
    const frames = await page.evaluate((step) => window.__list.scrollThrough(step), STEP);
    // Full speed returns before the checks and collections, which are not timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const end = await page.evaluate(() => ({ ...window.__list.state(), expected: window.__list.expectedLast }));
    // 26 pages of 100 must give 2,600 members. Together with the last row's name, this proves that
    // the scroll reached the real end of a full list.
    if (end.loaded !== PAGES * 100) throw new Error(`${end.loaded} members loaded`);
    if (end.lastName !== end.expected) throw new Error(`the last row shows "${end.lastName}", not "${end.expected}"`);
    // Collecting before the counters are read keeps dead nodes and objects out of `nodes` and
    // `heap`.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const heap = await page.evaluate(() => performance.memory.usedJSHeapSize);
    // Page errors are gathered by the listeners during the whole run and only raised here, so the
    // first one rejects the sample even if the figures look plausible.
    if (errors.length) throw new Error(errors[0]);
    // The first page is the search's answer, rendered into an empty list: an append is a page onto earlier ones.
    const later = appends.slice(1);
    return {
      repeat,
      firstPage: appends[0],
      append: median(later),
      appendMax: Math.max(...later),
      lastAppend: later.at(-1),
      frames: frames.length,
      p95: percentile(frames, 95),
      longest: Math.max(...frames),
      rendered: end.rendered,
      nodes,
      heap,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  // The build has to finish before the server starts answering, as the server reads its files from
  // the build's output folder.
  await build({ configFile: resolve(here, 'vite.config.mjs') });
  const server = await serve(resolve(here, 'results/dist'));
  const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  try {
    const results = {};
    // One repeat at a time, so that the two never compete for the processor.
    for (const repeat of RUN) {
      log(`${repeat}: filling and scrolling…`);
      results[repeat] = await measure(browser, server.origin, repeat);
    }
    await mkdir(resolve(here, 'results'), { recursive: true });
    await writeFile(resolve(here, 'results/latest.json'), JSON.stringify(results, null, 2));
    const ms = (v) => v.toFixed(1);
    // 1048576 is 1024 × 1024, so a heap of 52428800 bytes prints as 50.0.
    const mb = (v) => (v / 1048576).toFixed(1);
    const rows = RUN.map((r) => results[r]).map(
      (x) =>
        `${x.repeat.padEnd(18)} first page ${ms(x.firstPage)} ms; append 100: median ${ms(x.append)} ms, worst ${ms(x.appendMax)} ms, last ${ms(x.lastAppend)} ms; ` +
        `scroll: ${x.frames} frames, p95 ${ms(x.p95)} ms, longest ${ms(x.longest)} ms; rows in the page ${x.rendered}; nodes ${x.nodes}; heap ${mb(x.heap)} MB`,
    );
    const c = results['collection-repeat'];
    const n = results['ng-repeat'];
    // The ratio and the closing line need both repeats. With one of them left out by
    // BENCH_REPEATS, only its row is printed.
    if (!c || !n) return console.log(rows.join('\n'));
    // For example, 5,000 nodes against 20,000 gives 25.0%.
    const ratio = (c.nodes / n.nodes) * 100;
    console.log(
      [
        `CPU ${THROTTLE}x slower; phone viewport 390x844; ${PAGES} pages of 100; scrolled ${STEP} px a frame`,
        ...rows,
        `nodes with collection-repeat: ${ratio.toFixed(1)}% of ng-repeat's`,
        `list: ${PAGES * 100} rows; append 100 in ${ms(c.append)} ms (ng-repeat ${ms(n.append)} ms); scroll p95 frame ${ms(c.p95)} ms; nodes ${c.nodes}, heap ${mb(c.heap)} MB`,
      ].join('\n'),
    );
  } finally {
    // Runs on failure too. A server still listening would keep the process alive after a
    // successful run, which has no explicit exit.
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
