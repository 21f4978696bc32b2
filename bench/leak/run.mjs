// Leak benchmark: the member cycle of lib/cycle.mjs (home by address and by the menu, menu
// open and close, sign-in window open and close, pull-to-refresh, offline and back, the error
// page's retry, a wrong password, a sign-in and sign-out) repeated BENCH_CYCLES times (36 by
// default, two of them to warm up: some 200 navigations and 34 sign-ins counted), with the page's
// DOM nodes, event listeners and heap read after forcing garbage collection, and the heap's growth
// by constructor between two snapshots.
import { benchmark, log } from '../lib/session.mjs';
import { MEMBERS } from '../../server/demo/members.mjs';
import { counters, memberCycle, started } from './lib/cycle.mjs';
import { growth, heapByConstructor } from './lib/snapshot.mjs';

const byStep = process.env.BENCH_BY_STEP === '1';
const WARM_UP = 2;
const CYCLES = Math.max(WARM_UP + 1, Number(process.env.BENCH_CYCLES ?? 36));
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'fr-FR' };

benchmark(async ({ browser, client }) => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(client.url);
  await started(page);
  const step = { page, context, cdp, member: MEMBERS[0] };
  // the first rounds load what stays loaded (code, frames, components, kept screens)
  for (let i = 0; i < WARM_UP; i++) await memberCycle(step);
  const first = await counters(cdp);
  const before = await heapByConstructor(cdp);
  let navigations = 0;
  let previous = first;
  // BENCH_BY_STEP=1: what each step adds, to find the one that holds on
  const stepCounters = async (name) => {
    const now = await counters(cdp);
    log(`  ${name}: ${now.nodes - previous.nodes} nodes, ${now.listeners - previous.listeners} listeners`);
    previous = now;
  };
  for (let i = WARM_UP; i < CYCLES; i++) {
    navigations += await memberCycle(step, byStep ? { after: stepCounters } : {});
    const now = await counters(cdp);
    log(`cycle ${i + 1}/${CYCLES}: ${now.nodes} nodes, ${now.listeners} listeners, ${(now.heap / 1e6).toFixed(2)} MB`);
  }
  const last = await counters(cdp);
  const after = await heapByConstructor(cdp);
  console.log('growth by constructor (objects, bytes):');
  for (const row of growth(before, after)) console.log(`  ${String(row.count).padStart(7)} ${String(row.size).padStart(9)}  ${row.name}`);
  const counted = CYCLES - WARM_UP;
  const per = (a, b) => ((b - a) / counted).toFixed(1);
  console.log(
    `leak: ${counted} cycles (${navigations} navigations, ${counted} sign-ins): ` +
      `nodes ${first.nodes} -> ${last.nodes} (${per(first.nodes, last.nodes)}/cycle), ` +
      `listeners ${first.listeners} -> ${last.listeners} (${per(first.listeners, last.listeners)}/cycle), ` +
      `heap ${(first.heap / 1e6).toFixed(2)} -> ${(last.heap / 1e6).toFixed(2)} MB`,
  );
});
