/*
 * Drives the member's event form through a fake platform: which form shows, how it loads, what a
 * save checks and sends, and the draft kept between visits. `beforeEach` builds a new app under
 * fake timers, so a test starts without the previous one's state. A test opens the screen, changes
 * `screen.agenda`, calls `create()` and then plays the geocoder and the server. Answering a
 * request has to follow a `settle()` that let it go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import type { GeocoderAnswer } from '../platform/geocoder/definitions';
import { openScreen, type TestScreen } from '../navigation/testing';
import { mount, nextTick } from '../engine';
import { loadFrame } from '../core/frames';
import { EventsAddCtrl, NOT_GEOCODED } from './events-add';
import { DRAFT_WRITE_MS } from '../pattern/drafts';
import { createEventsApp, SERVER } from './test-app';

let t: TestApp;
/**
 * Advancing by 0 ms lets pending promise chains run while the clock stands still, so a 400 ms hide
 * is still waiting afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const saves = () => t.platform.http.sentTo('agenda_add_jourlumo');
const alerts = () => t.ui.popups.map((p) => [p.options.title, p.options.body]);
const FOUND: GeocoderAnswer = { status: 'OK', results: [{ types: ['locality'], formatted_address: 'Lyon', address_components: [], geometry: { location: { lat: 45.76, lng: 4.84 } } }] };
/**
 * Has each value of `REQUIRED`, so `create()` gets as far as the geocoder. There is no
 * `heure_fin`: `saveBody` sends '' for it and `d_date_fin` is the bare day, "2024-7-5".
 */
const COMPLETE = { date: '2024-07-05', heure_debut: '09:05', libelle: 'Apéritif', lieu: 'Lyon', reserve: '0' as const };

beforeEach(() => {
  vi.useFakeTimers();
  t = createEventsApp({ signedIn: true });
  // A UTC text shown as a local date: 08:00 UTC is still 5 July at offsets from -8 to +14 hours,
  // so the expected day holds in those zones.
  t.app.appState.date_debut_jourlumo = '2024-07-05 08:00:00';
});
afterEach(() => vi.useRealTimers());

/**
 * A new local form is filled in, its draft included, when this returns. With an id the `.json`
 * request is still open, and the test must answer it before the record is in `screen.agenda`.
 */
async function openForm(params: Record<string, string> = {}): Promise<TestScreen> {
  const s = openScreen(EventsAddCtrl, t.app, params);
  await settle();
  return s;
}

describe('member event form: which form', () => {
  // `usesTemplate` asks for a truthy flag and then rules out "0" separately, because that string
  // is truthy: 0, "" and undefined fail the first condition, "0" the second.
  it.each([
    [0, 'local'],
    ['0', 'local'],
    ['', 'local'],
    [undefined, 'local'],
    [1, 'server'],
    ['1', 'server'],
  ])('use_template_api %j: the screen and its page both show the %s form', async (flag, form) => {
    t.app.appState.use_template_api = flag;
    const s = await openForm();
    const root = document.createElement('div');
    mount(root, await loadFrame('templates/event_add'), s.screen);
    await nextTick();
    // A form absent from the page leaves a null that `filter` drops, so a list of one name proves
    // this form is there and the other is not.
    const shown = [root.querySelector('form.tv-form') && 'local', root.querySelector('.profilTivelmar') && 'server'].filter(Boolean);
    expect(shown).toEqual([form]);
    expect(t.platform.http.sentTo('agenda_add_jourlumo.html').length > 0).toBe(form === 'server');
  });
});

describe('member event form: loading', () => {
  it('a new event starts open to all, on the day, and sends nothing', async () => {
    const s = await openForm();
    expect(s.screen.agenda).toEqual({ reserve: '0', date: '2024-07-05' });
    expect(t.platform.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loadingText).toBeNull();
  });

  it('without the day in the configuration the date stays empty', async () => {
    delete t.app.appState.date_debut_jourlumo;
    expect((await openForm()).screen.agenda.date).toBe('');
  });

  it('nobody signed in: the not-connected state whatever granted says, nothing sent', async () => {
    t.app.appState.globals = {};
    const s = await openForm({ granted: '0' });
    expect(s.screen.notconnected).toBe(true);
    expect(t.platform.http.requests).toEqual([]);
    expect(t.ui.loadingText).toBeNull();
  });

  it('editing asks for the event and shows its description as text', async () => {
    const s = await openForm({ id: '42' });
    const [edit] = t.platform.http.sentTo('agenda_add_jourlumo.json');
    expect(new URL(edit.url).search).toBe('?id=42');
    edit.respond(200, { agenda: { date: '2024-07-05 07:00:00', libelle: 'Apéritif', description: '<p>Apéritif</p>', reserve: '0' } });
    await settle();
    expect(s.screen.agenda).toMatchObject({ libelle: 'Apéritif', description: 'Apéritif', reserve: '0' });
    expect(t.ui.loadingText).toBeNull();
  });

  it.each([
    ['a new event', {}, '?use_template_api=1', { name: 'Ajout-dans-agenda', params: {} }],
    ['an edited one', { id: '42' }, '?use_template_api=1&id=42', { name: 'Agenda', params: { action: "Ajout dans l'agenda" } }],
  ])('the server\'s form for %s, images below the server\'s /img/', async (_, params, search, tracked) => {
    t.app.appState.use_template_api = 1;
    const s = await openForm(params);
    const [form] = t.platform.http.sentTo('agenda_add_jourlumo.html');
    expect(new URL(form.url).search).toBe(search);
    form.respond(200, '<img src="/img/a.png"><form ng-submit="create()"></form>');
    await settle();
    expect(s.screen.event.markup).toBe(`<img src="${SERVER}/img//a.png"><form ng-submit="create()"></form>`);
    expect(t.platform.analytics.events).toEqual([tracked]);
  });

  it('a failed edit request sets showDetailError and hides the overlay 400 ms later', async () => {
    const s = await openForm({ id: '42' });
    t.platform.http.sentTo('agenda_add_jourlumo.json')[0].respond(500);
    await vi.advanceTimersByTimeAsync(400);
    expect(s.screen.showDetailError).toBe(true);
    expect(t.ui.loadingText).toBeNull();
  });
});

describe('create()', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no date, no title, no place: the date first', { date: '', libelle: '', lieu: '' }, 'La date est obligatoire'],
    ['no title, no place: the title', { libelle: ' ', lieu: '' }, 'Le titre est obligatoire'],
    ['no place', { lieu: '' }, 'Le lieu est obligatoire'],
  ])('%s', async (_, missing, text) => {
    const s = await openForm();
    // `missing` is assigned last and so blanks the complete values. The title ' ' counts as
    // missing because the check trims it.
    Object.assign(s.screen.agenda, COMPLETE, missing);
    s.screen.create();
    await settle();
    expect(alerts()).toEqual([['Erreur', text]]);
    expect(t.platform.geocoder.requests).toEqual([]);
    expect(saves()).toEqual([]);
    expect(t.ui.loadingText).toBeNull();
  });

  it('a place the geocoder cannot find blocks the save and keeps the form', async () => {
    const s = await openForm();
    Object.assign(s.screen.agenda, COMPLETE);
    t.platform.geocoder.answerWith = { status: 'ZERO_RESULTS', results: [] };
    s.screen.create();
    await settle();
    expect(t.platform.geocoder.requests[0].options).toMatchObject({ address: 'Lyon' });
    expect(alerts()).toEqual([['Erreur', NOT_GEOCODED]]);
    expect(saves()).toEqual([]);
    expect(s.screen.agenda).toMatchObject(COMPLETE);
  });

  it('an error, corrected, sends the same choices; the toggle keeps its value', async () => {
    const s = await openForm();
    Object.assign(s.screen.agenda, COMPLETE, { libelle: '' });
    s.screen.create();
    await settle();
    t.ui.popups[0].press(0);
    s.screen.agenda.libelle = 'Apéritif';
    t.platform.geocoder.answerWith = FOUND;
    s.screen.create();
    await settle();
    // `saveBody` turns the toggle "0" into the number 0 and writes `d_date` without leading zeros:
    // "2024-07-05" and "09:05" give "2024-7-5 9:05". The ISO members are left out of the
    // comparison since they shift with the machine's time zone.
    expect(JSON.parse(saves()[0].body!)).toMatchObject({ reserve: 0, latitude: 45.76, longitude: 4.84, d_date: '2024-7-5 9:05' });
    // The body is a separate object. A number 0 written back into the form would no longer equal
    // "0", and the next save would send 1.
    expect(s.screen.agenda.reserve).toBe('0');
  });

  it.each([
    ['a new event', {}, "L'évènement a bien été ajouté", undefined],
    ['an edited one', { id: '42' }, "L'évènement a bien été modifié", '42'],
  ])('saving %s: buttons hidden, the alert, then the day\'s map in place of the form', async (_, params, text, id) => {
    const s = await openForm(params);
    // The record has to arrive before the values are assigned: `applyForm` replaces
    // `screen.agenda` as a whole.
    if (id) t.platform.http.sentTo('agenda_add_jourlumo.json')[0].respond(200, { agenda: { date: '2024-07-05 07:00:00' } });
    await settle();
    Object.assign(s.screen.agenda, COMPLETE);
    t.platform.geocoder.answerWith = FOUND;
    s.screen.create();
    await settle();
    expect(t.app.appState.hide_button).toBe(true);
    expect(JSON.parse(saves()[0].body!).id_agenda).toBe(id);
    saves()[0].respond(200, { success: true });
    await settle();
    expect(alerts()).toEqual([['Evènement', text]]);
    // `save()` waits for the alert, so the router moves only after its button is pressed.
    expect(t.router.gone).toEqual([]);
    t.ui.popups[0].press(0);
    await settle();
    expect(t.router.gone).toEqual([{ state: 'app.carte_events_jourlumo', params: {}, options: { replace: true } }]);
    // The 400 ms run from the save's answer, not from the press; the clock has not moved since, as
    // `settle()` adds no time.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.ui.loadingText).toBeNull();
  });

  it.each([
    ['refused', (r: { respond(s: number, b?: unknown): void }) => r.respond(200, { success: false })],
    ['failed', (r: { fail(): void }) => r.fail()],
  ])('a save %s: no message, the member stays, the overlay goes 400 ms later', async (_, end) => {
    const s = await openForm();
    Object.assign(s.screen.agenda, COMPLETE);
    t.platform.geocoder.answerWith = FOUND;
    s.screen.create();
    await settle();
    end(saves()[0] as never);
    // One millisecond short of the delay, then the last one: together they pin the hide to 400 ms
    // exactly.
    await vi.advanceTimersByTimeAsync(399);
    expect(t.ui.loadingText).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loadingText).toBeNull();
    expect(alerts()).toEqual([]);
    expect(t.router.gone).toEqual([]);
  });

  it('a second press while the save is on its way does nothing; after it, a press saves again', async () => {
    const s = await openForm();
    Object.assign(s.screen.agenda, COMPLETE);
    // No geocoder answer is prepared, so the first press stays in flight. `saving` is set before
    // its first await, which is why a second press in the same tick already finds it true.
    s.screen.create();
    s.screen.create();
    await settle();
    expect(t.platform.geocoder.requests).toHaveLength(1);
    t.platform.geocoder.requests[0].answer(FOUND);
    await settle();
    s.screen.create();
    await settle();
    expect(saves()).toHaveLength(1);
    // A refused save ends the run without alert or navigation, and the `finally` in `createAction`
    // clears `saving`, so the next press gets through.
    saves()[0].respond(200, { success: false });
    await settle();
    t.platform.geocoder.answerWith = FOUND;
    s.screen.create();
    await settle();
    expect(saves()).toHaveLength(2);
  });
});

describe('the draft of a form not sent', () => {
  it('is there again when the member comes back, per member; off line the save is refused; gone once sent', async () => {
    const first = await openForm();
    Object.assign(first.screen.agenda, { libelle: 'Apéritif', lieu: 'Lyon' });
    // The draft needs this time to be written before the screen is destroyed.
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS);
    first.destroy();

    const again = await openForm();
    expect(again.screen.agenda).toEqual({ reserve: '0', date: '2024-07-05', libelle: 'Apéritif', lieu: 'Lyon' });

    t.platform.network.setOnline(false);
    again.screen.create();
    await settle();
    // `save()` looks at the network before anything else; date, title and place are all present
    // here and would otherwise have led to a lookup.
    expect(t.platform.geocoder.requests).toEqual([]);
    expect(saves()).toEqual([]);
    expect(t.ui.calls.filter((c) => c.method === 'toast').map((c) => (c.args[0] as { text: string }).text)).toEqual(["Hors ligne : rien n'a été envoyé"]);
    expect(again.screen.agenda).toMatchObject({ libelle: 'Apéritif' });

    t.platform.network.setOnline(true);
    t.platform.geocoder.answerWith = FOUND;
    again.screen.create();
    await settle();
    // The draft is marked as sent on a successful answer, ahead of the alert; a refused or failed
    // save leaves it in place.
    saves()[0].respond(200, { success: true });
    await settle();
    t.ui.popups[0]?.press(0);
    await settle();
    again.destroy();
    expect((await openForm()).screen.agenda).toEqual({ reserve: '0', date: '2024-07-05' });
  });

  it('is not shown to another member', async () => {
    const first = await openForm();
    Object.assign(first.screen.agenda, { libelle: 'Apéritif' });
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS);
    first.destroy();
    // Same app, same stored draft: the different `access_token` alone makes this another member.
    t.app.appState.globals.currentUser = { ...t.app.appState.globals.currentUser, access_token: '777' };
    expect((await openForm()).screen.agenda).not.toHaveProperty('libelle');
  });
});
