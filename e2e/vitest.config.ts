import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';

// Browser tests: one reference server and one client build for the whole run (global-setup.ts).
export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // The files share the server, its faults and its request log: one file at a time.
    fileParallelism: false,
  },
});
