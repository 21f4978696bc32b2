import type { DirectiveContext } from '../types';

/** active-link="cls" id-menu="12": the class is on while the route's id_menu is "12", compared as text. */
export function activeLink(ctx: DirectiveContext): void {
  const classes = ctx.expr.split(/\s+/).filter(Boolean);
  ctx.effect(() => {
    const id = ctx.attr('id-menu');
    const current = ctx.env.routeParam('id_menu');
    const on = id !== null && current != null && String(current) === id;
    for (const c of classes) ctx.el.classList.toggle(c, on);
  });
}
