import type { KeptStore } from './definitions';

export interface FakeKeptStore extends KeptStore {
  /** What is kept, as stored. */
  readonly data: Map<string, unknown>;
  /** Writes whose value's JSON text would bring the store above this many characters are refused, as a full quota does. */
  quota: number;
}

const sizeOf = (value: unknown) => JSON.stringify(value)?.length ?? 0;

export function createFakeKeptStore(): FakeKeptStore {
  const data = new Map<string, unknown>();
  const store: FakeKeptStore = {
    data,
    quota: Infinity,
    get: async <T>(key: string) => structuredClone(data.get(key)) as T | undefined,
    async set(key, value) {
      let used = sizeOf(value);
      for (const [k, v] of data) if (k !== key) used += sizeOf(v);
      if (used > store.quota) throw new DOMException('the quota is exceeded', 'QuotaExceededError');
      data.set(key, structuredClone(value));
    },
    async delMany(list) {
      for (const key of list) data.delete(key);
    },
    keys: async () => [...data.keys()],
  };
  return store;
}
