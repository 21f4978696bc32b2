/*
 * Runs the phone's in-app browser against a mocked plugin whose listeners are captured, so that a
 * test can play native events by hand. The follow helper builds a browser and records what it
 * reports; the tests then open, close or fire events and check which of them got through. The
 * captured listeners are shared state, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const listeners = new Map<string, (e: { url?: string }) => void>();
const plugin = {
  openWebView: vi.fn(() => Promise.resolve()),
  close: vi.fn(() => Promise.resolve()),
  addListener: vi.fn((name: string, fn: (e: { url?: string }) => void) => {
    listeners.set(name, fn);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }),
};
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { COMPACT: 'compact' } }));

/**
 * Imported dynamically, after `plugin` is set: a static import would be hoisted above that
 * constant, which the mock factory reads when the module loads.
 */
const { createCapacitorInAppBrowser } = await import('./capacitor');

beforeEach(() => {
  listeners.clear();
  // Clears the recorded calls but keeps the resolving implementations, so toHaveBeenCalledOnce
  // counts from zero in each test.
  vi.clearAllMocks();
});

function follow() {
  const browser = createCapacitorInAppBrowser();
  const urls: string[] = [];
  const closed = vi.fn();
  browser.addListener('urlChange', (e) => urls.push(e.url));
  browser.addListener('closed', closed);
  // The listeners are looked up when fired; creating the browser registered both, which is what
  // the `!` relies on.
  const plugins = { url: (url: string) => listeners.get('urlChangeEvent')!({ url }), close: () => listeners.get('closeEvent')!({}) };
  return { browser, urls, closed, plugins };
}

describe('the in-app browser on phones', () => {
  it('opens a web view with a close button and no address bar, and reports its addresses while open', async () => {
    const { browser, urls, plugins } = follow();
    plugins.url('https://before.example/');
    await browser.open({ url: 'https://ln.example/auth', target: '_blank' });
    expect(plugin.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://ln.example/auth', toolbarType: 'compact' }));
    plugins.url('https://asso.example/retour?code=1');
    await browser.close();
    plugins.url('https://after.example/');
    expect(urls).toEqual(['https://asso.example/retour?code=1']);
    expect(plugin.close).toHaveBeenCalledOnce();
  });

  it('tells when the member closes it, not when the app does', async () => {
    const { browser, closed, plugins } = follow();
    await browser.open({ url: 'https://cas.example/', target: 'sitecom' });
    await browser.close();
    plugins.close();
    expect(closed).not.toHaveBeenCalled();
    await browser.open({ url: 'https://cas.example/', target: 'sitecom' });
    plugins.close();
    expect(closed).toHaveBeenCalledOnce();
    // The member's close already left the browser closed, so this call returns early and the
    // plugin's count stays at 1, from the first close.
    await browser.close();
    expect(plugin.close).toHaveBeenCalledOnce();
  });

  it('a web view that cannot open is a failed open, and nothing is reported', async () => {
    const { browser, urls, plugins } = follow();
    plugin.openWebView.mockRejectedValueOnce(new Error('no'));
    await expect(browser.open({ url: 'https://x.example/', target: '_blank' })).rejects.toThrow();
    plugins.url('https://x.example/');
    expect(urls).toEqual([]);
  });
});
