/*
 * Checks the event detail from its first request to leaving it, and `createEvent` on Android, iOS
 * and the web. `openDetail` sends its requests before it returns, so a test can look at them
 * without waiting; an answer given through `detail().respond` shows after `settle()`. What the
 * screen reads while opening, such as the platform or the pending notification, has to be set
 * beforehand. The fake calendar records its calls in order and fails where a test fills
 * `failures`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import type { PlatformName } from '../platform/device/definitions';
import { openScreen, type TestScreen } from '../navigation/testing';
import { EventsDetailsCtrl, localDateTime } from './events-details';
import { createEventsApp, SERVER } from './test-app';
import { screenContract } from '../pattern/screen-contract';

let t: TestApp;
const settle = () => vi.advanceTimersByTimeAsync(0);
const detail = () => t.platform.http.sentTo('agenda.json')[0];
const alerts = () => t.ui.popups.map((p) => ({ title: p.options.title, body: p.options.body }));
const setPlatform = (name: PlatformName) => ((t.platform.device as { platform: PlatformName }).platform = name);

beforeEach(() => {
  vi.useFakeTimers();
  t = createEventsApp();
});
afterEach(() => vi.useRealTimers());

function openDetail(id = '16'): TestScreen {
  return openScreen(EventsDetailsCtrl, t.app, { id });
}

describe('event detail', () => {
  it('acknowledges the notification that opened it, then asks for the event by id and platform', () => {
    t.platform.localStore.set('notification_id', 'n-5');
    setPlatform('ios');
    // The "&x=1" belongs to the id: encoded as %26x%3D1 it stays one value and does not become a
    // parameter of its own.
    const s = openDetail('16&x=1');
    expect(t.platform.http.sentTo('notif_opened.json').map((r) => new URL(r.url).search)).toEqual(['?notification_id=n-5']);
    expect(new URL(detail().url).search).toBe('?id=16%26x%3D1&platform=ios&new=2');
    expect(s.screen).toMatchObject({ title: '', showDetail: false, showDetailError: false, singin: false, showLoading: false });
    expect(t.ui.loadingText).toBe('Chargement ...');
  });

  it('shows the event with its title, images on the server, and reports it', async () => {
    const s = openDetail();
    detail().respond(200, { tpl: '<img src="/img/a.png"><h1>{{ data.c_libelle }}</h1>', data: { c_libelle: 'Gala annuel' } });
    await settle();
    // The image path is rewritten, while the binding is still raw in `markup`; its value is held
    // apart in `screen.data`.
    expect(s.screen.tpl.markup).toBe(`<img src="${SERVER}img//a.png"><h1>{{ data.c_libelle }}</h1>`);
    expect(s.screen.title).toBe('AGENDA');
    expect(t.ui.loadingText).toBeNull();
    // `trackDetail` reads the name from `screen.data`, so it must run after `applyEnvelope`; ahead
    // of it the text would end after the colon.
    expect(t.platform.analytics.events).toEqual([{ name: 'Evènement', params: { action: "Détail de l'évènement : Gala annuel" } }]);
  });

  it('a failed detail sets showDetailError, keeps no title, and hides the overlay 400 ms later', async () => {
    const s = openDetail();
    detail().respond(500, {});
    await vi.advanceTimersByTimeAsync(399);
    expect(s.screen).toMatchObject({ showDetailError: true, title: '' });
    expect(t.ui.loadingText).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loadingText).toBeNull();
  });

  it.each([
    ['nobody signed in', {}, { singin: true, showDetail: false }],
    ['a member signed in', { currentUser: { access_token: '1' } }, { singin: false, showDetail: true }],
  ])('the sign-in window closing with %s', (_, globals, flags) => {
    // Opened first, signed in or not afterwards: the flags have to follow `globals` as they are
    // when `closeLogin` comes.
    const s = openDetail();
    t.app.appState.globals = globals;
    t.app.bus.emit('closeLogin');
    expect(s.screen).toMatchObject(flags);
  });

  it('pauses embedded videos when left', () => {
    const s = openDetail();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    s.leave();
    expect(post).toHaveBeenCalledWith('{"event":"command", "func":"pauseVideo","args":""}', '*');
    // The document outlives the test; a frame left behind would still be there for the following
    // ones.
    frame.remove();
  });

  it('shares the event through the share sheet', () => {
    const s = openDetail();
    s.screen.shareEvent('https://asso.example/e/16', 'Gala annuel', '');
    expect(t.platform.share.shared).toEqual([{ message: 'Gala annuel', subject: 'Gala annuel', file: null, url: 'https://asso.example/e/16' }]);
  });
});

describe('createEvent', () => {
  const add = async (s: TestScreen) => {
    s.screen.createEvent('Gala annuel', 'Pavillon Dauphine', 'Tenue de soirée', '2024-06-20 18:00:00', '2024-06-20 23:30:00');
    await settle();
  };
  // Built from local parts, month 5 being June, to match `localDateTime`, which reads the text
  // without a UTC shift.
  const event = { title: 'Gala annuel', location: 'Pavillon Dauphine', notes: 'Tenue de soirée', startDate: new Date(2024, 5, 20, 18, 0), endDate: new Date(2024, 5, 20, 23, 30) };

  it('reads the dates as local times', () => {
    expect(localDateTime('2024-06-20 18:00:00')).toEqual(new Date(2024, 5, 20, 18, 0, 0));
  });

  // The whole call list is compared, order included. Android makes one call; the others read
  // options and calendars first, and the first calendar's id, "cal-1", goes into the options. iOS
  // also asks for a calendar named iCal, yet the event goes to the first one listed.
  it.each<[PlatformName, unknown[]]>([
    ['android', [{ method: 'createEventInNamedCalendar', event: { ...event, calendarName: 'iCal' } }]],
    ['ios', [{ method: 'createCalendar', calendarName: 'iCal' }, { method: 'getCalendarOptions' }, { method: 'listCalendars' }, { method: 'createEventWithOptions', event: { ...event, options: { calendarId: 'cal-1' } } }]],
    ['web', [{ method: 'getCalendarOptions' }, { method: 'listCalendars' }, { method: 'createEventWithOptions', event: { ...event, options: { calendarId: 'cal-1' } } }]],
  ])('on %s', async (platform, calls) => {
    setPlatform(platform);
    const s = openDetail();
    await add(s);
    expect(t.platform.calendar.calls).toEqual(calls);
    expect(t.app.appState.title_event).toBe('Gala annuel');
    expect(alerts()).toEqual([{ title: 'Gala annuel', body: 'a bien été ajouté à votre agenda' }]);
  });

  it('where the event becomes a file to download, the member is told so', async () => {
    setPlatform('web');
    t.platform.calendar.downloads = true;
    await add(openDetail());
    expect(alerts()).toEqual([{ title: 'Gala annuel', body: 'Fichier agenda téléchargé' }]);
  });

  // The platform stays at the test app's default, which has to be Android: only that branch calls
  // `createEventInNamedCalendar`. `answerText` writes the reason as JSON.
  it('an event not created tells the service\'s answer', async () => {
    t.platform.calendar.failures.createEventInNamedCalendar = { code: 'denied' };
    await add(openDetail());
    expect(alerts()).toEqual([{ title: 'Impossible de se connecter au serveur.', body: 'Oups, error : {"code":"denied"}' }]);
  });

  it('calendars that cannot be listed show the plain alert and create nothing', async () => {
    setPlatform('ios');
    t.platform.calendar.failures.listCalendars = 'no access';
    await add(openDetail());
    // The quotes inside the body come from `JSON.stringify` on a string reason; `createEvent`
    // returns at this alert, before its create call.
    expect(alerts()).toEqual([{ title: '', body: 'error : "no access"' }]);
    expect(t.platform.calendar.calls.map((c) => c.method)).not.toContain('createEventWithOptions');
  });

  it('on iOS, a failed calendar creation does not stop the event', async () => {
    setPlatform('ios');
    // `createCalendar` is started without being awaited and its rejection is swallowed, so listing
    // and creating go on.
    t.platform.calendar.failures.createCalendar = 'exists';
    await add(openDetail());
    expect(t.platform.calendar.calls.map((c) => c.method)).toContain('createEventWithOptions');
    expect(alerts()[0].body).toBe('a bien été ajouté à votre agenda');
  });
});

// These values mirror what `eventScreen` and `EventsDetailsCtrl` declare, so a change there has to
// be made here too. `notConnected` is 'never' because the load steps do not include
// `step.needsMember`.
screenContract({
  name: 'event detail',
  controller: EventsDetailsCtrl,
  endpoint: 'agenda.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'details_event',
  notConnected: 'never',
  delays: { success: 0, failure: 400 },
  params: { id: '16' },
});
