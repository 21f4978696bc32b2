/*
 * A cookie jar held in a map, which `data` exposes for direct reading and seeding.
 */
import type { CookieStore } from './definitions';

export interface FakeCookieStore extends CookieStore {
  readonly data: Map<string, string>;
}

export function createFakeCookieStore(initial: Record<string, string> = {}): FakeCookieStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // Only a missing entry gives null; a stored empty string is returned as it is.
    get: (name) => data.get(name) ?? null,
    set: (name, value) => void data.set(name, value),
    remove: (name) => void data.delete(name),
    all: () => Object.fromEntries(data),
  };
}
