/*
 * Holds the membership page and the page after a payment to the same expectations. The shared
 * contract covers their load paths, and a parameterised block then checks query, overlay, title,
 * reload and image addresses for both. Each test gets a fresh app with a signed-in member, and
 * requests stay open until the test answers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import type { Controller } from '../core/context';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { AdhesionCtrl } from './adhesion';
import { AdhesionRetourCtrl } from './adhesion-retour';

// A build serving one association: the site's ecole_site is 0, the member's school is not.
const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 0, ecole: 3, asso: 'demo' };

screenContract({
  name: 'membership',
  controller: AdhesionCtrl,
  endpoint: 'adhesion.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'adhesion',
  notConnected: 'always',
  delays: { success: 0, failure: 400 },
  view: { name: 'Adhésion', at: 'load' },
});

// No skeleton is named because this screen has no placeholder step, and its view counts at
// creation because `trackView` stands in its `create` list, not in `load`.
screenContract({
  name: 'membership return',
  controller: AdhesionRetourCtrl,
  endpoint: 'adhesion_retour.json',
  envelope: (tpl, data) => ({ tpl, data }),
  notConnected: 'always',
  delays: { success: 0, failure: 400 },
  view: { name: 'Adhésion_retour', at: 'creation' },
});

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  t.platform.localStore.set('url_prefix', 'https://srv.example/');
  Object.assign(t.app.appState, {
    skeleton: { adhesion: '<div class="sk"></div>' },
    tplNotConnected: trustAsHtml('<p>Connectez-vous</p>'),
    globals: { currentUser: { ...MEMBER } },
    titleMenu: '',
    id_menu: '17',
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the first request only, so a later reload does not change the result.
 */
const query = (endpoint: string) => Object.fromEntries(new URL(t.platform.http.sentTo(endpoint)[0].url).searchParams);

describe.each<[string, Controller, string, Record<string, string>]>([
  ['membership', AdhesionCtrl, 'adhesion.json', { access_token: '4242', id_menu: '17', new: '1', ecole: '3' }],
  ['membership return', AdhesionRetourCtrl, 'adhesion_retour.json', { access_token: '4242', new: '1', ecole: '3' }],
])('%s', (_, controller, endpoint, expected) => {
  it("sends the member's own school, not the site's ecole_site", () => {
    openScreen(controller, t.app);
    // The whole query is compared, so an extra parameter fails too. `ecole` must be 3, from the
    // member, and not the site's 0; `id_menu` is expected only where the screen lists it.
    expect(query(endpoint)).toEqual(expected);
  });

  it('shows the overlay at the start of every load, titled "ADHÉSION" by default, and reloads on refreshPage', () => {
    const s = openScreen(controller, t.app);
    expect(t.ui.calls.filter((c) => c.method === 'loading.show')).toHaveLength(1);
    expect(s.screen.title).toBe('ADHÉSION');
    t.app.bus.emit('refreshPage');
    expect(t.ui.calls.filter((c) => c.method === 'loading.show').length).toBeGreaterThanOrEqual(2);
    // The first request is still unanswered when `refreshPage` arrives, so a reload does not wait
    // for an earlier answer.
    expect(t.platform.http.sentTo(endpoint)).toHaveLength(2);
  });

  it('points /img paths of the template at the server root followed by img/', async () => {
    const s = openScreen(controller, t.app);
    t.platform.http.sentTo(endpoint)[0].respond(200, { tpl: '<img src="/img/carte.png">', data: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.screen.tpl.markup).toBe('<img src="https://srv.example/img//carte.png">');
  });
});
