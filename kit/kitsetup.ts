// The kit profile setup: the server's form for photo, biography, interests, meeting
// modes and objectives; saving it completes the member's kit profile.
import { watch } from '@vue/reactivity';
import type { Controller } from '../core/context';
import { loadingText } from '../core/loading';
import { currentUserOf } from '../session/global-user';
import { createAddAnalytics, keepDraft, screenLoad, step, type Envelope, type Load, type Markup, type PatternScope } from '../pattern';
import type { Popover } from '../ui/types';
import type { Position } from '../platform/geolocation/definitions';
import {
  SECTIONS,
  SWITCHES,
  addTypedInterest,
  checkProfile,
  countSelected,
  noErrors,
  readDocument,
  saveBody,
  searchInterests,
  type ChoiceItem,
  type ErrorHandler,
  type CopiedMembers,
  type Lists,
  type Section,
} from './profile-document';
import { KIT_TITLE } from './kit-common';
import { createPreview, type PreviewScope } from './profile-preview';
import { createTutorial, type TutorialScope } from './tutorial';
import { markKitCompleted } from '../session/kit-polling';

/**
 * In milliseconds. When no position comes in, geolocOk stays false and a save goes out without new
 * coordinates.
 */
const POSITION_TIMEOUT = 5000;
/** The overlay goes this long after the request, and this long after the document, whatever happens. */
const OVERLAY_MS = 2000;
/**
 * The saved delay also applies to a save that fails: the overlay goes after 400 ms and the form
 * keeps what was typed.
 */
const NOTICE_MS = { interest: 2000, formError: 1000, saved: 400 } as const;
export const SAVED_TEXT = 'Votre profil a bien été mis à jour.';

export interface KitsetupScope extends PatternScope, Lists, CopiedMembers, PreviewScope, TutorialScope {
  tplKitSetup: Markup;
  fullProfil: Record<string, unknown>;
  profil: Record<string, any>;
  personne: Record<string, any>;
  selectedInterets: unknown[];
  selectedModalites: unknown[];
  selectedObjectifs: unknown[];
  selectedObjectifs1: unknown[];
  selectedObjectifs2: unknown[];
  selectedObjectifs3: unknown[];
  selectedObjectifs4: unknown[];
  selectedObjectifs5: unknown[];
  items: ChoiceItem[];
  newInterest: { value?: string };
  model: string;
  clickedValueModel: unknown;
  removedValueModel: unknown;
  showGeneral: boolean;
  showInterets: boolean;
  showModalites: boolean;
  showObjectifs: boolean;
  geolocOk: boolean;
  errorHandler: ErrorHandler;
  popover?: Popover;
  tab(name: string): boolean;
  calldialog(): void;
  closePodcastsLoader(): void;
  toggleGeneral(): void;
  toggleInterets(): void;
  toggleModalites(): void;
  toggleObjectifs(): void;
  toggleDiv(name: string): void;
  getInterets(query: unknown): { items: ChoiceItem[] };
  itemsClicked(value: unknown): void;
  itemsRemoved(value: unknown): void;
  addInterest(): boolean | void;
  nbInterets(): number;
  nbModalites(): number;
  nbObjectifs(): number;
  nbObjectifsItem(name: string): number;
  setOptionItem(option: unknown): void;
  postProfil?: () => void;
  [member: string]: unknown;
}

/**
 * Turns a section into its member on the scope: interets gives selectedInterets, objectifs3 gives
 * selectedObjectifs3.
 */
const selectedName = (section: Section) => `selected${section[0].toUpperCase()}${section.slice(1)}`;

/** The results of a profile document, when it has its page (its data may be null). */
function setupEnvelope(answer: unknown): Envelope | undefined {
  const results = (answer as { results?: { tpl?: unknown; data?: unknown } } | null)?.results;
  if (!results || typeof results.tpl !== 'string' || !('data' in results)) return undefined;
  return { tpl: results.tpl, data: results.data };
}

function trackSetup({ ctx }: Load<unknown>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Quorvel', 'action', 'configuration');
}

/** The overlay of a load goes this long after the request, whatever happens. */
function overlayForAWhile(load: Load<KitsetupScope>): void {
  if (load.quiet) return;
  const { ui, i18n } = load.ctx.app;
  ui.loading.show(loadingText(i18n)).hideAfter(OVERLAY_MS);
}

export const KitsetupCtrl: Controller = (scope, ctx) => {
  const screen = scope as unknown as KitsetupScope;
  const { app } = ctx;
  const { appState, ui, i18n, api, platform } = app;
  const preview = createPreview(scope, ctx);
  const tutorial = createTutorial(scope, ctx);
  let position: Position | undefined;
  let loads = 0;
  /** The load after a save opens the profile's preview. */
  let justSaved = false;
  /** A save has shown what is wrong: from then on the flags follow the fields. */
  let checking = false;

  // a message, not a wait: no spinner, and the form stays in reach
  const notice = (key: string, ms: number) => void ui.toast({ text: i18n.t(key), position: 'bottom', duration: ms });
  const lists = (): Lists => Object.fromEntries(SECTIONS.map((s) => [s, screen[s] ?? []])) as Lists;
  const values = () => ({ switches: screen as Record<string, unknown>, lists: lists(), profil: screen.profil ?? {}, personne: screen.personne ?? {} });

  function setupMembers(): void {
    screen.title = KIT_TITLE;
    screen.errorHandler = noErrors();
    screen.currentProfil = undefined;
    screen.showGeneral = true;
    screen.showInterets = false;
    screen.showModalites = false;
    screen.showObjectifs = false;
    screen.geolocOk = false;
    screen.items = [];
    emptyLists();
  }

  function emptyLists(): void {
    for (const section of SECTIONS) screen[section] = [];
    screen.model = '';
    screen.clickedValueModel = '';
    screen.removedValueModel = '';
    screen.newInterest = {};
  }

  /** Each load starts from the general section, with empty lists and a new position asked for. */
  function freshForm(): void {
    loads++;
    capturePosition();
    screen.showGeneral = true;
    emptyLists();
  }

  function takeDocument(load: Load<KitsetupScope>): void {
    received(load.answer, justSaved);
    justSaved = false;
  }

  function thenPopover(): void {
    timers.later(() => {
      ui.loading.hide();
      preparePopover();
    }, OVERLAY_MS);
  }

  const timers = screenLoad(screen, ctx, {
    endpoint: 'kit_profil.json',
    query: () => ({ as_no: currentUserOf(appState)?.access_token ?? '' }),
    render: 'tplKitSetup',
    skeleton: 'tplKitSetup',
    envelope: setupEnvelope,
    form: true,
    delays: { success: 0, failure: 0 },
    create: [step.resetMembers, step.restoreMember, step.needsMember, setupMembers],
    // the form's placeholder, never the standard overlay: this screen's own goes after a while
    load: [step.needsMember, step.notConnected, step.skeletonAlone, freshForm, overlayForAWhile, step.request],
    success: [trackSetup, step.applyEnvelope, takeDocument, thenPopover, step.hideAtOnce],
  });
  ctx.onDestroy(() => void screen.popover?.remove());

  // an error fixed goes as the member fixes it, one made appears as it is made
  watch(
    () => checkProfile(values()),
    (flags) => {
      if (checking) screen.errorHandler = flags;
    },
  );

  // what the member changed and did not save yet, there again when they come back
  const draft = keepDraft(ctx, () => ({
    profil: screen.profil ?? {},
    personne: screen.personne ?? {},
    switches: Object.fromEntries(SWITCHES.map((name) => [name, screen[name]])),
    selected: Object.fromEntries(SECTIONS.map((s) => [s, (screen[s] ?? []).filter((item) => item.selected).map((item) => item.id)])),
  }));

  screen.tab = (name) => name === 'kitsetup';
  screen.closePodcastsLoader = () => ui.loading.hide();
  screen.toggleGeneral = () => void (screen.showGeneral = !screen.showGeneral);
  screen.toggleInterets = () => void (screen.showInterets = !screen.showInterets);
  screen.toggleModalites = () => void (screen.showModalites = !screen.showModalites);
  screen.toggleObjectifs = () => void (screen.showObjectifs = !screen.showObjectifs);
  screen.toggleDiv = (name) => {
    if (typeof name === 'string' && name) screen[name] = !screen[name];
  };
  screen.itemsClicked = (value) => void (screen.clickedValueModel = value);
  screen.itemsRemoved = (value) => void (screen.removedValueModel = value);
  screen.setOptionItem = () => undefined;
  screen.nbInterets = () => countSelected(screen.interets);
  screen.nbModalites = () => countSelected(screen.modalites);
  screen.nbObjectifs = () => countSelected(screen.objectifs);
  screen.nbObjectifsItem = (name) => (SECTIONS.includes(name as Section) ? countSelected(screen[name as Section]) : 0);

  screen.getInterets = (query) => {
    screen.items = searchInterests(screen.interets ?? [], query);
    return { items: screen.items };
  };

  screen.addInterest = () => {
    const outcome = addTypedInterest(screen.interets, screen.newInterest?.value);
    if (outcome === 'refused') {
      notice('MAXIMUM_INTEREST', NOTICE_MS.interest);
      return false;
    }
    if (outcome === 'added') notice('ADDED_TO_LIST', NOTICE_MS.interest);
    screen.newInterest = { value: '' };
  };

  // The question, then the way to switch location on: the phone's location settings where it has
  // them (then the position is asked again), in a browser the browser's own position prompt.
  screen.calldialog = () => {
    const { locationSettings } = platform;
    const activate = () => {
      if (!locationSettings.available) return capturePosition();
      void locationSettings.openSettings().then(capturePosition, capturePosition);
    };
    void ui.popup({
      title: i18n.t('ACTIVE_GPS'),
      body: i18n.t('ACTIVE_GPS_MSG'),
      buttons: [{ text: i18n.t('ANNULER'), role: 'cancel' }, { text: i18n.t('PLUS_TARD') }, { text: i18n.t('ACTIVER'), handler: activate }],
    });
  };

  screen.closeDescKit = () => tutorial.close();
  screen.closeProfil = () => preview.close();

  // G. the position for the next save; no position, no message
  function capturePosition(): void {
    screen.geolocOk = false;
    const asked = loads;
    platform.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT }).then(
      (found) => {
        if (!timers.alive() || asked !== loads) return;
        position = found;
        screen.geolocOk = true;
      },
      () => undefined,
    );
  }

  // C. the profile document
  function received(answer: unknown, saved: boolean): void {
    // a new document: no save of it has been tried yet
    checking = false;
    screen.errorHandler = noErrors();
    const data = setupEnvelope(answer)?.data;
    if (!data || typeof data !== 'object') return;
    const doc = readDocument(data as Record<string, unknown>);
    Object.assign(screen, doc.switches);
    screen.fullProfil = data as Record<string, unknown>;
    for (const section of SECTIONS) {
      screen[section] = doc.dicts[section];
      screen[selectedName(section)] = doc.choices[section];
    }
    screen.profil = doc.profil;
    screen.personne = doc.personne;
    screen.openProfil = (profil, tpl) => void preview.open(profil, tpl);
    screen.postProfil = () => timers.guarded('postProfil', postProfil);
    screen.openDescKit = () => void tutorial.open();
    if (saved) screen.openProfil(screen.fullProfil, doc.personne.tpl ?? '');
    else void draft.restore().then((kept) => kept && timers.guarded('draft', () => restoreDraft(kept)));
    tutorial.openIfNew();
  }

  /** A draft over the profile document just received. */
  function restoreDraft(kept: Record<string, unknown>): void {
    const part = (name: string) => (kept[name] && typeof kept[name] === 'object' ? (kept[name] as Record<string, unknown>) : {});
    Object.assign(screen.profil, part('profil'));
    Object.assign(screen.personne, part('personne'));
    for (const name of SWITCHES) if (name in part('switches')) screen[name] = part('switches')[name];
    for (const section of SECTIONS) {
      const ids = part('selected')[section];
      if (!Array.isArray(ids)) continue;
      const chosen = new Set(ids.map(String));
      for (const item of screen[section] ?? []) item.selected = chosen.has(String(item.id));
    }
  }

  /**
   * The server's menu popover; its markup decides when to show it. Built once and kept, like
   * the screen's windows: one rebuilt after a reload would vanish from under a member's finger.
   */
  let popover: Promise<unknown> | undefined;
  function preparePopover(): void {
    popover ??= ui.popover({ templateId: 'menu-popover.html', scope }).then(
      (made) => {
        if (!timers.alive()) return void made.remove();
        screen.popover = made;
      },
      // not declared by this page: the next document may declare it
      () => void (popover = undefined),
    );
  }

  // F. checks and save
  function postProfil(): void {
    const checked = values();
    screen.errorHandler = checkProfile(checked);
    if (screen.errorHandler.error) {
      checking = true;
      notice('FORM_ERROR', NOTICE_MS.formError);
      return;
    }
    const overlay = ui.loading.show(loadingText(i18n));
    const profil = { ...checked.profil };
    const sharing = profil.geoloc === true || profil.geoloc === '1';
    if (sharing && screen.geolocOk && position) {
      screen.profil.gmap_lat = profil.gmap_lat = position.latitude;
      screen.profil.gmap_long = profil.gmap_long = position.longitude;
      profil.geoloc = '1';
    }
    const user = currentUserOf(appState);
    void api.post('kit_profil.json', saveBody(user ? user.access_token : '', { ...checked, profil })).then((result) => {
      if (!timers.alive()) return overlay.hideAfter(NOTICE_MS.saved);
      if (!result.ok) return overlay.hideAfter(NOTICE_MS.saved);
      const saved = ui.loading.show(SAVED_TEXT);
      draft.sent();
      markKitCompleted(appState);
      justSaved = true;
      timers.init();
      saved.hideAfter(NOTICE_MS.saved);
    });
  }
};
