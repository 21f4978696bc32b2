// The app-wide events (refreshedMenu, refreshedPressed, closeLogin, refreshPage): a subscription
// ends with the shell or screen that made it, so none outlives its subscriber.
import { getCurrentScope, onScopeDispose } from '@vue/reactivity';

/** App-wide events, raised on AppState and received by every subscriber alive at the time. */
export type AppEvent = 'refreshedMenu' | 'refreshedPressed' | 'closeLogin' | 'refreshPage';

export interface Bus {
  /** Subscribes; inside an effect scope (a shell's or a screen's) the subscription ends with it. */
  on(name: AppEvent, fn: (...args: unknown[]) => void): () => void;
  /** Runs every subscriber; one that throws is reported and the others still run. */
  emit(name: AppEvent, ...args: unknown[]): void;
}

export function createBus(report: (where: string, error: unknown) => void = () => {}): Bus {
  const subscribers = new Map<AppEvent, Set<(...args: unknown[]) => void>>();
  return {
    on(name, fn) {
      let set = subscribers.get(name);
      if (!set) subscribers.set(name, (set = new Set()));
      set.add(fn);
      const off = () => void set!.delete(fn);
      if (getCurrentScope()) onScopeDispose(off);
      return off;
    },
    emit(name, ...args) {
      for (const fn of [...(subscribers.get(name) ?? [])]) {
        try {
          fn(...args);
        } catch (error) {
          report(`event ${name}`, error);
        }
      }
    },
  };
}
