import type { LocalStore } from './definitions';
import { warn, type Report } from '../report';

/**
 * localStorage, which never throws at its caller: a write the browser refuses
 * (quota exceeded, storage disabled) is reported and the app goes on with what
 * it holds in memory; an unreadable store reads as empty.
 */
export function createWebLocalStore(storage: () => Storage = () => localStorage, report: Report = warn): LocalStore {
  function attempt<T>(what: string, fn: () => T, otherwise: T): T {
    try {
      return fn();
    } catch (error) {
      report(`LocalStore: the browser refused to ${what}`, error);
      return otherwise;
    }
  }
  return {
    get: (key) => attempt(`read ${key}`, () => storage().getItem(key), null),
    set: (key, value) => attempt(`store ${key}`, () => storage().setItem(key, value), undefined),
    remove: (key) => attempt(`remove ${key}`, () => storage().removeItem(key), undefined),
    keys: () =>
      attempt(
        'list its keys',
        () => {
          const store = storage();
          const keys: string[] = [];
          for (let i = 0; i < store.length; i++) keys.push(store.key(i)!);
          return keys;
        },
        [] as string[],
      ),
  };
}
