import type { Directive } from '../../engine';
import { screenMetaOf } from '../screen-registry';

export type BarSide = 'left' | 'right';

export function barSide(el: Element): BarSide {
  const side = el.getAttribute('side');
  return side === 'right' || side === 'end' || side === 'secondary' ? 'right' : 'left';
}

/**
 * `<ion-nav-buttons side="left|right">` in a screen's frame: buttons that join
 * the navigation bar while the screen is shown. They are compiled here, on the
 * screen's scope, from the markup as written, and the bar moves them in and out.
 */
export const ionNavButtons: Directive = (ctx) => {
  const el = ctx.el as HTMLElement;
  const meta = screenMetaOf(ctx.scope);
  el.replaceChildren();
  el.classList.add('tv-nav-buttons-holder');
  ctx.mountWritten(ctx.written!, el);
  if (!meta) return;
  const side = barSide(el);
  meta.buttons[side] = el;
  return () => {
    if (meta.buttons[side] === el) meta.buttons[side] = null;
  };
};
