// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './ensure-chromium.mjs';

const dir = mkdtempSync(join(tmpdir(), 'tv-chromium-'));
const runnable = join(dir, 'bin', 'chromium');
const notRunnable = join(dir, 'chromium-data');
mkdirSync(join(dir, 'bin'));
writeFileSync(runnable, '#!/bin/sh\n');
// writeFileSync creates files without execute permission, so the mode is what sets this file apart
// from chromium-data.
chmodSync(runnable, 0o755);
writeFileSync(notRunnable, '');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  // The second row keeps a runnable chromium on PATH and still expects undefined, which proves
  // that a bad CHROMIUM_PATH is not passed over.
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: runnable, PATH: '/nowhere' }, runnable],
    ['a CHROMIUM_PATH that does not run', { CHROMIUM_PATH: notRunnable, PATH: join(dir, 'bin') }, undefined],
    ['chromium on PATH', { PATH: `/nowhere:${join(dir, 'bin')}` }, runnable],
  ])('%s', (_, env, found) => {
    expect(findChromium(env)).toBe(found);
  });

  it('names CHROMIUM_PATH when the one it gives does not run', () => {
    // A child process, because main ends with process.exit. The CHROMIUM_PATH check comes before
    // the apt-get branch, so nothing gets installed even when the tests run as root.
    const result = spawnSync(process.execPath, [join(import.meta.dirname, 'ensure-chromium.mjs')], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, CHROMIUM_PATH: notRunnable },
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('CHROMIUM_PATH');
  });
});
