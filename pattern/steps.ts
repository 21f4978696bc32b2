// The steps a screen's creation and loads are made of, and the standard lists of
// them. A screen imports them as one namespace (`step.placeholder`) and composes
// its own lists from them and a few steps of its own.
import type { ScreenContext } from '../core/context';
import { loadingText } from '../core/loading';
import { createGlobalUser, currentUserOf, followSignIn } from '../session/global-user';
import { createAddAnalytics } from './addanalytics';
import { isGranted } from './tv-helper';
import { screenTitles } from '../core/screen-titles';
import { keptMember, readKept, toOfflinePage } from './kept';
import { isTrusted, trustAsHtml } from '../engine';
import { asMarkup, delayFor, plainEnvelope, rewriteImagePaths, skeletonFor, standardParams } from './answer';
import { takeFirstMenuResponse } from '../session/conf-apply';
import { clearOfflineFlag } from '../session/connectivity';
import type { Cleanup, CreateStep, FollowsMenu, HasLoader, HidesBack, Load, LoadStep, Markup, On, PatternAppState, PatternScope } from './types';

const appStateOf = (ctx: ScreenContext) => ctx.app.appState as PatternAppState;

function isEmpty(markup: unknown): boolean {
  return !markup || (isTrusted(markup) && markup.markup === '');
}

function rendered(on: On<PatternScope>): string {
  return on.spec.render ?? 'tpl';
}

function setRendered(on: On<PatternScope>, value: Markup): void {
  (on.screen as unknown as Record<string, unknown>)[rendered(on)] = value;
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
  clearOfflineFlag(ctx.app.appState);
}

/** The screen's own `refreshedMenu()`, run on every `refreshedMenu` while the screen exists. */
export function followMenu({ screen, ctx }: On<FollowsMenu>): Cleanup {
  screen.refreshedMenu = () => {
    screen.currentUser = followSignIn(ctx.app.appState) ?? false;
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
    if (load.inView()) toOfflinePage(ctx);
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
  load.end(delayFor(load.spec, load.outcome === 'answer' ? 'success' : 'failure'));
}

/** The load's overlay goes at once. */
export function hideAtOnce(load: Load<unknown>): void {
  load.end(0);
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
