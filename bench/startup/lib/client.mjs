// The client built for a reference server on a free port, into a folder of its own:
// the checkout's generated files are left as they are.
import { build } from 'vite';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { tmpdir } from 'node:os';
import { startServer } from '../../../server/app.mjs';
import { buildKeys, fillTemplate, readConfig } from '../../../build/lib/params.mjs';

const root = resolve(import.meta.dirname, '../../..');

function paramsFor(port) {
  const config = readConfig(join(root, 'build', 'config_tv.json'));
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const keys = buildKeys(config, { mode: 'dev', env: { PORT: String(port) }, packageVersion: version });
  return fillTemplate(readFileSync(join(root, 'build', 'default', 'params'), 'utf8'), keys, 'build/default/params');
}

function filesOf(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Starts the server (with its test switches), builds the client for it, and gives what the runs need. */
export async function startClient() {
  const dist = mkdtempSync(join(tmpdir(), 'tv-bench-startup-'));
  const server = await startServer({ port: 0, test: true, dist });
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
    writeFileSync(join(dist, 'params.js'), paramsFor(server.port));
  } catch (error) {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    throw error;
  }
  return {
    url: server.url,
    apiUrl: `${server.url}mobile/iphone/demo/0.2/`,
    dist,
    /** Paths of the client's own files, as the page asks for them ("assets/main-x.js"). */
    files: new Set(filesOf(dist)),
    async close() {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}
