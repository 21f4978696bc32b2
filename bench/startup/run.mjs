// Start-up benchmark: how long after the start the home content shows, against
// what the network alone imposes, and how much JavaScript comes first.
// BENCH_STARTS (default 11, at least 10) and BENCH_FIRST_MENU=1 (the
// configuration carries the home's answer) tune a run.
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { startClient } from './lib/client.mjs';
import { coldStart } from './lib/measure.mjs';
import { lines } from './lib/report.mjs';

const DELAY_MS = 100;
const CPU_SLOWDOWN = 4;
const STARTS = Math.max(10, Number(process.env.BENCH_STARTS ?? 11));
const FIRST_MENU = process.env.BENCH_FIRST_MENU === '1';
// discovery, configuration, home; the configuration may carry the home's answer
const ROUND_TRIPS = FIRST_MENU ? 2 : 3;

const log = (message) => process.stderr.write(`${message}\n`);

async function post(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run node scripts/ensure-chromium.mjs (or set CHROMIUM_PATH).');
  log('building the client...');
  const client = await startClient({ delayMs: DELAY_MS });
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', ...sandbox] });
  try {
    if (FIRST_MENU) {
      const home = await (await fetch(`${client.apiUrl}accueil.json`)).json();
      await post(`${client.apiUrl}__test/conf`, { dataLoadedFirstMenu: home });
    }
    const options = { url: client.url, cpuSlowdown: CPU_SLOWDOWN };
    await coldStart(browser, options); // warms the machine (disk, JIT of the browser), not counted
    const samples = [];
    for (let i = 0; i < STARTS; i++) {
      samples.push(await coldStart(browser, options));
      log(`start ${i + 1}/${STARTS}: ${Math.round(samples.at(-1).firstContent)} ms`);
    }
    const out = lines({ samples, client, limit: ROUND_TRIPS * DELAY_MS, firstMenu: FIRST_MENU, delayMs: DELAY_MS, cpuSlowdown: CPU_SLOWDOWN });
    console.log(out.join('\n'));
  } finally {
    await browser.close();
    await client.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
