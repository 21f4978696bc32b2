import type { DirectiveContext, View } from '../types';

/** ng-if="expr": the element exists only while the value is truthy. */
export function ngIf(ctx: DirectiveContext): () => void {
  return showWhile(ctx, () => Boolean(ctx.get()));
}

/** Renders the structural directive's element while `test` holds. */
export function showWhile(ctx: DirectiveContext, test: () => boolean): () => void {
  let shown: View | null = null;
  ctx.effect(() => {
    const show = test();
    if (show && !shown) shown = ctx.render(ctx.scope);
    else if (!show && shown) {
      shown.destroy();
      shown = null;
    }
  });
  return () => shown?.destroy();
}
