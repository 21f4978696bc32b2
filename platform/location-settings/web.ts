/*
 * The browser's version: nothing is available, and the state is unknown.
 */
import type { LocationSettings } from './definitions';

export function createWebLocationSettings(): LocationSettings {
  return { available: false, isEnabled: async () => undefined, openSettings: async () => undefined };
}
