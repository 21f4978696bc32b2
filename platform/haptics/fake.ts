/*
 * Counts ticks from 0 on the object it returns and resolves each call at once.
 */
import type { Haptics } from './definitions';

export interface FakeHaptics extends Haptics {
  /** How many ticks were asked for. */
  ticks: number;
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    available: true,
    ticks: 0,
    tick() {
      fake.ticks++;
      return Promise.resolve();
    },
  };
  return fake;
}
