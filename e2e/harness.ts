// What the browser tests share: the client on a phone-sized Chromium page, and the server's test switches.
// Every test file has its own reference server (its own port, state, faults and request log), so
// that files run side by side.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../server/app.mjs';
import { expectAccessible } from './accessibility';
import { copyClient } from './client-copy';
import { settled } from '../bench/lib/settled.mjs';

export { pullToRefresh } from '../bench/lib/pull.mjs';
export { settled } from '../bench/lib/settled.mjs';

export type FaultKind = 'status' | 'drop' | 'not-json' | 'json' | 'delay' | 'hang';

export interface FaultOptions {
  /** Error status for `status` (default 500). */
  status?: number;
  /** Body answered for `json`. */
  body?: unknown;
  /** Wait before answering, for `delay`. */
  ms?: number;
  /** How many requests the fault answers; all of them when left out. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** API endpoint (`which_server`, `conf.json`) or, for other requests, the path without its first "/". */
  endpoint: string;
  path: string;
  rawQuery: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: unknown;
  time: number;
}

export interface OpenOptions {
  /** Address below the server root; the entry page by default. */
  path?: string;
  /** LocalStore entries in place before the client runs. */
  localStorage?: Record<string, string>;
  /** Changes to the phone profile (locale, viewport, colorScheme...). */
  context?: BrowserContextOptions;
  /** A script run in the page before the client's, to watch what the start shows. */
  initScript?: () => void;
  /** The phone's text size, 2 for double: the web view's default font size grows, as it does on a phone. */
  textScale?: number;
  /** Set up on the page before it loads: requests the test holds or answers itself. */
  beforeLoad?: (page: Page) => Promise<unknown>;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions of the page (failed loads, which the server log shows, left out). */
  errors: string[];
  /** Every URL the page requested, in order (a resend by Chromium's network layer is not counted). */
  requests: string[];
  /** How many times the client asked to leave the application. */
  readonly exits: number;
  localStorage(): Promise<Record<string, string>>;
  /** One press of the hardware back button. */
  pressBack(): Promise<void>;
  close(): Promise<void>;
}

const LAUNCH_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'fr-FR',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};

const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

/**
 * How many times slower than the machine the pages' CPU runs: TV_E2E_CPU_SLOWDOWN (the busy suite
 * sets 4), so that a test that races the page fails on any machine, not only on a loaded one.
 */
const CPU_SLOWDOWN = Number(process.env.TV_E2E_CPU_SLOWDOWN) || 1;

let fileServer: { url: string; close(): Promise<void> } | undefined;
let fileDist: string | undefined;

beforeAll(async () => {
  fileDist = mkdtempSync(join(import.meta.dirname, '.artifacts', 'client-'));
  fileServer = await startServer({ port: 0, test: true, dist: fileDist });
  copyClient(inject('tvDist'), fileDist, fileServer.url);
});

function started(): { url: string } {
  if (!fileServer) throw new Error('The reference server of this file is not started: use baseUrl() inside tests and hooks only.');
  return fileServer;
}

/** Root of this file's reference server, ending with "/": the client is served there. */
export const baseUrl = (): string => started().url;
/** The demo association's API base on it, with `endpoint` appended. */
export const apiUrl = (endpoint = ''): string => `${baseUrl()}mobile/iphone/demo/0.2/${endpoint}`;

let browser: Promise<Browser> | undefined;
const openApps = new Set<App>();

function launch(): Promise<Browser> {
  // Chromium refuses to run as root with its sandbox on.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  browser ??= chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: [...LAUNCH_ARGS, ...sandbox] });
  return browser;
}

async function server(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(baseUrl() + path, init);
  const body = await res.json();
  if (!res.ok) throw new Error(`${path}: ${JSON.stringify(body)}`);
  return body;
}

const postJson = (path: string, body: unknown) =>
  server(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** Makes the server answer `endpoint` (an API endpoint such as `which_server`, or a file path) with a fault. */
export async function fault(endpoint: string, kind: FaultKind, options: FaultOptions = {}): Promise<void> {
  await postJson('__test/fault', { endpoint, kind, ...options });
}

/** Clears the faults, the request log and the server's in-memory state. */
export async function resetServer(): Promise<void> {
  await postJson('__test/reset', {});
}

/** The requests the server received since the last reset, of one endpoint when named. */
export async function requestLog(endpoint?: string): Promise<LoggedRequest[]> {
  const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
  return (await server(`__test/log${query}`)) as LoggedRequest[];
}

/** Opens a screen through its entry of the side menu, as a member does. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await settled(page); // the menu slides in
  await page.locator('ion-menu ion-item').filter({ has: page.locator('.tv-menu-text').getByText(entry, { exact: true }) }).click();
}

/** Takes a screenshot of the settled page; what it shows must pass the accessibility check too. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await settled(page);
  await page.screenshot({ path });
  await expectAccessible(page, name);
  return path;
}

/** The accessibility check of the screen in place, as every test's end runs it. */
export async function checkAccessibility(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page);
}

async function slowDown(page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

function seedStorage(page: Page, entries: Record<string, string>) {
  // Once per app: a reload must find what the client wrote, not the seed again.
  return page.addInitScript(
    ({ origin, entries }) => {
      if (location.origin !== origin || sessionStorage.getItem('__tvSeeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__tvSeeded', '1');
    },
    { origin: new URL(baseUrl()).origin, entries },
  );
}

/** Opens the client on a fresh phone profile (empty storage) and waits for its page to load. */
export async function openApp(options: OpenOptions = {}): Promise<App> {
  const context = await (await launch()).newContext({ ...PHONE, ...options.context });
  if (CPU_SLOWDOWN > 1) context.on('page', (opened) => void slowDown(opened));
  const page = await context.newPage();
  await slowDown(page);
  const errors: string[] = [];
  const requests: string[] = [];
  let exits = 0;
  page.on('request', (request) => void requests.push(request.url()));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.exposeFunction('__tvExitSeen', () => void exits++);
  await page.addInitScript(() => {
    document.addEventListener('tv-exit', () => (window as unknown as { __tvExitSeen(): void }).__tvExitSeen());
  });
  if (options.localStorage) await seedStorage(page, options.localStorage);
  if (options.initScript) await page.addInitScript(options.initScript);
  if (options.beforeLoad) await options.beforeLoad(page);
  if (options.textScale) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * options.textScale, fixed: 13 * options.textScale } });
  }

  const app: App = {
    page,
    context,
    errors,
    requests,
    get exits() {
      return exits;
    },
    localStorage: () => page.evaluate(() => ({ ...localStorage })),
    async pressBack() {
      await page.evaluate(() => void document.dispatchEvent(new Event('tv-backbutton'))).catch((error: Error) => {
        // a press that leaves the page (the platform's default going back) ends the evaluation with it
        if (!error.message.includes('Execution context was destroyed')) throw error;
      });
    },
    async close() {
      openApps.delete(app);
      await context.close();
    },
  };
  openApps.add(app);
  await page.goto(baseUrl() + (options.path ?? ''));
  return app;
}

beforeEach(resetServer);

async function failureShots(name: string, apps: App[]): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  for (const [i, app] of apps.entries()) {
    if (app.page.isClosed()) continue;
    const path = join(SCREENSHOTS, `failed-${name.replace(/[^\w.-]+/g, '-').slice(0, 80)}-${i}.png`);
    await app.page.screenshot({ path }).catch(() => undefined);
  }
}

// Whatever screen a test ends on is checked before its app goes; a failed test leaves a picture of it.
afterEach(async ({ task }) => {
  const apps = [...openApps];
  try {
    if (task.result?.state === 'fail') await failureShots(task.name, apps);
    for (const app of apps) if (!app.page.isClosed() && app.page.url().startsWith(baseUrl())) await checkAccessibility(app.page);
  } finally {
    await Promise.all(apps.map((app) => app.close()));
  }
});

afterAll(async () => {
  await (await browser)?.close();
  browser = undefined;
  await fileServer?.close();
  fileServer = undefined;
  if (fileDist) rmSync(fileDist, { recursive: true, force: true });
});
