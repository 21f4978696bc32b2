import type { Directive, DirectiveContext } from '../../engine';
import { screenMetaOf } from '../screen-registry';

function flag(ctx: DirectiveContext, name: string): boolean {
  return !!ctx.evaluateAttribute(name);
}

/**
 * `<ion-view view-title="{{title}}" hide-back-button="hideBack" hide-nav-bar="…" cache-view="false">`:
 * the page of a screen; tells the navigation bar what to show for it.
 */
export const ionView: Directive = (ctx) => {
  ctx.el.classList.add('tv-view');
  const meta = screenMetaOf(ctx.scope);
  if (!meta) return; // a modal's content: just a page
  if (ctx.el.getAttribute('cache-view') === 'false') meta.cacheView = false;
  ctx.effect(() => void (meta.title = ctx.attr('view-title') ?? ''));
  ctx.effect(() => void (meta.hideBack = flag(ctx, 'hide-back-button')));
  ctx.effect(() => void (meta.hideNavBar = flag(ctx, 'hide-nav-bar')));
};
