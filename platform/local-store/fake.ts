/*
 * An in-memory store over a Map that tests can fill and inspect directly.
 */
import type { LocalStore } from './definitions';

export interface FakeLocalStore extends LocalStore {
  /** The stored entries, for inspection and set-up. */
  readonly data: Map<string, string>;
}

export function createFakeLocalStore(initial: Record<string, string> = {}): FakeLocalStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    // Converts to a string as localStorage does, so a number 5 passed untyped reads back as "5".
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  };
}
