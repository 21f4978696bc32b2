// The engine must run where scripts come only from the app's own files: no eval, no new Function.
// The page is served with the policy every build ships, and runs hostile data under it.
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../build/lib/csp.mjs';

// Member text names none of the page's elements: the sanitiser prefixes its ids.
const member = (id: string) => `#user-content-${id}`;

/**
 * Built with no hosts and with maps off. serve() sends it as a response header with each file it
 * finds, so the page and its scripts run under it from the first byte.
 */
const POLICY = contentSecurityPolicy({ hosts: [], maps: false });
/**
 * Keyed with the dot, as extname returns it. An extension that is not listed goes out as
 * application/octet-stream, which a browser will not run as a module script: a new kind of asset
 * in the fixture needs its entry here.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

let out: string;
let server: Server;
let browser: Browser;
let base: string;
let page: Page;
/**
 * Replaced by each open(), so it holds what was reported since the latest one. The test that reads
 * it must run before a later test opens another page.
 */
let errors: string[];

/**
 * Builds the small page under csp/ into a fresh temporary directory and gives back its path, which
 * afterAll removes.
 */
async function buildFixture(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'csp-'));
  // configFile: false keeps a Vite config on disk from changing the fixture. The output lies
  // outside root, where Vite empties a directory only when emptyOutDir says so.
  await build({
    root: resolve(import.meta.dirname, 'csp'),
    configFile: false,
    base: './',
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}

function serve(dir: string): Promise<Server> {
  const s = createServer((req, res) => {
    // req.url is a bare path, so URL needs some origin to parse it; the one given is not used
    // further. Taking pathname drops the query: "/?hostile" becomes "/" and is answered with
    // index.html.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path === '/' ? 'index.html' : path);
    let body: Buffer;
    try {
      // Thrown inside the try, so that a path outside the directory gets the same 404 as a file
      // that cannot be read.
      if (!file.startsWith(dir)) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Security-Policy': POLICY });
    res.end(body);
  });
  // Port 0 lets the system choose a free port. The promise resolves once the server listens;
  // before that address() has no port for beforeAll to put into base.
  return new Promise((ready) => s.listen(0, '127.0.0.1', () => ready(s)));
}

beforeAll(async () => {
  out = await buildFixture();
  server = await serve(out);
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  // Chromium refuses to start its sandbox as root, as in many containers, hence the flag for user
  // id 0. getuid does not exist on Windows, where the optional call leaves the arguments empty.
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  // The tests of the first describe share this page and what earlier ones did to it: the member
  // added by the ng-click test is expected in the copied list of the next one. They depend on
  // their order.
  page = await open('');
}, 120_000);

// Runs even when beforeAll failed half way, so each step allows for a value never set. The browser
// goes first: server.close() calls back once its connections have ended, and an open page may hold
// some.
afterAll(async () => {
  await browser?.close();
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  if (out) rmSync(out, { recursive: true, force: true });
});

async function open(query: string): Promise<Page> {
  const p = await browser.newPage();
  errors = [];
  // Init scripts run before the page's own, so a violation during loading is recorded too. Added
  // after goto, the listener would miss it.
  await p.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    // Each entry starts with the directive, then the source file and line. The tests below rely on
    // that order when they match with startsWith.
    document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.violatedDirective} ${e.sourceFile}:${e.lineNumber}`));
  });
  p.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  p.on('pageerror', (e) => errors.push(e.message));
  await p.goto(base + query);
  // The fixture sets data-ready on #app; a test that read the page sooner could find markup not
  // rendered yet.
  await p.waitForSelector('#app[data-ready]');
  return p;
}

const text = (selector: string) => page.locator(selector).innerText();
const violations = (p: Page) => p.evaluate(() => (window as unknown as { violations: string[] }).violations);
/**
 * Stays undefined as long as none of the hostile snippets has run; the ones in the bound
 * attributes, for instance, would set it to 6.
 */
const pwned = (p: Page) => p.evaluate(() => (window as unknown as { pwned?: number }).pwned);
const opened = (p: Page) => p.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe('markup engine under a strict script policy', () => {
  it('renders interpolation, filters and ng-repeat', async () => {
    expect(await text('#title')).toBe('MEMBERS (2)');
    expect(await page.locator('#members li').allInnerTexts()).toEqual(['1. Ada 00:01:30', '2. Dupont 01:02:05']);
    expect(await text('#total')).toBe('1,271.67');
  });

  it('runs ng-click and ng-model', async () => {
    await page.fill('#name', 'carl');
    await page.click('#add');
    // The name typed as "carl" shows as "Carl" and takes its place between the two others, so the
    // numbers are given anew: Dupont moves from 2 to 3.
    expect(await page.locator('#members li').allInnerTexts()).toEqual(['1. Ada 00:01:30', '2. Carl 00:00:00', '3. Dupont 01:02:05']);
    expect(await page.inputValue('#name')).toBe('');
    await page.click('#members li >> nth=2');
    expect(await page.getAttribute('#members li >> nth=2', 'class')).toBe('selected');
    expect(await text('#selected')).toBe('selected 1');
  });

  it('renders Ionic elements again each time their markup is copied', async () => {
    // Two rounds, since a first copy could work and still spoil the markup that the second one is
    // made from.
    for (let round = 0; round < 2; round++) {
      await page.click('#toggle-list');
      // Seeing the list gone first proves that the next click renders a new copy, not that the old
      // one stayed.
      expect(await page.locator('#ionic').count()).toBe(0);
      await page.click('#toggle-list');
      expect(await page.locator('#ionic ion-label').allTextContents()).toEqual(['dUPONT', 'ada', 'carl']);
    }
  });

  it('keeps member-written text inert and clean', async () => {
    // Evaluated, the braces would read 2. Seeing them as typed shows that member text is not taken
    // for a template.
    expect(await text('#bio p')).toBe('About me {{ 1 + 1 }}');
    expect(await page.getAttribute(member('evil'), 'href')).toBeNull();
    await page.click(member('fake'));
    await page.click(member('evil'));
    expect(await pwned(page)).toBeUndefined();
  });

  it('causes no policy violation and no error', async () => {
    // Covers all that the tests above did on the shared page, from its loading to the clicks on
    // hostile links, because the list has been growing since open().
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('drops handlers and scripts from hostile text; nothing of it runs', async () => {
    const hostile = await open('?hostile');
    expect(await hostile.locator('#bio script, #bio [onerror]').count()).toBe(0);
    // The picture itself stays: the sanitiser takes the handler away and keeps the harmless
    // element.
    expect(await hostile.locator(member('img')).count()).toBe(1);
    // what would run does so as the text is parsed or its pictures fail, at once: give it a moment
    await hostile.waitForTimeout(200);
    expect(await pwned(hostile)).toBeUndefined();
    // Parsing the text reports its handler attribute to the policy; that is all it does.
    expect((await violations(hostile)).every((v) => v.startsWith('script-src-attr'))).toBe(true);
    await hostile.close();
  });
});

describe('ways out of the app', () => {
  it('links of trusted markup and of member text open in the system browser; forms go nowhere; the page stays', async () => {
    const p = await open('?links');
    const start = p.url();
    // Eight clicks, but five entries in the list below: t-change, t-send and m-send open nothing.
    // The sixth entry comes from the area clicked next.
    for (const id of ['t-upper', 'm-upper', 'm-protocol', 'm-relative', 't-change', 't-later', 't-send', 'm-send']) await p.click(id.startsWith('m-') ? member(id) : `#${id}`);
    // Dispatched in the page, so it does not depend on where or whether the element has a box to
    // point at.
    await p.evaluate(() => (document.getElementById('user-content-m-area') as HTMLElement).click());
    expect(await opened(p)).toEqual([
      'HTTP://example.org/t-upper',
      'HTTPS://example.org/m-upper',
      'https://example.org/m-protocol',
      `${base}server/page.html`,
      'https://example.org/t-later',
      'https://example.org/m-area',
    ]);
    // a member's form is taken apart (its fields stay, inert); nothing of it is left to load or move the page
    expect(await p.locator('#member-links form, #member-links object, #member-links meta, #member-links animate').count()).toBe(0);
    expect(await p.locator(member('m-field')).count()).toBe(1);
    // The SVG link loses its address altogether, whereas the links above keep theirs and have the
    // click redirected.
    expect(await p.getAttribute(member('m-svg'), 'href')).toBeNull();
    // a navigation would have started by now
    await p.waitForTimeout(300);
    expect(p.url()).toBe(start);
    expect(await violations(p)).toEqual([]);
    await p.close();
  });

  it("a member's values in trusted attributes that would run code or move the page are made inert", async () => {
    const p = await open('?bound');
    const start = p.url();
    // The prefix turns the value into an address of an unknown scheme: the browser has nothing to
    // run, and the text still shows what was bound.
    expect(await p.getAttribute('#anim', 'values')).toBe('unsafe:javascript:window.pwned = 6');
    expect(await p.getAttribute('#set', 'to')).toBe('unsafe:javascript:window.pwned = 6');
    for (const id of ['#obj', '#obj-attr']) expect(await p.getAttribute(id, 'data')).toMatch(/^unsafe:data:text\/html/);
    expect(await p.getAttribute('#refresh', 'content')).toBeNull();
    // the animations (0.1 s, from the start) would have set their values by now
    await p.waitForTimeout(1000);
    // Clicked after the animations had their time: had one put its javascript: value into the
    // link, this click would run it and set pwned.
    await p.click('#anim-link');
    // a navigation would have started by now
    await p.waitForTimeout(300);
    expect(p.url()).toBe(start);
    expect(await pwned(p)).toBeUndefined();
    // what is left of the objects is refused by the policy, and reported
    expect((await violations(p)).every((v) => v.startsWith('object-src'))).toBe(true);
    await p.close();
  });
});
