import type { Share, ShareOptions } from './definitions';

export interface FakeShare extends Share {
  readonly shared: ShareOptions[];
  /** When set, every share fails with it. */
  failure: Error | null;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    failure: null,
    share(options) {
      fake.shared.push({ ...options });
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve();
    },
  };
  return fake;
}
