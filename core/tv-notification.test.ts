/*
 * Checks that a stored notification identifier is sent to the server at most once. The API client
 * is the real one on a fake HTTP layer, so the tests see the full address.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from '../platform/http';
import { createFakeLocalStore } from '../platform/local-store';
import { createApiClient } from './api';
import { createTvNotification } from './tv-notification';

const API = 'https://srv.example/mobile/iphone/demo/0.2/';

function setUp(stored: Record<string, string>) {
  const http = createFakeHttp();
  // stored is spread last, so a case can also replace the server addresses.
  const localStore = createFakeLocalStore({ url_api: API, url_prefix: 'https://srv.example/', ...stored });
  const notification = createTvNotification({ api: createApiClient({ http, localStore }), localStore });
  return { http, localStore, notification };
}

describe('tvNotification.opened', () => {
  it('acknowledges the pending notification once and empties the key', () => {
    const { http, localStore, notification } = setUp({ notification_id: 'n 42' });
    notification.opened();
    // The second call finds the key already emptied and returns before sending.
    notification.opened();
    // The space in "n 42" is encoded as "+" in the query.
    expect(http.requests.map((r) => r.url)).toEqual([`${API}notif_opened.json?notification_id=n+42`]);
    expect(localStore.get('notification_id')).toBe('');
  });

  // A key never set and one already emptied have to behave alike, since opened() leaves '' behind.
  it.each([['absent', {}], ['empty', { notification_id: '' }]])('sends nothing when the identifier is %s', (_, stored) => {
    const { http, notification } = setUp(stored);
    notification.opened();
    expect(http.requests).toEqual([]);
  });

  it('does not send again after a failed acknowledgement', async () => {
    const { http, notification } = setUp({ notification_id: '7' });
    notification.opened();
    http.requests[0].fail();
    // Gives the callbacks of the failed request a turn, so a key put back by them would be noticed
    // below.
    await Promise.resolve();
    notification.opened();
    expect(http.requests).toHaveLength(1);
  });
});
