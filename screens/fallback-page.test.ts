/*
 * Checks the server-error and offline pages together, since both come from `defineFallbackPage`
 * and differ only in the view they track. The tests cover creation and `init()`, then the retry,
 * then the logo's label in the real frame markup. Real timers are used here, unlike in the job
 * search and home tests.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../core/test-app';
import { ErrorServerCtrl } from './error-server';
import { OfflineCtrl } from './offline';
import { openScreen } from '../navigation/testing';
import { loadFrame } from '../core/frames';
import { mount } from '../engine';

/**
 * A zero timeout fires after the pending promise callbacks, so the engine's deferred updates have
 * reached the DOM by then.
 */
const flushEffects = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([
  ['server-error page', ErrorServerCtrl, 'Event_server'],
  ['offline page', OfflineCtrl, 'Offline_page'],
])('%s', (_, controller, view) => {
  it(`tracks "${view}" once and its init hides the splash screen and the overlay, sending nothing`, () => {
    const { app, platform, ui } = createTestApp();
    platform.localStore.set('url_api', 'https://srv.example/api/');
    // Shown first, so that the hidden overlay checked below is the work of `init()`.
    ui.loading.show('Chargement ...');
    const page = openScreen(controller, app);

    expect(platform.analytics.events).toEqual([{ name: view, params: {} }]);
    expect(platform.splashScreen.hidden).toBe(1);
    expect(ui.loading.isShown()).toBe(false);
    page.screen.doRefresh();
    // The view is tracked when the controller runs, outside `init()`, so a refresh adds no second
    // event.
    expect(platform.analytics.events).toHaveLength(1);
    expect(platform.http.requests).toEqual([]);
  });
});

describe('Réessayer', () => {
  it.each([
    ['server-error page', ErrorServerCtrl],
    ['offline page', OfflineCtrl],
  ])('on the %s retries for real: without a discovered server, the page starts over', (_, controller) => {
    const { app, platform } = createTestApp();
    platform.localStore.set('url_api', '');
    openScreen(controller, app).screen.retry();
    expect(platform.pageReload.reloads).toBe(1);
  });
});

describe('the logo', () => {
  it.each([
    ['templates/errorserver', ErrorServerCtrl, { name: 'Alumni Lumo' }, 'Alumni Lumo'],
    ['templates/errorserver', ErrorServerCtrl, undefined, 'Réseau Démo'],
    ['templates/offline', OfflineCtrl, undefined, 'Réseau Démo'],
  ])('of %s is named by the association, else by the build (themes %j)', async (frame, controller, themes, label) => {
    const { app } = createTestApp({ app_name: 'Réseau Démo' });
    // Rows without themes leave AppState as created, and the label falls back to the `app_name`
    // given to the test app.
    if (themes) app.appState.themes = themes;
    const page = openScreen(controller, app);
    mount(page.ctx.element, await loadFrame(frame), page.screen);
    await flushEffects();
    expect(page.ctx.element.querySelector('.tv-logo')?.getAttribute('aria-label')).toBe(label);
  });
});
