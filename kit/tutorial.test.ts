// Each kit screen publishes its tutorial window under its own name, as the server's markup reads it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import type { Controller } from '../core/context';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { KitCtrl } from './kit';
import { KitchatCtrl } from './kitchat';
import { KitchatsCtrl } from './kitchats';
import { KitprofilCtrl } from './kitprofil';
import { KitsetupCtrl } from './kitsetup';

let t: TestApp;

beforeEach(() => {
  // The clock is faked before the app is built, so timers set from then on move only when a test
  // advances them.
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  Object.assign(t.app.appState, {
    globals: { currentUser: { username: 'pmartin', access_token: '20731', ecole_site: 3, asso: 'demo' } },
    kitCompleted: true,
    skeleton: false,
    tplNotConnected: trustAsHtml('<p>Connectez-vous</p>'),
    data_tuto_kit: { tpls: '<p>1</p>', md5_tpls: 'm1' },
  });
  t.platform.localStore.set('load_tuto_kit', 'm1'); // seen: no screen opens it by itself
});
afterEach(() => vi.useRealTimers());

/**
 * One body answers whatever request a screen makes: an empty template and no data, enough for all
 * five screens to open.
 */
const DOCUMENT = { results: { tpl: '<div></div>', data: {} } };

describe('the kit tutorial window', () => {
  // Each row pairs a screen with the member its window must appear under; the contact profile and
  // the setup share `popoverLocation`. Two rows also pass an `id` parameter.
  it.each<[string, string, Controller, Record<string, string>]>([
    ['the deck', 'popoverLocation1', KitCtrl, {}],
    ['the chat', 'popoverLocation2', KitchatCtrl, { id: '10245' }],
    ['the contacts', 'popoverLocation3', KitchatsCtrl, {}],
    ['a contact profile', 'popoverLocation', KitprofilCtrl, { id: '10245' }],
    ['the setup', 'popoverLocation', KitsetupCtrl, {}],
  ])('%s publishes it as %s', async (_, member, ctrl, params) => {
    t.platform.http.answerWith(() => ({ status: 200, body: DOCUMENT }));
    const s = openScreen(ctrl, t.app, params);
    await vi.advanceTimersByTimeAsync(0);
    s.screen.openDescKit();
    // Opening awaits the modal, so the window is published only after pending promises have run;
    // advancing by 0 ms lets them.
    await vi.advanceTimersByTimeAsync(0);
    // With `?.`, a window published under another name gives undefined, so the case fails on this
    // assertion and not on a TypeError.
    expect(s.screen[member]?.isShown()).toBe(true);
    s.screen.closeDescKit();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.screen[member].isShown()).toBe(false);
    s.destroy();
  });
});
