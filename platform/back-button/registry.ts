import type { ListenerHandle } from '../listener';
import type { BackButton } from './definitions';

interface Entry {
  priority: number;
  handler: () => void;
}

export interface BackButtonRegistry extends BackButton {
  /** One press: observers first, then the top handler or, with none, the default action. */
  press(defaultAction: () => void): void;
}

/** The priority rule every implementation shares. */
export function createBackButtonRegistry(): BackButtonRegistry {
  const entries: Entry[] = [];
  const observers = new Set<() => void>();

  function register(priority: number, handler: () => void): ListenerHandle {
    const entry = { priority, handler };
    entries.push(entry);
    return {
      remove() {
        const at = entries.indexOf(entry);
        if (at >= 0) entries.splice(at, 1);
      },
    };
  }

  function onPress(fn: () => void): ListenerHandle {
    observers.add(fn);
    return { remove: () => void observers.delete(fn) };
  }

  // Later registrations win among equals, hence the scan from the end.
  function top(): Entry | undefined {
    let best: Entry | undefined;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (!best || entries[i].priority > best.priority) best = entries[i];
    }
    return best;
  }

  function press(defaultAction: () => void): void {
    for (const fn of [...observers]) fn();
    const entry = top();
    if (entry) entry.handler();
    else defaultAction();
  }

  return { register, onPress, press };
}
