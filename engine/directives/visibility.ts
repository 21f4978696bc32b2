import type { Directive } from '../types';

/** ng-show (shown while truthy) and ng-hide (hidden while truthy). */
export function visibility(showWhenTruthy: boolean): Directive {
  return (ctx) => {
    const style = (ctx.el as HTMLElement).style;
    const display = style.display;
    ctx.effect(() => {
      style.display = Boolean(ctx.get()) === showWhenTruthy ? display : 'none';
    });
  };
}
