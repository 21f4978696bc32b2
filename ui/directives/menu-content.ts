import type { Directive } from '../../engine';
import { activeSideMenu } from '../side-menu';

/**
 * `ion-content` of an `ion-menu`: in a menu held out of the page, what it
 * holds (the menu's rows, usually) is compiled and bound when the menu goes
 * in, after the first screen's content; elsewhere at once. It is the shell
 * markup's own subtree, trusted as that markup is.
 */
export const menuContent: Directive = (ctx) => {
  const el = ctx.el;
  const written = ctx.written!;
  el.textContent = '';
  const bind = () => void ctx.mountWritten(written, el);
  const later = activeSideMenu()?.bindWhenIn(el, bind);
  if (!later) return bind();
  ctx.onCleanup(() => later.remove());
};

/** Compile-time test: the element is the content of a menu. */
export const inMenu = (el: Element) => el.parentElement?.closest('ion-menu') != null;
