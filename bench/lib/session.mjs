// What the client benchmarks share: the client built for a reference server of its own, a
// headless Chromium, both closed at the end, and a failure reported as the script's status.
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { startClient } from '../startup/lib/client.mjs';

export const log = (message) => process.stderr.write(`${message}\n`);

/**
 * Runs `measure({ browser, client })` against a freshly built client whose server holds back each
 * API answer by `delayMs`, then closes the browser and the server; exits with status 1 on an error.
 */
export function benchmark(measure, { delayMs = 0 } = {}) {
  run().catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });

  async function run() {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium: run node scripts/ensure-chromium.mjs (or set CHROMIUM_PATH).');
    log('building the client...');
    const client = await startClient({ delayMs });
    const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', ...sandbox] });
    try {
      await measure({ browser, client });
    } finally {
      await browser.close();
      await client.close();
    }
  }
}
