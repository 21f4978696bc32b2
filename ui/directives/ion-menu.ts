import type { Directive } from '../../engine';
import { defineIonic } from '../ionic';
import { activeSideMenu } from '../side-menu';

/**
 * `ion-menu`: a menu the first shell builds is bound as usual but kept out of
 * the page (a comment holds its place) until the side menus release it; its
 * components load then. Any other loads its component on first use.
 */
export const ionMenu: Directive = (ctx) => {
  const menu = ctx.el;
  const place = document.createComment(' ion-menu ');
  const handle = activeSideMenu()?.hold(menu, () => place.parentNode && place.replaceWith(menu));
  if (!handle) {
    void defineIonic('ion-menu').catch(() => undefined); // retried at the next menu
    return;
  }
  menu.replaceWith(place);
  ctx.onCleanup(() => {
    handle.remove();
    place.remove();
  });
};
