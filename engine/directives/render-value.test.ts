/*
 * Checks what bound HTML shows while the sanitizer's import is pending, after it arrives and when
 * it fails. A gate holds the mocked import back, so data can be replaced or removed before
 * anything is cleaned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../index';
import { render } from '../testing';

// The sanitizer's import stays pending until the test lets it through.
const gate = vi.hoisted(() => {
  // vi.mock is lifted above ordinary declarations, so the gate its factory awaits has to be
  // hoisted too.
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return { opened, open };
});
vi.mock('dompurify', async () => {
  await gate.opened;
  return { default: { isSupported: true, addHook: () => {}, sanitize: (text: string) => text.replace(/<script[^>]*>.*?<\/script>/g, '') } };
});

/**
 * A timer turn lets the promise callbacks already queued by the import run first.
 */
const loaded = () => new Promise((done) => setTimeout(done, 0));

describe('data shown before the sanitizer has loaded', () => {
  it('is inserted once it has, cleaned, in its place; values dropped meanwhile never are', async () => {
    const { root, scope, settle } = render(
      '<div id="feed" compile-html="item"></div><div id="bio" ng-bind-html="bio"></div><div ng-if="shown"><p ng-bind-html="note"></p></div>',
      { item: '<b>first</b><script>steal()</script>', bio: '<i>old</i>', shown: true, note: '<u>gone</u>' },
    );
    scope.item = trustAsHtml('<em>second</em>');
    scope.bio = '<i>new</i>';
    scope.shown = false;
    await settle();
    // The empty comment holds the place of the first item; the trusted second one does not wait
    // for the sanitizer.
    expect(root.querySelector('#feed')!.innerHTML).toBe('<!----><em>second</em>');
    expect(root.querySelector('#bio')!.textContent).toBe('');

    gate.open();
    await loaded();
    expect(root.querySelector('#feed')!.innerHTML).toBe('<b>first</b><em>second</em>');
    expect(root.querySelector('#bio')!.innerHTML).toBe('<i>new</i>');
    expect(root.textContent).not.toContain('gone');
  });
});

describe('a sanitizer that cannot load', () => {
  afterEach(() => {
    vi.doUnmock('dompurify');
    vi.resetModules();
  });

  it('leaves data as text', async () => {
    // Forgets modules loaded earlier, so that the import below meets the failing mock.
    vi.resetModules();
    vi.doMock('dompurify', () => {
      throw new Error('offline');
    });
    // Imported only now because vi.doMock is not hoisted and affects later imports only.
    const { render: fresh } = await import('../testing');
    const { root, scope, settle } = fresh('<div ng-bind-html="bio"></div>', { bio: '<b>bold</b>' });
    await loaded();
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toBe('<b>bold</b>');
    scope.bio = '<b>again</b>';
    await settle();
    expect(root.textContent).toBe('<b>again</b>');
  });
});
