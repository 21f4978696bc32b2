/*
 * Checks the order in which createWebShare tries its ways out: the browser's share sheet, then the
 * clipboard API, then execCommand. Each test builds a navigator with only some of these, while the
 * document is the one of the test environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './web';

const LINK = { message: 'À lire', subject: 'À lire', file: null, url: 'https://www.example.org/n/12' };

/**
 * An option left out removes the facility: without `share` the navigator has no such method, and
 * 'none' gives no clipboard object, whereas 'refused' gives one whose writeText rejects.
 */
function browser(o: { share?: boolean; clipboard?: 'ok' | 'refused' | 'none'; execCommand?: boolean }) {
  const share = vi.fn(() => Promise.resolve());
  const writeText = vi.fn(() => (o.clipboard === 'refused' ? Promise.reject(new Error('denied')) : Promise.resolve()));
  const nav = {
    ...(o.share ? { share } : {}),
    ...(o.clipboard && o.clipboard !== 'none' ? { clipboard: { writeText } } : {}),
  } as unknown as Navigator;
  const execCommand = vi.fn(() => o.execCommand ?? false);
  // The document is shared by the tests, so execCommand is replaced at each call and no earlier
  // answer carries over.
  Object.assign(document, { execCommand });
  return { web: createWebShare(nav, document), share, writeText, execCommand };
}

describe('web share', () => {
  it('uses the browser share sheet where there is one', async () => {
    const b = browser({ share: true, clipboard: 'ok' });
    await expect(b.web.share(LINK)).resolves.toBe('shared');
    expect(b.share).toHaveBeenCalledWith({ title: 'À lire', text: 'À lire', url: LINK.url });
    expect(b.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['the clipboard', { clipboard: 'ok' as const }, 'writeText'],
    ['the old copy when the clipboard refuses', { clipboard: 'refused' as const, execCommand: true }, 'execCommand'],
    ['the old copy on a page without the clipboard', { clipboard: 'none' as const, execCommand: true }, 'execCommand'],
  ])('without a share sheet, copies the link through %s', async (_, o, used) => {
    const b = browser(o);
    await expect(b.web.share(LINK)).resolves.toBe('copied');
    if (used === 'writeText') expect(b.writeText).toHaveBeenCalledWith(LINK.url);
    else expect(b.execCommand).toHaveBeenCalledWith('copy');
    // The old copy puts a textarea on the page for the selection and must take it away again.
    expect(document.querySelector('textarea')).toBeNull();
  });

  // In the second row the clipboard works, yet an empty url throws before a copy is tried.
  it.each([
    ['nothing can copy', { clipboard: 'none' as const, execCommand: false }, LINK],
    ['there is no link', { clipboard: 'ok' as const }, { ...LINK, url: '' }],
  ])('fails when %s', async (_, o, options) => {
    await expect(browser(o).web.share(options)).rejects.toThrow();
  });
});
