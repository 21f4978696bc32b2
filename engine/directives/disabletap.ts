import type { DirectiveContext } from '../types';

const DELAY_MS = 500;

/**
 * disabletap: the place-suggestion lists of the autocomplete are left alone by
 * the platform's tap handling, and a click in one takes the focus from #Autocomplete.
 */
export function disabletap(ctx: DirectiveContext): void {
  ctx.timeout(() => {
    const doc = ctx.el.ownerDocument;
    for (const list of Array.from(doc.querySelectorAll('.pac-container'))) {
      list.setAttribute('data-tap-disabled', 'true');
      ctx.on(list, 'click', () => (doc.getElementById('Autocomplete') as HTMLElement | null)?.blur());
    }
  }, DELAY_MS);
}
