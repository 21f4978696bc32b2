import type { DirectiveContext } from '../types';
import { listen } from './events';

/** ng-on-<event>="expr" for any event; attribute names are lower case, so ng-on-ion-change listens to ionChange. */
export function ngOn(ctx: DirectiveContext): void {
  listen(ctx, eventName(ctx.arg));
}

export function eventName(attributeSuffix: string): string {
  return attributeSuffix.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}
