/*
 * Follows a registration from its address to the shown answer: the address is matched to a route,
 * the route names a controller, and the opened screen's request is read back from the fake http.
 * Every test starts with a new app, a signed-in member and fake timers, so an answer takes effect
 * only once the test responds and settles. The shared screen contract then runs on the three
 * controllers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import type { Controller } from '../core/context';
import { openScreen } from '../navigation/testing';
import { compileRoutes, matchUrl } from '../navigation/match';
import { ROUTES } from '../app/screens';
import { screenContract } from '../pattern/screen-contract';
import { EventsDetailsSubscribeCtrl } from './events-subscribe';
import { EventsDetailsSubscribeExtCtrl } from './events-subscribe-ext';
import { EventsDetailsSubscribeChequeCtrl } from './events-subscribe-cheque';
import { createEventsApp, SERVER } from './test-app';

const routes = compileRoutes(ROUTES);
/**
 * A route holds its controller as a string, so these keys must equal the names used in `ROUTES`;
 * another name would look up undefined.
 */
const CONTROLLERS: Record<string, Controller> = { EventsDetailsSubscribeCtrl, EventsDetailsSubscribeExtCtrl, EventsDetailsSubscribeChequeCtrl };

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createEventsApp({ signedIn: true });
});
afterEach(() => vi.useRealTimers());
/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks and timers already due
 * run, enough for screens with a success delay of 0.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('registration routes and requests', () => {
  it.each<[string, string, string, string]>([
    ['/app/event/12/3/exterieur', 'EventsDetailsSubscribeExtCtrl', 'agenda.json', '?id=12&subscribe=3&exterieur=1&new=1'],
    ['/app/event/12/3/yes', 'EventsDetailsSubscribeCtrl', 'agenda.json', '?id=12&subscribe=3&allow_extern=1&new=1'],
    ['/app/event/12/3', 'EventsDetailsSubscribeCtrl', 'agenda.json', '?id=12&subscribe=3&allow_extern=&new=1'],
    ['/app/event/12/3/cheque/16+10245+cheque', 'EventsDetailsSubscribeChequeCtrl', 'subscribe_agenda.json', '?new=1&data=16%2B10245%2Bcheque'],
    ['/app/event/12/a%26b%3D1%23x/yes', 'EventsDetailsSubscribeCtrl', 'agenda.json', '?id=12&subscribe=a%26b%3D1%23x&allow_extern=1&new=1'],
    ['/app/event/12/3/cheque/a%20b%26c', 'EventsDetailsSubscribeChequeCtrl', 'subscribe_agenda.json', '?new=1&data=a+b%26c'],
  ])('%s opens %s and asks %s%s', (address, controller, endpoint, search) => {
    const match = matchUrl(routes, address);
    expect(match?.route.def.controller).toBe(controller);
    openScreen(CONTROLLERS[controller], t.app, match!.params);
    const [sent] = t.platform.http.sentTo(endpoint);
    expect(new URL(sent.url).search).toBe(search);
    // what the server reads is what the route delivered
    const received = Object.fromEntries(new URL(sent.url).searchParams);
    // Only the cheque route has `data`; the others fall back to `subscribe`. Comparing decoded
    // values catches escaping faults: a bare `+` in a query reads as a space, so `16+10245+cheque`
    // must travel as `16%2B10245%2Bcheque`.
    expect(received.data ?? received.subscribe).toBe(match!.params.data ?? match!.params.subscribe);
  });

  it('four segments whose third is not "cheque" open no registration screen', () => {
    expect(matchUrl(routes, '/app/event/12/3/x/y')).toBeNull();
  });
});

describe('registration screens', () => {
  it.each<[Controller, Record<string, string>, boolean]>([
    [EventsDetailsSubscribeCtrl, { id: '12', subscribe: '3' }, true],
    [EventsDetailsSubscribeExtCtrl, { id: '12', subscribe: '3' }, true],
    [EventsDetailsSubscribeChequeCtrl, { id: '12', subscribe: '3', data: 'x' }, false],
  ])('show the answer under its title, images on the server; registration is reported (%#)', async (controller, params, reported) => {
    const s = openScreen(controller, t.app, params);
    // The title stays empty until the answer has come; AGENDA below is checked after settling.
    expect(s.screen.title).toBe('');
    t.platform.http.requests.at(-1)!.respond(200, { tpl: '<img src="/img/x.png">', data: { ok: 1 } });
    await settle();
    expect(s.screen).toMatchObject({ title: 'AGENDA', data: { ok: 1 } });
    expect(s.screen.tpl.markup).toBe(`<img src="${SERVER}img//x.png">`);
    const events = t.platform.analytics.events;
    // Equality on the whole list also proves what is not sent: the two agenda screens track no
    // view, and the cheque screen, which tracks its view when built, reports no registration.
    if (reported) expect(events).toEqual([{ name: 'Evènement', params: { action: 'Inscription à un évènement' } }]);
    else expect(events).toEqual([{ name: 'Inscription_évènement_par_chèque', params: {} }]);
  });

  it('eventsHome() opens the events list as the start of the history, in place of the confirmation', () => {
    // The spy must be in place before eventsHome() runs, since the options are set just ahead of
    // the navigation.
    const next = vi.spyOn(t.router, 'nextViewOptions');
    const s = openScreen(EventsDetailsSubscribeChequeCtrl, t.app, { id: '12', subscribe: '3', data: 'x' });
    s.screen.eventsHome();
    expect(next).toHaveBeenCalledWith({ historyRoot: true, disableBack: true });
    expect(t.router.gone).toEqual([{ state: 'app.events', params: {}, options: { replace: true, inherit: false } }]);
  });
});

for (const [name, controller, endpoint, params] of [
  ['registration', EventsDetailsSubscribeCtrl, 'agenda.json', { id: '12', subscribe: '3' }],
  ['outside guest registration', EventsDetailsSubscribeExtCtrl, 'agenda.json', { id: '12', subscribe: '3' }],
  ['cheque confirmation', EventsDetailsSubscribeChequeCtrl, 'subscribe_agenda.json', { id: '12', subscribe: '3', data: 'x' }],
] as const) {
  // The answer is `{ tpl, data }` at the top level, without the `results` wrapper of the kit
  // screens.
  screenContract({ name, controller, endpoint, envelope: (tpl, data) => ({ tpl, data }), notConnected: 'never', delays: { success: 0, failure: 400 }, params });
}
