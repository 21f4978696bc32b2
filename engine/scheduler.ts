import { ScheduledEffect } from './reactivity';
import { errorText, report } from './env';

// Effects re-run in one batch per turn, in creation order, so a parent view
// settles (and drops children it no longer shows) before its children update.
const LOOP_LIMIT = 100;

let nextId = 0;
const queue: Effect[] = [];
let flushIndex = -1;
let pending: Promise<void> | null = null;

export class Effect extends ScheduledEffect<void> {
  readonly id = nextId++;
  queued = false;
  runs = 0;

  protected changed(): void {
    enqueue(this);
  }

  /** First run, at link time. */
  start(): void {
    runSafely(this);
  }
}

function enqueue(effect: Effect): void {
  if (effect.queued) return;
  effect.queued = true;
  if (flushIndex < 0) {
    queue.push(effect);
    pending ??= Promise.resolve().then(flush);
    return;
  }
  // Queued while flushing: keep the rest of the queue in creation order.
  let lo = flushIndex + 1;
  let hi = queue.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (queue[mid].id <= effect.id) lo = mid + 1;
    else hi = mid;
  }
  queue.splice(lo, 0, effect);
}

function runSafely(effect: Effect): void {
  try {
    effect.run();
  } catch (error) {
    report(`a binding failed: ${errorText(error)}`);
  }
}

function flush(): void {
  queue.sort((a, b) => a.id - b.id);
  try {
    for (flushIndex = 0; flushIndex < queue.length; flushIndex++) {
      const effect = queue[flushIndex];
      effect.queued = false;
      if (++effect.runs > LOOP_LIMIT) {
        report('a binding keeps changing what it reads; it was stopped');
        effect.stop();
      } else if (effect.stale) {
        runSafely(effect);
      }
    }
  } finally {
    for (const effect of queue) {
      effect.runs = 0;
      effect.queued = false;
    }
    queue.length = 0;
    flushIndex = -1;
    pending = null;
  }
}

/** Resolves once the changes made so far are on screen. */
export function nextTick(): Promise<void> {
  return pending ?? Promise.resolve();
}
