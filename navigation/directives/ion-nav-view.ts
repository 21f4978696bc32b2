import type { Directive } from '../../engine';
import { activeRouter } from '../active';
import { navState } from '../nav-state';
import { attachSwipeBack } from '../swipe-back';

/**
 * `<ion-nav-view name="menuContent">`: where the router places screens.
 * `fallback="true"` marks the view used only while no other of its name exists.
 */
export const ionNavView: Directive = (ctx) => {
  const el = ctx.el as HTMLElement;
  el.classList.add('tv-nav-view');
  const active = activeRouter();
  if (!active) return;
  const fallback = (el.getAttribute('fallback') ?? 'false') !== 'false';
  const remove = active.outlets.add({ name: el.getAttribute('name') ?? '', element: el, fallback });
  const detach = attachSwipeBack(el, () => navState.canSwipeBack, () => active.router.back());
  return () => {
    detach();
    remove();
  };
};
