// The client built for a reference server on a free port, into a folder of its own (the
// checkout's generated files are left as they are). The server holds back each of its own
// answers; the client's files, which a phone has in its package, come at once.
import { build } from 'vite';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { tmpdir } from 'node:os';
import { createApp } from '../../../server/app.mjs';
import { buildKeys, fillTemplate, readConfig } from '../../../build/lib/params.mjs';

const root = resolve(import.meta.dirname, '../../..');
const HOST = '127.0.0.1';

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
export async function startClient({ delayMs }) {
  const dist = mkdtempSync(join(tmpdir(), 'tv-bench-startup-'));
  const server = {};
  const app = await createApp({ test: true, dist, server });
  let files = new Set();
  const http = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://server.invalid').pathname.slice(1) || 'index.html';
    setTimeout(() => app.handler(req, res), files.has(path) ? 0 : delayMs);
  });
  await new Promise((done, fail) => http.once('error', fail).listen(0, HOST, done));
  const { port } = http.address();
  server.url = `http://${HOST}:${port}/`;
  server.urlApi = `${server.url}${server.prefix.slice(1)}`;
  const close = async () => {
    app.switches?.close();
    http.closeAllConnections();
    await new Promise((done) => http.close(() => done()));
    rmSync(dist, { recursive: true, force: true });
  };
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
    writeFileSync(join(dist, 'params.js'), paramsFor(port));
    files = new Set(filesOf(dist));
  } catch (error) {
    await close();
    throw error;
  }
  return { url: server.url, apiUrl: server.urlApi, dist, files, close };
}
