import type { DirectiveContext, View } from '../types';
import { isEmpty, renderValue } from './render-value';

/** ng-bind-html="expr": the element's content is the value as markup, replaced on each change. */
export function ngBindHtml(ctx: DirectiveContext): () => void {
  let shown: View | null = null;
  let last: unknown;
  ctx.effect(() => {
    const value = ctx.get();
    if (shown && value === last) return;
    last = value;
    shown?.destroy();
    shown = null;
    ctx.el.textContent = '';
    if (!isEmpty(value)) shown = renderValue(ctx, value);
  });
  return () => shown?.destroy();
}
