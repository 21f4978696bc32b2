// Runs a screen controller on the fakes as the router does: inside the
// screen's effect scope, then `init()` as its frame calls it.
import { effectScope } from '@vue/reactivity';
import { createScope, type Scope } from '../engine';
import type { Controller, RouteParams, ScreenContext } from './types';

export interface TestScreen<App = any> {
  screen: Scope;
  ctx: ScreenContext<App>;
  /** How many times the screen released its pull-to-refresh control. */
  readonly refreshesCompleted: number;
  /** How many times the screen told its infinite scrolls that the page asked for is done. */
  readonly pagesCompleted: number;
  leave(): void;
  /** The screen shown again (a kept screen the member comes back to). */
  show(): void;
  /** A tap on the menu entry of the screen while it shows. */
  reselect(): void;
  destroy(): void;
}

export function openScreen<App extends { appState: Scope }>(
  controller: Controller<App>,
  app: App,
  params: RouteParams = {},
  options: { init?: boolean; state?: string } = {},
): TestScreen<App> {
  const hooks = { shown: [] as (() => void)[], leave: [] as (() => void)[], destroy: [] as (() => void)[], reselected: [] as (() => void)[] };
  let refreshes = 0;
  let pages = 0;
  const element = document.createElement('div');
  document.body.append(element);
  const ctx: ScreenContext<App> = {
    app,
    state: options.state ?? 'app.test',
    params,
    element,
    onShown: (fn) => void hooks.shown.push(fn),
    onLeave: (fn) => void hooks.leave.push(fn),
    onDestroy: (fn) => void hooks.destroy.push(fn),
    onReselected: (fn) => void hooks.reselected.push(fn),
    refreshComplete: () => void refreshes++,
    infiniteScrollComplete: () => void pages++,
  };
  const screen = createScope(createScope(app.appState));
  screen.init = () => {}; // as the router gives every screen
  const effects = effectScope(true);
  effects.run(() => controller(screen, ctx));
  if (options.init !== false) screen.init();
  return {
    screen,
    ctx,
    get refreshesCompleted() {
      return refreshes;
    },
    get pagesCompleted() {
      return pages;
    },
    leave: () => hooks.leave.forEach((fn) => fn()),
    show: () => hooks.shown.forEach((fn) => fn()),
    reselect: () => hooks.reselected.forEach((fn) => fn()),
    destroy() {
      hooks.destroy.forEach((fn) => fn());
      effects.stop();
      element.remove();
    },
  };
}
