/*
 * Checks the settings screen through its real page template, so the toggles are read and touched
 * as elements and not as plain data. A load fills the rows, a touch moves a row at once and sends
 * a change, and the server's answer decides whether the row stays there. The tests answer every
 * request by hand, which makes the moment between the touch and the answer visible. Signed-out and
 * failed loads are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../engine';
import { loadFrame } from '../core/frames';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { SettingCtrl } from './setting';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, asso: 'demo' };
/**
 * The state comes under a different key from row to row: none, value, checked as the text "1", and
 * active as 0. The expected positions are off, on, on, off.
 */
const SETTINGS = [
  { id: 'news', _id: '1', label: 'Actualités' },
  { id: 'events', _id: '2', label: 'Événements', value: true },
  { id: 'jobs', _id: '3', label: 'Emplois', checked: '1' },
  { id: 'kit', _id: '4', label: 'Quorvel', active: 0 },
];

let t: TestApp;
let s: TestScreen;
let page: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  // The member is copied so that a test cannot alter the shared constant.
  Object.assign(t.app.appState, { globals: { currentUser: { ...MEMBER } }, titleMenu: '' });
});
afterEach(() => vi.useRealTimers());

/**
 * Loads and changes go to the same /setting path, so the method is what separates them.
 */
const loads = () => t.platform.http.requests.filter((r) => r.method === 'GET');
const changes = () => t.platform.http.requests.filter((r) => r.method === 'POST');
const toggles = () => [...page.querySelectorAll('ion-toggle')] as (HTMLElement & { checked: boolean })[];
const positions = () => toggles().map((el) => el.checked);

/** The settings page as the member sees it, its list loaded. */
async function openSettings(params: Record<string, string> = {}) {
  // With init off, opening the screen does not load by itself; the list is asked for once the
  // template is mounted, which is why the answer is given after mount.
  s = openScreen(SettingCtrl, t.app, params, { init: false });
  page = document.createElement('div');
  mount(page, await loadFrame('templates/setting'), s.screen);
  // Signed out with granted 1 sends no request, so there would be nothing to answer.
  if (loads().length) {
    loads()[0].respond(200, { settings: SETTINGS });
    await vi.advanceTimersByTimeAsync(0);
  }
}

// What the member's finger does: the toggle flips, then tells.
function tap(i: number) {
  const el = toggles()[i];
  // The element changes before the event goes out, so a listener sees the new position both on the
  // toggle and in the event's detail.
  el.checked = !el.checked;
  el.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: el.checked } }));
}

describe('settings', () => {
  it('loads with access_token and ecole, tracks its view, one row per setting from its own state, else off', async () => {
    await openSettings();
    // The ecole parameter carries the member's ecole_site. It is the text "3" here because it
    // travels in the address, while the change requests keep it as a number in their JSON.
    expect(Object.fromEntries(new URL(loads()[0].url).searchParams)).toEqual({ access_token: '4242', ecole: '3' });
    expect(new URL(loads()[0].url).pathname).toMatch(/\/setting$/);
    expect(t.platform.analytics.events).toEqual([{ name: 'Paramètres', params: {} }]);
    expect(s.screen.title).toBe('Paramétrage');
    expect(page.textContent).toContain('Événements');
    expect(positions()).toEqual([false, true, true, false]);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('a touched row moves alone, and each touch sends params with access_token, item and ecole', async () => {
    await openSettings();
    tap(0);
    expect(positions()).toEqual([true, true, true, false]);
    tap(0);
    expect(positions()).toEqual([false, true, true, false]);
    // Switching on and then off sends two identical bodies: the request names the item but not the
    // position it was moved to.
    expect(changes().map((r) => JSON.parse(r.body as string))).toEqual([
      { params: { access_token: '4242', item: 'news', ecole: 3 } },
      { params: { access_token: '4242', item: 'news', ecole: 3 } },
    ]);
    expect(new URL(changes()[0].url).pathname).toMatch(/\/setting$/);
  });

  it('a change the server did not take puts the row back, and the others stay', async () => {
    await openSettings();
    tap(2);
    tap(0);
    // Both rows have moved before the server has answered either change.
    expect(positions()).toEqual([true, true, false, false]);
    // Answers go by the order of the taps, so index 0 is the "jobs" row. Its refusal turns that
    // row back on, while the accepted "news" row stays on.
    changes()[0].respond(500, { error: 'x' });
    changes()[1].respond(200, { success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(positions()).toEqual([true, true, true, false]);
  });

  it('with granted 1 and nobody signed in: an empty list and nothing sent', async () => {
    t.app.appState.globals = {};
    // No view is tracked in this case either, so opening the page signed out leaves no trace in
    // analytics.
    await openSettings({ granted: '1' });
    expect(s.screen.notconnected).toBe(true);
    expect(toggles()).toHaveLength(0);
    expect(t.platform.http.requests).toHaveLength(0);
    expect(t.platform.analytics.events).toEqual([]);
  });

  it('a failed load shows no rows and its notice, hides the overlay 400 ms later; a refresh loads again', async () => {
    s = openScreen(SettingCtrl, t.app, {}, { init: false });
    // No template is mounted in this test, so the load is started by hand.
    s.screen.init();
    expect(t.ui.loading.isShown()).toBe(true);
    // The status is 200, yet a body without a settings list counts as a failed load, with an empty
    // list in place of rows.
    loads()[0].respond(200, { message: 'not a list' });
    // Just short of the 400 ms delay: the notice is already set while the overlay is still up, and
    // one more millisecond hides it.
    await vi.advanceTimersByTimeAsync(399);
    expect(s.screen.settings).toEqual([]);
    expect(s.screen.loadFailed).toBe(true);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
    // The failure does not block the screen: refreshing sends a second load request.
    s.screen.doRefresh();
    expect(loads()).toHaveLength(2);
  });
});
