/*
 * Checks that the controller registry, the route table and the feature folders agree, and that the
 * start path pulls in no unexpected screen code. Names come from the routes and one hand-kept
 * list, exports from each feature folder's index, and both are compared with the two registry
 * tables. The last test works on source text instead: it follows relative static imports from the
 * entry files and looks at which screen files they reach.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../core/routes';
import { partialsOf } from '../core/frames';
import { ON_DEMAND_CONTROLLERS, START_CONTROLLERS, START_PAGES, START_PARTIALS } from './registry';

const ROOT = join(import.meta.dirname, '..');
const FEATURES = ['screens', 'directory', 'events', 'map', 'kit'];
// Feature folders that exist so far, each with the index that is its chunk.
const indexes = import.meta.glob<Record<string, unknown>>('../{screens,directory,events,map,kit}/index.ts');
// Controllers the server's markup attaches with ng-controller (server/demo/shell/menu.html).
const MARKUP_CONTROLLERS = ['MenuCtrl'];
/**
 * A route without a controller adds nothing, and the Set folds a controller shared by several
 * routes into one name.
 */
const named = new Set([...ROUTES.flatMap((r) => (r.controller ? [r.controller] : [])), ...MARKUP_CONTROLLERS]);
const registered = (name: string) => START_CONTROLLERS[name] ?? ON_DEMAND_CONTROLLERS[name];

describe('controller registry', () => {
  it('bundles the start path only; the rest are loaders', () => {
    expect(Object.keys(START_CONTROLLERS)).toEqual(['AppCtrl', 'MenuCtrl', 'HomeCtrl', 'ErrorServerCtrl', 'OfflineCtrl']);
    expect(Object.keys(START_PAGES)).toEqual(['templates/menu', 'templates/home', 'templates/errorserver', 'templates/offline']);
    // the first screen waits for no file: the pieces its pages use come along
    expect(Object.keys(START_PARTIALS).sort()).toEqual([...new Set(Object.values(START_PAGES).flatMap(partialsOf))].sort());
    // A loader takes no parameters, so a length above zero points to a controller put here
    // directly; a name present in both tables fails the second check.
    for (const [name, loader] of Object.entries(ON_DEMAND_CONTROLLERS)) {
      expect(loader.length, `${name} is registered as a loader`).toBe(0);
      expect(START_CONTROLLERS[name], `${name} is registered once`).toBeUndefined();
    }
  });

  it('registers only names that a route or the server markup uses', () => {
    const registeredNames = [...Object.keys(START_CONTROLLERS), ...Object.keys(ON_DEMAND_CONTROLLERS)];
    expect(registeredNames.filter((name) => !named.has(name))).toEqual([]);
  });

  it('registers every controller a feature folder exports, and its loader gives that controller', async () => {
    const exported: string[] = [];
    for (const [file, load] of Object.entries(indexes)) {
      const folder = await load();
      for (const [name, value] of Object.entries(folder)) {
        if (!name.endsWith('Ctrl')) continue;
        exported.push(name);
        expect(named.has(name), `${file} exports ${name}, which no route or markup names`).toBe(true);
        const entry = registered(name);
        expect(entry, `${name} (${file}) is not in app/registry.ts`).toBeDefined();
        // A loader is called and awaited, while a start controller is compared as it stands; toBe
        // then asks for the very object the folder exports, not a look-alike.
        const controller = entry === ON_DEMAND_CONTROLLERS[name] ? await ON_DEMAND_CONTROLLERS[name]() : entry;
        expect(controller, `${name} resolves to what ${file} exports`).toBe(value);
      }
    }
    // and nothing is registered to load from a folder that does not export it
    expect(Object.keys(ON_DEMAND_CONTROLLERS).filter((name) => !exported.includes(name))).toEqual([]);
  });

  it('the start path reaches no screen code but its own by static imports', () => {
    // launch.ts is a root of its own because main.ts loads it with a dynamic import, which the
    // pattern does not follow.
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
    // Marked before its imports are visited, so modules that import each other do not recurse for
    // ever.
    seen.add(file);
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const m of text.matchAll(STATIC)) {
      const target = resolveModule(join(ROOT, dirname(file), m[1]));
      if (target) visit(relative(ROOT, target));
    }
  };
  roots.forEach(visit);
  return seen;
}

/**
 * For ../navigation it tries navigation.ts, then navigation/index.ts; a stylesheet matches neither
 * and gives undefined, which ends that branch.
 */
function resolveModule(path: string): string | undefined {
  return [`${path}.ts`, join(path, 'index.ts')].find(existsSync);
}
