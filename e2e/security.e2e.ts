// The shipped app under its own Content-Security-Policy, and the links of server markup that leave it.
import { describe, expect, it } from 'vitest';
import { apiUrl, baseUrl, fault, openApp, screenshot } from './harness';
import { declaredPolicy } from '../build/lib/csp.mjs';

// Trusted markup: the server's skeleton of the home screen, shown while its answer is held back.
const SKELETON = `<div class="ion-padding" data-security-skeleton>
  <button id="inline" onclick="window.pwned = 1">inline</button>
  <a id="upper" href="HTTPS://example.org/upper">upper</a>
  <a id="protocol" href="//example.org/protocol">protocol</a>
</div>`;

/**
 * To be called before `openApp()`: the configuration has to carry the skeleton and `accueil.json`
 * has to hang by the time the app starts, or the real answer would take the skeleton's place.
 */
async function showSkeleton() {
  const res = await fetch(apiUrl('__test/conf'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ skeleton: { home: SKELETON } }),
  });
  expect(res.ok).toBe(true);
  await fault('accueil.json', 'hang');
}

describe('the Content-Security-Policy', () => {
  it.each(['main.html', 'index.html'])('%s declares it, and the server sends the same text', async (page) => {
    // Fetched from the test and not in a page, so the header and the markup are compared as sent.
    const res = await fetch(baseUrl() + page);
    const declared = declaredPolicy(await res.text());
    expect(declared).toBeDefined();
    expect(res.headers.get('content-security-policy')).toBe(declared);
    // Splits the policy into name and sources: `script-src 'self'` gives the key `script-src` with
    // the value `'self'`, quotes included.
    const directives = new Map(declared!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'self'");
  });

  it('blocks an inline handler in trusted markup and reports it', async () => {
    await showSkeleton();
    const { page } = await openApp();
    // listening from the start of the page: started again with the observer in place
    await page.addInitScript(() => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      document.addEventListener('securitypolicyviolation', (e) => w.violations.push(e.violatedDirective));
    });
    await page.reload();
    await page.locator('#inline').click();
    // Inline handlers are reported as `script-src-attr`, which falls back to `script-src` when the
    // policy does not set it. The event arrives after the click, hence the poll.
    await expect.poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toContain('script-src-attr');
    // A policy that only reports would raise the same event, so this proves that the handler did
    // not run.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    await screenshot(page, 'security-skeleton');
  });

  it('opens links of server markup that leave the app in the system browser; the app stays', async () => {
    await showSkeleton();
    const { page, context } = await openApp();
    // the system browser's stand-in, a new tab, finds the outside site answering
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: 'outside' }));
    await page.locator('[data-security-skeleton]').waitFor();
    const before = page.url();
    const popups: string[] = [];
    // Two spellings that a plain comparison with a lower-case `https:` prefix would miss: the
    // scheme in capitals and an address without one.
    for (const id of ['#upper', '#protocol']) {
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // tab that opens at once.
      const popup = context.waitForEvent('page');
      await page.locator(id).click();
      const opened = await popup;
      await opened.waitForLoadState();
      popups.push(opened.url());
    }
    expect(popups).toEqual(['https://example.org/upper', 'https://example.org/protocol']);
    // The app's own page must not have followed the link as well.
    expect(page.url()).toBe(before);
  });
});
