/*
 * Follows a push notification from the platform event to the screen it opens. Each test emits
 * events on the push double of a new test app, then looks at the popups, the local store and the
 * router. The stored AppLoaded value picks the path: a popup at once when loaded, otherwise values
 * left in the store for start-up. The target check comes before both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from './test-app';
import { ROUTES } from '../app/screens';
import { createTvNotification } from './tv-notification';
import { notificationTarget, setUpPush } from './push';
import type { PushNotification } from '../platform/push/definitions';

let t: TestApp;
/**
 * A copy, so a snapshot taken before a delivery does not change with the store.
 */
const stored = () => Object.fromEntries(t.platform.localStore.data);
/**
 * The work that follows a popup's answer runs in a promise callback, so tests wait a turn after
 * pressing.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * AppLoaded is read when a notification arrives, not at set-up, so the order of these two lines is
 * free.
 */
function loaded() {
  t.platform.localStore.set('AppLoaded', '1');
  setUpPush(t.app);
}

function deliver(notification: PushNotification) {
  t.platform.push.emit('notification', notification);
}

const NEWS_12: PushNotification = { title: 'Nouvel article', message: 'Lisez-le', additionalData: { notId: 'news/12', notification_id: '77' } };

// setUpPush remembers the apps it has handled, so a new app for each test lets it register again.
// The real route table is needed because a target counts only if one of its screens matches.
beforeEach(() => {
  t = createTestApp();
  t.router.routes = ROUTES;
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
});

describe('set-up', () => {
  it('initialises the push facility once with the options of every platform', () => {
    setUpPush(t.app);
    setUpPush(t.app);
    expect(t.platform.push.inits).toEqual([
      {
        android: { senderID: '123456789012' },
        ios: { alert: 'true', badge: 'true', sound: 'true', clearBadge: 'true' },
        windows: {},
      },
    ]);
    // A second listener would show two popups for one notification.
    expect(t.platform.push.listenerCount('notification')).toBe(1);
  });

  it('does nothing without a push facility', () => {
    t.platform.push.available = false;
    setUpPush(t.app);
    expect(t.platform.push.inits).toEqual([]);
    expect(t.platform.push.listenerCount('registration')).toBe(0);
  });

  // Each registration overwrites token_push, and the error event leaves it alone.
  it('keeps the latest registration token', () => {
    setUpPush(t.app);
    t.platform.push.emit('registration', { registrationId: 'tok-1' });
    t.platform.push.emit('registration', { registrationId: 'tok-2' });
    t.platform.push.emit('error', { message: 'no service' });
    expect(stored().token_push).toBe('tok-2');
  });
});

describe('notification target', () => {
  // One leading "/" is dropped, then the path is matched below /app: "/news/12" is looked up as
  // "/app/news/12". Blanks are encoded in the query only.
  it.each([
    ['news/12', 'news/12'],
    ['/news/12', 'news/12'],
    ['event/7', 'event/7'],
    ['offre/3', 'offre/3'],
    ['event/7/1/cheque/abc', 'event/7/1/cheque/abc'],
    ['home?granted=1&id_menu=1', 'home?granted=1&id_menu=1'],
    ['news?type=Vie associative&id_menu=2', 'news?type=Vie%20associative&id_menu=2'],
  ])('%s opens %s', (notId, target) => {
    expect(notificationTarget(notId, t.router.stateOf)).toBe(target);
  });

  // Several cases depend on the order of the steps: "//evil.example/news/12" loses one slash and
  // is refused for the other, "/" becomes empty, and "%2e%2e" is recognised only after decoding.
  it.each([
    ['an absolute URL', 'https://evil.example/news/12'],
    ['a protocol-relative URL', '//evil.example/news/12'],
    ['javascript:', 'javascript:alert(1)'],
    ['a ".." segment', 'news/../kit'],
    ['an encoded ".." segment', 'event/%2e%2e/1'],
    ['a path no route matches', 'nowhere/1'],
    ['the shell route alone', '/'],
    ['a backslash', 'news\\12'],
    ['a blank in the route', 'news/1 2'],
    ['another white space in the query', 'news?type=a\tb'],
    ['a number', 12],
  ])('refuses %s', (_, notId) => {
    expect(notificationTarget(notId, t.router.stateOf)).toBeUndefined();
  });
});

describe('notification while the app is loaded', () => {
  it('offers a confirm popup; confirming stores the id, takes the title and opens the route', async () => {
    loaded();
    deliver(NEWS_12);
    expect(t.ui.popups).toHaveLength(1);
    expect(t.ui.popups[0].options).toMatchObject({ title: 'Notification', body: 'Nouvel article', cancelText: 'Annuler', okText: 'Accéder' });

    // Button 1 confirms and button 0 cancels. The id, the title and the navigation all wait for
    // this answer.
    t.ui.popups[0].press(1);
    await settle();
    expect(stored().notification_id).toBe('77');
    expect(t.app.appState.titleMenu).toBe('Nouvel article');
    expect(t.router.gone.map((g) => g.state)).toEqual(['app/news/12']);
  });

  it('an empty title gives the message, in the popup and as the next title', async () => {
    loaded();
    deliver({ ...NEWS_12, title: '' });
    expect(t.ui.popups[0].options.body).toBe('Lisez-le');
    t.ui.popups[0].press(1);
    await settle();
    expect(t.app.appState.titleMenu).toBe('Lisez-le');
  });

  it('cancelling changes nothing', async () => {
    loaded();
    const before = stored();
    deliver(NEWS_12);
    t.ui.popups[0].press(0);
    await settle();
    expect(stored()).toEqual(before);
    expect(t.app.appState.titleMenu).toBeUndefined();
    expect(t.router.gone).toEqual([]);
  });

  // The two sides meet only in the local store: confirming writes notification_id there, and
  // opened() sends it. The second call must find nothing left to send.
  it('the opened screen acknowledges it once; a later opening sends nothing', async () => {
    loaded();
    const notification = createTvNotification({ api: t.app.api, localStore: t.platform.localStore });
    deliver(NEWS_12);
    t.ui.popups[0].press(1);
    await settle();
    notification.opened();
    notification.opened();
    const acks = t.platform.http.sentTo('notif_opened.json');
    expect(acks).toHaveLength(1);
    expect(new URL(acks[0].url).searchParams.get('notification_id')).toBe('77');
  });

  it('each notification shows its own popup', () => {
    loaded();
    deliver(NEWS_12);
    deliver({ title: 'Agenda', additionalData: { notId: 'event/7', notification_id: '78' } });
    expect(t.ui.popups.map((p) => p.options.body)).toEqual(['Nouvel article', 'Agenda']);
  });
});

// Each notification is delivered twice, loaded and not loaded, since a refused target must stop
// both paths. The snapshot is taken before AppLoaded is set, so that key is the one expected
// difference.
describe('notification ignored', () => {
  it.each<[string, PushNotification]>([
    ['without notId', { title: 'x', additionalData: { notification_id: '1' } }],
    ['with an empty notId', { title: 'x', additionalData: { notId: '', notification_id: '1' } }],
    ['without additionalData', { title: 'x' }],
    ['whose target is an outside address', { title: 'x', additionalData: { notId: 'https://evil.example/', notification_id: '1' } }],
    ['whose target climbs out', { title: 'x', additionalData: { notId: '../../etc', notification_id: '1' } }],
  ])('%s: no popup, nothing stored', (_, notification) => {
    setUpPush(t.app);
    const before = stored();
    t.platform.localStore.set('AppLoaded', '1');
    deliver(notification);
    t.platform.localStore.set('AppLoaded', '0');
    deliver(notification);
    expect(t.ui.popups).toEqual([]);
    expect(stored()).toEqual({ ...before, AppLoaded: '0' });
  });
});

// A missing AppLoaded counts as not loaded, because only a number above 0 passes. What is stored
// is the checked target, "news/12" without its slash, and the message stands in for the missing
// title.
describe('notification before the app is loaded', () => {
  it.each([['0'], [undefined]])('AppLoaded %s: deferred to start-up, no popup', (appLoaded) => {
    if (appLoaded) t.platform.localStore.set('AppLoaded', appLoaded);
    setUpPush(t.app);
    deliver({ ...NEWS_12, title: undefined, additionalData: { notId: '/news/12', notification_id: '77' } });
    expect(t.ui.popups).toEqual([]);
    expect(stored()).toMatchObject({ notification_id: '77', notif_id: 'news/12', notif_title: 'Lisez-le' });
  });

  // The missing identifier is written as empty text rather than skipped, so an id left by an
  // earlier notification is not acknowledged in its place.
  it('a notification without identifier leaves nothing to acknowledge', () => {
    setUpPush(t.app);
    deliver({ title: 'x', additionalData: { notId: 'news/12' } });
    expect(stored()).toMatchObject({ notification_id: '', notif_id: 'news/12' });
  });
});
