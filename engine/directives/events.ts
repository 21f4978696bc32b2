import type { Expression } from '../expression';
import type { Directive, DirectiveContext, Scope } from '../types';
import { type Context, ViewListener, type ViewImpl } from '../view';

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
  const c = ctx as Context;
  ctx.on(ctx.el, type, new EventAction(c.view, c.scope, c.expression(), type === 'submit' || ctx.modifiers.has('prevent'), ctx.modifiers.has('stop')));
}

// Neither a closure nor a wrapped handler: a list's rows bind thousands of these, and this keeps no context alive.
class EventAction extends ViewListener {
  constructor(
    view: ViewImpl,
    private readonly scope: Scope,
    private readonly expression: Expression,
    private readonly prevent: boolean,
    private readonly stop: boolean,
  ) {
    super(view);
  }

  protected heard($event: Event): void {
    if (this.prevent) $event.preventDefault();
    if (this.stop) $event.stopPropagation();
    this.expression.get(this.scope, { $event });
  }
}
