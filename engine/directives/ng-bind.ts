import { toText } from '../interpolation';
import type { DirectiveContext } from '../types';

/** ng-bind="expr": the element's text is the value. */
export function ngBind(ctx: DirectiveContext): void {
  ctx.effect(() => {
    const text = toText(ctx.get());
    if (ctx.el.textContent !== text) ctx.el.textContent = text;
  });
}
