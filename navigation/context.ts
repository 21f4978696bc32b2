/*
 * Builds the context a screen works with and runs the callbacks it registers there. The context
 * pushes into the very arrays of the `hooks` object it is given, so whoever holds that object can
 * later fire them with runHooks().
 */
import type { RouteParams, ScreenContext } from './types';

/** The hooks a screen (or an `ng-controller` element) runs at its moments. */
export interface Hooks {
  shown: (() => void)[];
  leave: (() => void)[];
  destroy: (() => void)[];
  reselected: (() => void)[];
}

export function createHooks(): Hooks {
  return { shown: [], leave: [], destroy: [], reselected: [] };
}

/** Runs hooks one by one: a failing hook does not stop the others. */
export function runHooks(fns: (() => void)[], report: (e: unknown) => void): void {
  // Loops over a copy, so a hook that adds or removes hooks does not disturb the current round.
  for (const fn of [...fns]) {
    try {
      fn();
    } catch (e) {
      report(e);
    }
  }
}

function completeAll(root: Element, selector: string) {
  // Elements without a `complete` method are skipped.
  root.querySelectorAll(selector).forEach((el) => (el as HTMLElement & { complete?(): void }).complete?.());
}

export function createScreenContext(o: {
  app: () => unknown;
  state: string;
  params: RouteParams;
  element: HTMLElement;
  hooks: Hooks;
}): ScreenContext {
  return {
    // A getter, so the app is looked up at each access, not fixed when the context is made.
    get app() {
      return o.app();
    },
    state: o.state,
    params: o.params,
    element: o.element,
    onShown: (fn) => void o.hooks.shown.push(fn),
    onLeave: (fn) => void o.hooks.leave.push(fn),
    onDestroy: (fn) => void o.hooks.destroy.push(fn),
    onReselected: (fn) => void o.hooks.reselected.push(fn),
    refreshComplete: () => completeAll(o.element, 'ion-refresher'),
    infiniteScrollComplete: () => completeAll(o.element, 'ion-infinite-scroll'),
  };
}
