import type { RouteParams } from './types';

/** One view the member went through. */
export interface HistoryEntry {
  state: string;
  params: RouteParams;
  url: string;
  /** Shown without a way back, though older entries stay below it. */
  backDisabled: boolean;
}

export type Direction = 'forward' | 'back' | 'none';

/**
 * The stack of views behind the current one. Entering the view just below
 * the top counts as going back, as a phone's navigation does.
 */
export interface NavHistory {
  readonly entries: readonly HistoryEntry[];
  current(): HistoryEntry | undefined;
  previous(): HistoryEntry | undefined;
  hasPrevious(): boolean;
  /** Records an entry and tells which way the member moved. */
  record(entry: HistoryEntry, how: { replace?: boolean; root?: boolean }): Direction;
  pop(): HistoryEntry | undefined;
  /** Keeps the current entry only. */
  clear(): void;
  /** Forgets every entry: the next view starts a new history. */
  reset(): void;
}

export function createHistory(): NavHistory {
  let entries: HistoryEntry[] = [];
  const top = () => entries[entries.length - 1];
  const below = () => entries[entries.length - 2];
  return {
    get entries() {
      return entries;
    },
    current: top,
    previous: () => (top()?.backDisabled ? undefined : below()),
    hasPrevious() {
      return entries.length > 1 && !top().backDisabled;
    },
    record(entry, how) {
      if (how.root || !top()) {
        entries = [entry];
        return 'none';
      }
      if (how.replace) {
        entries[entries.length - 1] = { ...entry, backDisabled: entry.backDisabled || top().backDisabled };
        return 'none';
      }
      if (!top().backDisabled && below()?.url === entry.url) {
        entries.pop();
        return 'back';
      }
      entries.push(entry);
      return 'forward';
    },
    pop() {
      if (entries.length < 2) return undefined;
      entries.pop();
      return top();
    },
    clear() {
      entries = entries.length ? [top()] : [];
    },
    reset() {
      entries = [];
    },
  };
}
