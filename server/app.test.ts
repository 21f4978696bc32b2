// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './app.mjs';

/**
 * Derived from what startServer resolves to, so a change to its returned fields shows up here as a
 * type error.
 */
type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * Set once in beforeAll and shared by the whole suite: the tests talk to one running server, so a
 * fault or log entry left by one would reach the next without the reset in beforeEach.
 */
let fixture: string;
let server: Server;
let api: string;

const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";

// A project of its own: a built client and a French table, to see both served.
beforeAll(async () => {
  // Passed as `root`, so the locales, server assets and `dist` come from this folder and the tests
  // need no real client build.
  fixture = mkdtempSync(join(tmpdir(), 'tv-server-'));
  mkdirSync(join(fixture, 'dist'));
  writeFileSync(join(fixture, 'dist', 'index.html'), '<!doctype html><title>client</title>');
  // The quotes are written as &#39; in the attribute, while the header test expects plain quotes,
  // so the server has to decode the entities before sending the policy.
  writeFileSync(join(fixture, 'dist', 'main.html'), `<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}" />`);
  mkdirSync(join(fixture, 'core', 'locales'), { recursive: true });
  writeFileSync(join(fixture, 'core', 'locales', 'fr.json'), JSON.stringify({ LOADING: 'Chargement', SUCCESS: 'local' }));
  mkdirSync(join(fixture, 'server', 'assets', 'css'), { recursive: true });
  writeFileSync(join(fixture, 'server', 'assets', 'css', 'style_api.css'), ':root{}');
  // Port 0 takes a free port, so parallel runs do not collide. `test: true` creates the switches
  // that the `__test/` calls below depend on.
  server = await startServer({ port: 0, root: fixture, test: true });
  api = `${server.url}mobile/iphone/demo/0.2/`;
});

afterAll(async () => {
  // The server closes before its folder is removed, so no request is being served from files that
  // are disappearing.
  await server.close();
  rmSync(fixture, { recursive: true, force: true });
});

// Returning the promise makes Vitest wait for the reset before the test body starts.
beforeEach(() => post('__test/reset', {}));

/**
 * `path` has no leading slash because server.url ends with one. The content type matters: without
 * it decodeBody would hand over the text instead of a parsed object.
 */
function post(path: string, body: unknown) {
  return fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Gives back the response, so a test can also check that a fault was refused.
 */
const fault = (spec: object) => post('__test/fault', spec);

/** A GET sent with its path exactly as written, which fetch would normalise. */
function rawGet(path: string): Promise<number> {
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port: server.port, path }, (res) => {
      // Discards the body; an unread response would keep its socket busy. The status is already
      // known when this callback runs.
      res.resume();
      done(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
}

describe('discovery and translations', () => {
  it('answers discovery with its own root', async () => {
    const res = await fetch(`${api}which_server`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ url: server.url });
  });

  // Case, separator and region do not matter, but the language part must match whole: `french`
  // begins with `fr` and still falls back to English, as `de-de` does.
  it.each([
    ['fr-fr', 'fr'],
    ['fr_FR', 'fr'],
    ['fr-be', 'fr'],
    ['fr', 'fr'],
    ['en-us', 'en'],
    ['de-de', 'en'],
    ['french', 'en'],
  ])('_lang=%s answers the %s table', async (lang, table) => {
    const body = await (await fetch(`${api}trad.json?_lang=${lang}`)).json();
    expect(body.ACCEDER).toBe(table === 'fr' ? 'Accéder' : 'Open');
    expect(body.secondes).toBe(table === 'fr' ? 'secondes' : 'seconds');
  });

  it("adds the client's own table, which wins over the server's keys", async () => {
    const body = await (await fetch(`${api}trad.json?_lang=fr-fr`)).json();
    // SUCCESS comes from the fixture's fr.json, while PHOTO_SUCCESS_UPLOAD is absent there and
    // must come from the server's table, which proves a merge and not a replacement.
    expect(body).toMatchObject({ LOADING: 'Chargement', SUCCESS: 'local', PHOTO_SUCCESS_UPLOAD: 'Votre photo a bien été envoyée.' });
  });
});

describe('routing', () => {
  it.each([
    [`mobile/iphone/demo/0.2/no_such_endpoint.json`, 404, { error: 'not_found', endpoint: 'no_such_endpoint.json' }],
    [`mobile/iphone/other/0.2/which_server`, 404, { error: 'unknown_association' }],
    [`nothing/here.txt`, 404, { error: 'not_found', path: '/nothing/here.txt' }],
  ])('GET %s answers %i with a JSON body', async (path, status, body) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(await res.json()).toMatchObject(body);
  });

  it('tells a known endpoint asked with another method', async () => {
    // The name is registered but not for POST, so the answer is 405; an unregistered name would
    // give 404.
    const res = await post('mobile/iphone/demo/0.2/which_server', {});
    expect(res.status).toBe(405);
  });

  it('serves the built client at the root and the stylesheet whatever its query', async () => {
    expect(await (await fetch(server.url)).text()).toContain('<title>client</title>');
    const css = await fetch(`${server.url}css/style_api.css?v=1734890000000`);
    expect(css.headers.get('content-type')).toMatch(/text\/css/);
  });

  it('sends a page with the policy it declares, as a header', async () => {
    expect((await fetch(`${server.url}main.html`)).headers.get('content-security-policy')).toBe(POLICY);
    // index.html declares no policy, so the header must be absent, not inherited from another
    // page.
    expect((await fetch(server.url)).headers.get('content-security-policy')).toBeNull();
  });

  // URL parsing reduces the first two to `/package.json`, which the fixture lacks. An encoded
  // slash is no separator there, so the third keeps its dots until the file lookup. `%zz` is not
  // valid percent-encoding and must still end as 404, not 500.
  it.each(['/../package.json', '/%2e%2e/package.json', '/..%2f..%2fetc/passwd', '/%00', '/%zz'])(
    'keeps %s inside the served folders',
    async (path) => {
      expect(await rawGet(path)).toBe(404);
    },
  );
});

describe('the link host files', () => {
  // These answers are built from the server's own project root, not from the fixture, so nothing
  // was written for them in beforeAll.
  it('serve the demo app as the one that opens its links', async () => {
    const android = await fetch(`${server.url}.well-known/assetlinks.json`);
    expect(android.headers.get('content-type')).toMatch(/application\/json/);
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.example.association.demo', sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)] },
      },
    ]);
    const apple = await fetch(`${server.url}.well-known/apple-app-site-association`);
    expect(apple.headers.get('content-type')).toMatch(/application\/json/);
    expect(await apple.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.org.example.association.demo'], components: [{ '/': '/app/*', comment: expect.any(String) }] }] },
    });
  });
});

describe('test switches', () => {
  it.each([
    [{ kind: 'status' }, 500],
    [{ kind: 'status', status: 503 }, 503],
    [{ kind: 'json', body: { other: 1 } }, 200],
    [{ kind: 'not-json' }, 200],
  ])('fault %j answers %i', async (spec, status) => {
    await fault({ endpoint: 'which_server', ...spec });
    const res = await fetch(`${api}which_server`);
    expect(res.status).toBe(status);
    const text = await res.text();
    // The real answer contains server.url, so its absence shows that the fault replaced the
    // endpoint's reply.
    expect(text).not.toContain(server.url);
    if (spec.kind === 'not-json') expect(() => JSON.parse(text)).toThrow();
  });

  it('drops the connection', async () => {
    await fault({ endpoint: 'which_server', kind: 'drop' });
    await expect(fetch(`${api}which_server`)).rejects.toThrow();
  });

  it('holds a hung request until the reset', async () => {
    await fault({ endpoint: 'which_server', kind: 'hang' });
    // Both outcomes become plain strings, so the cut connection does not surface as an unhandled
    // rejection while the test is waiting.
    const pending = fetch(`${api}which_server`).then(
      () => 'answered',
      () => 'cut',
    );
    // If nothing has arrived after 200 ms the timer wins the race, which counts as hanging.
    const early = await Promise.race([pending, new Promise((done) => setTimeout(() => done('waiting'), 200))]);
    expect(early).toBe('waiting');
    await post('__test/reset', {});
    expect(await pending).toBe('cut');
  });

  it('delays, then answers normally', async () => {
    await fault({ endpoint: 'which_server', kind: 'delay', ms: 150 });
    const started = Date.now();
    expect(await (await fetch(`${api}which_server`)).json()).toEqual({ url: server.url });
    // Leaves 10 ms of slack under the 150 ms delay, since timers and the wall clock do not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('faults a file path, and only as many times as asked', async () => {
    // A file is named by its path without the leading slash. With `times: 1` the first request
    // uses the fault up and the second gets the stylesheet.
    await fault({ endpoint: 'css/style_api.css', kind: 'status', times: 1 });
    expect((await fetch(`${server.url}css/style_api.css`)).status).toBe(500);
    expect((await fetch(`${server.url}css/style_api.css`)).status).toBe(200);
  });

  it.each([
    [{ kind: 'status' }, /endpoint/],
    [{ endpoint: 'x', kind: 'explode' }, /kind/],
    [{ endpoint: 'x', kind: 'status', status: 200 }, /status/],
    [{ endpoint: 'x', kind: 'delay', ms: -1 }, /ms/],
    [{ endpoint: 'x', kind: 'status', times: 0 }, /times/],
  ])('refuses the fault %j', async (spec, message) => {
    const res = await fault(spec);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(message);
  });

  it('logs what the client sent, and forgets it on reset', async () => {
    // The raw query keeps `x+y` as sent, while the parsed one turns the plus into a space, gathers
    // the repeated `a` into a list and keeps `empty` as an empty string.
    await fetch(`${api}which_server?a=x+y&a=2&empty=`, { headers: { 'Accept-Language': 'fr-fr' } });
    await fetch(`${api}auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"params":{"login":"m"}}' });
    const log = await (await fetch(`${server.url}__test/log`)).json();
    // An array match also checks the length, so exactly two entries are expected: `__test/` calls
    // are handled before anything is recorded and do not log themselves.
    expect(log).toMatchObject([
      { method: 'GET', endpoint: 'which_server', rawQuery: 'a=x+y&a=2&empty=', query: { a: ['x y', '2'], empty: '' }, headers: { 'accept-language': 'fr-fr' } },
      { method: 'POST', endpoint: 'auth', body: { params: { login: 'm' } } },
    ]);
    const only = await (await fetch(`${server.url}__test/log?endpoint=auth`)).json();
    expect(only).toHaveLength(1);
    await post('__test/reset', {});
    expect(await (await fetch(`${server.url}__test/log`)).json()).toEqual([]);
  });
});

describe('without TV_TEST', () => {
  it('has no test switches', async () => {
    // Runs beside the shared server on another free port. `test` is left out and defaults to
    // false, so no switches exist.
    const plain = await startServer({ port: 0, root: fixture });
    try {
      // Without switches this is an ordinary unknown path, and a POST is never looked up among the
      // files, hence 404. The next request shows that no drop was set.
      const res = await fetch(`${plain.url}__test/fault`, { method: 'POST', body: '{"endpoint":"which_server","kind":"drop"}' });
      expect(res.status).toBe(404);
      expect((await fetch(`${plain.url}mobile/iphone/demo/0.2/which_server`)).status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave this second server listening.
      await plain.close();
    }
  });
});
