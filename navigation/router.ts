/*
 * Turns requests for a state or an address into screens shown inside one long-lived shell, keeping
 * the browser hash, the history and the reactive current route in step. Requests run one at a time
 * through a promise queue, and the counter `seq` lets the newest one cancel those before it at
 * their next check. A navigation builds the shell if there is none, finds or builds the screen,
 * swaps it with the active one, then publishes the new route. Cacheable screens stay mounted but
 * hidden for later visits. Nothing is shown until `start()` or a navigation request.
 */
import { reactive } from '@vue/reactivity';
import type { LocalTemplate, Scope } from '../engine';
import { Emitter } from '../platform/listener';
import { setActiveRouter } from './active';
import { resolveController } from './controllers';
import { createHistory, type Direction, type HistoryEntry } from './history';
import { buildUrl, compileRoutes, matchUrl, routeParams, screenKey, type CompiledRoute } from './match';
import { navState } from './nav-state';
import { createOutlets, type Outlets } from './outlets';
import { createScreen, type Screen } from './screen';
import { restoreScroll, saveScroll } from './scroll-memory';
import { slide, type Animate } from './transition';
import type { NavigationEvent, NavOptions, NextViewOptions, RouteDef, RouteParams, RouteState, Router } from './types';

/** The navigation view of the shell markup that every child screen goes to. */
export const SCREEN_OUTLET = 'menuContent';
/** Kept screens beyond this many besides the one shown are dropped, least recently shown first. */
const MAX_KEPT_SCREENS = 10;
/**
 * Marks a kept screen that is not on display: `retire` adds it, `show` removes it.
 */
const HIDDEN = 'tv-screen-hidden';

export interface RouterDeps {
  routes: readonly RouteDef[];
  /** Where the root route's frame is mounted (the page's `ion-app`). */
  root: HTMLElement;
  /** The parent of the shell's scope. */
  appState: Scope;
  app: () => unknown;
  /** The local page a route names as its frame ("templates/home"). */
  loadFrame: (name: string) => Promise<LocalTemplate>;
  /** Where addresses that match no route go; the address at start. */
  fallback?: string;
  window?: Window;
  animate?: Animate;
  report?: (error: unknown) => void;
}

export interface RouterInternals extends Router {
  readonly outlets: Outlets;
  /** Stops following the address and destroys the shell and every screen (a page that replaces its router, tests). */
  dispose(): void;
}

interface Target {
  route: CompiledRoute;
  params: RouteParams;
  url: string;
}

interface Request {
  target: Target;
  options: NavOptions;
  /** Going back to the view below the current one. */
  back?: boolean;
  /** Options for the screen this request shows, taken when it is made. */
  view?: NextViewOptions;
}

export function createRouter(deps: RouterDeps): RouterInternals {
  const win = deps.window ?? window;
  const report = deps.report ?? ((e: unknown) => console.error(e));
  const animate = deps.animate ?? slide;
  const fallback = deps.fallback ?? '/app';
  const routes = compileRoutes(deps.routes);
  const byState = new Map(routes.map((r) => [r.def.state, r]));
  // The root is the first route whose state has no dot, "app" as against "app.news". The table
  // must hold one, since the shell is built from it.
  const rootRoute = routes.find((r) => !r.def.state.includes('.'))!;
  const outlets = createOutlets();
  const history = createHistory();
  const kept = new Map<string, Screen>();
  const enterHooks = new Map<string, () => Promise<void>>();
  const events = new Emitter<{ navigation: NavigationEvent; beforeShown: { state: string } }>();
  const current = reactive<RouteState>({ state: '', params: {}, url: '' });

  let shell: Screen | null = null;
  let active: Screen | null = null;
  let nextView: NextViewOptions = {};
  let seq = 0;
  // The tail of the chain of requests. It never rejects, because each link catches its own error,
  // so one failure cannot block later navigations.
  let queue: Promise<unknown> = Promise.resolve();

  outlets.onChange((name) => name === SCREEN_OUTLET && placeScreens());

  // ---- navigation requests

  function request(req: Request): Promise<boolean> {
    // the root route shows no screen: pending view options wait for the next one
    if (!req.back && req.target.route !== rootRoute) {
      // Options are spent here, when the request is made; if a later request replaces this one,
      // they are gone and do not pass to it.
      req.view = nextView;
      nextView = {};
    }
    // Requests 1, 2 and 3 made while 1 is loading: 1 stops at its next check against `seq`, 2 ends
    // at the top of `perform`, and only 3 goes through.
    const id = ++seq;
    const run = queue.then(() => perform(id, req));
    queue = run.catch(() => undefined);
    return run;
  }

  function targetFor(route: CompiledRoute, params: RouteParams): Target | null {
    const url = buildUrl(route, params);
    return url === null ? null : { route, params, url };
  }

  function fromPath(path: string): Target {
    // "#/app/news", "app/news" and "//app/news" all become "/app/news".
    const url = '/' + path.replace(/^#/, '').replace(/^\/+/, '');
    // An address that matches nothing leads to the fallback, so the fallback itself must match a
    // route.
    const match = matchUrl(routes, url) ?? matchUrl(routes, fallback)!;
    // The address is rebuilt from the matched route and parameters instead of kept as typed, so
    // comparing it with `current.url` compares two results of `buildUrl`.
    return targetFor(match.route, match.params)!;
  }

  // A refusal never enters the queue or raises `seq`, so a navigation already under way carries
  // on.
  function refuse(state: string, why: string): Promise<boolean> {
    report(new Error(`cannot navigate to ${state}: ${why}`));
    events.emit('navigation', { phase: 'failed', state, params: {} });
    return Promise.resolve(false);
  }

  // ---- one navigation

  async function perform(id: number, req: Request): Promise<boolean> {
    if (id !== seq) return false; // a later request replaced this one before it began
    const { route, params, url } = req.target;
    const isRoot = route === rootRoute;
    // Already in place: succeeds with no events and no history entry. The address alone is not
    // enough, because after a rebuild that did not finish `current.url` still names a screen that
    // no longer exists.
    if (!req.options.reload && shell && url === current.url && (isRoot || active)) return true;
    // Each event gets its own copy of the parameters, so a listener that changes them cannot alter
    // the target being navigated to.
    const notice = (phase: NavigationEvent['phase']) =>
      events.emit('navigation', { phase, state: route.def.state, params: { ...params } });
    notice('started');
    try {
      if (req.options.reload || !shell) {
        if (!(await buildShell(id))) return failed(notice);
      }
      if (isRoot) {
        // The root address shows the bare shell: the active screen is left, and history starts
        // over before `settle` reads it for `canGoBack`.
        await leaveActive();
        history.reset();
        settle(req.target, req.options.replace);
      } else {
        const screen = await screenFor(id, req.target);
        if (!screen) return failed(notice);
        await show(screen, req);
      }
      notice('completed');
      return true;
    } catch (e) {
      report(e);
      return failed(notice);
    }
  }

  function failed(notice: (phase: NavigationEvent['phase']) => void): false {
    notice('failed');
    return false;
  }

  async function buildShell(id: number): Promise<boolean> {
    destroyAll();
    await enterHooks.get(rootRoute.def.state)?.();
    const [controller, frame] = await Promise.all([resolveController(rootRoute.def.controller), deps.loadFrame(rootRoute.def.template)]);
    // Checked before anything is mounted. A replaced request leaves `shell` null, which makes the
    // next one build it.
    if (id !== seq) return false;
    shell = createScreen({
      key: rootRoute.def.state,
      route: rootRoute,
      params: {},
      parentScope: deps.appState,
      controller,
      frame,
      app: deps.app,
      report,
      shell: { root: deps.root },
    });
    shell.shown();
    return true;
  }

  async function screenFor(id: number, target: Target): Promise<Screen | null> {
    // The hook is awaited on every visit, before the lookup, so it also runs for a kept screen
    // that is merely shown again. If it rejects, the navigation fails.
    await enterHooks.get(target.route.def.state)?.();
    const key = screenKey(target.route, target.params);
    // a screen not kept is built anew on every visit, the one shown included (a step to the next query)
    const existing = kept.get(key) ?? (active?.key === key && active.cacheable ? active : undefined);
    if (existing) return id === seq ? existing : null;
    const [controller, frame] = await Promise.all([
      resolveController(target.route.def.controller),
      deps.loadFrame(target.route.def.template),
    ]);
    if (id !== seq || !shell) return null;
    const screen = createScreen({
      key,
      route: target.route,
      params: target.params,
      parentScope: shell.scope,
      controller,
      frame,
      app: deps.app,
      report,
    });
    if (id === seq) return screen;
    screen.destroy(); // its controller sent the member elsewhere at once
    return null;
  }

  async function show(screen: Screen, req: Request): Promise<void> {
    const options = req.view ?? {};
    // History changes first, because `settle` below derives `canGoBack` from it.
    const direction = record(req, options);
    // Null when the same screen is shown again: then no leave hooks run and nothing is retired.
    const leaving = active && active !== screen ? active : null;
    const outlet = outlets.get(SCREEN_OUTLET);
    if (!outlet) throw new Error(`no navigation view "${SCREEN_OUTLET}" to show ${screen.route.def.state} in`);
    if (screen.element.parentElement !== outlet.element) outlet.element.append(screen.element);
    screen.element.classList.remove(HIDDEN);
    if (leaving) {
      await saveScroll(leaving.element);
      leaving.leave();
    }
    // Listeners run after the old screen's leave hooks but before `current` changes, so they still
    // read the previous route there.
    events.emit('beforeShown', { state: screen.route.def.state });
    active = screen;
    navState.view = screen.meta;
    // Going back rewrites the browser's present entry instead of adding one, since `back()` moves
    // through the router's own history and not the browser's.
    settle(req.target, req.options.replace || direction === 'back');
    // Scroll is put back before the transition, so the screen slides in already at its old
    // position.
    await restoreScroll(screen.element);
    await animate(screen.element, leaving?.element ?? null, options.disableAnimate ? 'none' : direction);
    // The old screen must stay visible until the transition ends. Retiring also comes before
    // `keep`: when both screens share a key, the delete in `retire` would otherwise drop the new
    // one.
    if (leaving) retire(leaving);
    keep(screen);
    screen.shown();
  }

  function record(req: Request, options: NextViewOptions): Direction {
    if (req.back) {
      // The entry is popped only now, when the screen is ready, so a back request that is replaced
      // while loading leaves history untouched.
      history.pop();
      return 'back';
    }
    const { route, params, url } = req.target;
    const entry: HistoryEntry = { state: route.def.state, params, url, backDisabled: !!options.disableBack };
    return history.record(entry, { replace: req.options.replace, root: options.historyRoot });
  }

  /** The route in place and the address bar follow a completed move. */
  function settle(target: Target, replace?: boolean) {
    current.state = target.route.def.state;
    current.params = { ...target.params };
    current.url = target.url;
    navState.canGoBack = history.hasPrevious();
    const hash = '#' + target.url;
    // After a link tap the browser has already set the hash, so nothing is added. Neither
    // `pushState` nor `replaceState` fires `hashchange`, so this write does not start another
    // navigation.
    if (win.location.hash !== hash) win.history[replace ? 'replaceState' : 'pushState'](null, '', hash);
  }

  function keep(screen: Screen) {
    if (!screen.cacheable) return;
    // A Map keeps a key's first position when it is set again; deleting first moves the screen to
    // the end.
    kept.delete(screen.key);
    kept.set(screen.key, screen); // most recently shown last
    for (const [key, s] of kept) {
      // With a limit of 10, 11 entries may stay; a twelfth drops the oldest that is not active.
      if (kept.size <= MAX_KEPT_SCREENS + 1) break; // the one shown is among them
      if (s === active) continue;
      kept.delete(key);
      s.destroy();
    }
  }

  function retire(screen: Screen) {
    // The identity check matters because another screen may be held under the same key; only the
    // one really kept is hidden, any other is destroyed.
    if (screen.cacheable && kept.get(screen.key) === screen) {
      screen.element.classList.add(HIDDEN);
    } else {
      kept.delete(screen.key);
      screen.destroy();
    }
  }

  async function leaveActive() {
    const leaving = active;
    if (!leaving) return;
    await saveScroll(leaving.element);
    leaving.leave();
    active = null;
    navState.view = null;
    retire(leaving);
  }

  function destroyAll() {
    active?.leave();
    // The active screen is usually among the kept ones, and the Set keeps it from being listed
    // twice. Screens go before the shell, whose scope is the parent of theirs.
    for (const s of new Set([...kept.values(), ...(active ? [active] : [])])) s.destroy();
    kept.clear();
    active = null;
    navState.view = null;
    shell?.destroy();
    shell = null;
  }

  /** Screens follow the shell's navigation view when it appears or changes. */
  function placeScreens() {
    const outlet = outlets.get(SCREEN_OUTLET);
    if (!outlet) return;
    for (const s of new Set([...kept.values(), ...(active ? [active] : [])])) {
      if (s.element.parentElement !== outlet.element) outlet.element.append(s.element);
    }
  }

  function onAddressChange() {
    const target = fromPath(win.location.hash);
    // A hash that already names the route in place, such as one `settle` has just written, starts
    // nothing.
    if (target.url !== current.url) void request({ target, options: {} });
  }

  // A link to the address in place changes nothing in the address bar, so no
  // navigation follows: the screen shown is told instead (it reloads).
  function onLinkTap(event: Event) {
    if (!active || event.defaultPrevented) return;
    // The composed path runs from the innermost element outwards, through open shadow roots, so
    // the nearest element with an `href` wins.
    const link = event.composedPath().find((el): el is Element => el instanceof Element && el.hasAttribute('href'));
    const href = link?.getAttribute('href');
    if (!href?.startsWith('#/')) return;
    if (fromPath(href).url === current.url) active.reselected();
  }

  const router: RouterInternals = {
    current,
    outlets,
    // Unlike `navigate`, this does not use the fallback: an unknown path gives undefined.
    stateOf: (path) => matchUrl(routes, path)?.route.def.state,
    go(state, params = {}, options = {}) {
      const route = byState.get(state);
      if (!route) return refuse(state, 'no such route');
      const inherited = options.inherit === false ? {} : current.params;
      // Given parameters override inherited ones: with id "12" in place, passing id "15" gives
      // "15". The inherited values are those at the time of the call, not when the queue reaches
      // the request.
      const target = targetFor(route, routeParams(route, { ...inherited, ...params }));
      if (!target) return refuse(state, 'a path parameter is missing');
      return request({ target, options });
    },
    navigate(path, options = {}) {
      return request({ target: fromPath(path), options });
    },
    start() {
      win.removeEventListener('hashchange', onAddressChange);
      win.addEventListener('hashchange', onAddressChange);
      win.document.removeEventListener('click', onLinkTap);
      win.document.addEventListener('click', onLinkTap);
      // With no hash the fallback is opened. Replacing keeps the starting address from staying
      // behind as an extra browser entry.
      void request({ target: fromPath(win.location.hash || fallback), options: { replace: true } });
    },
    back() {
      const previous = history.previous();
      const route = previous && byState.get(previous.state);
      if (!previous || !route) return;
      void request({ target: { route, params: previous.params, url: previous.url }, options: {}, back: true });
    },
    dispose() {
      win.removeEventListener('hashchange', onAddressChange);
      win.document.removeEventListener('click', onLinkTap);
      seq++; // nothing queued may build anything any more
      destroyAll();
    },
    hasPrevious: () => history.hasPrevious(),
    clearHistory() {
      history.clear();
      // No navigation follows a clear, so `settle` will not refresh this flag.
      navState.canGoBack = history.hasPrevious();
    },
    nextViewOptions(options) {
      // Several calls before one navigation add up; for the same option the last value wins.
      nextView = { ...nextView, ...options };
    },
    async clearCache() {
      for (const [key, s] of kept) {
        // The screen on display stays, both mounted and kept.
        if (s === active) continue;
        kept.delete(key);
        s.destroy();
      }
    },
    onNavigation: (fn) => events.addListener('navigation', fn),
    onBeforeViewShown: (fn) => events.addListener('beforeShown', fn),
    setEnterHook(state, hook) {
      // One hook per state: setting another replaces the first.
      enterHooks.set(state, hook);
    },
  };
  setActiveRouter({ router, outlets, app: deps.app });
  return router;
}
