import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The client's folders, lowest first. A file may import its own folder and the
// folders its layer lists; feature folders never import one another. A test
// may use what lies above its folder (the real route table, the app's pages),
// but no feature's test reaches into another feature.
const ROOT = join(import.meta.dirname, '..');
const FEATURES = ['screens', 'directory', 'events', 'map', 'kit'];
const BELOW: Record<string, readonly string[]> = {
  platform: [],
  engine: ['platform'],
  navigation: ['engine', 'platform'],
  ui: ['engine', 'platform'],
  core: ['navigation', 'ui', 'engine', 'platform'],
  session: ['core', 'navigation', 'ui', 'engine', 'platform'],
  pattern: ['session', 'core', 'navigation', 'ui', 'engine', 'platform'],
  ...Object.fromEntries(FEATURES.map((f) => [f, ['pattern', 'session', 'core', 'navigation', 'ui', 'engine', 'platform']])),
  app: ['*'],
  // the markup authors' checker reads the whole app, which never imports it
  check: ['*'],
};
// Local pages are text that any layer may load; they import nothing.
const ANYONE = new Set(['templates']);

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|vi\.mock\(\s*)['"](\.{1,2}\/[^'"?]*)/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) ? [path] : [];
  });
}

function layerOf(file: string): string {
  return relative(ROOT, file).split(/[\\/]/)[0];
}

/** Every import of a file against the rules, as "file → target" lines. */
export function wrongImports(files: readonly { path: string; text: string }[]): string[] {
  const wrong: string[] = [];
  for (const { path, text } of files) {
    const from = layerOf(path);
    const allowed = BELOW[from];
    const isTest = path.endsWith('.test.ts');
    for (const match of text.matchAll(IMPORT)) {
      const to = layerOf(normalize(join(dirname(path), match[1])));
      if (to === from || ANYONE.has(to) || allowed.includes('*') || allowed.includes(to)) continue;
      if (isTest && !FEATURES.includes(to)) continue;
      wrong.push(`${relative(ROOT, path)} → ${match[1]}`);
    }
  }
  return wrong;
}

describe('layers', () => {
  it('every import of the client points down the layers, and no feature imports another', () => {
    const files = Object.keys(BELOW)
      .filter((dir) => {
        try {
          return statSync(join(ROOT, dir)).isDirectory();
        } catch {
          return false;
        }
      })
      .flatMap((dir) => sources(join(ROOT, dir)))
      .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    expect(files.length).toBeGreaterThan(100);
    expect(wrongImports(files)).toEqual([]);
  });

  it.each([
    ['platform/http/web.ts', "import { mount } from '../../engine';", 1],
    ['engine/view.ts', "import type { AppContext } from '../core/context';", 1],
    ['ui/popups.ts', "import { go } from '../navigation/router';", 1],
    ['session/shell.ts', "import { tvHelper } from '../pattern/tv-helper';", 1],
    ['screens/news.ts', "const m = await import('../events/single-event');", 1],
    ['kit/deck.test.ts', "vi.mock('../map/facility');", 1],
    ['navigation/router.test.ts', "import { ROUTES } from '../app/screens';", 0],
    ['screens/news.ts', "import { defineScreen } from '../pattern';\nimport { x } from './news-format';", 0],
    ['app/registry.ts', "() => import('../kit/deck')", 0],
    ['core/push.ts', "import { trustAsHtml } from '../engine';\nimport home from '../templates/home.html?raw';", 0],
  ])('%s: %s → %i wrong', (path, text, count) => {
    expect(wrongImports([{ path: join(ROOT, path), text }])).toHaveLength(count);
  });
});
