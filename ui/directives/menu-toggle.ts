import type { Directive } from '../../engine';
import { activeSideMenu } from '../side-menu';

/** `menu-toggle="left|right"`: opens or closes that side menu. */
export const menuToggle: Directive = (ctx) => {
  const side = ctx.expr.trim() === 'right' ? 'right' : 'left';
  ctx.el.setAttribute('aria-haspopup', 'menu');
  ctx.on(ctx.el, 'click', () => activeSideMenu()?.toggle(side));
};
