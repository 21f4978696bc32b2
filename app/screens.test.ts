/*
 * Holds the screen table to the things that depend on it: the frames, the compiled routes, the
 * controller files and the start bundle. Most checks read SCREENS or the ROUTES derived from it,
 * then compare them with an independent source, such as the exports found by the glob or the text
 * of the modules on disk. The last test runs no client code for its answer: it follows static
 * imports through the source text with the two helpers at the end.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasFrame, partialsOf } from '../core/frames';
import { compileRoutes, matchUrl } from '../navigation/match';
import { ROUTES, SCREENS, START_PARTIALS, isReadingLink } from './screens';

const ROOT = join(import.meta.dirname, '..');
const FEATURES = ['screens', 'directory', 'events', 'map', 'kit'];
// Every file that may export a screen's controller.
const controllerFiles = import.meta.glob<Record<string, unknown>>(['../{screens,directory,events,map,kit}/*.ts', '../session/app-ctrl.ts', '!**/*.test.ts']);
/**
 * Compiled in table order, which the reachability test depends on, since the first matching
 * pattern wins.
 */
const routes = compileRoutes(ROUTES);

describe('the screen table', () => {
  it('names every state once, each a child of app, with a local page for each frame', () => {
    const states = SCREENS.map((r) => r.state);
    // A set drops duplicates, so a state declared twice makes the two sizes differ.
    expect(new Set(states).size).toBe(states.length);
    expect(states[0]).toBe('app');
    expect(states.slice(1).every((s) => s.startsWith('app.'))).toBe(true);
    expect(ROUTES.map((r) => r.template).filter((t) => !hasFrame(t))).toEqual([]);
  });

  it.each([
    ['app.offres', undefined, true],
    ['app.kitchats', 'KitchatsCtrl', true],
    ['app.login', 'AppCtrl', false],
    ['app.singleNews', 'NewsDetailsCtrl', false],
    ['app.profil', 'ProfiLCtrl', true],
  ])('%s: controller %s, cached %s', (state, controller, cache) => {
    const row = ROUTES.find((r) => r.state === state)!;
    expect(row.controller).toBe(controller);
    expect(row.cache).toBe(cache);
  });

  it('publishes the login shell as "login"', () => {
    expect(ROUTES.find((r) => r.state === 'app.login')!.publishAs).toBe('login');
  });

  // Every row's own URL must lead back to that row: an earlier pattern that
  // swallows a later one would make a screen unreachable.
  it('reaches every route by its own URL', () => {
    // One value for each path parameter. The row /event/:id/:subscribe/:allow_extern becomes
    // /app/event/7/1/yes; yes is not the literal exterieur, so the earlier row ending in that word
    // does not take it. A new parameter name in the table needs a sample here.
    const samples: Record<string, string> = { id: '7', subscribe: '1', allow_extern: 'yes', data: 'abc' };
    for (const route of routes) {
      const url = '/' + route.segments.map((s) => (typeof s === 'string' ? s : samples[s.param])).join('/');
      expect(matchUrl(routes, url)?.route.def.state, url).toBe(route.def.state);
    }
  });

  it('bundles the start path only, with the pieces its pages use; the rest are loaders', () => {
    const bundled = SCREENS.filter((r) => r.page);
    expect(bundled.map((r) => r.state)).toEqual(['app', 'app.offline', 'app.errorserver', 'app.home']);
    // Two pages may use the same piece, hence the set before comparing.
    expect(Object.keys(START_PARTIALS).sort()).toEqual([...new Set(bundled.flatMap((r) => partialsOf(r.page!)))].sort());
    for (const { state, controller } of SCREENS) {
      if (!controller) continue;
      // One state more than the bundled pages above: app.login shares AppCtrl with the shell, so
      // its controller is in the first bundle although its frame is not.
      const isStart = ['app', 'app.login', 'app.offline', 'app.errorserver', 'app.home'].includes(state);
      // Loaders are told from controllers by their count of declared parameters: lazy() makes a
      // function with none. A start controller must therefore declare at least one parameter, or
      // it would be taken for a loader.
      expect(controller.controller.length === 0, `${state}: ${controller.name} is loaded on first entry`).toBe(!isStart);
    }
  });

  // it imports every screen's code: on a busy machine that alone takes longer than the suite's default time for a test
  it("each loader gives the controller its file exports under the row's name, and every controller has a row", { timeout: 120_000 }, async () => {
    const byName = new Map<string, unknown>();
    for (const load of Object.values(controllerFiles)) {
      for (const [name, value] of Object.entries(await load())) if (name.endsWith('Ctrl')) byName.set(name, value);
    }
    const named = new Set<string>();
    for (const { state, controller } of SCREENS) {
      if (!controller) continue;
      named.add(controller.name);
      // A loader is called and awaited, while a bundled controller is compared as it is. The toBe
      // below then asks for the very same function, not just the same name.
      const resolved = controller.controller.length === 0 ? await (controller.controller as () => Promise<unknown>)() : controller.controller;
      expect(resolved, `${state}: ${controller.name}`).toBe(byName.get(controller.name));
    }
    // The reverse direction: an exported name ending in Ctrl that no row uses is listed here.
    expect([...byName.keys()].filter((name) => !named.has(name))).toEqual([]);
  });

  it.each([
    ['#/app/news/12', true],
    ['#/app/annuaire?type=x', true],
    ['#/app/kit', false],
    ['#/app/setting', false],
    ['#/app/nowhere', false],
    ['https://srv.example/app/news/12', false],
  ])('a link of data to %s is a reading link: %s', (href, reading) => {
    // The refused links fail for different reasons: kit and setting match rows not marked as
    // reading, nowhere matches no row, and the https address does not start with #/.
    expect(isReadingLink(href)).toBe(reading);
  });

  it('the start path reaches no screen code but its own by static imports', () => {
    // launch.ts has to be a root of its own, because main.ts loads it with a dynamic import, which
    // the pattern does not follow.
    const reached = staticImports(['app/main.ts', 'app/launch.ts']);
    const screenFiles = [...reached].filter((f) => FEATURES.includes(f.split('/')[0])).sort();
    expect(screenFiles).toEqual(['screens/error-server.ts', 'screens/fallback-page.ts', 'screens/home.ts', 'screens/offline.ts']);
  });
});

// `import … from`, `export … from` and bare `import '…'` of the client's own
// modules, type-only ones left out: what ends up in the same bundle.
const STATIC = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^;'"]*?\sfrom\s*)?['"](\.{1,2}\/[^'"?]+)['"]/g;

function staticImports(roots: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    // Marked before its imports are visited, so modules that import each other do not loop
    // forever.
    seen.add(file);
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const m of text.matchAll(STATIC)) {
      // Specifiers are relative to the importing file. One that leads to no TypeScript module,
      // such as a stylesheet, resolves to undefined and is skipped.
      const target = resolveModule(join(ROOT, dirname(file), m[1]));
      if (target) visit(relative(ROOT, target));
    }
  };
  roots.forEach(visit);
  return seen;
}

function resolveModule(path: string): string | undefined {
  // The file is tried before the folder: ../engine gives engine/index.ts when there is no
  // engine.ts.
  return [`${path}.ts`, join(path, 'index.ts')].find(existsSync);
}
