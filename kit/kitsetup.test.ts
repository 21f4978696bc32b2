/*
 * Runs the kit setup controller against a test app whose HTTP, geolocation and UI are driven by
 * hand, and checks what reaches the screen and what is sent. A test configures the app, opens the
 * screen, answers the pending GET, then moves the fake clock to reach a delay or let promises
 * settle. The app and the screen sit in two shared variables that are replaced for each test, so
 * configuration must come before opening. The cases go from loading to editing, saving, dialogs,
 * session changes and drafts, and a shared contract closes the list.
 */
import { toRaw } from '@vue/reactivity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { KitsetupCtrl, SAVED_TEXT } from './kitsetup';
import { SECTIONS } from './profile-document';
import { DRAFT_WRITE_MS } from '../pattern/drafts';
import { screenContract } from '../pattern/screen-contract';

const MEMBER = { username: 'jdupont', access_token: '10245', ecole_site: 3, asso: 'demo' };
const TPL = '<p>Mon profil</p>';
/**
 * A function rather than a constant, so that each document is a fresh object: the screen takes in
 * parts of it and the tests then edit them. The dictionary offers Voile (1) and Jazz (2), and the
 * member's own list holds only id 2, so Jazz alone starts selected.
 */
const data = () => ({
  active_biography: 1,
  active_interets: 1,
  nb_interets: { min: 1, max: 10 },
  dicts: { interets: [{ id: 1, libelle: 'Voile' }, { id: 2, libelle: 'Jazz' }], modalites: [{ id: 5, libelle: 'Café' }] },
  interets: [{ id: 2 }],
  profil: { biography: 'Ingénieure', geoloc: '1' },
  personne: { url_photo: 'https://srv.example/p.png', tpl: '-court' },
});
/**
 * The default applies to undefined only. Passing null gives a document whose data is null, which
 * is a case of its own below.
 */
const documentOf = (d: unknown = data()) => ({ results: { tpl: TPL, data: d } });

let t: TestApp;
let s: TestScreen;
/**
 * Loads and saves share one endpoint, so the method tells them apart. The index counts loads:
 * gets()[0] is the first opening, gets()[1] the reload after it.
 */
const gets = () => t.platform.http.sentTo('kit_profil.json').filter((r) => r.method === 'GET');
const posts = () => t.platform.http.sentTo('kit_profil.json').filter((r) => r.method === 'POST');
const screen = () => s.screen;
const toasts = () => t.ui.calls.filter((c) => c.method === 'toast').map((c) => c.args[0]);

/**
 * Builds a whole new app, so a test that calls it again drops the one made by beforeEach along
 * with its stores and recorded calls. Anything put in the local store or on the UI must therefore
 * come after it, and the screen must be opened last.
 */
function configure(o: { signedIn?: boolean; skeleton?: boolean; slides?: string[]; md5?: string } = {}) {
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  Object.assign(t.app.appState, {
    globals: o.signedIn === false ? {} : { currentUser: { ...MEMBER } },
    skeleton: o.skeleton ? { tplKitSetup: '<div class="sk"></div>' } : false,
    tplNotConnected: trustAsHtml('<p>Connectez-vous</p>'),
    data_tuto_kit: { tpls: o.slides ?? '', md5_tpls: o.md5 ?? '' },
  });
}

/**
 * Advancing by 0 ms lets the promise callbacks of the answer run without moving the clock, so the
 * 2 s timers are still pending when this returns. Tests that measure a delay count from here.
 */
async function openLoaded(d: unknown = data()) {
  s = openScreen(KitsetupCtrl, t.app);
  gets()[0].respond(200, documentOf(d));
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  configure();
});
afterEach(() => {
  // The screen is destroyed while the fake clock is still in place, before real timers come back.
  // The optional call covers a test that fails before it has opened a screen.
  s?.destroy();
  vi.useRealTimers();
});

describe('kit setup: construction and loading', () => {
  it('is titled "Quorvel", asks for the profile with as_no and a position within 5 s, and marks the member\'s choices', async () => {
    await openLoaded();
    expect(screen().title).toBe('Quorvel');
    expect(new URL(gets()[0].url).searchParams.get('as_no')).toBe('10245');
    expect(t.platform.geolocation.requests[0].options).toMatchObject({ enableHighAccuracy: true, timeout: 5000 });
    expect(screen().tplKitSetup.markup).toBe(TPL);
    expect(screen().interets.map((i: { selected: boolean }) => i.selected)).toEqual([false, true]);
    // The choices are kept as the document sent them, with the id alone. The selected flags
    // asserted just above are on the dictionary entries, matched to these choices by id.
    expect(screen().selectedInterets).toEqual([{ id: 2 }]);
    // The document gives the string '1' and the form needs a boolean. The save turns it back into
    // '1' only when it also has a position to send.
    expect(screen().profil.geoloc).toBe(true);
    expect(screen().active_biography).toBe(1);
    // The document has no active_modalites at all, and the screen must still get false rather than
    // undefined.
    expect(screen().active_modalites).toBe(false);
    expect(screen().fullProfil).toMatchObject({ personne: { tpl: '-court' } });
    expect(t.platform.analytics.events).toContainEqual({ name: 'Quorvel', params: { action: 'configuration' } });
    expect(screen().tab('kitsetup')).toBe(true);
    expect(screen().tab('kit')).toBe(false);
  });

  it('signed out: the not-connected markup, no request, no overlay', () => {
    configure({ signedIn: false });
    // An overlay is already up before the screen opens. With no request there is no answer to take
    // it down, so the signed-out path has to hide it itself.
    t.ui.loading.show('left over');
    s = openScreen(KitsetupCtrl, t.app);
    expect(screen().notconnected).toBe(true);
    expect(screen().tplKitSetup.markup).toBe('<p>Connectez-vous</p>');
    expect(gets()).toEqual([]);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('shows the skeleton and the overlay, which goes 2 s after the request whatever the answer', async () => {
    configure({ skeleton: true });
    s = openScreen(KitsetupCtrl, t.app);
    expect(screen().tplKitSetup.markup).toBe('<div class="sk"></div>');
    expect(t.ui.loadingText).toBe('Chargement ...');
    // The GET is left unanswered on purpose: the overlay's end is timed from the request, so it
    // must go at 2000 ms with no answer at all. 1999 ms then 1 ms pins the exact limit.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(screen().postProfil).toBeUndefined();
  });

  // The last two rows are answered with status 200 but lack a key the envelope check requires, so
  // they must take the same failure path as the 500. A data key that is present but null is not in
  // this table, because it counts as a valid envelope.
  it.each([
    ['a failed request', 500, {}],
    ['an answer without results.tpl', 200, { results: { data: {} } }],
    ['an answer without results.data', 200, { results: { tpl: TPL } }],
  ])('%s keeps the page, offers "Réessayer" and defines no save', async (_, status, body) => {
    configure({ skeleton: true });
    s = openScreen(KitsetupCtrl, t.app);
    gets()[0].respond(status, body);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().tplKitSetup.markup).toBe('<div class="sk"></div>');
    expect(screen().loadFailed).toBe(true);
    expect(screen().postProfil).toBeUndefined();
    // The save and the tutorial button are assigned only once a document with data is received, so
    // their absence shows that no part of the bad answer was used.
    expect(screen().openDescKit).toBeUndefined();
    screen().doRefresh();
    expect(gets()).toHaveLength(2);
  });

  // The envelope is valid since the data key exists, so the page is rendered. The controller then
  // returns before defining the save, as there is no profile to send.
  it('a document with null data shows its page but defines no save', async () => {
    await openLoaded(null);
    expect(screen().tplKitSetup.markup).toBe(TPL);
    expect(screen().postProfil).toBeUndefined();
  });

  it('prepares the menu popover 2 s after the document, and hides the overlay', async () => {
    await openLoaded();
    expect(t.ui.popovers).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ui.popovers[0].options.templateId).toBe('menu-popover.html');
    // Reading through the reactive screen gives a proxy, which is never identical to the object it
    // wraps, hence toRaw before comparing identity.
    expect(toRaw(screen().popover)).toBe(t.ui.popovers[0]);
    expect(t.ui.loading.isShown()).toBe(false);
    // a reload keeps it: a member may have it open
    screen().doRefresh();
    // The popover's promise is kept from the first load, so the second document's timer finds it
    // already set and builds nothing. The count stays at 1 two seconds later.
    gets()[1].respond(200, documentOf());
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ui.popovers).toHaveLength(1);
    expect(t.ui.popovers[0].removed).toBe(false);
  });

  it('a screen gone before the answer ignores it and leaves no timer behind', async () => {
    s = openScreen(KitsetupCtrl, t.app);
    s.destroy();
    gets()[0].respond(200, documentOf());
    // 5 s goes past both the 2 s popover delay and the 5 s position timeout, so a timer left
    // running would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen().tplKitSetup).toBe('');
    expect(t.ui.popovers).toEqual([]);
  });
});

describe('kit setup: the section toggles and the interests', () => {
  // The third column is the state after a load: only the general section starts open.
  it.each([
    ['toggleGeneral', 'showGeneral', true],
    ['toggleInterets', 'showInterets', false],
    ['toggleModalites', 'showModalites', false],
    ['toggleObjectifs', 'showObjectifs', false],
  ])('%s flips %s (from %s)', async (action, flag, initial) => {
    await openLoaded();
    expect(screen()[flag]).toBe(initial);
    screen()[action]();
    expect(screen()[flag]).toBe(!initial);
  });

  it('toggleDiv turns an absent flag on, then off', async () => {
    await openLoaded();
    screen().toggleDiv('showPhoto');
    expect(screen().showPhoto).toBe(true);
    screen().toggleDiv('showPhoto');
    expect(screen().showPhoto).toBe(false);
  });

  it('getInterets fills items; addInterest refuses, selects or adds with its notices, shown without a spinner', async () => {
    await openLoaded();
    // The load's own overlay would still be up here. Taking it down first makes the last assertion
    // meaningful: a notice that used a spinner would show it again.
    t.ui.loading.hide();
    expect(screen().getInterets('jaz')).toEqual({ items: [screen().interets[1]] });
    screen().newInterest.value = 'Go';
    expect(screen().addInterest()).toBe(false);
    expect(toasts().at(-1)).toEqual({ text: "Vous avez atteind le nombre maximum de 10 centres d'intérêts.", position: 'bottom', duration: 2000 });
    // A refusal returns before the field is reset, so the member's text stays there to be
    // corrected. An accepted entry clears it, as checked below.
    expect(screen().newInterest.value).toBe('Go');
    screen().newInterest = { value: 'Escalade' };
    screen().addInterest();
    expect(toasts().at(-1)).toMatchObject({ text: "Le centre d'intérêt est ajouté à votre liste.", duration: 2000 });
    expect(screen().interets.at(-1)).toEqual({ libelle: 'Escalade', selected: true, display: '1' });
    expect(screen().newInterest.value).toBe('');
    // Jazz from the document plus the typed Escalade makes 2. Voile is in the list but not
    // selected, so it does not count.
    expect(screen().nbInterets()).toBe(2);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  it('counts each section and stores what the autocomplete reports', async () => {
    await openLoaded();
    screen().modalites[0].selected = true;
    expect([screen().nbModalites(), screen().nbObjectifs(), screen().nbObjectifsItem('objectifs3')]).toEqual([1, 0, 0]);
    screen().itemsClicked('Voile');
    screen().itemsRemoved('Jazz');
    expect([screen().clickedValueModel, screen().removedValueModel]).toEqual(['Voile', 'Jazz']);
  });
});

describe('kit setup: saving', () => {
  it('a failed check sends nothing, raises its flags and shows "FORM_ERROR" for 1 s, without a spinner', async () => {
    await openLoaded();
    // Opening the screen has already recorded a loading.show, so only the calls made after this
    // point may be examined.
    const before = t.ui.calls.length;
    screen().profil.biography = '';
    screen().postProfil();
    expect(posts()).toEqual([]);
    expect(screen().errorHandler).toMatchObject({ error: true, biography: true, interets: false });
    expect(toasts()).toEqual([{ text: 'Le formulaire contient des erreurs.', position: 'bottom', duration: 1000 }]);
    expect(t.ui.calls.slice(before).filter((c) => c.method === 'loading.show')).toEqual([]);
    expect(screen().profil.biography).toBe('');
  });

  it('after a failed check, the flags follow the fields as the member edits them; a new document starts clean', async () => {
    await openLoaded();
    screen().profil.biography = '';
    screen().postProfil();
    // 62 characters pass and 256 further down do not. No second save is tried: after the first
    // failed one, a watcher recomputes the flags from the fields.
    screen().profil.biography = 'x'.repeat(62);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().errorHandler).toMatchObject({ error: false, biography: false });
    // Jazz was the only selected interest, so none is left where the document asks for at least 1.
    // The biography stays valid, which shows that each flag moves independently.
    screen().interets[1].selected = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().errorHandler).toMatchObject({ error: true, biography: false, interets: true });
    screen().interets[0].selected = true;
    screen().profil.biography = 'x'.repeat(256);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().errorHandler).toMatchObject({ error: true, biography: true, interets: false });

    screen().init();
    // The new document is itself invalid, with an empty biography, yet raises no flag. Receiving a
    // document ends the live checking, so even 300 characters stay unflagged until the next save
    // attempt.
    gets()[1].respond(200, documentOf({ ...data(), profil: { biography: '' } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().errorHandler.error).toBe(false);
    screen().profil.biography = 'y'.repeat(300);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().errorHandler.biography).toBe(false);
  });

  it('sends the whole lists with their flags, and the position only once obtained', async () => {
    await openLoaded();
    // The position request is still unanswered here, so this first save goes out with geoloc as
    // the boolean and without coordinates.
    screen().postProfil();
    const body = JSON.parse(posts()[0].body!);
    expect(Object.keys(body)).toEqual(['params']);
    expect(Object.keys(body.params).sort()).toEqual(['as_no', 'personne', 'profil', ...SECTIONS].sort());
    expect(body.params.as_no).toBe('10245');
    // Items not selected are sent too, with selected at false: the list goes whole, not as a list
    // of chosen ids.
    expect(body.params.interets).toEqual([
      { id: 1, libelle: 'Voile', selected: false },
      { id: 2, libelle: 'Jazz', selected: true },
    ]);
    expect(body.params.profil).toEqual({ biography: 'Ingénieure', geoloc: true });

    t.platform.geolocation.requests[0].answer({ latitude: 48.85, longitude: 2.35, accuracy: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().geolocOk).toBe(true);
    screen().postProfil();
    expect(JSON.parse(posts()[1].body!).params.profil).toEqual({ biography: 'Ingénieure', geoloc: '1', gmap_lat: 48.85, gmap_long: 2.35 });
    // The '1' is written on a copy made for the request. The form keeps its boolean, so its switch
    // does not change type after a save.
    expect(screen().profil.geoloc).toBe(true);
  });

  it('a position that fails or times out changes nothing and says nothing', async () => {
    await openLoaded();
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen().geolocOk).toBe(false);
    expect(t.ui.popups).toEqual([]);
  });

  // The order matters: the save marks the kit as completed and starts a reload, and only the
  // document of that reload opens the preview. The template name is built from personne.tpl, here
  // '-court', giving profil-modal-court.html.
  it('a saved profile completes the kit, reloads and opens the preview from the declared template', async () => {
    await openLoaded();
    screen().postProfil();
    posts()[0].respond(200, {});
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.appState.kitCompleted).toBe(true);
    expect(gets()).toHaveLength(2);
    expect(t.ui.loadingText).toBe('Chargement ...');
    // The saved text is looked up in the recorded calls because the reload starts at once and its
    // loading text has already replaced it on the overlay.
    expect(t.ui.calls.map((c) => c.args[0])).toContain(SAVED_TEXT);
    gets()[1].respond(200, documentOf());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.modals.map((m) => m.options.template)).toEqual(['profil-modal-court.html']);
    expect(t.ui.modals[0].isShown()).toBe(true);
    expect(toRaw(screen().modal)).toBe(t.ui.modals[0]);
    expect(screen().currentProfil).toBe(screen().fullProfil);
    expect(t.ui.loading.isShown()).toBe(false);
    screen().closeProfil();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.modals[0].isShown()).toBe(false);
  });

  it('a failed save keeps the edits, and the overlay goes 400 ms later', async () => {
    await openLoaded();
    // The load's timers must run out first. One of them hides the overlay 2 s after the document,
    // and could otherwise take down the save's overlay before its own 400 ms.
    await vi.advanceTimersByTimeAsync(2000);
    screen().postProfil();
    posts()[0].respond(500, {});
    await vi.advanceTimersByTimeAsync(399);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.app.appState.kitCompleted).not.toBe(true);
    expect(gets()).toHaveLength(1);
  });
});

describe('kit setup: the tutorial and the GPS dialog', () => {
  // The stored value is null when nothing was ever stored. An empty fingerprint cannot prove that
  // the slides were seen, so the third row opens the tutorial even though the stored value equals
  // it.
  it.each([
    ['slides never shown', ['<p>1</p>'], '', null, true],
    ['slides shown with this fingerprint', ['<p>1</p>'], 'abc', 'abc', false],
    ['slides without a fingerprint, shown before', ['<p>1</p>'], '', '', true],
    ['no slides', '', 'abc', null, false],
  ] as const)('%s: opens by itself: %s', async (_, slides, md5, stored, opens) => {
    // Spreading copies the readonly tuple into a plain array, and turns the '' of the last row
    // into an empty one.
    configure({ slides: [...slides], md5 });
    if (stored !== null) t.platform.localStore.set('load_tuto_kit', stored);
    await openLoaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.modals.filter((m) => m.isShown()).map((m) => m.options.template)).toEqual(opens ? ['templates/kit-tuto-modal'] : []);
    if (opens) expect(t.platform.localStore.get('load_tuto_kit')).toBe(md5);
  });

  it('the information button reopens it; closeDescKit hides it', async () => {
    configure({ slides: ['<p>1</p>'], md5: 'abc' });
    // With the fingerprint already stored the tutorial does not open by itself, so the button is
    // the only thing that can show it.
    t.platform.localStore.set('load_tuto_kit', 'abc');
    await openLoaded();
    screen().openDescKit();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().popoverLocation.isShown()).toBe(true);
    screen().closeDescKit();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().popoverLocation.isShown()).toBe(false);
  });

  it.each([
    ['a phone: its location settings open, then the position is asked again', true, 1],
    ['a browser: "Activer" asks the position again', false, 0],
  ])('calldialog asks with its texts; on %s', async (_, phone, opened) => {
    await openLoaded();
    t.platform.locationSettings.available = phone;
    screen().calldialog();
    expect(t.ui.popups[0].options).toMatchObject({
      title: 'Activer le GPS',
      body: "Votre GPS est désactivé, voulez vous l'activer pour voir les personnes autour de vous",
      buttons: [{ text: 'Annuler' }, { text: 'Plus tard' }, { text: 'Activer' }],
    });
    // Index 2 is "Activer". The load made the first position request and this button makes the
    // second, on a phone once the settings call has settled.
    t.ui.popups[0].press(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.locationSettings.opened).toBe(opened);
    expect(t.platform.geolocation.requests).toHaveLength(2);
  });
});

describe('kit setup: the session changes', () => {
  it('a sign-out shows the not-connected markup in place of the member\'s form; a sign-in loads it again', async () => {
    await openLoaded();
    t.app.appState.globals = {};
    // Changing the session state is not enough: the screen looks at it again when this event is
    // emitted, so each change of globals is followed by one.
    t.app.bus.emit('refreshedPressed');
    expect(screen().notconnected).toBe(true);
    expect(screen().tplKitSetup.markup).toBe('<p>Connectez-vous</p>');
    t.app.appState.globals = { currentUser: { ...MEMBER } };
    t.app.bus.emit('refreshedPressed');
    expect(gets()).toHaveLength(2);
  });
});

describe('kit setup: the draft of changes not saved', () => {
  // Opens a second screen on the same app, so what the first one stored is still there. Earlier
  // openings and reloads have left their own GETs in the list, so the one to answer is the last.
  async function reopen() {
    s = openScreen(KitsetupCtrl, t.app);
    gets().at(-1)!.respond(200, documentOf());
    await vi.advanceTimersByTimeAsync(0);
  }

  it('comes back over the document when the member returns; off line the save sends nothing; gone once saved', async () => {
    await openLoaded();
    screen().profil.biography = 'Navigatrice';
    screen().interets[0].selected = true;
    // The draft is written after a delay, so the clock must pass it before the screen is
    // destroyed.
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS);
    s.destroy();

    await reopen();
    expect(screen().profil.biography).toBe('Navigatrice');
    // The document alone would give false, true. The draft holds the ids 1 and 2, and restoring it
    // sets the flag of each item from that set.
    expect(screen().interets.map((i: { selected: boolean }) => i.selected)).toEqual([true, true]);

    t.platform.network.setOnline(false);
    screen().postProfil();
    expect(posts()).toEqual([]);
    t.platform.network.setOnline(true);
    screen().postProfil();
    posts()[0].respond(200, { results: { success: true } });
    await vi.advanceTimersByTimeAsync(0);
    s.destroy();

    await reopen();
    // The server's text is back, not "Navigatrice": the accepted save has dropped the draft, so
    // nothing is laid over this document.
    expect(screen().profil.biography).toBe('Ingénieure');
  });
});

// Its skeleton comes with the overlay, which goes 2 s after the request whatever the answer:
// the row gives no skeleton, and its delays are those 2 s.
screenContract({
  name: 'kit setup',
  controller: KitsetupCtrl,
  endpoint: 'kit_profil.json',
  // The page and its data sit under results, the shape this screen's own envelope reader expects,
  // so the shared checks must wrap their answers the same way.
  envelope: (tpl, data) => ({ results: { tpl, data } }),
  render: 'tplKitSetup',
  notConnected: 'always',
  delays: { success: 2000, failure: 2000 },
});
