/*
 * Reports analytics as unavailable and resolves an event without sending it.
 */
import type { Analytics } from './definitions';

export function createWebAnalytics(): Analytics {
  return { available: false, logEvent: () => Promise.resolve() };
}
