/*
 * Location settings whose answers a test sets through plain fields.
 */
import type { LocationSettings } from './definitions';

export interface FakeLocationSettings extends LocationSettings {
  available: boolean;
  enabled: boolean | undefined;
  /** How many times the settings were opened. */
  opened: number;
}

export function createFakeLocationSettings(): FakeLocationSettings {
  const fake: FakeLocationSettings = {
    available: false,
    enabled: undefined,
    opened: 0,
    // Reads the field at call time, so a change made after creation shows in the next answer.
    isEnabled: async () => fake.enabled,
    async openSettings() {
      fake.opened += 1;
    },
  };
  return fake;
}
