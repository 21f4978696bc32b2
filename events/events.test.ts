/*
 * Checks the events list screen: the shared contract first, then the exact query sent for
 * different sessions, places and routes, then how the list data and route options reach the
 * screen. The session and build parameters are given when the app is created, so each test here
 * creates its own. The request leaves only after the country lookup has answered, so tests that
 * look for it advance the fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import type { GeocoderResult } from '../platform/geocoder/definitions';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { EventsCtrl } from './events';
import { createEventsApp, queryOf } from './test-app';

screenContract({
  name: 'events list',
  controller: EventsCtrl,
  endpoint: 'agenda.json',
  // The list's answer nests template and data under `tplEvents`, the shape `eventsEnvelope`
  // unwraps.
  envelope: (tpl, data) => ({ tplEvents: { tpl, data } }),
  skeleton: 'list',
  notConnected: 'granted',
  delays: { success: 0, failure: 300 },
  view: { name: 'Liste_des_évènements', at: 'success' },
});

let t: TestApp;
const settle = () => vi.advanceTimersByTimeAsync(0);
const lists = () => t.platform.http.sentTo('agenda.json');
/**
 * Builds a geocoder result with a single component; the short name defaults to the long one, so
 * only the country row passes its own, `FR`.
 */
const area = (type: string, long: string, short = long): GeocoderResult => ({
  types: [type],
  formatted_address: long,
  address_components: [{ long_name: long, short_name: short, types: [type] }],
  geometry: { location: { lat: 0, lng: 0 } },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('events list request', () => {
  // Expected queries are lists of pairs, so parameter order is checked along with the values. A
  // guest sends `ecole` 0 and `groupe` 0, the member 3 and 12, and an empty group falls back to 0.
  // In the place row, `country` carries the short country name, while its `city` holds the region,
  // not Paris.
  it.each<[string, { signedIn: boolean; groupe?: unknown; country?: 'off' | 'none' | 'place'; type_event?: string }, [string, string][]]>([
    ['a guest, country off', { signedIn: false, country: 'off' }, [['ecole', '0'], ['type_event', ''], ['id_menu', '3'], ['groupe', '0'], ['country', ''], ['device_uuid', 'uuid-1'], ['new', '1']]],
    ['a member of a group', { signedIn: true, country: 'off' }, [['ecole', '3'], ['type_event', ''], ['id_menu', '3'], ['groupe', '12'], ['country', ''], ['device_uuid', 'uuid-1'], ['new', '1']]],
    ['a member with an empty group', { signedIn: true, groupe: '', country: 'off' }, [['ecole', '3'], ['type_event', ''], ['id_menu', '3'], ['groupe', '0'], ['country', ''], ['device_uuid', 'uuid-1'], ['new', '1']]],
    ['country on, no position', { signedIn: false, country: 'none' }, [['ecole', '0'], ['type_event', ''], ['id_menu', '3'], ['groupe', '0'], ['country', ''], ['device_uuid', 'uuid-1'], ['new', '1']]],
    ['country on, a place', { signedIn: false, country: 'place' }, [['ecole', '0'], ['type_event', ''], ['id_menu', '3'], ['groupe', '0'], ['country', '{"country":"FR","city":"Île-de-France"}'], ['device_uuid', 'uuid-1'], ['new', '1']]],
    ['the member-hosted day', { signedIn: false, country: 'off', type_event: '1' }, [['ecole', '0'], ['type_event', '1'], ['id_menu', '3'], ['groupe', '0'], ['country', ''], ['device_uuid', 'uuid-1'], ['new', '1']]],
  ])('%s', async (_, o, expected) => {
    t = createEventsApp({ signedIn: o.signedIn, params: { geocoder_url: 'https://geo.example/' } });
    t.app.appState.id_menu = '3';
    t.platform.localStore.set('device_uuid', 'uuid-1');
    // Compared with undefined because the empty string is itself a case: it must replace the
    // member's default group.
    if (o.groupe !== undefined) t.app.appState.globals.currentUser.groupe = o.groupe;
    // Both 'none' and 'place' switch the lookup on; 'none' leaves the position unanswered, and
    // `country` must then go out empty rather than be left out.
    if (o.country !== 'off') t.platform.localStore.set('active_geoloc_membre_cms', '1');
    if (o.country === 'place') {
      t.platform.geolocation.answerWith = { latitude: 48.85, longitude: 2.35, accuracy: 10 };
      t.platform.geocoder.answerWith = { status: 'OK', results: [area('locality', 'Paris'), area('administrative_area_level_1', 'Île-de-France'), area('country', 'France', 'FR')] };
    }
    const s = openScreen(EventsCtrl, t.app, o.type_event ? { type_event: o.type_event } : {});
    // Checked before any time passes: the loader is set ahead of the request, while the country
    // lookup is still pending.
    expect(s.screen.loader).toBe(true);
    // A full second leaves room for the lookup to finish in each row; exactly one request must
    // have left by then.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists()).toHaveLength(1);
    expect(queryOf(lists()[0].url)).toEqual(expected);
  });
});

describe('events list', () => {
  it('uses the first-menu data once; a refresh asks the server', async () => {
    t = createEventsApp();
    // Held data has the same shape as a server answer, so it passes through the same envelope.
    t.app.appState.dataLoadedFirstMenu = { tplEvents: { tpl: '<p>held</p>', data: { has_event: 7 } } };
    const s = openScreen(EventsCtrl, t.app);
    await settle();
    expect(lists()).toHaveLength(0);
    expect(s.screen.tpl.markup).toBe('<p>held</p>');
    // The marker '-1' replaces the data once used, so the refresh below finds nothing held and the
    // request count goes from 0 to 1.
    expect(t.app.appState.dataLoadedFirstMenu).toBe('-1');
    s.screen.doRefresh();
    await settle();
    expect(lists()).toHaveLength(1);
  });

  it.each([
    ['a guest sees no event of their own', false, false],
    ['a member sees theirs', true, '101'],
  ])('%s', async (_, signedIn, expected) => {
    t = createEventsApp({ signedIn });
    const s = openScreen(EventsCtrl, t.app);
    await settle();
    // Both rows get the same answer with '101'; for the guest, `noEventForGuests` overwrites it
    // with false after the data has reached the screen.
    lists()[0].respond(200, { tplEvents: { tpl: '<p>jour</p>', data: { results: [], has_event: '101' } } });
    await settle();
    expect(s.screen.data.has_event).toBe(expected);
  });

  it('follows showBack, and offers the build\'s webmaster address', () => {
    t = createEventsApp({ params: { webmaster_email: 'webmaster@asso.example' } });
    // With `showBack` in the route the back button stays visible; without it, `hideBack` is true.
    expect(openScreen(EventsCtrl, t.app, { showBack: '1' }).screen).toMatchObject({ hideBack: false, title: 'AGENDA', webmasterEmail: 'webmaster@asso.example' });
    expect(openScreen(EventsCtrl, t.app).screen.hideBack).toBe(true);
  });
});
