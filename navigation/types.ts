import type { ListenerHandle } from '../platform/listener';
import type { Scope } from '../engine';

/** One row of the route table. Child URLs are relative to the root route's. */
export interface RouteDef {
  state: string;
  url: string;
  template: string;
  controller?: string;
  cache: boolean;
  /** The controller gets its own scope, published on the frame's scope under this name. */
  publishAs?: string;
}

export type RouteParams = Record<string, string | undefined>;

/** The route in place (reactive): markup and screens may read it in effects. */
export interface RouteState {
  state: string;
  params: RouteParams;
  url: string;
}

export interface NavOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
  /** Destroy the shell and every screen, then build them anew. */
  reload?: boolean;
  /** Keep the current values of the target's parameters not given (default true for `go`). */
  inherit?: boolean;
}

export interface NextViewOptions {
  disableBack?: boolean;
  historyRoot?: boolean;
  disableAnimate?: boolean;
}

export interface NavigationEvent {
  phase: 'started' | 'completed' | 'failed';
  state: string;
  params: RouteParams;
}

export interface Router {
  readonly current: RouteState;
  go(state: string, params?: Record<string, unknown>, options?: NavOptions): Promise<boolean>;
  navigate(path: string, options?: NavOptions): Promise<boolean>;
  /** The state of the route an address (`/app/news/12`) leads to, or undefined. */
  stateOf(path: string): string | undefined;
  start(): void;
  back(): void;
  hasPrevious(): boolean;
  clearHistory(): void;
  nextViewOptions(options: NextViewOptions): void;
  clearCache(): Promise<void>;
  onNavigation(fn: (e: NavigationEvent) => void): ListenerHandle;
  onBeforeViewShown(fn: (e: { state: string }) => void): ListenerHandle;
  setEnterHook(state: string, hook: () => Promise<void>): void;
}

/** What a screen's controller is given; `App` is what the composition root hands every screen. */
export interface ScreenContext<App = unknown> {
  app: App;
  state: string;
  params: RouteParams;
  /** The screen's root element (its frame's container). */
  readonly element: HTMLElement;
  onShown(fn: () => void): void;
  onLeave(fn: () => void): void;
  onDestroy(fn: () => void): void;
  /** The member asked again for the address this screen shows (a tap on its menu entry while it shows). */
  onReselected(fn: () => void): void;
  /** Tells the screen's pull-to-refresh controls that refreshing is done. */
  refreshComplete(): void;
  /** Tells the screen's infinite-scroll controls that the page asked for has arrived. */
  infiniteScrollComplete(): void;
}

export type Controller<App = any> = (scope: Scope, ctx: ScreenContext<App>) => void;
export type ControllerLoader<App = any> = () => Promise<Controller<App>>;
