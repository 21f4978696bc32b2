// Where the long list spends its time, for the one who optimises it:
// `node bench/list/profile.mjs [collection-repeat|ng-repeat] [append|scroll]`.
// Builds without minifying, fills the list as run.mjs does (CPU 4x slower) and
// profiles the appends of pages 2 to 26 (each once scrolled to the end), or
// the scroll through all of them;
// prints script, style, layout and garbage-collection time (the page's
// Performance metrics) and the functions with the most self time, and writes
// the .cpuprofile (for the DevTools Performance panel) to results/.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { serve } from '../markup/lib/server.mjs';
import { selfTimes } from '../markup/lib/report.mjs';

const here = import.meta.dirname;
const OUT = resolve(here, 'results/profile');
const PAGES = 26;
const TOP = 25;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'fr-FR' };
const METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value * 1000]));
}

async function main() {
  const [repeat = 'collection-repeat', phase = 'append'] = process.argv.slice(2);
  if (!['append', 'scroll'].includes(phase)) throw new Error(`unknown phase "${phase}": append or scroll`);
  await build({ configFile: resolve(here, 'vite.config.mjs'), build: { minify: false, outDir: OUT } });
  const server = await serve(OUT);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--enable-precise-memory-info'] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${server.origin}/index.html?repeat=${repeat}`);
    await page.evaluate(() => window.__list.ready());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => window.__list.appendPage());
    const spent = Object.fromEntries(METRICS.map((k) => [k, 0]));
    const micros = new Map();
    let profile;
    // Only the measured work: the scroll to the end that asks for a page happens before.
    const profiled = async (work) => {
      const before = await metrics(cdp);
      await cdp.send('Profiler.start');
      const result = await work();
      ({ profile } = await cdp.send('Profiler.stop'));
      const after = await metrics(cdp);
      for (const k of METRICS) spent[k] += after[k] - before[k];
      for (const [fn, us] of selfTimes(profile)) micros.set(fn, (micros.get(fn) ?? 0) + us);
      return result;
    };
    const result = [];
    for (let p = 1; p < PAGES; p++) {
      await page.evaluate(() => window.__list.toEnd());
      const append = () => page.evaluate(() => window.__list.appendPage());
      result.push(phase === 'append' ? await profiled(append) : await append());
    }
    if (phase === 'scroll') result.push(...(await profiled(() => page.evaluate(() => window.__list.scrollThrough(150)))));
    await mkdir(resolve(here, 'results'), { recursive: true });
    const file = resolve(here, `results/${repeat}-${phase}.cpuprofile`);
    await writeFile(file, JSON.stringify(profile));
    const sorted = [...result].sort((a, b) => a - b);
    const figure = phase === 'append' ? `append median ${sorted[sorted.length >> 1].toFixed(1)} ms` : `${result.length} frames, p95 ${sorted[Math.ceil(0.95 * sorted.length) - 1].toFixed(1)} ms`;
    console.log(`${repeat}, ${phase}: ${figure} at 4x throttling; profile in ${file}`);
    console.log(Object.entries(spent).map(([k, v]) => `${k.replace('Duration', '')} ${v.toFixed(0)} ms`).join(', ') + ' (the page\'s own clock, not throttled time)');
    const times = [...micros].sort((a, b) => b[1] - a[1]);
    const total = times.reduce((sum, [, us]) => sum + us, 0);
    for (const [fn, us] of times.slice(0, TOP)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms ${((100 * us) / total).toFixed(1).padStart(5)}%  ${fn}`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
