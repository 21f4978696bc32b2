/*
 * Opens the job offer screen against a fake app and checks what leaves it: the requests, their
 * order and the analytics event. The shared contract covers the common screen behaviour; the
 * separate test follows one notification through to the offer. Fake timers hold the clock, so an
 * answer takes effect when settle runs the pending promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { OffreCtrl } from './offre';

let t: TestApp;
const sent = (endpoint = 'emploi.json') => t.platform.http.sentTo(endpoint);
const last = () => sent()[sent().length - 1];
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  t.platform.localStore.set('url_prefix', 'https://srv.example/');
  Object.assign(t.app.appState, { skeleton: false, titleMenu: '', globals: { currentUser: { access_token: '4242', ecole_site: 3 } } });
});
afterEach(() => vi.useRealTimers());

screenContract({
  name: 'job offer',
  controller: OffreCtrl,
  endpoint: 'emploi.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'details_offre',
  notConnected: 'never',
  delays: { success: 0, failure: 400 },
  params: { id: '31' },
});

describe('job offer', () => {
  it('acknowledges a notification once, asks with id, access_token and new, tracks the offer read', async () => {
    t.platform.localStore.set('notification_id', '88');
    const offer = openScreen(OffreCtrl, t.app, { id: '31' });
    // The order matters: acknowledgePush is a creation step, so its request goes before the page
    // request that the load steps send.
    expect(t.platform.http.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['notif_opened.json', 'emploi.json']);
    expect(new URL(last().url).search).toBe('?id=31&access_token=4242&new=1');
    expect(offer.screen.title).toBe('EMPLOI');
    last().respond(200, { tpl: '<h1>{{ data.poste }}</h1>', data: { poste: 'Chef de projet' } });
    await settle();
    // The title is read from the answer just applied, and the recorded event keeps the first and
    // third arguments of trackEvent.
    expect(t.platform.analytics.events).toEqual([{ name: 'Offre', params: { action: "Détail de l'offre : Chef de projet" } }]);

    // A second opening of the screen must not acknowledge the same notification again, so the
    // count stays at one.
    openScreen(OffreCtrl, t.app, { id: '32' });
    expect(sent('notif_opened.json')).toHaveLength(1);
  });
});
