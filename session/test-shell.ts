// Builds the shell on the fakes as the router does: its scope on AppState,
// the controller inside the shell's effect scope.
import { effectScope } from '@vue/reactivity';
import { Emitter } from '../platform/listener';
import { createScope } from '../engine/scope';
import type { NavigationEvent } from '../navigation/types';
import type { ScreenContext } from '../core/context';
import { createTestApp, type TestApp } from '../core/test-app';
import { AppCtrl } from './app-ctrl';
import type { Scope } from './types';

export const API = 'https://srv.example/mobile/iphone/demo/0.2/';

export interface TestShell extends TestApp {
  shell: Scope;
  /** Tells the shell's listeners that a navigation completed, the route then being `state`. */
  completeNavigation(state: string): void;
  /** Tells the shell's listeners that a navigation to `state` failed (its code could not be fetched). */
  failNavigation(state: string, params?: Record<string, string | undefined>): void;
  destroy(): void;
}

/** The test app, discovery done, with a router whose current route follows `go`/`navigate`. */
export function discoveredApp(params: Record<string, string | undefined> = {}): TestApp & { navigations: Emitter<{ navigation: NavigationEvent }> } {
  const t = createTestApp(params);
  t.platform.localStore.set('url_api', API);
  t.platform.localStore.set('url_prefix', 'https://srv.example/');
  const navigations = new Emitter<{ navigation: NavigationEvent }>();
  t.router.onNavigation = (fn) => navigations.addListener('navigation', fn);
  return { ...t, navigations };
}

export function openShell(t = discoveredApp(), state = 'app'): TestShell {
  const hooks: (() => void)[] = [];
  const shell = createScope(t.app.appState);
  const ctx: ScreenContext = {
    app: t.app,
    state,
    params: {},
    element: document.body,
    onShown: () => {},
    onLeave: () => {},
    onDestroy: (fn) => void hooks.push(fn),
    onReselected: () => {},
    refreshComplete: () => {},
    infiniteScrollComplete: () => {},
  };
  const effects = effectScope(true);
  effects.run(() => AppCtrl(shell, ctx));
  return {
    ...t,
    shell,
    completeNavigation(to) {
      t.router.current.state = to;
      t.navigations.emit('navigation', { phase: 'completed', state: to, params: {} });
    },
    failNavigation(to, params = {}) {
      t.navigations.emit('navigation', { phase: 'failed', state: to, params });
    },
    destroy() {
      hooks.forEach((fn) => fn());
      effects.stop();
    },
  };
}
