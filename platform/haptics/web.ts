import type { Haptics } from './definitions';

/** Browsers give nothing to feel: a tick does nothing. */
export function createWebHaptics(): Haptics {
  return { available: false, tick: () => Promise.resolve() };
}
