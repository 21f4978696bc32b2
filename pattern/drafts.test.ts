/*
 * Checks that what a member types into server-rendered fields is kept on the phone, shown again,
 * and dropped once sent. The tests drive a screen over a stubbed server: `openForm` opens it,
 * answers its request with markup and mounts that markup, `type` fires the field events, and
 * `kept` reads the stored draft back. Time is faked, so a draft is written when a test moves the
 * clock by `DRAFT_WRITE_MS` or destroys the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type View } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { keptAnswersOf } from '../session/kept-answers';
import { DRAFT_WRITE_MS, isSecretField, keepFieldDrafts } from './drafts';
import { defineScreen } from './screen';
import { CREATE_FOR_ALL } from './steps';
import type { PatternScope } from './types';

const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, asso: 'demo' };
const FORM_STATE = 'app.form';
/**
 * Two fields may be kept and two are secret, one by its type and one by `autocomplete`. The
 * `ng-init` gives `as_no` a start value that a restored draft has to win over.
 */
const SIGN_UP = `<form ng-init="signup = { as_no: data.start }">
  <input name="as_no" ng-model="signup.as_no">
  <input type="password" ng-model="signup.secret">
  <ion-input label="Carte" autocomplete="cc-number" ng-model="signup.card"></ion-input>
  <textarea ng-model="signup.note"></textarea>
</form>`;

const FormCtrl = defineScreen<PatternScope>({ endpoint: 'form.json', create: [...CREATE_FOR_ALL, keepFieldDrafts] });
const NextCtrl = defineScreen<PatternScope>({ endpoint: 'next.json', create: CREATE_FOR_ALL });

let t: TestApp;
const views: View[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  Object.assign(t.app.appState, { skeleton: false, globals: { currentUser: { ...MEMBER } } });
  // A navigation counts as a send when the key of `router.current` equals the form's own, so the
  // router must stand on the form.
  Object.assign(t.router.current, { state: FORM_STATE, params: {} });
});
afterEach(() => {
  views.splice(0).forEach((v) => v.destroy());
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * With no route parameters the key is the bare state, here `draft:app.form`; the result is
 * undefined when no draft is stored.
 */
const kept = (member = MEMBER.access_token) => keptAnswersOf(t.app).read(member, `draft:${FORM_STATE}`).then((d) => d?.answer);

/** The form screen with the server's markup rendered in it, as its frame does. */
async function openForm(markup = SIGN_UP, data: unknown = { start: '' }): Promise<TestScreen & { field(selector: string): HTMLInputElement }> {
  // Opening runs `keepFieldDrafts`, which registers the field keeper; mounting has to come after
  // that, or the fields would have no keeper to report to.
  const s = openScreen(FormCtrl, t.app, {}, { state: FORM_STATE });
  t.platform.http.sentTo('form.json').at(-1)!.respond(200, { tpl: markup, data });
  await settle();
  views.push(mount(s.ctx.element, s.screen.tpl, s.screen));
  await settle();
  return Object.assign(s, { field: (selector: string) => s.ctx.element.querySelector(selector) as HTMLInputElement });
}

function type(el: HTMLElement & { value: unknown }, value: string, event = 'input'): void {
  // Assigning `value` fires no event, so the event is sent by hand; an `ion-input` reports typing
  // as `ionInput`.
  el.value = value;
  el.dispatchEvent(new Event(event));
}

describe('drafts of the fields in server markup', () => {
  // The last rows hold the word boundary: `pass` needs a non-letter or the end of the text on both
  // sides, so `passion` (followed by `i`) and `compass` (preceded by `m`) may be kept, while
  // `mot_de_passe` and `card_num` match as fragments anywhere.
  it.each([
    ['<input type="password" ng-model="f.x">', 'f.x', true],
    ['<ion-input type="PASSWORD" ng-model="f.x">', 'f.x', true],
    ['<input autocomplete="new-password" ng-model="f.x">', 'f.x', true],
    ['<input autocomplete="section-pay cc-number" ng-model="f.x">', 'f.x', true],
    ['<input autocomplete="one-time-code" ng-model="f.x">', 'f.x', true],
    ['<input name="card_number" ng-model="f.x">', 'f.x', true],
    ['<input ng-model="loginData.password">', 'loginData.password', true],
    ['<input ng-model="form.mot_de_passe">', 'form.mot_de_passe', true],
    ['<input ng-model="pay.cvv">', 'pay.cvv', true],
    ['<input name="as_no" inputmode="numeric" ng-model="signup.as_no">', 'signup.as_no', false],
    ['<input type="email" autocomplete="email" ng-model="guest.email">', 'guest.email', false],
    ['<input ng-model="form.passion">', 'form.passion', false],
    ['<input ng-model="trip.compass">', 'trip.compass', false],
  ])('%s is secret: %s', (markup, expr, secret) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    expect(isSecretField(holder.firstElementChild!, expr)).toBe(secret);
  });

  it('what the member typed is there again when they come back, over the markup’s start value; a password or card number is never written', async () => {
    const first = await openForm(SIGN_UP, { start: '000' });
    type(first.field('[name=as_no]'), '40512');
    type(first.field('textarea') as never, 'arrivé en 2019');
    type(first.field('[type=password]'), 'hunter2');
    type(first.field('ion-input') as never, '4970101234567890', 'ionInput');
    // Each change to a kept field restarts the timer, and the clock stood still while typing, so
    // one wait of 500 ms covers both kept fields.
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS);
    expect(await kept()).toEqual({ 'signup.as_no': '40512', 'signup.note': 'arrivé en 2019' });
    first.destroy();

    const again = await openForm(SIGN_UP, { start: '000' });
    expect(again.field('[name=as_no]').value).toBe('40512');
    expect(again.field('textarea').value).toBe('arrivé en 2019');
    expect(again.field('[type=password]').value).toBe('');
    expect(again.screen.signup).toEqual({ as_no: '40512', note: 'arrivé en 2019' });
  });

  it('a member who leaves at once after typing finds it all the same', async () => {
    const first = await openForm();
    type(first.field('[name=as_no]'), '405');
    // No time has passed since the typing, so the 500 ms timer has not run; the write comes from
    // the `onDestroy` hook.
    first.destroy();
    await settle();
    expect(await kept()).toEqual({ 'signup.as_no': '405' });
    expect((await openForm()).field('[name=as_no]').value).toBe('405');
  });

  it('a field rendered anew (the screen refreshed in place) keeps what was typed; another member does not see it', async () => {
    const s = await openForm();
    type(s.field('[name=as_no]'), '40512');
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS);
    // Just the view goes and the screen stays, so its record of typed values is still in memory
    // and fills the new field.
    views.pop()!.destroy();
    views.push(mount(s.ctx.element, s.screen.tpl, s.screen));
    await settle();
    expect(s.field('[name=as_no]').value).toBe('40512');
    s.destroy();

    t.app.appState.globals.currentUser = { ...MEMBER, access_token: '777' };
    expect((await openForm()).field('[name=as_no]').value).toBe('');
  });

  it('goes once the screen its values were sent to has the server’s answer; a failed send or leaving another way keeps it', async () => {
    const s = await openForm();
    type(s.field('[name=as_no]'), '40512');
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS);

    // the menu: nothing typed goes with it
    t.router.notify({ phase: 'started', state: 'app.news', params: {} });
    // The navigation had empty params, so nothing was registered as a send and this answer leaves
    // the draft alone.
    openScreen(NextCtrl, t.app, {}, { state: 'app.news' });
    t.platform.http.sentTo('next.json').at(-1)!.respond(200, { tpl: '<p>news</p>' });
    await settle();
    expect(await kept()).toEqual({ 'signup.as_no': '40512' });

    // the form's link, with the number in its route; the network is gone
    t.router.notify({ phase: 'started', state: 'app.next', params: { as_no: '40512' } });
    // The send was registered under the key of `app.next` with `as_no` 40512; the screen needs the
    // same state and params for its answer to find it.
    const next = openScreen(NextCtrl, t.app, { as_no: '40512' }, { state: 'app.next' });
    t.platform.http.sentTo('next.json').at(-1)!.fail();
    await settle();
    expect(await kept()).toEqual({ 'signup.as_no': '40512' });

    // `init` loads again without a new navigation: the send registered before the failure is still
    // waiting under this key, and this answer settles it.
    next.screen.init();
    t.platform.http.sentTo('next.json').at(-1)!.respond(200, { tpl: '<p>Bonjour</p>' });
    await settle();
    expect(await kept()).toBeUndefined();
  });

  it('a navigation that starts while another screen shows is not this form’s send', async () => {
    const s = await openForm();
    type(s.field('[name=as_no]'), '40512');
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS);
    // The params do carry the typed number; it is the router standing on another screen that rules
    // the send out.
    Object.assign(t.router.current, { state: 'app.other', params: {} });
    t.router.notify({ phase: 'started', state: 'app.next', params: { as_no: '40512' } });
    openScreen(NextCtrl, t.app, { as_no: '40512' }, { state: 'app.next' });
    t.platform.http.sentTo('next.json').at(-1)!.respond(200, { tpl: '<p>Bonjour</p>' });
    await settle();
    expect(await kept()).toEqual({ 'signup.as_no': '40512' });
  });
});
