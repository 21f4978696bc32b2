/**
 * The phone's store for larger values kept between runs (IndexedDB): asynchronous,
 * structured values, and it may refuse a write (full quota, private browsing).
 */
export interface KeptStore {
  /** The value under `key`; undefined when there is none or the store cannot be read. */
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Rejects when the platform refuses to keep the value; what was kept before stays. */
  set(key: string, value: unknown): Promise<void>;
  delMany(keys: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
}
