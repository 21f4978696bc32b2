// Builds the bench page, serves it on the loopback address and drives Chromium at 4× CPU:
// 10,000 members in one answer (ours and Leaflet.markercluster, on the same map and data),
// a pan adding 2,000, the heap after 20 pans answering the same members.
// BENCH_SAMPLES (default 5) sets the runs of each measurement; the medians are printed.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { findChromium } from '../../scripts/ensure-chromium.mjs';

const here = import.meta.dirname;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
const log = (message) => process.stderr.write(`${message}\n`);
/**
 * Sorts a copy and takes the element at half the length: index 2 of 5 samples is the true middle,
 * while for 4 samples it is the larger of the two middle values, not their average. An empty list
 * gives undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await build({ configFile: join(here, 'vite.config.mjs') });
const dist = join(here, 'dist');
const server = createServer(async (req, res) => {
  // The leading dot makes the pathname relative; without it, resolve would take "/index.html" as
  // an absolute path and drop dist. A trailing slash is served as that directory's index.html.
  const path = resolve(dist, `.${new URL(req.url, 'http://x').pathname.replace(/\/$/, '/index.html')}`);
  try {
    if (!path.startsWith(dist)) throw new Error('outside');
    const body = await readFile(path);
    res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end();
  }
});
// Port 0 lets the system pick a free port, which can be read from server.address() only once the
// server is listening, hence the wait.
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const url = `http://127.0.0.1:${server.address().port}/index.html`;

/**
 * Precise memory info stops Chromium from rounding the heap figures it gives to pages, and
 * --expose-gc gives page code a gc() function.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] });

async function sample(name) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  // Set before the page loads, so loading and building the data are slowed too, not just the
  // measured call.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator('body[data-ready="1"]').waitFor();
  // The callback runs inside the page and can't see this function's variables, so the name goes in
  // as an argument. A promise returned by the bench function is awaited.
  const value = await page.evaluate((n) => window.bench[n](), name);
  await page.close();
  return value;
}

const results = { oursFirst: [], peerFirst: [], pan: [], before: [], after: [] };
// The measurements take turns within each run instead of running in blocks, so a slow spell of the
// machine is spread over all of them.
for (let i = 0; i < SAMPLES; i++) {
  results.oursFirst.push(await sample('oursFirst'));
  results.peerFirst.push(await sample('peerFirst'));
  const pans = await sample('oursPans');
  results.pan.push(pans.pan);
  results.before.push(pans.before);
  results.after.push(pans.after);
  log(`run ${i + 1}: ours ${results.oursFirst[i].toFixed(0)} ms, markercluster ${results.peerFirst[i].toFixed(0)} ms, pan ${pans.pan.toFixed(0)} ms, heap ${pans.before.toFixed(1)} → ${pans.after.toFixed(1)} MB`);
}
await browser.close();
// A listening server would keep the process alive after the results are printed.
server.close();

const T = median(results.oursFirst);
const M = median(results.peerFirst);
const P = median(results.pan);
const H = median(results.after);
const H0 = median(results.before);
console.log(`heap before the 20 pans ${H0.toFixed(1)} MB, after ${H.toFixed(1)} MB (${(((H - H0) / H0) * 100).toFixed(1)}%)`);
console.log(`map: 10000 members clustered in ${T.toFixed(0)} ms (markercluster ${M.toFixed(0)} ms); pan +2000 in ${P.toFixed(0)} ms; heap after 20 pans ${H.toFixed(1)} MB`);
