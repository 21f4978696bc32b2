import type { Directive } from '../../engine';
import { defineIonic } from '../ionic';
import { activeSideMenu } from '../side-menu';

/**
 * An Ionic element of the markup: its component is imported the first time
 * one is rendered; in a menu held out of the page, when the menu goes in.
 * Looked at once the element is in place (a list's rows are bound before
 * they are inserted).
 */
export function lazyIonic(tag: string): Directive {
  return (ctx) => {
    queueMicrotask(() => {
      if (activeSideMenu()?.holds(ctx.el)) return;
      void defineIonic(tag).catch(() => undefined); // retried at the next element
    });
  };
}
