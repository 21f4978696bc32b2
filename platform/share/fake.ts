import type { Share, ShareOptions, ShareOutcome } from './definitions';

export interface FakeShare extends Share {
  readonly shared: ShareOptions[];
  /** When set, every share fails with it. */
  failure: Error | null;
  /** What a share that succeeds answers. */
  outcome: ShareOutcome;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    failure: null,
    outcome: 'shared',
    share(options) {
      fake.shared.push({ ...options });
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve(fake.outcome);
    },
  };
  return fake;
}
