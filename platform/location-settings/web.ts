/*
 * Marks the facility unavailable; openSettings still resolves, having done nothing.
 */
import type { LocationSettings } from './definitions';

export function createWebLocationSettings(): LocationSettings {
  return { available: false, openSettings: async () => undefined };
}
