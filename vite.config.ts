import { defineConfig, type Plugin } from 'vite';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildKeys, readConfig } from './build/lib/params.mjs';

const root = import.meta.dirname;

/**
 * The build's Content-Security-Policy, written by build/init into the package manifest; a
 * checkout where init never ran gets the production one of its configuration.
 */
function buildPolicy(): string {
  const generated = join(root, 'build', 'generated', 'package.json');
  if (existsSync(generated)) return JSON.parse(readFileSync(generated, 'utf8')).contentSecurityPolicy;
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return buildKeys(readConfig(join(root, 'build', 'config_tv.json')), { mode: 'prod', packageVersion: version }).content_security_policy;
}

/** Both pages declare the policy right after their character set, before anything they load. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'tv-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        const charset = /<meta charset="utf-8" \/>/.exec(html);
        if (!charset) throw new Error(`${filename}: no <meta charset="utf-8" /> to put the Content-Security-Policy after`);
        const content = buildPolicy().replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />${html.slice(at)}`;
      },
    },
  };
}

/**
 * The shared modules Ionic's components index re-exports (controllers, overlays, animations,
 * gestures). Taking `initialize` from that index must not pull them all into the start: each
 * is imported by name by the components that need it and comes with them, so where nothing of
 * one is used it can be left out.
 */
function ionicIndexModules(): Set<string> {
  const dir = join(root, 'node_modules', '@ionic', 'core', 'components');
  const index = readFileSync(join(dir, 'index.js'), 'utf8');
  return new Set(Array.from(index.matchAll(/from\s*"\.\/(p-[\w-]+\.js)"/g), (m) => join(dir, m[1])));
}
const ionicShared = ionicIndexModules();

// The entry page only hands over to the main page; both are inputs so that
// the build keeps them as separate documents.
export default defineConfig({
  base: './',
  plugins: [contentSecurityPolicy()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every web view the app runs in preloads modules itself (no polyfill). Only
    // what the launch chunk needs is worth a preload, fetched while discovery is
    // out: Ionic components load as the markup first uses them, and each link
    // put in the page for a preload costs more there than the file it fetches
    // from the package; their imports follow without it.
    modulePreload: { polyfill: false, resolveDependencies: (chunk, deps) => (/(^|\/)launch-[\w-]+\.js$/.test(chunk) ? deps : []) },
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        main: resolve(root, 'main.html'),
      },
      // The local pages (and their pieces) of the start path are imported by the composition root
      // and also reachable through core/frames.ts's list of every page: that they
      // stay in the first bundle is the point.
      treeshake: { moduleSideEffects: (id) => !ionicShared.has(id) },
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /templates\/(?:partials\/)?[\w-]+\.html\?raw/.test(warning.message)) return;
        warn(warning);
      },
    },
  },
});
