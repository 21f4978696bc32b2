import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

// Each file has its own Chromium and reference server (harness.ts), so files run side by side; one
// client build serves them all (global-setup.ts). TV_E2E_WORKERS sets how many at once; by
// default half the cores, at most four, which leaves room for the browsers' own threads.
const workers = Number(process.env.TV_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // Every wait inside a test has its own bound; these only catch a test or hook that hangs, and
    // leave room for the longest journeys with the CPU slowed (test:e2e:busy).
    testTimeout: 180_000,
    hookTimeout: 180_000,
    // a condition polled for is given as long as a locator's wait in most tests
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: workers,
  },
});
