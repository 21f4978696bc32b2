import { Emitter } from '../listener';
import type { Push, PushEvents, PushOptions } from './definitions';

/** What the browser tests reach as `window.__tvPushHook` in a build made with the test hooks. */
export interface PushTestHook {
  /** The options given to `init`, null before. */
  options: PushOptions | null;
  emit<K extends keyof PushEvents>(name: K, event: PushEvents[K]): void;
}

declare global {
  interface Window {
    __tvPushHook?: PushTestHook;
  }
}

/**
 * Browsers have no push facility the server can reach. Only a build made for
 * the browser tests gets a stand-in, through which a test delivers events.
 */
export function createWebPush(options: { testHook?: boolean; win?: Window } = {}): Push {
  const events = new Emitter<PushEvents>();
  const addListener: Push['addListener'] = (name, fn) => events.addListener(name, fn);
  if (!options.testHook) {
    return { available: false, init: () => Promise.resolve(), addListener };
  }
  const hook: PushTestHook = { options: null, emit: (name, event) => events.emit(name, event) };
  (options.win ?? window).__tvPushHook = hook;
  return {
    available: true,
    init(initOptions) {
      hook.options = initOptions;
      return Promise.resolve();
    },
    addListener,
  };
}
