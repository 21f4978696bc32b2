// Start-up benchmark: how long after the start the home content shows, against
// what the network alone imposes, and how much JavaScript comes first.
// BENCH_STARTS (default 11, at least 10) and BENCH_FIRST_MENU=1 (the
// configuration carries the home's answer) tune a run.
import { benchmark, log } from '../lib/session.mjs';
import { coldStart } from './lib/measure.mjs';
import { lines } from './lib/report.mjs';

const DELAY_MS = 100;
const CPU_SLOWDOWN = 4;
const STARTS = Math.max(10, Number(process.env.BENCH_STARTS ?? 11));
const FIRST_MENU = process.env.BENCH_FIRST_MENU === '1';
// discovery, configuration, home; the configuration may carry the home's answer
const ROUND_TRIPS = FIRST_MENU ? 2 : 3;

async function post(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
}

benchmark(async ({ browser, client }) => {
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
}, { delayMs: DELAY_MS });
