import type { ScreenContext } from '../core/context';

/** A screen's timers and guarded entry points: they end with the screen, and what they run never throws past it. */
export interface ScreenTimers {
  /** Runs `fn` after `ms` unless the screen has gone; a fault in it is reported, never thrown. */
  later(fn: () => void, ms: number): void;
  /** Runs `fn` guarded, reporting what it throws. */
  guarded(where: string, fn: () => void): void;
  alive(): boolean;
}

export function screenTimers(ctx: ScreenContext): ScreenTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let alive = true;
  ctx.onDestroy(() => {
    alive = false;
    timers.forEach(clearTimeout);
    timers.clear();
  });
  const guarded = (where: string, fn: () => void) => {
    try {
      fn();
    } catch (error) {
      ctx.app.reporter.report(`screen ${ctx.state}: ${where}`, error);
    }
  };
  return {
    guarded,
    alive: () => alive,
    later(fn, ms) {
      if (!alive) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        guarded('timer', fn);
      }, ms);
      timers.add(timer);
    },
  };
}
