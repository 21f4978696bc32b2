import type { DirectiveContext } from '../types';

/** ng-init="statements": run once, when the element is rendered. */
export function ngInit(ctx: DirectiveContext): void {
  ctx.get();
}
