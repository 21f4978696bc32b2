/*
 * Checks the local HTML pages from two sides: loaded through loadFrame, to see that their shared
 * pieces are written in, and read straight from disk, to see that controls showing no text still
 * carry a translated label.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../app/screens';
import { loadFrame } from './frames';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Loading every page transforms some fifty files: on a busy machine that alone takes longer than
// the suite's default time for a test.
const EVERY_PAGE = { timeout: 120_000 };

describe('local pages', () => {
  it('every page of the route table loads with its shared pieces written in', EVERY_PAGE, async () => {
    for (const route of ROUTES) {
      const text = await loadFrame(route.template);
      expect(text, route.template).not.toContain('<tv-partial');
    }
  });

  it('the kit pages carry the kit tab bar', async () => {
    for (const page of ['templates/kit', 'templates/kit_setup', 'templates/kit_chats', 'templates/kit_profil']) {
      expect(await loadFrame(page), page).toContain('href="#/app/kitchats"');
    }
  });
});

describe('controls of the local pages', () => {
  const dir = join(import.meta.dirname, '../templates');
  // Listed while the tests are being collected, because it.each needs the names to make one test
  // per page.
  const pages = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'));
  const CONTROLS = 'a, button, ion-button, ion-fab-button, ion-item[button], ion-item[href], ion-item[ng-click]';

  it.each(pages)('%s: a control without text has a translated label', (page) => {
    const doc = new DOMParser().parseFromString(readFileSync(join(dir, page), 'utf8'), 'text/html');
    for (const control of doc.querySelectorAll(CONTROLS)) {
      const copy = control.cloneNode(true) as Element;
      // Icons and hidden parts are removed from a copy, so the original keeps its markup for the
      // failure message.
      copy.querySelectorAll('svg, [aria-hidden="true"]').forEach((el) => el.remove());
      if (copy.textContent!.trim()) continue;
      // An empty aria-label still wins over the image's alt, and then fails the pattern.
      const label = control.getAttribute('aria-label') ?? copy.querySelector('img')?.getAttribute('alt') ?? '';
      expect(label, control.outerHTML.slice(0, 120)).toMatch(/^\{\{\s*'[A-Z_]+'\s*\|\s*translate\s*\}\}$/);
    }
  });
});
