// How a server-templated screen is created, loaded, refreshed and shown while
// it waits or while the member still has to sign in. A screen file declares
// what differs (endpoint, parameters, skeleton key, title, view name, delays)
// and `defineScreen` makes its controller; the steps are exported for the few
// screens that need to arrange them differently.
import { isTrusted, trustAsHtml, type Scope, type TrustedMarkup } from '../engine';
import type { Controller, ScreenContext } from '../core/context';
import type { AppContext } from '../core/context';
import { hideAfter, loadingText } from '../core/loading';
import { createGlobalUser, currentUserOf } from '../session/global-user';
import { createAddAnalytics } from './addanalytics';
import { isGranted, tvHelper } from './tv-helper';

/** Request parameters whose values every screen takes from the same sources. */
export type StandardParam = 'ecole' | 'groupe' | 'id_menu' | 'access_token' | 'device_uuid' | 'new' | 'platform';

/** Placeholder keys of the configuration's `skeleton` record. */
export type SkeletonKey =
  | 'home' | 'list' | 'details_news' | 'details_event' | 'form' | 'details_profil' | 'details_offre'
  | 'espace_perso' | 'adhesion' | 'list_type_groupes' | 'list_groupes' | 'details_groupe'
  | 'static_page' | 'dynamic_page' | 'list_profils' | 'ecard' | 'tplKitSetup' | 'tplKit'
  | 'tplKitNetwork' | 'kitchats';

/** What the image-path rewrite puts after the server root: most screens `img/`, a few `/img/`. */
export type ImageRewrite = 'img/' | '/img/';

export interface ScreenSpec {
  /** Endpoint below `url_api`; a function when the route's parameters are part of it. */
  endpoint: string | ((ctx: ScreenContext) => string);
  /** Shared parameters the request sends, each read when the request is built. */
  params?: readonly StandardParam[];
  /** The screen's own parameters, also read when the request is built (after any wait). */
  query?: (screen: Scope, ctx: ScreenContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
  /** Shown while the menu gave no title. */
  title: string;
  /** Analytics view tracked at every load. */
  view?: string;
  skeleton?: SkeletonKey;
  /** The member the frame renders (default `tpl`). */
  render?: string;
  /** Member of the answer that holds the envelope (`tplNews`); the answer itself by default. */
  envelope?: string;
  /** The endpoint answers bare markup (the `.html` endpoints). */
  bareMarkup?: boolean;
  rewrite?: ImageRewrite;
  /** Overlay hide delays in ms after an answer (default 400 each; 0 hides at once). */
  delays?: { success?: number; failure?: number };
  /** Hides the splash screen when the answer arrives. */
  hideSplash?: boolean;
  /** Renders the configuration's first-menu response instead of sending the first request. */
  firstMenu?: boolean;
  /** Sets `loader` when the request is prepared. */
  loader?: boolean;
  /** Keeps its own `currentUser` through `refreshedMenu`, and raises it after each answer. */
  followsMenu?: boolean;
  /** Sets AppState `onoffline` to false at creation. */
  clearsOffline?: boolean;
  /** The route has a `showBack` parameter: `hideBack` follows it. */
  showBackParam?: boolean;
  /** `always`: needs a signed-in member whatever the route's `granted` says. */
  member?: 'granted' | 'always';
  /** The screen's own members and actions, defined before the first load. */
  setup?: (screen: Scope, ctx: ScreenContext) => void;
  /** Reads the answer's other members, after `data` and the markup are in place. */
  onAnswer?: (screen: Scope, answer: Record<string, any>, ctx: ScreenContext) => void;
}

const DEFAULT_DELAY = 400;
const USED_FIRST_MENU = '-1';

/** Values of the shared request parameters, read now. */
export function standardParams(keys: readonly StandardParam[], app: AppContext): Record<string, unknown> {
  const user = currentUserOf(app.appState);
  const values: Record<StandardParam, () => unknown> = {
    ecole: () => (user ? user.ecole_site : 0),
    groupe: () => (user && user.groupe !== undefined && user.groupe !== null && user.groupe !== '' ? user.groupe : 0),
    id_menu: () => app.appState.id_menu,
    access_token: () => (user ? user.access_token : ''),
    device_uuid: () => app.platform.localStore.get('device_uuid') ?? '',
    new: () => 1,
    platform: () => app.platform.device.platform,
  };
  return Object.fromEntries(keys.map((key) => [key, values[key]()]));
}

/**
 * Points server-relative images at the server: every `src="/img` becomes
 * `src="` + server root + `form`. The rest of each path stays as it was.
 */
export function rewriteImagePaths(markup: string, urlPrefix: string, form: ImageRewrite): string {
  return markup.split('src="/img').join(`src="${urlPrefix}${form}`);
}

/** Markup that came with the configuration or an envelope, ready to render. */
export function asMarkup(value: unknown): TrustedMarkup | '' {
  if (isTrusted(value)) return value;
  return typeof value === 'string' && value !== '' ? trustAsHtml(value) : '';
}

/** The screen's placeholder from the configuration, or nothing. */
export function skeletonFor(appState: Scope, key: SkeletonKey | undefined): TrustedMarkup | '' {
  const skeletons = appState.skeleton;
  if (!key || !skeletons || typeof skeletons !== 'object') return '';
  return asMarkup(skeletons[key]);
}

/** The held first-menu response, once: afterwards the screens send their own requests. */
export function takeFirstMenuResponse(appState: Scope): unknown {
  const held = appState.dataLoadedFirstMenu;
  if (!held || held === USED_FIRST_MENU) return undefined;
  appState.dataLoadedFirstMenu = USED_FIRST_MENU;
  return held;
}

function isEmpty(markup: unknown): boolean {
  return !markup || (isTrusted(markup) && markup.markup === '');
}

function renderMember(spec: ScreenSpec): string {
  return spec.render ?? 'tpl';
}

function delay(spec: ScreenSpec, outcome: 'success' | 'failure'): number {
  return spec.delays?.[outcome] ?? DEFAULT_DELAY;
}

/** A load has ended: the overlay goes (after `ms`); side menus held while the first screen loaded come in. */
function endLoad(app: AppContext, ms: number): void {
  if (ms > 0) hideAfter(app.ui, ms);
  else app.ui.loading.hide();
  app.ui.sideMenu.release();
}

function signedIn(app: AppContext): boolean {
  return currentUserOf(app.appState) !== undefined;
}

function needsMember(spec: ScreenSpec, ctx: ScreenContext): boolean {
  if (signedIn(ctx.app)) return false;
  return spec.member === 'always' || isGranted(ctx.params);
}

/** Creation: the standard members, before the screen's own. */
export function setUpScreen(screen: Scope, ctx: ScreenContext, spec: ScreenSpec): void {
  const { appState, platform } = ctx.app;
  if (spec.showBackParam) screen.hideBack = !ctx.params.showBack;
  if (spec.clearsOffline) appState.onoffline = false;
  createGlobalUser(platform.localStore).reload(appState);
  screen.title = appState.titleMenu ? appState.titleMenu : spec.title;
  screen.notconnected = needsMember(spec, ctx);
  screen.showLoading = false;
  screen[renderMember(spec)] = '';
  screen.data = undefined;
}

/** The screen's own `refreshedMenu()`, run on every `refreshedMenu` while the screen exists. */
export function followMenu(screen: Scope, ctx: ScreenContext): void {
  const { appState, bus } = ctx.app;
  screen.refreshedMenu = () => {
    appState.signin = true;
    const user = currentUserOf(appState);
    if (user) appState.signin = false;
    screen.currentUser = user ?? false;
  };
  ctx.onDestroy(bus.on('refreshedMenu', () => screen.refreshedMenu()));
}

/**
 * The first steps of a load: the not-connected template, or the placeholder
 * (skeleton or overlay) and the view. False when the load stops there.
 */
export function beginLoad(screen: Scope, ctx: ScreenContext, spec: ScreenSpec): boolean {
  const { app } = ctx;
  const member = renderMember(spec);
  if (spec.member === 'always') screen.notconnected = !signedIn(app);
  if (screen.notconnected) {
    void app.platform.splashScreen.hide();
    screen[member] = asMarkup(app.appState.tplNotConnected);
    endLoad(app, 0);
    return false;
  }
  const skeleton = skeletonFor(app.appState, spec.skeleton);
  if (skeleton) {
    screen[member] = skeleton;
    app.ui.loading.hide();
  } else if (screen.showLoading) {
    app.ui.loading.show(loadingText(app.i18n));
  }
  if (isEmpty(screen[member])) app.ui.loading.show(loadingText(app.i18n));
  if (spec.view) createAddAnalytics(app.platform.analytics).trackView(spec.view);
  return true;
}

/** The envelope of an answer, or undefined when the answer is not one. */
function envelopeOf(answer: unknown, spec: ScreenSpec): { tpl: string; data?: unknown } | undefined {
  if (spec.bareMarkup) return typeof answer === 'string' ? { tpl: answer } : undefined;
  const record = answer && typeof answer === 'object' ? (answer as Record<string, any>) : undefined;
  const envelope = spec.envelope ? record?.[spec.envelope] : record;
  if (!envelope || typeof envelope !== 'object' || typeof envelope.tpl !== 'string') return undefined;
  return envelope;
}

/** A successful answer: data and markup in place, then the overlay hidden. */
export function applyAnswer(screen: Scope, ctx: ScreenContext, spec: ScreenSpec, answer: unknown): void {
  const { app } = ctx;
  const envelope = envelopeOf(answer, spec);
  // An answer that is not the screen's envelope would leave nothing to show: keep what is shown.
  if (!envelope) return applyFailure(ctx, spec);
  if (spec.hideSplash) void app.platform.splashScreen.hide();
  if (!spec.bareMarkup) screen.data = envelope.data;
  const prefix = app.platform.localStore.get('url_prefix') ?? '';
  screen[renderMember(spec)] = trustAsHtml(spec.rewrite ? rewriteImagePaths(envelope.tpl, prefix, spec.rewrite) : envelope.tpl);
  spec.onAnswer?.(screen, answer as Record<string, any>, ctx);
  if (spec.followsMenu) app.bus.emit('refreshedMenu');
  endLoad(app, delay(spec, 'success'));
}

/** A failed request: no message; the screen keeps what it showed. */
export function applyFailure(ctx: ScreenContext, spec: ScreenSpec): void {
  if (spec.hideSplash) void ctx.app.platform.splashScreen.hide();
  endLoad(ctx.app, delay(spec, 'failure'));
}

/** Sends the screen's request; the answer is handled even if it arrives late, the overlay always. */
export async function sendLoad(screen: Scope, ctx: ScreenContext, spec: ScreenSpec, alive: () => boolean): Promise<void> {
  const { app } = ctx;
  if (spec.loader) screen.loader = true;
  const endpoint = typeof spec.endpoint === 'function' ? spec.endpoint(ctx) : spec.endpoint;
  let result;
  try {
    const own = spec.query ? await spec.query(screen, ctx) : {};
    result = await app.api.get(endpoint, { ...standardParams(spec.params ?? [], app), ...own });
  } catch {
    result = undefined;
  }
  // A screen destroyed meanwhile reacts to nothing, but the overlay must not stay up.
  if (!alive()) return endLoad(app, delay(spec, result?.ok ? 'success' : 'failure'));
  if (result?.ok) applyAnswer(screen, ctx, spec, result.data);
  else applyFailure(ctx, spec);
}

/** `init()`: the whole load. */
export function loadScreen(screen: Scope, ctx: ScreenContext, spec: ScreenSpec, alive: () => boolean): void {
  if (!beginLoad(screen, ctx, spec)) return;
  if (spec.firstMenu) {
    const held = takeFirstMenuResponse(ctx.app.appState);
    if (held !== undefined) return applyAnswer(screen, ctx, spec, held);
  }
  void sendLoad(screen, ctx, spec, alive);
}

/** The controller of a screen that follows the pattern. */
export function defineScreen(spec: ScreenSpec): Controller {
  return (screen, ctx) => {
    let alive = true;
    ctx.onDestroy(() => (alive = false));
    setUpScreen(screen, ctx, spec);
    if (spec.followsMenu) followMenu(screen, ctx);
    screen.init = () => loadScreen(screen, ctx, spec, () => alive);
    spec.setup?.(screen, ctx);
    tvHelper.bindRefresherToInit(screen, ctx);
  };
}
