/*
 * Opens nothing: openSettings only adds to a counter on the returned object, whose availability
 * starts false and can be changed.
 */
import type { LocationSettings } from './definitions';

export interface FakeLocationSettings extends LocationSettings {
  available: boolean;
  /** How many times the settings were opened. */
  opened: number;
}

export function createFakeLocationSettings(): FakeLocationSettings {
  const fake: FakeLocationSettings = {
    available: false,
    opened: 0,
    async openSettings() {
      fake.opened += 1;
    },
  };
  return fake;
}
