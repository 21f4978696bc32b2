import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppExit } from './app-exit/web';
import { createWebToast } from './toast/web';
import { createWebPush } from './push/web';
import { createWebCookieStore } from './cookie-store/web';
import { createWebLocalStore } from './local-store/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebNetwork } from './network/web';

afterEach(() => {
  vi.useRealTimers();
  // The hook lives on `window` and would outlast its test, making the check for a normal build
  // depend on the order of the tests.
  delete window.__tvPushHook;
  document.body.innerHTML = '';
});

describe('web stand-ins for native facilities', () => {
  it('exit announces itself as tv-exit on the document', async () => {
    const exits = vi.fn();
    // The document outlives this test, so the listener takes itself off after the first event.
    document.addEventListener('tv-exit', exits, { once: true });
    await createWebAppExit(document).exitApp();
    expect(exits).toHaveBeenCalledOnce();
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast is announced and goes after %i ms', async (duration, ms) => {
    vi.useFakeTimers();
    await createWebToast(document).show({ text: 'Bonjour', duration, position: 'center' });
    const box = () => document.querySelector('[role="status"]');
    expect(box()?.textContent).toBe('Bonjour');
    // The edge is tested from both sides: a short toast is still there at 1,999 ms and gone at
    // 2,000.
    vi.advanceTimersByTime(ms - 1);
    expect(box()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(box()).toBeNull();
  });

  it('push is unavailable and leaves no hook in a normal build', () => {
    const push = createWebPush();
    expect([push.available, window.__tvPushHook]).toEqual([false, undefined]);
  });

  it('the test build hook records the options and delivers events', async () => {
    const push = createWebPush({ testHook: true });
    const tokens: string[] = [];
    push.addListener('registration', (e) => tokens.push(e.registrationId));
    await push.init({ android: { senderID: '1' } });
    window.__tvPushHook!.emit('registration', { registrationId: 'tok-1' });
    expect([push.available, window.__tvPushHook!.options, tokens]).toEqual([true, { android: { senderID: '1' } }, ['tok-1']]);
  });

  it('cookie values survive characters that cookies cannot hold', () => {
    const cookies = createWebCookieStore(document);
    // The value holds `;`, `=` and `,`. Written raw, it would be cut at the first semicolon, right
    // after `Dupont`, so both `get` and `all` have to undo an encoding.
    const record = '{"currentUser":{"nom":"Dupont; Jean","x":"a=b, c"}}';
    cookies.set('globals', record);
    expect([cookies.get('globals'), cookies.all().globals]).toEqual([record, record]);
    cookies.remove('globals');
    expect(cookies.get('globals')).toBeNull();
  });

  it.each([
    ['quota exceeded', () => new DOMException('exceeded the quota', 'QuotaExceededError')],
    ['storage disabled', () => new DOMException('denied', 'SecurityError')],
  ])('a LocalStore the browser refuses (%s) never throws and reports it', (_, refusal) => {
    const report = vi.fn();
    // Reads work while writes throw, so a refused `set` or `remove` must leave the old value
    // `kept` readable.
    const refusing = { getItem: () => 'kept', setItem: () => { throw refusal(); }, removeItem: () => { throw refusal(); } } as unknown as Storage;
    // The store takes a function that returns the storage, because merely reaching the storage can
    // throw, as the last case here does.
    const store = createWebLocalStore(() => refusing, report);
    expect(() => store.set('CONF', 'x'.repeat(10))).not.toThrow();
    expect(() => store.remove('CONF')).not.toThrow();
    expect(store.get('CONF')).toBe('kept');
    expect(report.mock.calls.map((c) => c[0])).toEqual(['LocalStore: the browser refused to store CONF', 'LocalStore: the browser refused to remove CONF']);
    const unreadable = createWebLocalStore(() => { throw refusal(); }, report);
    expect([unreadable.get('CONF'), unreadable.keys()]).toEqual([null, []]);
  });

  it('a cookie the browser drops or refuses is reported, never thrown', () => {
    const report = vi.fn();
    // a jar that keeps only what fits, as browsers do
    let jar = '';
    const doc = {
      get cookie() { return jar; },
      // A text of 4,096 characters or more is dropped without an exception, so the writer can
      // notice the loss only by reading back. What fits is kept up to the first semicolon, which
      // leaves name and value without the attributes.
      set cookie(text: string) { if (text.length < 4096) jar = text.split(';')[0]; },
    };
    const cookies = createWebCookieStore(doc, report);
    cookies.set('globals', '{"currentUser":{}}');
    // The 5,000 characters do not fit, so the first record stays in the jar and the report gives
    // the length of the lost value.
    cookies.set('globals', 'x'.repeat(5000));
    expect(cookies.get('globals')).toBe('{"currentUser":{}}');
    expect(report.mock.calls.map((c) => c[0])).toEqual(['CookieStore: the browser did not keep globals (5000 characters)']);

    // Here even reading throws, unlike the jar above; `get` then answers null.
    const sandboxed = { get cookie(): string { throw new DOMException('denied', 'SecurityError'); }, set cookie(_: string) { throw new DOMException('denied', 'SecurityError'); } };
    const refused = createWebCookieStore(sandboxed, report);
    expect(() => refused.set('globals', '{}')).not.toThrow();
    expect(refused.get('globals')).toBeNull();
  });

  it('a loaded document is ready at once, the device right after', () => {
    const lifecycle = createWebLifecycle(document);
    const order: string[] = [];
    lifecycle.onDeviceReady(() => order.push('device'));
    lifecycle.onPlatformReady(() => order.push('platform'));
    // With the document loaded, each callback has run by the time it is checked, so the order is
    // that of registration: device first here.
    expect([lifecycle.isPlatformReady(), order]).toEqual([true, ['device', 'platform']]);
  });

  it('a document still loading is ready at DOMContentLoaded, platform before device', () => {
    const doc = document.implementation.createHTMLDocument('x');
    // `readyState` is a read-only getter on the prototype, so an own property is defined on this
    // document to hide it.
    Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true });
    const lifecycle = createWebLifecycle(doc);
    const order: string[] = [];
    lifecycle.onDeviceReady(() => order.push('device'));
    lifecycle.onPlatformReady(() => order.push('platform'));
    expect(order).toEqual([]);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    // The device callback was registered first but runs second: while the page loads, the order is
    // fixed by the lifecycle and not by registration.
    expect(order).toEqual(['platform', 'device']);
  });

  it('network notices follow the window events', () => {
    const network = createWebNetwork(window);
    const seen: string[] = [];
    network.addListener('offline', () => seen.push('offline'));
    network.addListener('online', () => seen.push('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['offline', 'online']);
  });
});
