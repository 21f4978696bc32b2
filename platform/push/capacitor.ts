import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Emitter } from '../listener';
import type { Push, PushEvents, PushNotification } from './definitions';

// Data-only messages carry their texts among the data.
function toNotification(n: PushNotificationSchema): PushNotification {
  const data = (n.data ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    title: n.title ?? text(data.title),
    message: n.body ?? text(data.message) ?? text(data.body),
    additionalData: data,
  };
}

/**
 * The sender number and the iOS presentation switches are native settings
 * here (google-services.json, capacitor.config.json): the options are
 * accepted for the record only. Listeners are attached at `init`, so that a
 * notification that launched the app reaches handlers that exist by then.
 */
export function createCapacitorPush(): Push {
  const events = new Emitter<PushEvents>();
  let started = false;
  // iOS reports a notification tapped while the app shows as "received" and then as "action
  // performed": one notification, one event. Both carry its identifier (else its target).
  const delivered: string[] = [];
  const deliver = (n: PushNotificationSchema) => {
    const key = n.id || String((n.data as Record<string, unknown> | undefined)?.notId ?? '');
    if (delivered.includes(key)) return;
    delivered.push(key);
    if (delivered.length > 20) delivered.shift();
    events.emit('notification', toNotification(n));
  };

  async function init(): Promise<void> {
    if (started) return;
    started = true;
    await PushNotifications.addListener('registration', (t) => events.emit('registration', { registrationId: t.value }));
    await PushNotifications.addListener('registrationError', (e) => events.emit('error', { message: e.error }));
    await PushNotifications.addListener('pushNotificationReceived', deliver);
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => deliver(a.notification));
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      events.emit('error', { message: 'permission ' + permission.receive });
      return;
    }
    await PushNotifications.register();
  }

  return {
    available: Capacitor.isPluginAvailable('PushNotifications'),
    init,
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
