/*
 * Checks the two ways into the consent screen: accepting, which clears the state and restarts the
 * shell, and showing a held template, or a short text when there is none. The outcome is read from
 * the app state, the router's record and the recorded calls on the side menu. The screen does its
 * work at creation, so most checks follow directly on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { RgpdCtrl } from './rgpd';

const CONSENT = { tpl: '<p>Vos données</p>', data: { title: 'Protection des données', version: 2 } };

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/api/');
});
afterEach(() => vi.useRealTimers());

/**
 * Keeps the dragging calls in order, so a test can tell locking the menu from unlocking it.
 */
const dragging = () => t.ui.calls.filter((c) => c.method === 'sideMenu.setDragging').map((c) => c.args[0]);

describe('consent', () => {
  it('with load 1: clears the consent state and restarts the shell with the route parameters', async () => {
    // Both values start out set, so the check below shows that they were really cleared.
    Object.assign(t.app.appState, { tplRgpd: CONSENT, confirm_rgpd: true });
    openScreen(RgpdCtrl, t.app, { load: '1' });
    // The restart is queued as a microtask, so it has not happened when openScreen returns; this
    // await lets it run.
    await Promise.resolve();
    expect(t.app.appState).toMatchObject({ confirm_rgpd: false, tplRgpd: false });
    expect(t.router.gone).toEqual([{ state: 'app', params: { load: '1' }, options: { reload: true, inherit: false } }]);
  });

  it('without load, a pending template shows with its title, and the member is held on it until leaving', () => {
    t.app.appState.tplRgpd = CONSENT;
    // Puts up an overlay so that there is one for the screen to hide.
    t.ui.loading.show('Chargement ...');
    const s = openScreen(RgpdCtrl, t.app);
    expect(s.screen.title).toBe('Protection des données');
    expect(s.screen.tpl.markup).toBe('<p>Vos données</p>');
    expect(s.screen.data).toEqual(CONSENT.data);
    expect(s.screen.noConsent).toBe(false);
    expect(t.app.appState.confirm_rgpd).toBe(true);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.platform.splashScreen.hidden).toBe(1);
    expect(t.router.gone).toEqual([]);
    expect(dragging()).toEqual([false]);
    s.leave();
    // Leaving adds the second call, which gives the menu back to the member.
    expect(dragging()).toEqual([false, true]);
  });

  it('a refresh or refreshedPressed changes nothing: there is nothing to load', async () => {
    t.app.appState.tplRgpd = CONSENT;
    const s = openScreen(RgpdCtrl, t.app);
    s.screen.doRefresh();
    t.app.bus.emit('refreshedPressed');
    // A full second leaves room for a delayed load to show itself; the load steps are empty, so no
    // request appears.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.platform.http.requests).toEqual([]);
    expect(s.screen.tpl.markup).toBe('<p>Vos données</p>');
  });

  // The third case is an object with a title but no tpl: without markup it counts as holding
  // nothing, and its title is not used. The state is not marked as awaiting consent either.
  it.each([[false], [''], [{ data: { title: 'x' } }]])('with no template held (%o), a short text and the way on, not an empty page', (held) => {
    t.app.appState.tplRgpd = held;
    const s = openScreen(RgpdCtrl, t.app);
    expect(s.screen.noConsent).toBe(true);
    expect(s.screen.title).toBe('Données personnelles');
    expect(t.app.appState.confirm_rgpd).toBeUndefined();
  });
});
