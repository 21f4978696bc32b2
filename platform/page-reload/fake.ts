/*
 * Counts reloads instead of performing them, and remembers the used reasons for as long as the
 * fake lives.
 */
import type { PageReload } from './definitions';

export interface FakePageReload extends PageReload {
  readonly reloads: number;
  /** Reasons already used by reloadOnce. */
  readonly reasons: Set<string>;
}

export function createFakePageReload(): FakePageReload {
  let reloads = 0;
  const reasons = new Set<string>();
  return {
    reasons,
    get reloads() {
      return reloads;
    },
    reload: () => void reloads++,
    reloadOnce(reason) {
      // The same reason twice gives true, then false, and adds one reload.
      if (reasons.has(reason)) return false;
      reasons.add(reason);
      reloads++;
      return true;
    },
  };
}
