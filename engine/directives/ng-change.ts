import type { DirectiveContext } from '../types';
import { listen } from './events';
import { modelBinding } from './model-binding';

/** ng-change="expr": after the member of ng-model took the user's change (or on change without ng-model). */
export function ngChange(ctx: DirectiveContext): void {
  const binding = ctx.el.hasAttribute('ng-model') ? modelBinding(ctx.el) : undefined;
  listen(ctx, binding?.event ?? (ctx.el.localName.startsWith('ion-') ? 'ionChange' : 'change'));
}
