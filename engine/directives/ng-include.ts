/*
 * Fills an element with the template its expression names and swaps it when that yields other
 * markup. The old view is destroyed before the new id is checked, so an unknown id leaves the
 * element empty.
 */
import { getTemplate } from '../templates';
import type { DirectiveContext, TrustedMarkup } from '../types';
import { mountMarkup, type Context, type ViewImpl } from '../view';

/** ng-include="'id'": the content is the template declared with that id. */
export function ngInclude(ctx: DirectiveContext): () => void {
  const view = (ctx as Context).view;
  let shown: ViewImpl | null = null;
  let shownMarkup: TrustedMarkup | undefined;
  ctx.el.textContent = '';
  ctx.effect(() => {
    const id = ctx.get();
    const markup = typeof id === 'string' && id !== '' ? getTemplate(id) : undefined;
    if (shown && markup === shownMarkup) return;
    shown?.destroy();
    shown = null;
    shownMarkup = markup;
    if (id == null || id === '') return;
    if (!markup) return ctx.report(`ng-include: no template "${String(id)}"`);
    // A template mounted inside itself would mount again without end.
    if (view.includes(id as string)) return ctx.report(`ng-include: "${String(id)}" includes itself`);
    shown = mountMarkup(markup, ctx.el, null, ctx.scope, view, id as string);
  });
  return () => shown?.destroy();
}
