// One screen's load lifecycle: a load runs the screen's load steps until the
// request is sent or the load stops, then its answer's or its failure's steps;
// every step runs guarded (what throws is reported and the load ends as a failed
// one, so the overlay never stays up), and every load ends. Around the loads:
// the answer kept on the phone, the date of a kept copy off line, the reload
// when the network is back, and the screen's liveness.
import type { Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { markReadsOffline } from '../session/connectivity';
import { delayFor } from './answer';
import { keepRendered, keptMember, savedOn } from './kept';
import { draftsDelivered } from './drafts';
import { screenTimers, type ScreenTimers } from './screen-timers';
import { CREATE, FAILURE, LOAD, SUCCESS } from './steps';
import { tvHelper } from './tv-helper';
import type { Cleanup, Load, LoadStep, On, PatternScope, ScreenData, ScreenSpec } from './types';

/** What a screen's controller gets back from its lifecycle. */
export interface ScreenLoad extends ScreenTimers {
  /** One load (the screen's `init()`). */
  init(): void;
  /** A load in place: what shows stays until the answer replaces it, and a failure says nothing. */
  refresh(): void;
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

interface Screen<S extends PatternScope> {
  screen: S;
  ctx: ScreenContext;
  spec: ScreenSpec<S>;
  alive(): boolean;
  inView(): boolean;
  /** No newer load of the screen has started since this one. */
  latest(): boolean;
}

function createLoad<S extends PatternScope>({ screen, ctx, spec, inView }: Screen<S>, quiet: boolean): Load<S> {
  let outcome: Load<S>['outcome'];
  let answer: unknown;
  let ended = false;
  const load: Load<S> = {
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
    inView,
    end(ms) {
      if (ended) return;
      ended = true;
      if (load.overlay) {
        if (ms > 0) load.overlay.hideAfter(ms);
        else load.overlay.hide();
      }
      ctx.app.ui.sideMenu.release();
    },
  };
  return load;
}

// When the answer each screen shows was saved: the date its notice gives off line.
const answeredAt = new WeakMap<PatternScope, number>();
// Screens that show a copy kept on the phone, not an answer of this visit.
const showsKept = new WeakSet<PatternScope>();

function sayWhenSaved(screen: PatternScope, ctx: ScreenContext, spec: ScreenData): void {
  const at = answeredAt.get(screen);
  if (at !== undefined && screen.hasContent) screen.keptNotice = savedOn(ctx.app.i18n.t, at, spec.keptNotice);
}

/** An answer rendered: a fresh one is kept on the phone; a kept one, or any while off line, says when it was saved. */
function keptOrFresh(load: Load<PatternScope>): void {
  const { screen, ctx, spec } = load;
  answeredAt.set(screen, load.keptAt ?? Date.now());
  if (load.keptAt === undefined) showsKept.delete(screen);
  else showsKept.add(screen);
  screen.keptNotice = '';
  if (load.keptAt === undefined && spec.keep !== false) keepRendered(ctx, load.member ?? keptMember(ctx.app), load.answer);
  if (load.keptAt === undefined) draftsDelivered(ctx);
  if (load.keptAt !== undefined || !ctx.app.platform.network.isOnline()) sayWhenSaved(screen, ctx, spec);
}

/** One load: the load steps, then the answer's or the failure's; the load always ends. */
function runLoad<S extends PatternScope>(on: Screen<S>, quiet: boolean): void | Promise<void> {
  const { spec } = on;
  const load = createLoad(on, quiet);
  const failIf = (ok: boolean) => void (ok || load.failed());
  const onFailure = () => (load.outcome === 'failure' ? runSteps(spec.failure ?? FAILURE, load, false) : true);
  const afterSuccess = (fine: boolean) => {
    failIf(fine);
    if (fine && load.outcome === 'answer') keptOrFresh(load);
    return onFailure();
  };
  const afterLoadSteps = (ok: boolean) => {
    failIf(ok);
    // A screen destroyed meanwhile, or loading again since, takes nothing of this answer; its overlay must not stay up.
    if (!on.alive() || !on.latest()) return true;
    if (load.outcome !== 'answer') return onFailure();
    return then(runSteps(spec.success ?? SUCCESS, load, false), afterSuccess);
  };
  const end = () => load.end(load.outcome === 'done' ? 0 : delayFor(spec, load.outcome === 'answer' ? 'success' : 'failure'));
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

/**
 * Off line every screen says when what it shows was saved. Back on line, the
 * screen shown loads again where it is; one kept out of view with a copy from
 * the phone (or a failure) loads again when next shown.
 */
function followNetwork(screen: PatternScope, ctx: ScreenContext, spec: ScreenData, refresh: () => void): { inView(): boolean } {
  const stale = () => screen.keptNotice !== '' || screen.loadFailed;
  let shown = true;
  let missed = false;
  ctx.onLeave(() => (shown = false));
  ctx.onShown(() => {
    shown = true;
    if (missed && ctx.app.platform.network.isOnline() && stale()) refresh();
    missed = false;
  });
  const { network } = ctx.app.platform;
  own(ctx, [
    network.addListener('offline', () => sayWhenSaved(screen, ctx, spec)),
    network.addListener('online', () => {
      // a form being filled in stays as it is: a load would put the server's copy over it
      if (spec.form && screen.hasContent && !screen.loadFailed && !showsKept.has(screen)) return;
      if (shown) refresh();
      else missed = true;
    }),
  ]);
  return { inView: () => shown };
}

/**
 * The lifecycle of a screen whose content is a server answer: `init()` and the
 * pull-to-refresh load it, the creation steps run (default `CREATE`), and
 * everything it sets up ends with the screen. A controller keeps only its own
 * interaction code beside it; `S` is its scope contract.
 */
export function screenLoad<S extends PatternScope>(screen: S, ctx: ScreenContext, spec: ScreenSpec<S>): ScreenLoad {
  const timers = screenTimers(ctx);
  let inView = () => true;
  let loads = 0;
  const load = (quiet: boolean) => {
    const mine = ++loads;
    void runLoad({ screen, ctx, spec, alive: timers.alive, inView, latest: () => mine === loads }, quiet);
  };
  const init = () => load(false);
  const refresh = () => load(true);
  screen.init = init;
  if (spec.keep !== false) markReadsOffline(ctx.app.router, ctx.state);
  inView = followNetwork(screen, ctx, spec, refresh).inView;
  tvHelper.bindRefresherToInit(screen as unknown as Scope, ctx);
  // after the refresher binding, so that a screen may give its own doRefresh
  const on: On<S> = { screen, ctx, spec };
  for (const step of spec.create ?? CREATE) {
    try {
      own(ctx, step(on));
    } catch (error) {
      reportFrom(on, step, error);
    }
  }
  return { ...timers, init, refresh };
}
