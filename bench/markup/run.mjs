// Builds the pages, serves them on the loopback address and drives Chromium
// through every operation for every implementation, then prints the table.
// BENCH_SAMPLES (default 10), BENCH_JOBS (parallel browsers, default 2),
// BENCH_IMPLS and BENCH_OPS (comma-separated names and keys) tune a run.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { serve } from './lib/server.mjs';
import { OPERATIONS } from './lib/operations.mjs';
import { measureEvaluation, measureMemory, measureOperation } from './lib/driver.mjs';
import { BASELINE, ENGINE, PEERS, evaluationLines, failures, median, summary, table } from './lib/report.mjs';

/**
 * The run goes through one queue of samples that several browsers empty together, and each result
 * lands in the measurement object it belongs to. When the queue is empty, the engine's evaluation
 * costs are taken on one browser, with no other samples running. Everything is then saved as JSON
 * and printed as one report. Failed samples are recorded instead of thrown, so the other cells
 * still get their numbers and the exit code tells of the failure.
 */
const here = import.meta.dirname;
const ALL = [BASELINE, ENGINE, ...PEERS];
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 10);
const IMPLS = process.env.BENCH_IMPLS ? process.env.BENCH_IMPLS.split(',') : ALL;
/**
 * Filtering keeps the order of OPERATIONS, whatever order the keys are given in; a key that
 * matches nothing adds nothing.
 */
const OPS = process.env.BENCH_OPS ? OPERATIONS.filter((o) => process.env.BENCH_OPS.split(',').includes(o.key)) : OPERATIONS;
const JOBS = Number(process.env.BENCH_JOBS ?? 2);
const EVALUATION_PAGES = 3;
const LAUNCH_ARGS = [
  '--enable-precise-memory-info',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/**
 * Progress goes to stderr, so stdout carries the report alone.
 */
const log = (message) => process.stderr.write(`${message}\n`);
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

// Every sample is a task; the tasks are interleaved across implementations so
// that drift of the machine spreads over all of them, and shared by JOBS
// workers, each with a browser of its own. An implementation that fails once
// is not sampled again for that measurement.
async function collect(browsers, measurements) {
  const tasks = [];
  for (const m of measurements) {
    m.results = Object.fromEntries(IMPLS.map((i) => [i, { values: [] }]));
    // Counts tasks, not successes: 10 samples of 4 implementations start at 40.
    m.left = SAMPLES * IMPLS.length;
    // With implementations A and B the queue reads A, B, A, B, not A, A, B, B.
    for (let s = 0; s < SAMPLES; s++) for (const impl of IMPLS) tasks.push({ m, impl });
  }
  const work = async (browser) => {
    // Taking a task has no await in it, so two workers cannot get the same one.
    for (let task = tasks.shift(); task; task = tasks.shift()) {
      const { m, impl } = task;
      const result = m.results[impl];
      // A sample of the same pair that is already running in another browser may still add its
      // value after the error is set.
      if (!result.error) {
        try {
          result.values.push(await m.measure(browser, impl));
        } catch (error) {
          result.error = error.message;
        }
      }
      // Skipped and failed tasks count down too; otherwise the measurement would never be logged
      // as done.
      if (--m.left === 0) log(`${m.name}: done at ${elapsed()}`);
    }
  };
  await Promise.all(browsers.map(work));
  return measurements;
}

/**
 * Returns the error as a value, so a failure here does not cost the table already measured; main
 * turns it into exit code 1.
 */
async function evaluationCosts(browser, origin) {
  try {
    const runs = [];
    for (let i = 0; i < EVALUATION_PAGES; i++) runs.push(await measureEvaluation(browser, origin));
    const FIELDS = ['ns', 'plainDataNs', 'closureNs', 'plainNs'];
    // Cases are matched by position, so each run has to list them in the same order. Each field
    // gets its own median: 12, 15 and 13 ns give 13. Other fields come from the first run.
    return runs[0].map((c, k) => ({ ...c, ...Object.fromEntries(FIELDS.map((f) => [f, median(runs.map((r) => r[k][f]))])) }));
  } catch (error) {
    return { error: error.message };
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  await build({ configFile: resolve(here, 'vite.config.mjs') });
  const server = await serve(resolve(here, 'results/dist'));
  const launch = () => chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  const browsers = await Promise.all(Array.from({ length: JOBS }, launch));
  try {
    const { origin } = server;
    // Memory has to stay last, because its results are taken off the end with pop below.
    const measurements = [
      ...OPS.map((op) => ({ name: op.name, measure: (browser, impl) => measureOperation(browser, origin, impl, op) })),
      { name: 'memory', measure: (browser, impl) => measureMemory(browser, origin, impl) },
    ];
    await collect(browsers, measurements);
    const memory = measurements.pop().results;
    const operations = measurements.map(({ name, results }) => ({ name, results }));
    // Null means the engine was not part of the run, which is no failure.
    const costs = IMPLS.includes(ENGINE) ? await evaluationCosts(browsers[0], origin) : null;
    await mkdir(resolve(here, 'results'), { recursive: true });
    await writeFile(resolve(here, 'results/latest.json'), JSON.stringify({ samples: SAMPLES, operations, memory, costs }, null, 2));
    const failed = failures(operations, memory);
    const lines = [
      `${SAMPLES} samples per cell, medians; ${OPS.filter((o) => o.throttle).map((o) => o.name).join(', ')} at 4x CPU throttling; ${JOBS} browsers; run took ${elapsed()}`,
      ...table(operations, memory, IMPLS),
      ...failed,
      ...evaluationLines(costs),
      summary(operations, costs),
    ];
    console.log(lines.join('\n'));
    // Setting the code instead of exiting lets the finally block close the browsers and the
    // server.
    process.exitCode = failed.length || costs?.error ? 1 : 0;
  } finally {
    await Promise.all(browsers.map((b) => b.close()));
    server.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
