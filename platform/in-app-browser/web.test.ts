/*
 * Drives the popup version of the in-app browser with a fake window and fake timers, so that
 * polling happens only when a test advances the clock. A test opens through the fake window,
 * changes the popup's address or its closed flag, moves time on by the poll interval and checks
 * the events that follow collected. The current popup is a shared variable, renewed before each
 * test and swapped by a test that needs a second window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POPUP_POLL_MS, createWebInAppBrowser } from './web';

/** A popup whose address the test moves; `null` stands for a page of another site. */
function fakePopup() {
  const popup = {
    href: 'about:blank' as string | null,
    closed: false,
    opener: {} as unknown,
    close: vi.fn(() => void (popup.closed = true)),
    // Throws as a browser does when a script reads the address of a page on another origin, which
    // the poll has to survive.
    get location() {
      if (popup.href === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: popup.href };
    },
  };
  return popup;
}

let popup: ReturnType<typeof fakePopup>;
let win: { open: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  popup = fakePopup();
  // Reads `popup` at call time, so assigning a new fake before an open hands that one out.
  win = { open: vi.fn(() => popup) };
});
afterEach(() => vi.useRealTimers());

function follow() {
  const browser = createWebInAppBrowser(win as unknown as Window);
  const urls: string[] = [];
  const closed = vi.fn();
  browser.addListener('urlChange', (e) => urls.push(e.url));
  browser.addListener('closed', closed);
  return { browser, urls, closed };
}

describe('the popup standing for the in-app browser', () => {
  it('opens a named popup with no way back to the app, and reports each address it can read once', async () => {
    const { browser, urls } = follow();
    await browser.open({ url: 'http://app.example/oauth/start', target: 'sitecom' });
    expect(win.open).toHaveBeenCalledWith('http://app.example/oauth/start', 'sitecom', expect.stringContaining('popup'));
    expect(popup.opener).toBeNull();
    // One poll per address: the blank page is skipped, /a is reported, the second /a equals the
    // last one, null throws and is passed over, /b is reported. That leaves two.
    for (const href of ['about:blank', 'http://app.example/a', 'http://app.example/a', null, 'http://app.example/b?code=1']) {
      popup.href = href;
      vi.advanceTimersByTime(POPUP_POLL_MS);
    }
    expect(urls).toEqual(['http://app.example/a', 'http://app.example/b?code=1']);
  });

  it('tells when the member closes it, and not when the app does', async () => {
    const { browser, closed } = follow();
    await browser.open({ url: 'http://app.example/', target: '_blank' });
    await browser.close();
    expect(popup.close).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(POPUP_POLL_MS * 3);
    expect(closed).not.toHaveBeenCalled();

    popup = fakePopup();
    await browser.open({ url: 'http://app.example/', target: '_blank' });
    // Only the flag changes, as when the member closes the window. The first of the three polls
    // reports it and stops the timer, so the other two add nothing.
    popup.closed = true;
    vi.advanceTimersByTime(POPUP_POLL_MS * 3);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('a second open replaces the first popup', async () => {
    const { browser } = follow();
    await browser.open({ url: 'http://app.example/1', target: '_blank' });
    const first = popup;
    popup = fakePopup();
    await browser.open({ url: 'http://app.example/2', target: '_blank' });
    expect(first.close).toHaveBeenCalledOnce();
    expect(popup.close).not.toHaveBeenCalled();
  });

  it('a blocked popup is a failed open', async () => {
    // window.open returns null when the browser blocks the popup.
    win.open.mockReturnValue(null);
    await expect(createWebInAppBrowser(win as unknown as Window).open({ url: 'http://app.example/', target: '_blank' })).rejects.toThrow();
  });
});
