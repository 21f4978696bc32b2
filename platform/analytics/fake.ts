/*
 * Keeps analytics events in memory instead of sending them, copying each params object so that
 * later changes by the caller leave the record intact.
 */
import type { Analytics } from './definitions';

export interface FakeAnalytics extends Analytics {
  available: boolean;
  readonly events: Array<{ name: string; params: Record<string, string> }>;
}

export function createFakeAnalytics(): FakeAnalytics {
  const events: FakeAnalytics['events'] = [];
  return {
    available: true,
    events,
    logEvent(name, params) {
      events.push({ name, params: { ...params } });
      return Promise.resolve();
    },
  };
}
