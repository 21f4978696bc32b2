/*
 * Contract of the push service: init starts it with options grouped by platform, and the results
 * arrive as events, not as return values.
 */
import type { ListenerHandle } from '../listener';

export interface PushOptions {
  android?: { senderID: string };
  ios?: { alert: string; badge: string; sound: string; clearBadge: string };
  windows?: Record<string, never>;
}

export interface PushNotification {
  title?: string;
  message?: string;
  /**
   * Keys beyond the two named ones are typed unknown, so a reader has to check them before use.
   */
  additionalData?: { notId?: string; notification_id?: string; [key: string]: unknown };
}

export type PushEvents = {
  registration: { registrationId: string };
  notification: PushNotification;
  error: { message: string };
};

export interface Push {
  readonly available: boolean;
  init(options: PushOptions): Promise<void>;
  addListener<K extends keyof PushEvents>(name: K, fn: (e: PushEvents[K]) => void): ListenerHandle;
}
