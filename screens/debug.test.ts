/*
 * Puts the debug screen through the shared screen contract, then through cases of its own for the
 * build lines, the kept errors and the test notification. Everything hangs on `t`, the test app
 * that `configure` replaces before each test. The helpers read `t` when they are called, so a test
 * may configure again as long as it does so before opening the page. Time is faked: answers and
 * delays take effect only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureMarkup, mount } from '../engine';
import { loadFrame } from '../core/frames';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { DebugCtrl } from './debug';

const PREFIX = 'https://srv.example/';

// The endpoint answers with bare markup, so `envelope` hands the template back unwrapped.
// `notConnected: 'never'` matches a load list that has no `step.notConnected`.
screenContract({ name: 'debug', controller: DebugCtrl, endpoint: 'debug.html', envelope: (tpl) => tpl, keeps: () => undefined, markup: true, render: 'debug', notConnected: 'never', delays: { success: 400, failure: 400 } });
let t: TestApp;

/**
 * Anything stored on the previous `t` is lost here, so device values have to be set after this
 * call.
 */
function configure(params: Record<string, string | undefined> = {}) {
  t = createTestApp(params);
  t.platform.localStore.set('url_api', `${PREFIX}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', PREFIX);
  Object.assign(t.app.appState, { globals: {}, titleMenu: '' });
}

beforeEach(() => {
  vi.useFakeTimers();
  configure();
});
afterEach(() => vi.useRealTimers());

const sent = (endpoint: string) => t.platform.http.sentTo(endpoint);
/**
 * Reads the first request to the endpoint and throws when none was sent.
 */
const query = (endpoint: string) => Object.fromEntries(new URL(sent(endpoint)[0].url).searchParams);
/**
 * Moving the clock by 0 ms lets pending promises run without using up any of the delays under
 * test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function openPage() {
  // the page's own texts come from the tables, as in the app
  configureMarkup({ translate: (key) => t.app.i18n.t(key) });
  // `init: false` holds the load back, so the request goes out once the template is mounted and
  // not before.
  const s = openScreen(DebugCtrl, t.app, {}, { init: false });
  const page = document.createElement('div');
  mount(page, await loadFrame('templates/debug'), s.screen);
  await settle();
  return { s, page };
}

describe('debug page', () => {
  it.each([
    ['a build without identification', {}, ['Inconnu', 'Inconnu', 'Inconnu']],
    ['an identified build', { generatedTime: '24/12/2026 04:00', tvVersionIos: '2.4.1', tvVersionAndroid: '241' }, ['24/12/2026 04:00', '2.4.1', '241']],
  ])('%s: its three lines', async (_, params, values) => {
    // All three start undefined and the row then overrides them, so the empty row reaches the
    // `Inconnu` fallback three times.
    configure({ generatedTime: undefined, tvVersionIos: undefined, tvVersionAndroid: undefined, ...params });
    const { page } = await openPage();
    const lines = [...page.querySelectorAll('.tv-build-info p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual([`Version générée le : ${values[0]}`, `Version IOS : ${values[1]}`, `Version Android : ${values[2]}`]);
  });

  it('sends the device values (empty when unknown), renders the page with /img/ paths and hides the overlay 400 ms later', async () => {
    t.platform.localStore.set('device_model', 'Pixel 8');
    t.platform.localStore.set('token_push', 'tok-1');
    const { s } = await openPage();
    expect(s.screen.title).toBe('DEBUG');
    // `toEqual` also proves that unknown device values are sent as empty text, not left out.
    expect(query('debug.html')).toEqual({
      device_uuid: '', device_model: 'Pixel 8', device_version: '', push_token: 'tok-1', access_token: '', platform: t.platform.device.platform,
    });
    expect(t.ui.loading.isShown()).toBe(true);
    sent('debug.html')[0].respond(200, '<img src="/img/d.png">');
    // Stops 1 ms short of the delay: the page is already rendered at 399 ms while the overlay
    // stays until 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(s.screen.debug.markup).toBe(`<img src="${PREFIX}/img//d.png">`);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.platform.analytics.events).toEqual([]);
  });
  it('lists the errors the app kept, newest first, as text', async () => {
    // Reported before the page opens, because the load copies the reporter's entries. The copy is
    // reversed, so the second report becomes `reports[0]`.
    t.app.reporter.report('markup', new Error('unknown filter "prix"'));
    t.app.reporter.report('screen app.news: request', new Error('<b>{{ boom }}</b>'));
    const { page } = await openPage();
    const reports = [...page.querySelectorAll('.tv-report')].map((p) => p.textContent);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toContain('screen app.news: request');
    // Finding the tags and braces in `textContent` shows the message was neither parsed as HTML
    // nor evaluated as a template.
    expect(reports[0]).toContain('<b>{{ boom }}</b>');
    expect(reports[1]).toContain('unknown filter "prix"');
  });
});

describe('test notification', () => {
  const toasts = () => t.ui.calls.filter((c) => c.method === 'toast').map((c) => (c.args[0] as { text: string }).text);

  // A failed answer is decided before push availability is looked at; the other two rows differ
  // only by `push`.
  it.each([
    ['sent to a phone', true, 200, 'Notification envoyée'],
    ['sent from a browser', false, 200, "Notification envoyée, mais un navigateur ne peut pas la recevoir : essayez depuis l'application du téléphone."],
    ['refused', true, 500, "La notification n'a pas pu être envoyée."],
  ])('%s: "Envoi en cours ..." while it goes, then the member is told', async (_, push, status, told) => {
    t.platform.push.available = push;
    const { s } = await openPage();
    s.screen.item.id = '13';
    s.screen.sendTestNotification('news');
    expect(t.ui.loadingText).toBe('Envoi en cours ...');
    // No `device_uuid` here: the notification leaves it out when the phone has none, whereas the
    // page's own request sends it empty.
    expect(query('debug.json')).toEqual({ access_token: '', type: 'notification', item_id: '13', service_type: 'news' });
    sent('debug.json')[0].respond(status, status === 200 ? { success: true } : '');
    await settle();
    expect(t.ui.loading.isShown()).toBe(false);
    expect(toasts()).toEqual([told]);
  });

  it('sends the stored device_uuid; no answer at all is told as a failure', async () => {
    t.platform.localStore.set('device_uuid', 'uuid-9');
    const { s } = await openPage();
    s.screen.sendTestNotification('agenda');
    expect(query('debug.json')).toMatchObject({ device_uuid: 'uuid-9', service_type: 'agenda' });
    // No status comes back at all, yet this takes the same `!answer.ok` path as the 500 above, so
    // the overlay still closes.
    sent('debug.json')[0].fail();
    await settle();
    expect(t.ui.loading.isShown()).toBe(false);
    expect(toasts()).toEqual(["La notification n'a pas pu être envoyée."]);
  });
});
