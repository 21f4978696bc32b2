/*
 * Drives the members map screen against a fake map, a fake HTTP layer and fake timers, and reads
 * back what each of them recorded. A case opens the screen, settles a position request through
 * `locates[i]` with `found` or `error`, answers the request this sends, then checks queries,
 * points, markers or the overlay. Those steps must keep this order, since each one exists only
 * after the one before it has settled. The app and the screen are shared variables, the app
 * rebuilt before each case and the screen opened inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import type { TestScreen } from '../navigation/testing';
import { GeolocMapCtrl } from './geoloc-map';
import { createMapApp, openMapScreen, queryOf } from './test-app';

/**
 * Its token and school come back in the queries as `access_token` '4242' and `ecole` '3'.
 */
const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3 };
const PARIS = { lat: 48.86, lng: 2.35 };
/**
 * Two members on either side of PARIS, so the box around them is easy to work out. The first popup
 * holds an expression, which shows whether the markup is rendered or merely inserted.
 */
const MEMBERS = {
  results: [
    { lat: 48.85, long: 2.34, infoWindow: '<b>{{ "Ana" }}</b>' },
    { lat: 48.87, long: 2.36, infoWindow: '<b>Léo</b>' },
  ],
  settings: { mapSessionId: 'S1' },
};

let t: TestApp;
let s: TestScreen;

beforeEach(() => {
  vi.useFakeTimers();
  t = createMapApp();
  t.app.appState.globals = { currentUser: MEMBER };
});
// The screen ends while the clock is still fake, so timers it cancels are cancelled on the clock
// that set them. One case has already destroyed its screen, so a second `destroy` has to be
// harmless.
afterEach(() => {
  s?.destroy();
  vi.useRealTimers();
});

/**
 * Runs pending promise callbacks and timers due now without moving the clock, so the exact delays
 * tested below stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Read afresh at each call, so an index means the order of sending: 0 is the screen's first
 * request.
 */
const requests = () => t.platform.http.sentTo('geoloc.json');
const query = (i: number) => queryOf(requests()[i].url);
const map = () => t.ui.maps.at(-1)!;

/**
 * Stops before any position is known: the case itself must call `found` or `error` on
 * `locates[0]`.
 */
async function open(params: Record<string, string> = {}) {
  s = openMapScreen(GeolocMapCtrl, t, 'map', params);
  await settle();
}

async function answer(i: number, body: unknown) {
  requests()[i].respond(200, body);
  await settle();
}

describe('members map: requests', () => {
  it('the first request has no session and no bounds; the view fits the members; the session comes 2000 ms later', async () => {
    await open();
    // Checked before `found`: the tile layer does not wait for a position.
    expect(map().tiles).toEqual([{ url: '', maxZoom: 20, subdomains: undefined }]);
    map().locates[0].found(PARIS);
    await settle();
    // Values are strings because they are read back from the URL. Centre and user are both the
    // found position, and the four bounds are present but empty.
    expect(query(0)).toEqual({
      mapSessionId: '', centerLat: '48.86', centerLong: '2.35', userLat: '48.86', userLong: '2.35',
      access_token: '4242', east: '', west: '', north: '', south: '', ecole: '3',
    });
    await answer(0, MEMBERS);
    // The box spans the two members: latitudes 48.85 to 48.87, longitudes 2.34 to 2.36.
    expect(map().fits).toEqual([{ bounds: { north: 48.87, south: 48.85, east: 2.36, west: 2.34 }, padding: 40 }]);
    // the move made by the fit sends nothing, nor does one before the session is stored
    expect(requests()).toHaveLength(1);
    // One millisecond short of the delay, a move is dropped, not queued: the count is still 1
    // afterwards.
    await vi.advanceTimersByTimeAsync(1999);
    map().move({ lat: 45.76, lng: 4.84 });
    expect(requests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.localStore.get('mapSessionId')).toBe('S1');
    map().move({ lat: 45.76, lng: 4.84 }, 12, { north: 46, south: 45.5, east: 5, west: 4.5 });
    // Both the centre and the user position follow the moved view, 45.76, and no longer the 48.86
    // that was found.
    expect(query(1)).toMatchObject({ mapSessionId: 'S1', centerLat: '45.76', userLat: '45.76', east: '5', west: '4.5', north: '46', south: '45.5' });
  });

  it('with a session from an earlier entry, moves ask at once and no answer fits the view', async () => {
    // Stored before the screen opens, as an earlier entry would have left it; this is what lifts
    // the wait of the previous case.
    t.platform.localStore.set('mapSessionId', 'S0');
    await open();
    map().locates[0].found(PARIS);
    await settle();
    // the move to the position (with bounds), then the found-position request (without)
    expect(requests().map((r) => queryOf(r.url).east !== '')).toEqual([true, false]);
    expect(query(1).mapSessionId).toBe('S0');
    // Answers the found-position request, the kind that did fit the view in the first case, so the
    // empty `fits` below comes from the stored session.
    await answer(1, MEMBERS);
    expect(map().fits).toEqual([]);
  });

  it('signed out: empty token and school 0', async () => {
    // Replaces the member set in `beforeEach`. The map is still drawn here; only the `granted`
    // parameter of the next case withholds it.
    t.app.appState.globals = {};
    await open();
    map().locates[0].found(PARIS);
    await settle();
    expect(query(0)).toMatchObject({ access_token: '', ecole: '0' });
  });

  it('granted without a member: no map, nothing sent', async () => {
    t.app.appState.globals = {};
    await open({ granted: '1' });
    expect(s.screen.notconnected).toBe(true);
    expect(t.ui.maps).toEqual([]);
    // Looks at all requests, not only those for geoloc.json.
    expect(t.platform.http.requests).toHaveLength(0);
  });
});

describe('members map: answers', () => {
  it('draws each member once: a later answer that repeats them adds only the new one', async () => {
    await open();
    map().locates[0].found(PARIS);
    await settle();
    await answer(0, MEMBERS);
    // Lets the session be stored; before that the move below would send nothing and there would be
    // no second request to answer.
    await vi.advanceTimersByTimeAsync(2000);
    map().move(PARIS);
    await answer(1, { results: [...MEMBERS.results, { lat: 48.9, long: 2.4, infoWindow: '<b>Zoé</b>' }], settings: { mapSessionId: 'S1' } });
    expect(map().clusters[0].points.map((p) => p.position)).toEqual([{ lat: 48.85, lng: 2.34 }, { lat: 48.87, lng: 2.36 }, { lat: 48.9, lng: 2.4 }]);
  });

  it("a member's popup is the server's markup in a span, rendered on the screen", async () => {
    await open();
    map().locates[0].found(PARIS);
    await settle();
    await answer(0, MEMBERS);
    // The popup is a function, so its markup is built when called; `{{ "Ana" }}` has then become
    // plain Ana.
    const popup = map().clusters[0].points[0].popup!();
    expect(popup.outerHTML).toBe('<span><b>Ana</b></span>');
  });

  it('a refusal shows the server template for the rest of the screen and hides the overlay', async () => {
    await open();
    map().locates[0].found(PARIS);
    await settle();
    await answer(0, { tplNotCotisant: { tpl: '<p>Cotisation due</p>' } });
    expect(s.screen.tplNotCotisant).toEqual({ markup: '<p>Cotisation due</p>' });
    // No time is advanced here, unlike after an answer with members, where the overlay stays for
    // 1000 ms.
    expect(t.ui.loading.isShown()).toBe(false);
    expect(map().clusters[0].points).toEqual([]);
  });

  it('the overlay goes 1000 ms after an answer with members; a failed request changes nothing', async () => {
    await open();
    map().locates[0].found(PARIS);
    await settle();
    // Starts a second position request, `locates[1]`, left pending until the overlay has been
    // checked.
    s.screen.centerOnMe(false);
    expect(t.ui.loading.isShown()).toBe(true);
    await answer(0, MEMBERS);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
    map().locates[1].found(PARIS);
    await settle();
    // Only 1000 ms have passed, so no session is stored yet; this request comes from the found
    // position, not from a move.
    requests()[1].respond(500);
    await settle();
    expect(map().clusters[0].points).toHaveLength(2);
    expect(s.screen.tplNotCotisant).toBe('');
  });
});

describe('members map: own position', () => {
  // Icon and popup are configured separately, and the popup opens by itself only when its flag is
  // set as well.
  it.each<[string, Record<string, unknown>, { icon: boolean; popup: boolean; open: boolean }]>([
    ['the default marker, no popup', {}, { icon: false, popup: false, open: false }],
    ['the configured icon and popup, closed', { gmap_ma_position_icon: 'https://srv.example/me.png', gmap_ma_position: '<i>Moi</i>' }, { icon: true, popup: true, open: false }],
    ['the popup opened at once', { gmap_ma_position: '<i>Moi</i>', gmap_ma_position_open_popup: '1' }, { icon: false, popup: true, open: true }],
  ])('%s', async (_, conf, expected) => {
    Object.assign(t.app.appState, conf);
    await open();
    map().locates[0].found(PARIS);
    await settle();
    // The own position is a plain marker; the members are points of the cluster, so index 0 here
    // is never one of them.
    const marker = map().markers[0];
    expect(marker.options.position).toEqual(PARIS);
    // under the clusters: it must not hide their counts
    expect(marker.options.under).toBe(true);
    // The anchor is half the width and the full height of the 30 by 30 icon, its bottom middle;
    // the popup sits 30 higher, at its top.
    expect(marker.options.icon).toEqual(expected.icon ? { url: 'https://srv.example/me.png', size: [30, 30], anchor: [15, 30], popupAnchor: [0, -30] } : undefined);
    expect(Boolean(marker.options.popup)).toBe(expected.popup);
    expect(marker.popupOpen).toBe(expected.open);
  });

  it('the footer button replaces the marker and draws a 7-metre circle for 5000 ms', async () => {
    await open();
    map().locates[0].found(PARIS);
    await settle();
    s.screen.centerOnMe(true);
    expect(map().locates[1].maxZoom).toBe(16);
    map().locates[1].found({ lat: 48.8, lng: 2.3 });
    await settle();
    // The fake keeps removed markers in its list, so a replacement shows as one removed and one
    // live, not as a single entry.
    expect(map().markers.map((m) => m.removed)).toEqual([true, false]);
    expect(map().circles).toEqual([{ center: { lat: 48.8, lng: 2.3 }, radius: 7, removed: false }]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(map().circles[0].removed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(map().circles[0].removed).toBe(true);
  });

  it('the screen ending ends the map and its timers', async () => {
    await open();
    map().locates[0].found(PARIS);
    await settle();
    s.screen.centerOnMe(true);
    map().locates[1].found(PARIS);
    await settle();
    s.destroy();
    expect(map().destroyed).toBe(true);
    // the circle's timer went with the screen
    await vi.advanceTimersByTimeAsync(5000);
    // Still false after the full 5000 ms: had the timer fired, it would have marked the circle
    // removed.
    expect(map().circles[0].removed).toBe(false);
  });
});

describe('members map: no position', () => {
  it.each<['ios' | 'android', string]>([
    ['ios', 'popup'],
    ['android', 'dialog'],
  ])('on %s at entry: the %s, then the request for the starting centre', async (platform, shown) => {
    (t.platform.device as { platform: string }).platform = platform;
    t.platform.locationSettings.available = true;
    // The configured centre is given as strings and is what the request falls back on when no
    // position is found.
    Object.assign(t.app.appState, { lat: '45.75', lon: '4.85' });
    await open();
    map().locates[0].error();
    await settle();
    t.platform.lifecycle.fireDeviceReady();
    const popup = t.ui.popups[0];
    if (shown === 'popup') {
      expect(popup.options).toMatchObject({ subTitle: t.app.i18n.t('ACTIVE_GPS_IMPOSSIBLE'), buttons: [{ text: 'ok' }] });
    } else {
      expect(popup.options).toMatchObject({ title: 'Activer le GPS', subTitle: t.app.i18n.t('ACTIVE_GPS_MSG') });
      expect((popup.options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['Annuler', 'Plus tard', 'Activer']);
      // Index 2 is the third button, 'Activer', the one that opens the phone's location settings.
      popup.press(2);
      await settle();
      expect(t.platform.locationSettings.opened).toBe(1);
    }
    expect(query(0)).toMatchObject({ centerLat: '45.75', centerLong: '4.85', userLat: '45.75', userLong: '4.85', east: '' });
  });

  it('a failed press of the footer button asks nothing', async () => {
    await open();
    map().locates[0].error();
    await settle();
    s.screen.centerOnMe(true);
    map().locates[1].error();
    await settle();
    // The one request is from the failure at entry, which asks for the starting centre; the failed
    // press adds none.
    expect(requests()).toHaveLength(1);
    expect(t.ui.loading.isShown()).toBe(false);
  });
});
