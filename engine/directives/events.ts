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
  ctx.on(ctx.el, type, new EventAction(ctx, type === 'submit' || ctx.modifiers.has('prevent'), ctx.modifiers.has('stop')));
}

// An object rather than a closure: a list's rows bind thousands of these.
class EventAction implements EventListenerObject {
  constructor(
    private readonly ctx: DirectiveContext,
    private readonly prevent: boolean,
    private readonly stop: boolean,
  ) {}

  handleEvent($event: Event): void {
    if (this.prevent) $event.preventDefault();
    if (this.stop) $event.stopPropagation();
    this.ctx.get({ $event });
  }
}
