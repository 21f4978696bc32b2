import type { AppContext } from '../core/context';

/** The kit's counters polling, which the shell starts and stops. */
export interface KitPolling {
  start(): void;
  stop(): void;
}

/**
 * The shell's seam for the kit's counters: the kit module supplies the
 * polling itself; until then starting and stopping change nothing.
 */
export function createKitPolling(_app: AppContext): KitPolling {
  return { start() {}, stop() {} };
}
