// How a server-templated screen is created, loaded, refreshed and shown while
// it waits or while the member still has to sign in. A screen is a list of
// named steps: the standard lists below, or lists a screen composes from the
// same steps and a few of its own. Every step runs guarded: whatever throws is
// reported and the load ends as a failed one, so the overlay never stays up.
import { isTrusted, trustAsHtml, type TrustedMarkup } from '../engine';
import type { Controller, ScreenContext } from '../core/context';
import type { AppContext } from '../core/context';
import { loadingText } from '../core/loading';
import type { LoadingHandle } from '../ui/types';
import { createGlobalUser, currentUserOf } from '../session/global-user';
import { createAddAnalytics } from './addanalytics';
import { isGranted, tvHelper } from './tv-helper';
import { screenTitles } from '../core/screen-titles';
import { keepRendered, keptMember, readKept, savedOn, toOfflinePage } from './kept';
import { draftsDelivered } from './drafts';
import { markReadsOffline } from '../session/connectivity';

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

export type Markup = TrustedMarkup | '';

/** The members every screen on this pattern has; a screen's own scope interface extends it. */
export interface PatternScope {
  title: string;
  /** What the frame renders (a screen may render another member, see `render`). */
  tpl: Markup;
  data: unknown;
  notconnected: boolean;
  /** False at creation, true from the first refresh on: a load without skeleton then shows the overlay. */
  showLoading: boolean;
  /** The last load failed: the frame shows the retry notice. */
  loadFailed: boolean;
  /** The server's template is on screen (not the skeleton, nor nothing): the frame's own pull-to-refresh steps aside. */
  hasContent: boolean;
  /** "Enregistré le 04/01/2027 à 19:48" while the copy kept on the phone shows, or any answer while off line; empty for a fresh answer on line. */
  keptNotice: string;
  init(): void;
  doRefresh(): void;
}

/** Screens that keep their own `currentUser` through `refreshedMenu` (home, news, e-card). */
export interface FollowsMenu {
  currentUser: Record<string, unknown> | false;
  refreshedMenu(): void;
}

/** Screens that set `loader` when their request is prepared. */
export interface HasLoader {
  loader: boolean;
}

/** Screens whose route has a `showBack` parameter. */
export interface HidesBack {
  hideBack: boolean;
}

/** What the pattern reads and writes of AppState. */
export interface PatternAppState {
  id_menu?: unknown;
  skeleton?: Record<string, unknown> | false;
  tplNotConnected?: unknown;
  dataLoadedFirstMenu?: unknown;
  onoffline?: boolean;
  signin?: boolean;
  currentUser?: unknown;
}

/** The template and data a screen renders, read from its answer. */
export interface Envelope {
  tpl: string;
  data?: unknown;
}

/** What a screen declares besides its steps. */
export interface ScreenData {
  /** Endpoint below `url_api`; a function when the route's parameters are part of it. */
  endpoint: string | ((ctx: ScreenContext) => string);
  /** Shared parameters the request sends, each read when the request is built. */
  params?: readonly StandardParam[];
  /** Default title, while the menu gave none; without one the screen has no title until a step sets it. */
  title?: string;
  /** The view `trackView` tracks, wherever the screen puts that step. */
  view?: string;
  skeleton?: SkeletonKey;
  /** The member the frame renders (default `tpl`). */
  render?: string;
  /** Reads the envelope from an answer (default: the answer is `{ tpl, data }`); undefined when it is not one. */
  envelope?: (answer: unknown) => Envelope | undefined;
  /** `applyEnvelope` rewrites the template's image paths so. */
  rewrite?: ImageRewrite;
  /** The translation of the notice over a copy kept on the phone (default `KEPT_ON`, "Enregistré le {date} à {time}"). */
  keptNotice?: string;
  /** An error status, not only a missing answer, shows the copy kept on the phone (the e-card, needed at an entrance). */
  keptOnError?: boolean;
  /** Overlay hide delays in ms after an answer and after a failure (default 400 each; 0 hides at once). */
  delays?: { success?: number; failure?: number };
}

/** A handle the screen's end removes: a bus subscription's `off`, a listener handle. */
export type Cleanup = (() => void) | { remove(): void };

export interface On<S> {
  readonly screen: S;
  readonly ctx: ScreenContext;
  readonly spec: ScreenData;
}

/** A creation step; what it returns ends with the screen. */
export type CreateStep<S> = (on: On<S>) => void | Cleanup | Cleanup[];

/** One load of a screen, handed from step to step. */
export interface Load<S> extends On<S> {
  /** The answer being handled: the server's, or the held first-menu one. */
  readonly answer: unknown;
  /** How the load goes on: set by `answered`, `failed` or `stop`; the load steps after it are skipped. */
  readonly outcome: 'answer' | 'failure' | 'done' | undefined;
  /** The overlay this load showed, if it showed one. */
  overlay?: LoadingHandle;
  /** A refresh in place (the network is back): what shows stays until the answer replaces it, and a failure says nothing. */
  readonly quiet: boolean;
  /** When the answer is the copy kept on the phone: when that copy was saved. */
  keptAt?: number;
  /** Whose answer the request asked for (the member signed in when it was sent). */
  member?: string;
  answered(answer: unknown): void;
  failed(): void;
  /** The load ends here (the not-connected markup). */
  stop(): void;
  /** The screen's own parameters (its `query`), read now. */
  query(): Record<string, unknown> | Promise<Record<string, unknown>>;
}

export type LoadStep<S> = (load: Load<S>) => void | Promise<void>;

export interface ScreenSpec<S extends PatternScope> extends ScreenData {
  /** The screen's own request parameters, read when the request is built (after any wait). */
  query?: (screen: S, ctx: ScreenContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
  /** Default `CREATE`; a screen adds its own after the standard ones. Runs after `init` and `doRefresh` exist. */
  create?: readonly CreateStep<S>[];
  /** Default `LOAD`: what `init()` does until the request is sent or the load stops. */
  load?: readonly LoadStep<S>[];
  /** Default `SUCCESS`: an answer. */
  success?: readonly LoadStep<S>[];
  /** Default `FAILURE`: no answer, an error status, an answer that is not the envelope, or a step that threw. */
  failure?: readonly LoadStep<S>[];
}

const DEFAULT_DELAY = 400;
const USED_FIRST_MENU = '-1';

const appStateOf = (ctx: ScreenContext) => ctx.app.appState as PatternAppState;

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
export function asMarkup(value: unknown): Markup {
  if (isTrusted(value)) return value;
  return typeof value === 'string' && value !== '' ? trustAsHtml(value) : '';
}

/** The screen's placeholder from the configuration, or nothing. */
export function skeletonFor(appState: PatternAppState, key: SkeletonKey | undefined): Markup {
  const skeletons = appState.skeleton;
  if (!key || !skeletons || typeof skeletons !== 'object') return '';
  return asMarkup(skeletons[key]);
}

/** The held first-menu response, once: afterwards the screens send their own requests. */
export function takeFirstMenuResponse(appState: PatternAppState): unknown {
  const held = appState.dataLoadedFirstMenu;
  if (!held || held === USED_FIRST_MENU) return undefined;
  appState.dataLoadedFirstMenu = USED_FIRST_MENU;
  return held;
}

/** The plain envelope: the answer itself, when it has a `tpl` text. */
export function plainEnvelope(answer: unknown): Envelope | undefined {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : undefined;
  return record && typeof record.tpl === 'string' ? (record as unknown as Envelope) : undefined;
}

/** The envelope of the endpoints that answer bare markup (the `.html` ones). */
export function bareMarkup(answer: unknown): Envelope | undefined {
  return typeof answer === 'string' ? { tpl: answer } : undefined;
}

function isEmpty(markup: unknown): boolean {
  return !markup || (isTrusted(markup) && markup.markup === '');
}

function rendered(on: On<PatternScope>): string {
  return on.spec.render ?? 'tpl';
}

function setRendered(on: On<PatternScope>, value: Markup): void {
  (on.screen as unknown as Record<string, unknown>)[rendered(on)] = value;
}

function delayFor(spec: ScreenData, outcome: 'success' | 'failure'): number {
  return spec.delays?.[outcome] ?? DEFAULT_DELAY;
}

function signedIn(ctx: ScreenContext): boolean {
  return currentUserOf(ctx.app.appState) !== undefined;
}

// ---- creation steps (in the order of `CREATE`)

/** The standard members, empty. */
export function resetMembers(on: On<PatternScope>): void {
  const { screen } = on;
  screen.showLoading = false;
  screen.loadFailed = false;
  screen.hasContent = false;
  screen.keptNotice = '';
  setRendered(on, '');
  screen.data = undefined;
}

/** Puts the stored session back when AppState has no member. */
export function restoreMember({ ctx }: On<PatternScope>): void {
  createGlobalUser(ctx.app.platform.localStore).reload(ctx.app.appState);
}

/** The title chosen for this screen or named by its address, or the screen's default. */
export function setTitle({ screen, ctx, spec }: On<PatternScope>): void {
  screen.title = screenTitles(ctx.app).of(ctx) || (spec.title ?? '');
}

/** Not connected while the route's `granted` is above 0 and nobody is signed in. */
export function grantedRule({ screen, ctx }: On<PatternScope>): void {
  screen.notconnected = isGranted(ctx.params) && !signedIn(ctx);
}

/** A route with a `showBack` parameter: the back button shows when it is given. */
export function hideBackPerRoute({ screen, ctx }: On<HidesBack>): void {
  screen.hideBack = !ctx.params.showBack;
}

/** The home, settings, news and e-card screens clear the offline flag when created. */
export function clearOffline({ ctx }: On<unknown>): void {
  appStateOf(ctx).onoffline = false;
}

/** The screen's own `refreshedMenu()`, run on every `refreshedMenu` while the screen exists. */
export function followMenu({ screen, ctx }: On<FollowsMenu>): Cleanup {
  const appState = appStateOf(ctx);
  screen.refreshedMenu = () => {
    appState.signin = true;
    const user = currentUserOf(ctx.app.appState);
    if (user) appState.signin = false;
    screen.currentUser = user ?? false;
  };
  return ctx.app.bus.on('refreshedMenu', () => screen.refreshedMenu());
}

/** The private space and membership screens reload on `refreshPage`, as on a refresh. */
export function followRefreshPage({ screen, ctx }: On<PatternScope>): Cleanup {
  return ctx.app.bus.on('refreshPage', () => screen.doRefresh());
}

// ---- load steps

/** Screens that show the overlay at the start of every load, even when a skeleton then replaces it. */
export function showOverlay(load: Load<unknown>): void {
  const { ui, i18n } = load.ctx.app;
  if (load.quiet) return;
  load.overlay = ui.loading.show(loadingText(i18n));
}

/** Screens that need a member whatever the route says (private space, membership, friends): at creation and at every load. */
export function needsMember({ screen, ctx }: On<PatternScope>): void {
  screen.notconnected = !signedIn(ctx);
}

/** While not connected: the not-connected markup, no request, no view. */
export function notConnected(load: Load<PatternScope>): void {
  const { screen, ctx } = load;
  if (!screen.notconnected) return;
  void ctx.app.platform.splashScreen.hide();
  setRendered(load, asMarkup(appStateOf(ctx).tplNotConnected));
  screen.hasContent = false;
  screen.loadFailed = false;
  ctx.app.ui.loading.hide();
  load.stop();
}

/** The skeleton at once (and no overlay), else the overlay on a refresh or over an empty screen. */
export function placeholder(load: Load<PatternScope>): void {
  const { screen, ctx, spec } = load;
  if (load.quiet && screen.hasContent) return;
  const { ui, i18n } = ctx.app;
  const skeleton = skeletonFor(appStateOf(ctx), spec.skeleton);
  if (skeleton) {
    setRendered(load, skeleton);
    screen.hasContent = false;
    ui.loading.hide();
  }
  const shown = (screen as unknown as Record<string, unknown>)[rendered(load)];
  if ((!skeleton && screen.showLoading) || isEmpty(shown)) load.overlay = ui.loading.show(loadingText(i18n));
}

/** Tracks the screen's view: per load in the load list, once in the creation list. */
export function trackView({ ctx, spec }: On<unknown>): void {
  if (spec.view) createAddAnalytics(ctx.app.platform.analytics).trackView(spec.view);
}

/** The configuration's first-menu response, once, in place of the request (home, news and events lists). */
export function firstMenuAnswer(load: Load<unknown>): void {
  const held = takeFirstMenuResponse(appStateOf(load.ctx));
  if (held !== undefined) load.answered(held);
}

export function setLoader({ screen }: Load<HasLoader>): void {
  screen.loader = true;
}

/** The copy kept on the phone as the answer; false when there is none. */
async function answerFromKept(load: Load<unknown>): Promise<boolean> {
  const kept = await readKept(load.ctx);
  if (!kept) return false;
  load.keptAt = kept.savedAt;
  load.answered(kept.answer);
  return true;
}

/**
 * Sends the screen's request; its answer, or its failure, decides the steps that follow.
 * Without network the copy kept on the phone answers; a screen opened with none goes to the offline page.
 */
export async function request(load: Load<unknown>): Promise<void> {
  const { ctx, spec } = load;
  if (!ctx.app.platform.network.isOnline()) {
    if (await answerFromKept(load)) return;
    load.failed();
    if (inView(ctx)) toOfflinePage(ctx);
    return;
  }
  const endpoint = typeof spec.endpoint === 'function' ? spec.endpoint(ctx) : spec.endpoint;
  const asked = load.query();
  // a screen with no wait sends at once, as the member's tap happened
  const own = asked instanceof Promise ? await asked : asked;
  load.member = keptMember(ctx.app);
  const result = await ctx.app.api.get(endpoint, { ...standardParams(spec.params ?? [], ctx.app), ...own });
  if (result.ok) load.answered(result.data);
  // no answer came (the connection went on the way): the kept copy rather than nothing
  else if ((result.status !== 0 && !spec.keptOnError) || !(await answerFromKept(load))) load.failed();
}

// ---- answer and failure steps

/** Also a creation step, for a screen that shows at once (the consent). */
export function hideSplash({ ctx }: On<unknown>): void {
  void ctx.app.platform.splashScreen.hide();
}

/** `data` and the template in place. An answer that is not the screen's envelope fails the load. */
export function applyEnvelope(load: Load<PatternScope>): void {
  const { screen, ctx, spec } = load;
  const envelope = (spec.envelope ?? plainEnvelope)(load.answer);
  if (!envelope || typeof envelope.tpl !== 'string') throw new Error('the answer is not the screen\'s { tpl, data } envelope');
  screen.data = envelope.data;
  const prefix = ctx.app.platform.localStore.get('url_prefix') ?? '';
  setRendered(load, trustAsHtml(spec.rewrite ? rewriteImagePaths(envelope.tpl, prefix, spec.rewrite) : envelope.tpl));
  screen.hasContent = true;
  screen.loadFailed = false;
}

/** Home, news and e-card tell the shell to bring its signed-in state up to date. */
export function raiseRefreshedMenu({ ctx }: Load<unknown>): void {
  ctx.app.bus.emit('refreshedMenu');
}

/** The failure notice with its "Réessayer"; the screen keeps what it showed. A refresh in place fails silently. */
export function showRetry({ screen, quiet }: Load<PatternScope>): void {
  if (!quiet || !screen.hasContent) screen.loadFailed = true;
}

/** The load's overlay goes after the screen's delay for this outcome. */
export function hideWithDelay(load: Load<unknown>): void {
  endLoad(load, delayFor(load.spec, load.outcome === 'answer' ? 'success' : 'failure'));
}

/** The load's overlay goes at once. */
export function hideAtOnce(load: Load<unknown>): void {
  endLoad(load, 0);
}

// ---- the standard lists

/** The creation of screens open to everyone: no not-connected state (the sign-up screens). */
export const CREATE_FOR_ALL: readonly CreateStep<PatternScope>[] = [resetMembers, restoreMember, setTitle];
export const CREATE: readonly CreateStep<PatternScope>[] = [...CREATE_FOR_ALL, grantedRule];
export const LOAD: readonly LoadStep<PatternScope>[] = [notConnected, placeholder, request];
export const SUCCESS: readonly LoadStep<PatternScope>[] = [applyEnvelope, hideWithDelay];
export const FAILURE: readonly LoadStep<PatternScope>[] = [showRetry, hideWithDelay];
/** The standard answer and failure lists of the screens that also hide the splash screen. */
export const SUCCESS_AFTER_SPLASH: readonly LoadStep<PatternScope>[] = [hideSplash, ...SUCCESS];
export const FAILURE_AFTER_SPLASH: readonly LoadStep<PatternScope>[] = [hideSplash, ...FAILURE];

// ---- running them

const ended = new WeakSet<object>();

/** A load has ended: its overlay goes (after `ms`); side menus held while the first screen loaded come in. Once per load. */
function endLoad(load: Load<unknown>, ms: number): void {
  if (ended.has(load)) return;
  ended.add(load);
  if (load.overlay) {
    if (ms > 0) load.overlay.hideAfter(ms);
    else load.overlay.hide();
  }
  load.ctx.app.ui.sideMenu.release();
}

function reportFrom(on: On<unknown>, step: { name: string }, error: unknown): void {
  on.ctx.app.reporter.report(`screen ${on.ctx.state}: ${step.name || 'step'}`, error);
}

/** `next(value)`, at once when `value` is there, else once it comes: a load with no wait runs to its end at once. */
function then<T, R>(value: T | Promise<T>, next: (value: T) => R | Promise<R>): R | Promise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}

/** Runs steps in turn; false when one threw (reported, the rest skipped). */
function runSteps<S>(steps: readonly LoadStep<S>[], load: Load<S>, untilDecided: boolean, from = 0): boolean | Promise<boolean> {
  for (let i = from; i < steps.length; i++) {
    if (untilDecided && load.outcome) break;
    const step = steps[i];
    const fault = (error: unknown) => {
      reportFrom(load, step, error);
      return false;
    };
    try {
      const pending = step(load);
      if (pending instanceof Promise) return pending.then(() => runSteps(steps, load, untilDecided, i + 1), fault);
    } catch (error) {
      return fault(error);
    }
  }
  return true;
}

function createLoad<S extends PatternScope>(screen: S, ctx: ScreenContext, spec: ScreenSpec<S>, quiet: boolean): Load<S> {
  let outcome: Load<S>['outcome'];
  let answer: unknown;
  return {
    screen,
    ctx,
    spec,
    quiet,
    get outcome() {
      return outcome;
    },
    get answer() {
      return answer;
    },
    answered(value) {
      answer = value;
      outcome = 'answer';
    },
    failed: () => void (outcome = 'failure'),
    stop: () => void (outcome = 'done'),
    query: () => spec.query?.(screen, ctx) ?? {},
  };
}

// When the answer each screen shows was saved: the date its notice gives off line.
const answeredAt = new WeakMap<PatternScope, number>();

function sayWhenSaved(screen: PatternScope, ctx: ScreenContext, spec: ScreenData): void {
  const at = answeredAt.get(screen);
  if (at !== undefined && screen.hasContent) screen.keptNotice = savedOn(ctx.app.i18n.t, at, spec.keptNotice);
}

/** An answer rendered: a fresh one is kept on the phone; a kept one, or any while off line, says when it was saved. */
function keptOrFresh(load: Load<PatternScope>): void {
  const { screen, ctx, spec } = load;
  answeredAt.set(screen, load.keptAt ?? Date.now());
  screen.keptNotice = '';
  if (load.keptAt === undefined) keepRendered(ctx, load.member ?? keptMember(ctx.app), load.answer);
  if (load.keptAt === undefined) draftsDelivered(ctx);
  if (load.keptAt !== undefined || !ctx.app.platform.network.isOnline()) sayWhenSaved(screen, ctx, spec);
}

/** `init()`: the load steps, then the answer's or the failure's; the load always ends. */
export function runLoad<S extends PatternScope>(
  screen: S,
  ctx: ScreenContext,
  spec: ScreenSpec<S>,
  alive: () => boolean,
  quiet = false,
): void | Promise<void> {
  const load = createLoad(screen, ctx, spec, quiet);
  const failIf = (ok: boolean) => void (ok || load.failed());
  const onFailure = () => (load.outcome === 'failure' ? runSteps(spec.failure ?? FAILURE, load, false) : true);
  const afterSuccess = (fine: boolean) => {
    failIf(fine);
    if (fine && load.outcome === 'answer') keptOrFresh(load);
    return onFailure();
  };
  const afterLoadSteps = (ok: boolean) => {
    failIf(ok);
    // A screen destroyed meanwhile reacts to nothing, but its overlay must not stay up.
    if (!alive()) return true;
    if (load.outcome !== 'answer') return onFailure();
    return then(runSteps(spec.success ?? SUCCESS, load, false), afterSuccess);
  };
  const end = () => endLoad(load, load.outcome === 'done' ? 0 : delayFor(spec, load.outcome === 'answer' ? 'success' : 'failure'));
  let run: unknown;
  try {
    run = then(runSteps(spec.load ?? LOAD, load, true), afterLoadSteps);
  } catch (error) {
    reportFrom(load, runLoad, error);
  }
  if (!(run instanceof Promise)) return end();
  return run.then(end, (error) => (reportFrom(load, runLoad, error), end()));
}

function own(ctx: ScreenContext, made: void | Cleanup | Cleanup[]): void {
  for (const handle of Array.isArray(made) ? made : made ? [made] : []) {
    ctx.onDestroy(typeof handle === 'function' ? handle : () => handle.remove());
  }
}

// Screens being opened or shown; a screen left for another is out of view until shown again.
const outOfView = new WeakSet<ScreenContext>();

function inView(ctx: ScreenContext): boolean {
  return !outOfView.has(ctx);
}

/**
 * Off line every screen says when what it shows was saved. Back on line, the
 * screen shown loads again where it is; one kept out of view with a copy from
 * the phone (or a failure) loads again when next shown.
 */
function followNetwork(screen: PatternScope, ctx: ScreenContext, spec: ScreenData, refresh: () => void): Cleanup[] {
  const stale = () => screen.keptNotice !== '' || screen.loadFailed;
  let missed = false;
  ctx.onLeave(() => outOfView.add(ctx));
  ctx.onShown(() => {
    outOfView.delete(ctx);
    if (missed && ctx.app.platform.network.isOnline() && stale()) refresh();
    missed = false;
  });
  const { network } = ctx.app.platform;
  return [
    network.addListener('offline', () => sayWhenSaved(screen, ctx, spec)),
    network.addListener('online', () => {
      if (inView(ctx)) refresh();
      else missed = true;
    }),
  ];
}

/** The controller of a screen on this pattern; `S` is its scope contract. */
export function defineScreen<S extends PatternScope>(spec: ScreenSpec<S>): Controller {
  return (scope, ctx) => {
    const screen = scope as unknown as S;
    let alive = true;
    ctx.onDestroy(() => (alive = false));
    screen.init = () => void runLoad(screen, ctx, spec, () => alive);
    markReadsOffline(ctx.app.router, ctx.state);
    own(ctx, followNetwork(screen, ctx, spec, () => void runLoad(screen, ctx, spec, () => alive, true)));
    tvHelper.bindRefresherToInit(scope, ctx);
    // after the refresher binding, so that a screen may give its own doRefresh
    const on: On<S> = { screen, ctx, spec };
    for (const step of spec.create ?? CREATE) {
      try {
        own(ctx, step(on));
      } catch (error) {
        reportFrom(on, step, error);
      }
    }
  };
}
