// Builds the client once for the whole run. Each test file then serves this build from its own
// reference server (harness.ts), with the build's address rewritten to that server's.
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { OUTPUTS } from '../build/lib/params.mjs';
import { BUILD_HOST } from './client-copy';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The client built for `BUILD_HOST`, which every test file copies for its own server. */
    tvDist: string;
    chromiumPath: string;
  }
}

const root = resolve(import.meta.dirname, '..');

/** Runs build/init for the port, and gives back a function that puts the previous files back. */
function generateParams(port: string): () => void {
  const previous = OUTPUTS.map(({ destination }) => {
    const file = join(root, destination);
    return { file, text: existsSync(file) ? readFileSync(file, 'utf8') : undefined };
  });
  const result = spawnSync(process.execPath, ['build/init', 'dev'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PORT: port },
  });
  if (result.status !== 0) throw new Error(`build/init dev failed:\n${result.stdout}${result.stderr}`);
  return () => {
    for (const { file, text } of previous) {
      if (text === undefined) rmSync(file, { force: true });
      else writeFileSync(file, text);
    }
  };
}

async function buildClient(outDir: string) {
  // The browser tests deliver push notifications through the web push test hook.
  process.env.VITE_TV_TEST_HOOKS = '1';
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } catch (error) {
    throw new Error(`The client does not build, so no browser test can run: ${(error as Error).message}`);
  }
  // Another run in the same checkout may have written public/params.js meanwhile.
  if (!readFileSync(join(outDir, 'params.js'), 'utf8').includes(`"http://${BUILD_HOST}/"`)) {
    throw new Error('The built params.js names another server: was build/init run by someone else meanwhile? Run again.');
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium: run node scripts/ensure-chromium.mjs (or set CHROMIUM_PATH).');
  process.env.CHROMIUM_PATH = chromiumPath;

  mkdirSync(join(root, 'e2e', '.artifacts'), { recursive: true });
  const outDir = mkdtempSync(join(root, 'e2e', '.artifacts', 'dist-'));
  // The checkout's own generated files stay as they were: this build is for this run only.
  const restore = generateParams(BUILD_HOST.split(':')[1]);
  try {
    await buildClient(outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    restore();
  }

  project.provide('tvDist', outDir);
  project.provide('chromiumPath', chromiumPath);
  return () => rmSync(outDir, { recursive: true, force: true });
}
