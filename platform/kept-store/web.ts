/*
 * The operations share one lazily made handle. A failed read becomes undefined, while a failed
 * write, delete or listing reaches the caller as a rejection.
 */
import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeptStore } from './definitions';

/** IndexedDB through idb-keyval, in a database of its own; opened on first use. */
export function createWebKeptStore(name = 'tv-kept'): KeptStore {
  let db: UseStore | undefined;
  const store = () => {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is unavailable');
    return (db ??= createStore(name, 'values'));
  };
  return {
    get: async (key) => {
      try {
        // The await keeps a rejected read inside this try; returned bare, it would skip the catch.
        return await get(key, store());
      } catch {
        return undefined;
      }
    },
    set: async (key, value) => set(key, value, store()),
    delMany: async (list) => delMany([...list], store()),
    keys: async () => (await keys(store())).map(String),
  };
}
