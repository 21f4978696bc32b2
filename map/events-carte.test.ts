/*
 * Drives the events map screen against fake HTTP, geolocation and maps, with the clock under the
 * test's control. openAt decides what the geolocation answers, opens the screen and flushes its
 * promises; a test then moves the fake map to trigger a request, answers it by hand and checks
 * markers, view and overlay. Since t and s are shared, the hooks build a new app before each test
 * and destroy the last opened screen after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import type { TestScreen } from '../navigation/testing';
import { EventsCarteCtrl } from './events-carte';
import { clockToken } from './geoloc-agenda';
import { createMapApp, openMapScreen, queryOf } from './test-app';

/**
 * The first popup text holds an interpolation, so a result of Café shows that the markup was
 * compiled and not just inserted as text.
 */
const EVENTS = {
  results: [
    { lat: 48.87, long: 2.33, title: 'Petit-déjeuner', infoWindow: '<b>{{ "Café" }}</b>' },
    { lat: 48.85, long: 2.3, title: 'Pique-nique', infoWindow: '<b>Champ</b>' },
  ],
  has_event: 'jl1',
};

let t: TestApp;
let s: TestScreen;

beforeEach(() => {
  vi.useFakeTimers();
  t = createMapApp();
  // The fallback position is given as strings; the refused-position test expects the numbers
  // 48.8566 and 2.3522, so the screen has to convert them.
  Object.assign(t.app.appState, { lat: '48.8566', lon: '2.3522' });
});
afterEach(() => {
  // The clock token tests run before any screen is opened, so s can still be undefined here.
  s?.destroy();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs pending promise callbacks and due timers without moving the clock, so
 * overlay delays stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const requests = () => t.platform.http.sentTo('agenda_geoloc.json');
/**
 * The newest map, because a place search replaces the first one while the fake UI keeps both in
 * its list.
 */
const map = () => t.ui.maps.at(-1)!;

async function openAt(position: { latitude: number; longitude: number } | 'error') {
  t.platform.geolocation.answerWith = position === 'error' ? 'error' : { ...position, accuracy: 10 };
  s = openMapScreen(EventsCarteCtrl, t, 'map_event');
  await settle();
}

describe('clock token', () => {
  it.each([
    [9, 5, 7, '9057'],
    [0, 0, 5, '0005'],
    [14, 30, 45, '143045'],
  ])('%i:%i:%i gives %s', (h, m, sec, token) => {
    // Months count from zero, so 5 is June; the date plays no part in the token. 9:05:07 joins
    // '9', '05' and '7' into '9057'.
    expect(clockToken(new Date(2026, 5, 21, h, m, sec))).toBe(token);
  });
});

describe("the day's map", () => {
  it('asks on every settle with the centre; the first answer with events fits the view, later ones do not', async () => {
    await openAt({ latitude: 48.86, longitude: 2.34 });
    expect(map().options).toMatchObject({ center: { lat: 48.86, lng: 2.34 }, zoom: 15 });
    // Zoom 17 lies above the screen's limit of 15, so the zoom check after the answer shows that
    // the first fit brings it down.
    map().move({ lat: 48.86, lng: 2.34 }, 17);
    const url = requests()[0].url;
    expect(url).toContain('agenda_geoloc.json?type_event=jourlumo&mapSessionId=');
    expect(queryOf(url)).toMatchObject({ centerLat: '48.86', centerLong: '2.34', userLat: '48.86', userLong: '2.34', access_token: '' });
    expect(map().markers[0].options).toMatchObject({ position: { lat: 48.86, lng: 2.34 }, drop: true, icon: { url: 'https://srv.example/img/blue_needle.png' } });
    requests()[0].respond(200, EVENTS);
    await settle();
    expect(map().fits).toHaveLength(1);
    expect(map().view.zoom).toBe(15);
    expect(t.app.appState).toMatchObject({ has_event: 'jl1', hide_button: false });
    // the moves of the fit ask again (the centring, then the fit), without moving the view
    expect(requests()).toHaveLength(3);
    // Both requests left after the first one had used up the fit, so their answers must leave the
    // view alone.
    requests()[1].respond(200, EVENTS);
    requests()[2].respond(200, EVENTS);
    await settle();
    expect(map().fits).toHaveLength(1);
    // the same events are not drawn twice: the needle and two events
    expect(map().markers).toHaveLength(3);
    // The screen's own list holds the events without the needle, hence two here against three on
    // the map.
    expect(s.screen.markers).toHaveLength(2);
    expect(map().markers[1].options.tooltip).toBe('Petit-déjeuner');
    expect(map().markers[1].options.popup!().outerHTML).toBe('<span><b>Café</b></span>');
  });

  it('a searched place keeps the centre: its first answer does not move the view', async () => {
    await openAt({ latitude: 48.86, longitude: 2.34 });
    s.screen.search({ lat: 45.76, lon: 4.83, city: 'Lyon' });
    await settle();
    expect(t.ui.maps).toHaveLength(2);
    expect(t.ui.maps[0].destroyed).toBe(true);
    expect(map().options.center).toEqual({ lat: 45.76, lng: 4.83 });
    map().move({ lat: 45.76, lng: 4.83 });
    // The last request belongs to the second map; the first map was destroyed before any move made
    // it ask.
    requests().at(-1)!.respond(200, EVENTS);
    await settle();
    expect(map().fits).toEqual([]);
    expect(map().view.center).toEqual({ lat: 45.76, lng: 4.83 });
  });

  it.each<['ios' | 'android', string]>([
    ['ios', 'Géolocalisation'],
    ['android', 'Activer le GPS'],
  ])('position refused on %s: the map on the fallback position and the popup "%s"', async (platform, title) => {
    (t.platform.device as { platform: string }).platform = platform;
    t.platform.locationSettings.available = true;
    t.platform.lifecycle.fireDeviceReady();
    await openAt('error');
    await settle();
    expect(s.screen.geolocOk).toBe(false);
    expect(map().options.center).toEqual({ lat: 48.8566, lng: 2.3522 });
    expect(t.ui.popups[0].options.title).toBe(title);
    // After a refused position the overlay is hidden by a 400 ms timer and not at once.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('granted without a member: no map, nothing sent', async () => {
    s = openMapScreen(EventsCarteCtrl, t, 'map_event', { granted: '1' });
    await settle();
    expect(s.screen.notconnected).toBe(true);
    expect(t.ui.maps).toEqual([]);
    expect(t.platform.http.requests).toHaveLength(0);
  });
});
