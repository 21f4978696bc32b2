// CPU profile of one implementation's measured click, for the one who
// optimises it: `node bench/markup/profile.mjs engine select`.
// Builds without minifying so that functions keep their names, writes the
// .cpuprofile (for the DevTools Performance panel) to results/, and prints the
// functions with the most self time.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { serve } from './lib/server.mjs';
import { OPERATIONS } from './lib/operations.mjs';
import { measureOperation } from './lib/driver.mjs';
import { selfTimes } from './lib/report.mjs';

const here = import.meta.dirname;
const OUT = resolve(here, 'results/profile');
const TOP = 25;

async function main() {
  // The first two arguments are node and the script path. With nothing given, it profiles the
  // engine's `select`.
  const [impl = 'engine', key = 'select'] = process.argv.slice(2);
  const operation = OPERATIONS.find((o) => o.key === key);
  if (!operation) throw new Error(`unknown operation "${key}"; one of: ${OPERATIONS.map((o) => o.key).join(', ')}`);
  const { name } = operation;
  // These inline options take precedence over the config file, so the same pages are built
  // unminified into the folder served below.
  await build({ configFile: resolve(here, 'vite.config.mjs'), build: { minify: false, outDir: OUT } });
  const server = await serve(OUT);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  // Assigned inside the callback, because measureOperation hands back only the milliseconds.
  let profile;
  try {
    // The callback wraps just the measured click: the preparing clicks and the forced collection
    // are over, and any throttling is already on.
    const ms = await measureOperation(browser, server.origin, impl, operation, async (click, cdp) => {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so 50 means about 20 samples per millisecond. It has to
      // be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
      const result = await click();
      // The click resolves once its frame is out, so stopping here keeps the rendering after the
      // handler in the profile.
      ({ profile } = await cdp.send('Profiler.stop'));
      return result;
    });
    const file = resolve(here, `results/${impl}-${key}.cpuprofile`);
    await writeFile(file, JSON.stringify(profile));
    const times = selfTimes(profile);
    const total = times.reduce((sum, [, us]) => sum + us, 0);
    // Sums the entries with these exact names and turns microseconds into milliseconds.
    const of = (names) => times.filter(([fn]) => names.includes(fn)).reduce((sum, [, us]) => sum + us, 0) / 1000;
    const gc = of(['(garbage collector)']);
    const other = of(['(program)', '(idle)', '(root)']);
    console.log(`${impl}, ${name}: ${ms.toFixed(1)} ms${operation.throttle ? ' at 4x throttling' : ''}; profile in ${file}`);
    // Script time is what remains: a total of 30 ms with 2 ms of collection and 8 ms of other
    // leaves 20.0 ms.
    console.log(`script ${(total / 1000 - gc - other).toFixed(1)} ms, garbage collection ${gc.toFixed(1)} ms, ` +
      `rendering and waiting ${other.toFixed(1)} ms (the profile spans more than the measured click)`);
    // Shares are of the whole profile, idle time included: 1,500 µs out of 30,000 prints as 1.5 ms
    // and 5.0%.
    for (const [fn, us] of times.slice(0, TOP)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms ${((100 * us) / total).toFixed(1).padStart(5)}%  ${fn}`);
  } finally {
    await browser.close();
    server.close();
  }
}

// Prints just the message and exits with 1, so that a calling script sees the failure.
main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
