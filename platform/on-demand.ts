import { fetchOnce } from './fetch-once';

type AsyncKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * The promise-returning methods of a service whose code is fetched the first
 * time one of them is called, not at start. A failed fetch rejects that call
 * with what `failure` makes of the error; the next call fetches again.
 */
export function methodsOnDemand<T, K extends AsyncKeys<T>>(
  load: () => Promise<T>,
  names: readonly K[],
  failure: (error: unknown) => unknown = (error) => error,
): Pick<T, K> {
  const fetched = fetchOnce(load);
  const get = () =>
    fetched().catch((error: unknown) => {
      throw failure(error);
    });
  const methods: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    methods[name] = async (...args: unknown[]) => {
      const loaded = await get();
      return (loaded[name] as (...a: unknown[]) => Promise<unknown>).apply(loaded, args);
    };
  }
  return methods as Pick<T, K>;
}
