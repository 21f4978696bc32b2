import type { Directive, DirectiveContext } from '../types';

/** The plain event directives: ng-click="doIt($event)" and the like. */
export const EVENT_DIRECTIVES: Readonly<Record<string, string>> = {
  'ng-click': 'click',
  'ng-submit': 'submit',
  'ng-blur': 'blur',
  'ng-focus': 'focus',
  'ng-keyup': 'keyup',
  'ng-keydown': 'keydown',
};

export function eventDirective(type: string): Directive {
  return (ctx) => listen(ctx, type);
}

/**
 * Runs the expression, with `$event`, on each event. Modifiers: `.prevent`
 * and `.stop`; a submit never reloads the page.
 */
export function listen(ctx: DirectiveContext, type: string): void {
  const prevent = type === 'submit' || ctx.modifiers.has('prevent');
  const stop = ctx.modifiers.has('stop');
  ctx.on(ctx.el, type, ($event) => {
    if (prevent) $event.preventDefault();
    if (stop) $event.stopPropagation();
    ctx.get({ $event });
  });
}
