/*
 * Drives createCapacitorPush through a mocked plugin: the mock keeps the handlers that init
 * attaches, and the tests call them directly in place of the phone. What the service emits is
 * gathered in `seen`, which shows how many events a received and a tapped notification give.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotification } from './definitions';

type Handler = (event: any) => void;
const handlers = new Map<string, Handler>();
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => true } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, fn: Handler) => void handlers.set(name, fn),
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => undefined,
  },
}));
/**
 * Imported dynamically below the mocks, so the module loads with the mocked plugins.
 */
const { createCapacitorPush } = await import('./capacitor');

const schema = (id: string, notId: string) => ({ id, title: 'Article', body: 'Lisez', data: { notId, notification_id: '7' } });

describe('native push', () => {
  let seen: PushNotification[];
  beforeEach(async () => {
    handlers.clear();
    seen = [];
    // A new service for each test starts with no delivered identifiers, so 'a1' can be used again.
    const push = createCapacitorPush();
    push.addListener('notification', (n) => seen.push(n));
    // init awaits each addListener, so all four handlers are in the map once it resolves.
    await push.init({});
  });

  it('one notification gives one event when it is both received and tapped', () => {
    handlers.get('pushNotificationReceived')!(schema('a1', 'news/12'));
    handlers.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: schema('a1', 'news/12') });
    expect(seen.map((n) => n.additionalData?.notId)).toEqual(['news/12']);
  });

  it('another notification, even to the same screen, gives its own event', () => {
    handlers.get('pushNotificationReceived')!(schema('a1', 'news/12'));
    // Only the identifier is compared: 'a2' has the same notId as 'a1' and still counts as new.
    handlers.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: schema('a2', 'news/12') });
    handlers.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: schema('a3', 'event/4') });
    expect(seen.map((n) => n.additionalData?.notId)).toEqual(['news/12', 'news/12', 'event/4']);
  });

  it('without an identifier, the same target twice in a row is one notification', () => {
    // With no id the key falls back to notId: both calls give 'news/12' and the second is dropped.
    handlers.get('pushNotificationReceived')!({ ...schema('', 'news/12'), id: undefined });
    handlers.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: { ...schema('', 'news/12'), id: undefined } });
    expect(seen).toHaveLength(1);
  });
});
