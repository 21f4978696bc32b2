import type { ListenerHandle } from '../listener';

/** A one-time notice: handlers added before it fire wait for it, later ones run at once. */
export interface ReadyNotice {
  readonly fired: boolean;
  on(fn: () => void): ListenerHandle;
  fire(): void;
}

export function createReadyNotice(): ReadyNotice {
  let fired = false;
  let waiting = new Set<() => void>();
  return {
    get fired() {
      return fired;
    },
    on(fn) {
      if (fired) {
        fn();
        return { remove() {} };
      }
      waiting.add(fn);
      return { remove: () => void waiting.delete(fn) };
    },
    fire() {
      if (fired) return;
      fired = true;
      const handlers = [...waiting];
      waiting = new Set();
      for (const fn of handlers) fn();
    },
  };
}
