import type { Geolocation, Position, PositionOptions } from './definitions';
import { withDeadline } from './deadline';

export interface PendingPosition {
  options: PositionOptions;
  answer(position: Position): void;
  fail(): void;
}

export interface FakeGeolocation extends Geolocation {
  available: boolean;
  /** Every request, in order; those not answered time out as on a phone. */
  readonly requests: PendingPosition[];
  /** When set, every later request gets this position at once ('error': fails at once). */
  answerWith: Position | 'error' | undefined;
}

export function createFakeGeolocation(): FakeGeolocation {
  const fake: FakeGeolocation = {
    available: true,
    requests: [],
    answerWith: undefined,
    getCurrentPosition(options) {
      const answer = new Promise<Position>((resolve, reject) => {
        const request = { options: { ...options }, answer: resolve, fail: () => reject(new Error('position unavailable')) };
        fake.requests.push(request);
        if (fake.answerWith === 'error') request.fail();
        else if (fake.answerWith) request.answer({ ...fake.answerWith });
      });
      return withDeadline(answer, options.timeout);
    },
  };
  return fake;
}
