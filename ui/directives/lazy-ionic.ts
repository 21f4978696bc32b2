import type { Directive } from '../../engine';
import { defineIonic } from '../ionic';
import { activeSideMenu } from '../side-menu';

// Components that show nothing until the member acts on them (pull-to-refresh,
// infinite scroll): rendered before the first screen has its content, they load
// after it, so that content does not wait for their code.
const AFTER_FIRST_CONTENT = new Set(['ion-refresher', 'ion-refresher-content', 'ion-infinite-scroll', 'ion-infinite-scroll-content']);

/**
 * An Ionic element of the markup: its component is imported the first time
 * one is rendered; in a menu held out of the page, when the menu goes in.
 * Looked at once the element is in place (a list's rows are bound before
 * they are inserted).
 */
export function lazyIonic(tag: string): Directive {
  const define = () => void defineIonic(tag).catch(() => undefined); // retried at the next element
  return (ctx) => {
    queueMicrotask(() => {
      const menus = activeSideMenu();
      if (menus?.holds(ctx.el)) return;
      if (AFTER_FIRST_CONTENT.has(tag) && menus?.afterRelease(define)) return;
      define();
    });
  };
}
