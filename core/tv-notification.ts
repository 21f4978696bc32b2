// Telling the server that the pending notification was opened, once per notification.
import type { ApiClient } from './api';
import type { LocalStore } from '../platform/local-store/definitions';

export interface TvNotification {
  /** Tells the server that the pending notification was opened; at most once per notification. */
  opened(): void;
}

export function createTvNotification(deps: { api: ApiClient; localStore: LocalStore }): TvNotification {
  return {
    opened() {
      const id = deps.localStore.get('notification_id');
      if (!id) return;
      // cleared before sending: a failed acknowledgement is not sent again
      deps.localStore.set('notification_id', '');
      void deps.api.get('notif_opened.json', { notification_id: id });
    },
  };
}
