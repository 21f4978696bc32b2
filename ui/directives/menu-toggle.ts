import type { Directive } from '../../engine';
import { forwardAriaState } from '../aria-state';
import { activeSideMenu } from '../side-menu';

/** `menu-toggle="left|right"`: opens or closes that side menu, and tells whether it is open. */
export const menuToggle: Directive = (ctx) => {
  const side = ctx.expr.trim() === 'right' ? 'right' : 'left';
  ctx.el.setAttribute('aria-haspopup', 'menu');
  ctx.effect(() => ctx.el.setAttribute('aria-expanded', String(activeSideMenu()?.isOpen(side) ?? false)));
  ctx.onCleanup(forwardAriaState(ctx.el));
  ctx.on(ctx.el, 'click', () => activeSideMenu()?.toggle(side));
};
