import type { DirectiveContext } from '../types';
import { isEmpty, renderValue } from './render-value';

/** compile-html="expr": each new value's markup is appended after what the earlier ones rendered. */
export function compileHtml(ctx: DirectiveContext): void {
  let last: unknown;
  ctx.effect(() => {
    const value = ctx.get();
    if (value === last) return;
    last = value;
    if (!isEmpty(value)) renderValue(ctx, value);
  });
}
