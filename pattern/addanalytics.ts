import type { Analytics } from '../platform/analytics/definitions';

/** View and event tracking; without the analytics plugin every call does nothing. */
export interface AddAnalytics {
  trackView(name: string): void;
  /** Logs `category` with one parameter, "action" = `label`; `action` and `value` are not sent. */
  trackEvent(category: string, action: string, label: string, value?: unknown): void;
}

export function createAddAnalytics(analytics: Analytics): AddAnalytics {
  // Tracking must never disturb a screen: a rejected call is dropped.
  const log = (name: string, params: Record<string, string>) => {
    if (analytics.available) analytics.logEvent(name, params).catch(() => {});
  };
  return {
    trackView: (name) => log(name, {}),
    trackEvent: (category, _action, label) => log(category, { action: label }),
  };
}
