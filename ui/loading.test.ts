/*
 * Checks what createLoading does to the page: one overlay element, built at the first show and
 * reused, and an inert attribute on the app that comes and goes with it. Each test starts from a
 * fresh body and its own loading object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLoading } from './loading';

describe('loading overlay', () => {
  beforeEach(() => {
    document.body.innerHTML = '<ion-app><button>behind</button></ion-app>';
  });

  const app = () => document.querySelector('ion-app')!;
  // Looked up anew at each call, since the element does not exist before the first show.
  const overlay = () => document.querySelector('.tv-loading') as HTMLElement | null;

  it('covers the app while shown, the app inert, and changes its text in place', () => {
    const loading = createLoading(document, app);
    loading.show('Chargement ...');
    expect(loading.isShown()).toBe(true);
    expect(overlay()!.hidden).toBe(false);
    expect(overlay()!.getAttribute('role')).toBe('status');
    expect(app().hasAttribute('inert')).toBe(true);
    // A second show without a hide between them replaces the text only.
    loading.show('Aucun résultat');
    expect(document.querySelectorAll('.tv-loading')).toHaveLength(1);
    expect(overlay()!.textContent).toBe('Aucun résultat');
    loading.hide();
    expect(loading.isShown()).toBe(false);
    expect(overlay()!.hidden).toBe(true);
    expect(app().hasAttribute('inert')).toBe(false);
  });

  it('shows markup-looking text as text', () => {
    const loading = createLoading(document, app);
    loading.show('<img src=x onerror=alert(1)>');
    expect(overlay()!.querySelector('img')).toBeNull();
  });

  it('hiding when not shown touches nothing', () => {
    const loading = createLoading(document, app);
    app().setAttribute('inert', ''); // someone else's
    loading.hide();
    // The overlay is built by show alone, so a lone hide leaves none behind.
    expect(overlay()).toBeNull();
    expect(app().hasAttribute('inert')).toBe(true);
  });
});
