/*
 * Tests the member's private space in two parts: the page with its title, query and reload, then
 * the change of photo. A photo test plays the whole chain by hand: the screen asks the camera, the
 * test supplies a path or a failure, the upload is recorded, and the test reports progress or an
 * answer. The results are read from the popups, the overlay, the app state and the stored
 * CURRENT_USER. Fake timers let the closing delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { chooseTitle, createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { EpCtrl, PHOTO_OPTIONS, PICKER_OPTIONS } from './private-space';

const API = 'https://srv.example/mobile/iphone/demo/0.2/';
const OLD_PICTURE = 'https://srv.example/img/membres/4242.svg';
const NEW_PICTURE = 'https://srv.example/img/membres/photo?no=4242&v=1';
/**
 * Spread into a new object wherever it is used as state, so a test that changes the picture leaves
 * this one intact for the next.
 */
const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 0, ecole: 3, asso: 'demo', forname: 'Marie', picture: OLD_PICTURE };

let t: TestApp;

/**
 * Builds a fresh app in t. A test may call it again to replace the one beforeEach made, as the
 * title tests do for the language.
 */
function configure(o: { signedIn?: boolean; language?: string } = {}) {
  t = createTestApp(o.language ? { language_default_appli: o.language } : {});
  t.platform.localStore.set('url_api', API);
  t.platform.localStore.set('url_prefix', 'https://srv.example/');
  const { appState } = t.app;
  appState.skeleton = false;
  appState.tplNotConnected = trustAsHtml('<p>Connectez-vous</p>');
  appState.id_menu = '16';
  if (o.signedIn !== false) {
    appState.globals = { currentUser: { ...MEMBER } };
    // Both names point to one object here, so a change made through either shows in the other.
    appState.currentUser = appState.globals.currentUser;
  } else appState.globals = {};
}

const open = (params: Record<string, string> = {}) => openScreen(EpCtrl, t.app, params);
const pages = () => t.platform.http.sentTo('my_profile.json');
const uploads = () => t.platform.upload.uploads;
const settle = () => vi.advanceTimersByTimeAsync(0);
const member = () => t.app.appState.globals.currentUser;
/**
 * Gives null when nothing was stored, since the fallback text parses to null.
 */
const stored = () => JSON.parse(t.platform.localStore.get('CURRENT_USER') ?? 'null');

/**
 * The order matters: getPhoto opens the request that choose then answers, and settling afterwards
 * lets the upload start before the caller looks at it.
 */
async function choosePhoto(ep: TestScreen, path = 'blob:https://app.example/IMG_2041.PNG') {
  ep.screen.getPhoto();
  t.platform.camera.choose(path);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  configure();
});
afterEach(() => vi.useRealTimers());

screenContract({
  name: 'private space',
  controller: EpCtrl,
  endpoint: 'my_profile.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'espace_perso',
  notConnected: 'always',
  delays: { success: 400, failure: 400 },
  view: { name: 'Espace_privé', at: 'creation' },
});

describe('private space: title and page', () => {
  // An empty titleMenu and TO_SET both mean the screen's own title, in the app's language; any
  // other text is shown as it is.
  it.each([
    ['Mon espace', 'fr', 'Mon espace'],
    ['', 'fr', 'MON PROFIL'],
    ['TO_SET', 'fr', 'MON PROFIL'],
    ['TO_SET', 'en', 'MY PROFILE'],
  ])('titleMenu "%s" in %s gives the title "%s"', async (titleMenu, language, title) => {
    configure({ language });
    await settle();
    chooseTitle(t, titleMenu);
    expect(open().screen.title).toBe(title);
  });

  it('asks my_profile.json with access_token, new and id_menu only, and points /img at the server root', async () => {
    const ep = open();
    expect(Object.fromEntries(new URL(pages()[0].url).searchParams)).toEqual({ access_token: '4242', new: '1', id_menu: '16' });
    pages()[0].respond(200, { tpl: '<img src="/img/a.png">', data: {} });
    await settle();
    expect(ep.screen.tpl.markup).toBe('<img src="https://srv.example//img//a.png">');
  });

  // The count reaches 2 with the opening and one refresh, and stays there after destroy, which
  // shows that the listener went with the screen.
  it('reloads on refreshPage while it exists', () => {
    const ep = open();
    t.app.bus.emit('refreshPage');
    expect(pages()).toHaveLength(2);
    ep.destroy();
    t.app.bus.emit('refreshPage');
    expect(pages()).toHaveLength(2);
  });
});

describe('private space: a new photo', () => {
  it('opens the photo library as asked, and sends nothing when the member closes it', async () => {
    const ep = open();
    // The page request is never answered here, so any overlay it left is cleared by hand; the last
    // check then speaks of the photo alone.
    t.ui.loading.hide();
    ep.screen.getPhoto();
    expect(t.platform.camera.calls).toEqual([{ method: 'getPhoto', options: PHOTO_OPTIONS }]);
    // The call above is compared with the same constant and would follow any change to it, so the
    // values are pinned here separately.
    expect(PHOTO_OPTIONS).toEqual({ quality: 75, allowEditing: true, correctOrientation: true });
    t.platform.camera.fail('cancelled');
    await settle();
    expect(uploads()).toEqual([]);
    expect(t.ui.loading.isShown()).toBe(false);
    expect(t.ui.popups).toEqual([]);
  });

  it('says so, and sends nothing, when the chosen file is not a picture', async () => {
    const ep = open();
    ep.screen.getPhoto();
    // Unlike a cancelled choice, this failure is told to the member in a popup.
    t.platform.camera.fail('not-image');
    await settle();
    expect(uploads()).toEqual([]);
    expect(t.ui.popups.map((p) => p.options.title)).toEqual(["Ce fichier n'est pas une image : choisissez une photo."]);
  });

  // The file part is named mobile.jpg with type image/jpeg whatever was chosen, here a path ending
  // in .PNG. Comparing the entries as a list checks the order of the fields too, which comparing
  // objects would not, and the key is expected as platfrom, letter for letter.
  it('sends the form exactly: the file part "file" as mobile.jpg, then namefile, access_token and platfrom', async () => {
    const ep = open();
    await choosePhoto(ep);
    expect(uploads()).toHaveLength(1);
    const { url, file, fields } = uploads()[0];
    expect(url).toBe(API + 'pictureUpload');
    expect(file).toEqual({ field: 'file', name: 'mobile.jpg', type: 'image/jpeg', path: 'blob:https://app.example/IMG_2041.PNG' });
    expect(Object.entries(fields)).toEqual([
      ['namefile', 'file'],
      ['access_token', '4242'],
      ['platfrom', 'android'],
    ]);
  });

  it('reads the access token when the upload is sent: empty signed out', async () => {
    const ep = open();
    // Signing out after the screen has opened shows that the token is not captured at creation; it
    // is sent as an empty string rather than left out.
    t.app.appState.globals = {};
    ep.screen.uploadPhoto('file:///photo.jpg');
    await settle();
    expect(uploads()[0].fields.access_token).toBe('');
  });

  // The figure is the bytes sent over the total: 420 of 1000 gives 42. A no-break space stands
  // before the per cent sign, so an ordinary space would fail the comparison. Once the upload has
  // been answered, no progress listener may remain.
  it('shows the progress in per cent in the overlay while the picture travels', async () => {
    const ep = open();
    await choosePhoto(ep);
    expect(t.ui.loadingText).toBe('Envoi de la photo… 0\u00a0%');
    uploads()[0].progress(420, 1000);
    expect(t.ui.loadingText).toBe('Envoi de la photo… 42\u00a0%');
    uploads()[0].progress(1000, 1000);
    expect(t.ui.loadingText).toBe('Envoi de la photo… 100\u00a0%');
    uploads()[0].respond(200, { user: { profilePicURL: NEW_PICTURE } });
    await settle();
    expect(t.platform.upload.listenerCount()).toBe(0);
  });

  it('on success: the popup without buttons, the new picture in globals, currentUser and CURRENT_USER; the overlay goes at 100 ms, the popup at 2000 ms', async () => {
    const ep = open();
    // A separate copy replaces the shared object, so the test passes only if the screen updates
    // both members and not just the one in globals.
    t.app.appState.currentUser = { ...MEMBER };
    await choosePhoto(ep);
    uploads()[0].respond(200, { success: true, user: { profilePicURL: NEW_PICTURE } });
    await settle();

    expect(t.ui.popups.map((p) => p.options)).toEqual([{ title: 'Votre photo a bien été enregistrée', buttons: [] }]);
    expect(member().picture).toBe(NEW_PICTURE);
    expect(t.app.appState.currentUser.picture).toBe(NEW_PICTURE);
    expect(ep.screen.lastPhoto).toBe(NEW_PICTURE);
    expect(stored()).toEqual({ currentUser: { ...MEMBER, picture: NEW_PICTURE } });

    // The steps add up from the answer: 99 + 1 reaches the 100 ms of the overlay, and 1899 + 1
    // more reaches the 2000 ms of the popup.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1899);
    expect(t.ui.popups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.popups).toEqual([]);
  });

  it.each([
    ['an answer that is not JSON', '<html>OK</html>'],
    ['JSON without user.profilePicURL', { success: true }],
    ['an empty picture address', { user: { profilePicURL: '' } }],
  ])('on success with %s, the old picture stays and the popup still closes', async (_, body) => {
    // Stored beforehand because the screen writes nothing for these answers; without it stored()
    // would be null and reading its currentUser would throw.
    t.platform.localStore.set('CURRENT_USER', JSON.stringify({ currentUser: MEMBER }));
    const ep = open();
    await choosePhoto(ep);
    uploads()[0].respond(200, body);
    await settle();
    expect(member().picture).toBe(OLD_PICTURE);
    expect(stored().currentUser.picture).toBe(OLD_PICTURE);
    expect(ep.screen.lastPhoto).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ui.popups).toEqual([]);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  // Each case is a function, not a value, because the upload it ends exists only after the photo
  // has been chosen.
  it.each([
    ['an error status', (i: number) => uploads()[i].respond(415, { error: 'not_an_image' })],
    ['no answer', (i: number) => uploads()[i].fail()],
  ])('on %s: no message, the picture unchanged, the overlay gone 400 ms later', async (_, end) => {
    const ep = open();
    await choosePhoto(ep);
    end(0);
    await settle();
    expect(t.ui.popups).toEqual([]);
    expect(member().picture).toBe(OLD_PICTURE);
    await vi.advanceTimersByTimeAsync(399);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  // The popup's timer has to outlive the screen: a popup without buttons gives the member no
  // button to close it with.
  it('the popup closes even when the member has left the screen meanwhile', async () => {
    const ep = open();
    await choosePhoto(ep);
    uploads()[0].respond(200, { user: { profilePicURL: NEW_PICTURE } });
    await settle();
    ep.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ui.popups).toEqual([]);
  });

  // The upload is left unanswered, so lastPhoto can only come from the choice itself; the other
  // route sets it from the server's answer.
  it('through the multi-image picker: one image at 800 × 800, lastPhoto the chosen path, no overlay', async () => {
    const ep = open();
    t.ui.loading.hide();
    ep.screen.getPhoto_old();
    expect(t.platform.camera.calls).toEqual([{ method: 'pickImages', options: PICKER_OPTIONS }]);
    expect(PICKER_OPTIONS).toEqual({ limit: 1, width: 800, height: 800, quality: 80, allowEditing: true });
    t.platform.camera.choose('file:///cache/pick-1.jpg');
    await settle();
    expect(ep.screen.lastPhoto).toBe('file:///cache/pick-1.jpg');
    expect(uploads()[0].file.path).toBe('file:///cache/pick-1.jpg');
    expect(t.ui.loading.isShown()).toBe(false);
  });

  // Choosing with no path stands for an empty selection, which is a normal return and not a
  // failure, so the screen has to check for it.
  it('the multi-image picker returning nothing sends nothing', async () => {
    const ep = open();
    ep.screen.getPhoto_old();
    t.platform.camera.choose();
    await settle();
    expect(uploads()).toEqual([]);
    expect(ep.screen.lastPhoto).toBeUndefined();
  });
});
