// The reference server: the built client at `/` and the association's API, on one port.
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRegistry } from './registry.mjs';
import { loadEndpoints } from './endpoints/index.mjs';
import { createTestSwitches } from './test-switches.mjs';
import { serveStatic } from './static.mjs';
import { failure, send } from './reply.mjs';
import { wellKnown } from './well-known.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BODY_LIMIT = 10 * 1024 * 1024;

function readBody(req) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        fail(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function decodeBody(raw, type = '') {
  if (!raw.length) return undefined;
  const textBody = raw.toString('utf8');
  if (type.includes('application/json')) {
    try {
      return JSON.parse(textBody);
    } catch {
      return textBody;
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return queryRecord(new URLSearchParams(textBody));
  if (type.includes('multipart/')) return raw;
  return textBody;
}

/** Query parameters as a record; a repeated name gives a list. */
function queryRecord(params) {
  const record = {};
  for (const name of new Set(params.keys())) {
    const values = params.getAll(name);
    record[name] = values.length > 1 ? values : values[0];
  }
  return record;
}

/**
 * The request handler. `server` is what endpoints know of the server; its `url` may be filled in
 * once the port is known, before the first request. `root` is the project whose locales, server
 * assets and built client are served.
 */
export async function createApp({ asso = 'demo', root = ROOT, dist = join(root, 'dist'), test = false, server = {} } = {}) {
  const api = createRegistry();
  const prefix = `/mobile/iphone/${asso}/0.2/`;
  Object.assign(server, { asso, root, prefix, test });
  await loadEndpoints(api, server);
  const switches = test ? createTestSwitches(api) : undefined;
  const folders = [join(root, 'server', 'assets'), dist];

  async function answerApi(req, res, endpoint, request) {
    const handler = api.find(req.method, endpoint);
    if (!handler) {
      const status = api.knows(endpoint) ? 405 : 404;
      return send(res, failure(status, status === 405 ? 'method_not_allowed' : 'not_found', { endpoint }));
    }
    try {
      send(res, await handler(request));
    } catch (error) {
      console.error(`${req.method} ${endpoint}:`, error);
      send(res, failure(500, 'internal_error', { endpoint }));
    }
  }

  function answerFile(req, res, path) {
    if ((req.method === 'GET' || req.method === 'HEAD') && serveStatic(req, res, folders, path)) return;
    const hint = path === '/' ? { message: 'The client is not built: run npm run build.' } : {};
    send(res, failure(404, 'not_found', { path, ...hint }));
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://server.invalid');
    const path = url.pathname;
    const raw = await readBody(req);
    const body = decodeBody(raw, req.headers['content-type']);
    if (switches && path.startsWith('/__test/')) return switches.handle(req, res, path, body, url.searchParams);

    const endpoint = path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
    const query = queryRecord(url.searchParams);
    const request = { method: req.method, endpoint, path, query, body, rawBody: raw, headers: req.headers };
    if (switches) {
      // Files are logged and faulted under their path, as endpoints are under their name.
      const name = endpoint ?? path.slice(1);
      const { rawBody, ...logged } = request;
      switches.record({ ...logged, endpoint: name, rawQuery: url.search.slice(1), time: Date.now() });
      if (await switches.applyFault(name, req, res)) return;
    }
    if (endpoint !== undefined) return answerApi(req, res, endpoint, request);
    if (path.startsWith('/mobile/')) return send(res, failure(404, 'unknown_association', { path }));
    const linkFile = req.method === 'GET' ? wellKnown(path, ROOT) : undefined;
    if (linkFile) return send(res, linkFile);
    answerFile(req, res, path);
  }

  return {
    server,
    switches,
    handler(req, res) {
      handle(req, res).catch((error) => {
        if (res.headersSent) return res.destroy();
        send(res, failure(error.status ?? 500, error.status === 413 ? 'body_too_large' : 'internal_error'));
      });
    },
  };
}

/**
 * Starts the server; port 0 picks a free one. Resolves once it listens.
 * @param {{ port?: number, host?: string, url?: string, asso?: string, root?: string, dist?: string, test?: boolean }} [options]
 */
export async function startServer({ port = 8100, host = '127.0.0.1', url, ...options } = {}) {
  const server = {};
  const app = await createApp({ ...options, server });
  const http = createServer(app.handler);
  await new Promise((done, fail) => {
    http.once('error', fail);
    http.listen(port, host, done);
  });
  const actual = http.address().port;
  server.url = url ?? `http://${host}:${actual}/`;
  server.urlApi = `${server.url}${server.prefix.slice(1)}`;
  return {
    url: server.url,
    port: actual,
    close: () =>
      new Promise((done) => {
        app.switches?.close();
        http.closeAllConnections?.();
        http.close(() => done());
      }),
  };
}
