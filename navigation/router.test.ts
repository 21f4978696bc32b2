/*
 * Drives a real router over the application's routes and frames in a test page, with small logging
 * controllers registered under the application's controller names. A new fixture is put in fx
 * before each test; the test then steers fx.router and reads the outcome from the screens in the
 * page, the moments in fx.log and the errors in fx.errors. An error left in that list fails the
 * test at the end, so a test that provokes one has to clear it. A test that needs special
 * behaviour registers its own controller over the default one before it navigates.
 */
import { effect } from '@vue/reactivity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope, trustAsHtml, type Scope } from '../engine';
import { ROUTES } from '../app/screens';
import type { AppContext } from '../core/context';
import { loadFrame } from '../core/frames';
import { createFakeBackButton } from '../platform/back-button/fake';
import { registerController } from './controllers';
import { registerViewDirectives } from './directives';
import { createRouter, type RouterInternals } from './router';
import { noAnimation } from './transition';
import type { Controller, ScreenContext } from './types';

// What these waits wait for is code or files being loaded, which takes seconds on a loaded machine.
const LOADED = { timeout: 20_000 };

/**
 * The bar's button counts its clicks on the shell's scope, and menuContent is the view that
 * screens are placed in. AppCtrl hands this markup over as tplMenu, so the view exists only once
 * the shell has rendered it.
 */
const SHELL = `
  <div class="ion-page" id="main">
    <ion-nav-bar>
      <ion-nav-buttons side="left"><button class="shell-button" ng-click="shellClicks = shellClicks + 1">menu</button></ion-nav-buttons>
    </ion-nav-bar>
    <ion-nav-view name="menuContent"></ion-nav-view>
  </div>`;

/**
 * One router and what a test can observe of it. It is replaced as a whole by setUp, so nothing
 * recorded carries over to the next test.
 */
interface Fixture {
  router: RouterInternals;
  root: HTMLElement;
  appState: Scope;
  /**
   * Filled by the router's report callback; it must be empty again when the test ends.
   */
  errors: unknown[];
  log: string[];
  /**
   * One scope for each run of AppCtrl, oldest first. Scopes of destroyed shells stay in the list,
   * so its length counts the runs.
   */
  shellScopes: Scope[];
}

let fx: Fixture;

/**
 * A zero timeout resolves after the promise callbacks already queued, and those they queue in
 * turn, have run. Tests use it to let rendering settle after a navigation.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const screens = () => [...fx.root.querySelectorAll('.tv-screen')] as HTMLElement[];
/**
 * Kept screens stay in the page and are only marked hidden, so the shown one is the first without
 * that class. The result is undefined when no screen is placed.
 */
const shownScreen = () => screens().find((s) => !s.classList.contains('tv-screen-hidden'));
/**
 * The fallback view can carry the same name, so it is excluded to get the one that came with the
 * shell markup.
 */
const navView = () => fx.root.querySelector('ion-nav-view[name="menuContent"]:not([fallback])')!;

/** A screen controller that logs its moments and counts its loads. */
function screenCtrl(name: string, extra?: (scope: Scope, ctx: ScreenContext) => void): Controller {
  return (scope, ctx) => {
    fx.log.push(`${name}:ctrl`);
    scope.title = name;
    scope.loads = 0;
    // Logged apart from the controller's own run, so a test can tell a screen that was built from
    // one whose frame also called init.
    scope.init = () => {
      scope.loads++;
      fx.log.push(`${name}:init`);
    };
    ctx.onShown(() => fx.log.push(`${name}:shown`));
    ctx.onLeave(() => fx.log.push(`${name}:leave`));
    ctx.onDestroy(() => fx.log.push(`${name}:destroy`));
    // Runs last, when the hooks above are in place, so a controller that navigates away from here
    // still has its destruction logged.
    extra?.(scope, ctx);
  };
}

/**
 * Builds a new page and router. Tests that need other shell markup call it again after beforeEach
 * has; null leaves tplMenu unset, so the shell brings no menuContent view of its own.
 */
function setUp(shellMarkup: string | null = SHELL) {
  // fx is still undefined on the first call. Later on, the former router has to end before its
  // page is replaced.
  fx?.router.dispose();
  document.body.innerHTML = '<ion-app></ion-app>';
  // Empties the address left by the test before, so a router that is started does not open that
  // test's screen.
  window.history.replaceState(null, '', '#');
  const root = document.querySelector('ion-app') as HTMLElement;
  const appState = createScope(null, { shellInits: 0 });
  const errors: unknown[] = [];
  const shellScopes: Scope[] = [];
  registerController('AppCtrl', (scope, ctx) => {
    shellScopes.push(scope);
    scope.shellClicks = 0;
    scope.init = () => appState.shellInits++;
    if (shellMarkup) scope.tplMenu = trustAsHtml(shellMarkup);
    ctx.onDestroy(() => fx.log.push('shell:destroy'));
  });
  const router = createRouter({
    routes: ROUTES,
    root,
    appState,
    // None of the controllers registered here reads the application context, so it can stay empty.
    app: () => ({}) as AppContext,
    loadFrame,
    animate: noAnimation,
    report: (e) => errors.push(e),
  });
  // Controllers look up fx when they run, not when they are registered, so those registered before
  // this line write to the new log.
  fx = { router, root, appState, errors, log: [], shellScopes };
}

beforeEach(() => {
  registerViewDirectives();
  // Registered anew for each test, because a test may have put its own controller under one of
  // these names.
  for (const name of ['HomeCtrl', 'NewsCtrl', 'NewsDetailsCtrl', 'ProfiLCtrl', 'KitchatsCtrl', 'EventsCtrl', 'ErrorServerCtrl', 'KitCtrl', 'KitsetupCtrl', 'InscriptionCtrl']) {
    registerController(name, screenCtrl(name));
  }
  setUp();
});

afterEach(() => {
  fx.router.dispose();
  // Checked after the router has ended, so an error reported while it closes counts too.
  expect(fx.errors).toEqual([]);
});

describe('building screens', () => {
  it('builds the shell from templates/menu, then places the screen in its menuContent view', async () => {
    expect(await fx.router.go('app.home')).toBe(true);
    await flush();
    expect(fx.shellScopes).toHaveLength(1);
    expect(fx.appState.shellInits).toBe(1); // the menu frame calls the shell's init when rendered
    expect(shownScreen()!.parentElement).toBe(navView());
    expect(fx.log).toEqual(['HomeCtrl:ctrl', 'HomeCtrl:init', 'HomeCtrl:shown']);
    expect(fx.router.current).toMatchObject({ state: 'app.home', url: '/app/home' });
    expect(window.location.hash).toBe('#/app/home');
  });

  it('keeps a cached screen (scope, DOM, no second init) and rebuilds a non-cached one', async () => {
    await fx.router.go('app.home');
    const home = shownScreen()!;
    await fx.router.go('app.singleNews', { id: '3' });
    const news3 = shownScreen()!;
    expect(home.isConnected).toBe(true);
    expect(home.classList.contains('tv-screen-hidden')).toBe(true);
    await fx.router.go('app.home');
    expect(shownScreen()).toBe(home);
    expect(news3.isConnected).toBe(false);
    await fx.router.go('app.singleNews', { id: '3' });
    expect(shownScreen()).not.toBe(news3);
    // Home was visited twice but ran init once, because its scope and DOM were kept. The news
    // detail ran init on both visits, and only its first screen has been destroyed so far.
    expect(fx.log.filter((l) => l.endsWith(':init'))).toEqual(['HomeCtrl:init', 'NewsDetailsCtrl:init', 'NewsDetailsCtrl:init']);
    expect(fx.log.filter((l) => l === 'NewsDetailsCtrl:destroy')).toHaveLength(1);
  });

  it('keeps one screen per identifier and query values on cached routes', async () => {
    await fx.router.go('app.profil', { id: '1' });
    const one = shownScreen();
    await fx.router.go('app.profil', { id: '2' });
    const two = shownScreen();
    expect(two).not.toBe(one);
    await fx.router.go('app.profil', { id: '1' });
    expect(shownScreen()).toBe(one);
    await fx.router.navigate('app/news?type=1&id_menu=4');
    const news = shownScreen();
    await fx.router.navigate('app/news?type=2&id_menu=5');
    const other = shownScreen();
    expect(other).not.toBe(news);
    expect(fx.router.current.params).toMatchObject({ type: '2', id_menu: '5' });
    await fx.router.navigate('app/news?type=1&id_menu=4');
    expect(shownScreen()).toBe(news);
    // Only granted differs from the address before. It is part of the screen's identity, so
    // neither of the two kept news screens fits.
    await fx.router.navigate('app/news?type=1&id_menu=4&granted=1');
    expect(shownScreen()).not.toBe(news);
  });

  it('builds a screen not kept anew for another query of the route it shows', async () => {
    await fx.router.navigate('app/inscription?as_no=15');
    const who = shownScreen();
    // The route stays the same, but code changes the screen's identity, so the screen in place
    // cannot serve and is removed.
    await fx.router.navigate('app/inscription?as_no=15&code=1');
    expect(shownScreen()).not.toBe(who);
    expect(who!.isConnected).toBe(false);
    expect(fx.log.filter((l) => l === 'InscriptionCtrl:init')).toHaveLength(2);
  });

  it('rebuilds a page whose frame turns caching off, whatever its route says', async () => {
    await fx.router.go('app.kitchats');
    const first = shownScreen();
    await fx.router.go('app.home');
    // Leaving is enough to remove the page: the frame's own setting wins over the route's, and the
    // second visit has to run the controller again.
    expect(first!.isConnected).toBe(false);
    await fx.router.go('app.kitchats');
    expect(fx.log.filter((l) => l === 'KitchatsCtrl:ctrl')).toHaveLength(2);
  });

  it('ends a left screen: its effects stop and its subscriptions go', async () => {
    const seen: unknown[] = [];
    // The effect runs at once and records undefined, then records 1 while the screen lives.
    // Nothing here holds a handle to stop it, so the missing 2 shows that ending the screen
    // stopped it.
    registerController('NewsDetailsCtrl', screenCtrl('detail', () => effect(() => seen.push(fx.appState.counter))));
    await fx.router.go('app.singleNews', { id: '1' });
    fx.appState.counter = 1;
    await fx.router.go('app.home');
    fx.appState.counter = 2;
    expect(seen).toEqual([undefined, 1]);
  });

  it('keeps ten screens besides the one shown, dropping the least recently shown', async () => {
    const built = () => fx.log.filter((l) => l === 'ProfiLCtrl:ctrl').length;
    // Eleven profiles make one shown and ten kept, which is just within the limit. Showing 1 again
    // then puts it among the recent ones and leaves 2 as the oldest, so profile 12 pushes out 2.
    for (let id = 1; id <= 11; id++) await fx.router.go('app.profil', { id: String(id) });
    expect([built(), screens().length]).toEqual([11, 11]);
    await fx.router.go('app.profil', { id: '1' }); // still kept
    expect([built(), screens().length]).toEqual([11, 11]);
    await fx.router.go('app.profil', { id: '12' }); // 2 was the least recently shown
    expect([built(), screens().length]).toEqual([12, 11]);
    await fx.router.go('app.profil', { id: '3' });
    expect(built()).toBe(12);
    // Profile 2 was dropped and is built as the thirteenth. The page still holds eleven screens,
    // because 4, by now the least recently shown, goes in its place.
    await fx.router.go('app.profil', { id: '2' });
    expect([built(), screens().length]).toEqual([13, 11]);
  });

  it('clearCache drops every kept screen but the one shown', async () => {
    await fx.router.go('app.home');
    await fx.router.go('app.news');
    const news = shownScreen();
    // Home is kept and hidden here while news is shown, so home is the only one that may go.
    await fx.router.clearCache();
    expect(fx.log).toContain('HomeCtrl:destroy');
    expect(fx.log).not.toContain('NewsCtrl:destroy');
    expect(screens()).toEqual([news]);
    await fx.router.go('app.home');
    expect(fx.log.filter((l) => l === 'HomeCtrl:ctrl')).toHaveLength(2);
  });

  it('a full rebuild of app destroys every screen and the shell, then builds a new shell', async () => {
    await fx.router.go('app.home');
    await fx.router.go('app.news');
    // Without reload this would enter a route whose shell already stands. With it, the hidden
    // home, the shown news and the shell itself all end, and no screen follows because app is the
    // shell's own route.
    await fx.router.go('app', {}, { reload: true });
    await flush();
    // Sorted, so the test does not depend on the order in which the screens and the shell end.
    expect(fx.log.filter((l) => l.endsWith(':destroy')).sort()).toEqual(['HomeCtrl:destroy', 'NewsCtrl:destroy', 'shell:destroy']);
    expect(fx.shellScopes).toHaveLength(2);
    expect(screens()).toEqual([]);
    expect(fx.root.querySelectorAll('.tv-shell')).toHaveLength(1);
    expect(fx.router.current.state).toBe('app');
  });

  it('new shell markup on the same shell replaces the old, and the screens follow into its view', async () => {
    await fx.router.go('app.home');
    const home = shownScreen()!;
    // Only the markup changes on the same scope, so AppCtrl does not run again and the init count
    // stays at 1. The new markup brings a new menuContent view, and the home element itself is
    // moved there instead of being rebuilt.
    fx.shellScopes[0].tplMenu = trustAsHtml(SHELL.replace('menu</button>', 'menu 2</button>'));
    await flush();
    expect(fx.root.querySelectorAll('.tv-shell ion-nav-view[name="menuContent"]')).toHaveLength(1);
    expect(fx.root.querySelector('.shell-button')!.textContent).toBe('menu 2');
    expect(home.parentElement).toBe(navView());
    expect(fx.appState.shellInits).toBe(1);
  });

  it('does not show a screen whose controller sends the member elsewhere while it is built', async () => {
    // The second navigation is asked for while the kit screen is still being built, so that screen
    // is destroyed without having been shown.
    registerController('KitCtrl', screenCtrl('KitCtrl', () => void fx.router.go('app.kitsetup')));
    registerController('KitsetupCtrl', screenCtrl('KitsetupCtrl'));
    await fx.router.go('app.home');
    await fx.router.go('app.kit');
    await vi.waitFor(() => expect(fx.router.current.state).toBe('app.kitsetup'), LOADED);
    expect(fx.log).not.toContain('KitCtrl:shown');
    expect(fx.log).toContain('KitCtrl:destroy');
    // Kit was never shown and left no entry in the history, so the view behind kitsetup is home.
    fx.router.back();
    await vi.waitFor(() => expect(fx.router.current.state).toBe('app.home'), LOADED);
  });

  it('shows the frame of a route whose controller is missing, without calling the shell init', async () => {
    await fx.router.go('app.home');
    await fx.router.go('app.emploi'); // EmploiCtrl is not registered
    await flush();
    expect(shownScreen()!.querySelector('ion-view')).not.toBeNull();
    // The 1 comes from the shell's own rendering. If the frame's init call reached the shell's
    // init through the scope chain, the count would be 2.
    expect(fx.appState.shellInits).toBe(1);
  });

  it.each([
    ['whose controller defines no init', (scope: Scope) => void (scope.title = 'Emploi')],
    ['whose controller throws before its init', () => {
      throw new Error('controller broke');
    }],
  ])('a screen %s never reaches the shell init', async (_, ctrl) => {
    // No test takes a registration back, so the test above, which needs EmploiCtrl to be missing,
    // has to come before this one.
    registerController('EmploiCtrl', ctrl);
    await fx.router.go('app.home');
    await fx.router.go('app.emploi');
    await flush();
    expect(shownScreen()!.querySelector('ion-view')).not.toBeNull();
    expect(fx.appState.shellInits).toBe(1);
    fx.errors.length = 0; // the throwing controller was reported, as it should
  });

  it('a tap on a link to the address shown tells that screen, and only it', async () => {
    const reselected: string[] = [];
    registerController('HomeCtrl', (scope, ctx) => {
      scope.init = () => {};
      ctx.onReselected(() => reselected.push('home'));
    });
    await fx.router.go('app.home', { id_menu: '1' });
    await flush();
    const link = (href: string) => {
      const a = document.createElement('a');
      a.setAttribute('href', href);
      fx.root.append(a);
      return a;
    };
    fx.router.start();
    const here = link('#/app/home?id_menu=1');
    // The link repeats the whole address shown, query included. Listeners run before dispatchEvent
    // returns, so the result can be checked without waiting, and the second link, to another
    // address, must add nothing.
    here.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    link('#/app/news').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(reselected).toEqual(['home']);
    await flush();
  });

  it('imports a controller registered as a loader on first entry, once; a failed import fails that entry only', async () => {
    // The first call fails and later ones succeed, so a failure that was remembered would show up
    // in the second entry.
    const load = vi.fn<() => Promise<Controller>>().mockRejectedValueOnce(new Error('chunk not found')).mockResolvedValue(screenCtrl('SettingCtrl'));
    registerController('SettingCtrl', () => load());
    await fx.router.go('app.home');
    expect(await fx.router.go('app.setting')).toBe(false);
    expect(fx.router.current.state).toBe('app.home');
    expect(fx.errors).toEqual([new Error('chunk not found')]);
    fx.errors.length = 0;
    expect(await fx.router.go('app.setting')).toBe(true);
    await fx.router.go('app.home');
    await fx.router.go('app.setting');
    // One call failed and one succeeded. The last entry uses the controller already loaded, yet
    // builds its own screen and runs init again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fx.log.filter((l) => l === 'SettingCtrl:init')).toHaveLength(2); // a new screen each time, from the one import
  });

  it('publishes the login shell under "login" on its frame', async () => {
    await fx.router.go('app.login');
    // AppCtrl runs first for the shell and then for the login frame, hence index 1. The second
    // scope inherits directly from the first.
    const ctrlScope = fx.shellScopes[1];
    expect(ctrlScope).toBeDefined();
    expect(Object.getPrototypeOf(ctrlScope)).toBe(fx.shellScopes[0]);
  });
});

describe('addresses', () => {
  it.each([
    ['nowhere', 'app', '/app'],
    ['app/offline', 'app.offline', '/app/offline'],
    ['#/app/kit', 'app.kit', '/app/kit'],
    ['/app/event/7/1/cheque/abc', 'app.singleEventSubscribeCheque', '/app/event/7/1/cheque/abc'],
  ])('navigate(%s) opens %s', async (path, state, url) => {
    await fx.router.navigate(path);
    // The leading "#" and "/" are optional in what navigate takes, but the resulting address
    // starts with "/". A path that fits no route opens app.
    expect(fx.router.current).toMatchObject({ state, url });
  });

  it('follows the address once started, href="#/…" links included', async () => {
    fx.router.start();
    // setUp emptied the address, and a started router opens app for an empty one.
    await vi.waitFor(() => expect(fx.router.current.state).toBe('app'), LOADED);
    const link = document.createElement('a');
    link.href = '#/app/news/12';
    document.body.append(link);
    link.click();
    await vi.waitFor(() => expect(fx.router.current.state).toBe('app.singleNews'), LOADED);
    expect(fx.router.current.params.id).toBe('12');
  });

  it('refuses a state that does not exist or lacks a path parameter', async () => {
    const events: string[] = [];
    fx.router.onNavigation((e) => events.push(`${e.phase}:${e.state}`));
    expect(await fx.router.go('app.nothing')).toBe(false);
    expect(await fx.router.go('app.singleNews')).toBe(false);
    // No "started" comes before either failure: an unknown state and a missing id are refused
    // before a navigation begins.
    expect(events).toEqual(['failed:app.nothing', 'failed:app.singleNews']);
    fx.errors.length = 0;
  });

  it('inherits parameters of the current route unless told not to', async () => {
    await fx.router.go('app.news', { id_menu: '7', granted: '1' });
    // Neither parameter is given here, so both come from the news route just left. With inherit
    // set to false, home gets neither.
    await fx.router.go('app.events');
    expect(fx.router.current.params).toMatchObject({ id_menu: '7', granted: '1' });
    await fx.router.go('app.home', {}, { inherit: false });
    expect(fx.router.current.params).toEqual({ granted: undefined, id_menu: undefined });
  });
});

describe('history and the back button', () => {
  // What start-up registers: back when there is somewhere to go, else the exit notice.
  function backButtonRule() {
    const button = createFakeBackButton();
    let exitNotices = 0;
    button.register(101, () => (fx.router.hasPrevious() ? fx.router.back() : exitNotices++));
    // A press returns nothing to wait for, so two turns are left for the way back to finish. exits
    // is a function so that it reads the count after the presses, not the 0 it starts with.
    return { press: async () => (button.press(), await flush(), await flush()), exits: () => exitNotices };
  }

  it('goes back view by view, then leaves the exit to the platform rule', async () => {
    const back = backButtonRule();
    await fx.router.go('app.home');
    await fx.router.go('app.news');
    await fx.router.go('app.singleNews', { id: '3' });
    await back.press();
    expect(fx.router.current.state).toBe('app.news');
    await back.press();
    expect(fx.router.current.state).toBe('app.home');
    expect(fx.router.hasPrevious()).toBe(false);
    // Home is the first entry, so this press goes to the exit notice and the view stays as it is.
    await back.press();
    expect(back.exits()).toBe(1);
    expect(fx.router.current.state).toBe('app.home');
  });

  it('replaces the current entry, and takes a link to the previous view as going back', async () => {
    await fx.router.go('app.home');
    await fx.router.go('app.news');
    // Events takes the place of news, so the history is home, events, and going back leads to
    // home.
    await fx.router.go('app.events', {}, { replace: true });
    fx.router.back();
    await flush();
    await flush();
    expect(fx.router.current.state).toBe('app.home');
    await fx.router.go('app.news');
    // The history is home, news at this point. Asking for home steps back instead of adding a
    // third entry, which leaves nothing behind it.
    await fx.router.go('app.home'); // the view just behind
    expect(fx.router.hasPrevious()).toBe(false);
  });

  it.each([
    [{ historyRoot: true }, false],
    [{ disableBack: true }, false],
    [{}, true],
  ])('next view options %o: a way back is %s', async (options, back) => {
    await fx.router.go('app.home');
    // The options apply to the next navigation only: news is entered with them, while events after
    // it has a way back in each of the three cases.
    fx.router.nextViewOptions(options);
    await fx.router.go('app.news');
    expect(fx.router.hasPrevious()).toBe(back);
    await fx.router.go('app.events');
    expect(fx.router.hasPrevious()).toBe(true);
  });

  it('clearHistory keeps only the current view; entering the root route forgets all', async () => {
    await fx.router.go('app.home');
    await fx.router.go('app.news');
    fx.router.clearHistory();
    expect(fx.router.hasPrevious()).toBe(false);
    await fx.router.go('app.events');
    // News and events are in the history by now. Entering app forgets both and leaves no entry of
    // its own, so home has nothing behind it.
    await fx.router.go('app');
    await fx.router.go('app.home');
    expect(fx.router.hasPrevious()).toBe(false);
  });
});

describe('notices', () => {
  it('reports a navigation and the screens’ moments in order', async () => {
    await fx.router.go('app.home');
    // Drops the moments of the first entry, so the list below starts with the navigation under
    // test.
    fx.log.length = 0;
    fx.router.onNavigation((e) => fx.log.push(`nav:${e.phase}:${e.state}`));
    fx.router.onBeforeViewShown((e) => fx.log.push(`beforeShown:${e.state}`));
    await fx.router.go('app.singleNews', { id: '1' });
    await fx.router.go('app.home');
    // The new screen is built before the old one leaves, and a screen that is not kept is
    // destroyed only after the next one has been announced. Home, being kept, comes back without a
    // run of its controller or init.
    expect(fx.log).toEqual([
      'nav:started:app.singleNews',
      'NewsDetailsCtrl:ctrl',
      'NewsDetailsCtrl:init',
      'HomeCtrl:leave',
      'beforeShown:app.singleNews',
      'NewsDetailsCtrl:shown',
      'nav:completed:app.singleNews',
      'nav:started:app.home',
      'NewsDetailsCtrl:leave',
      'beforeShown:app.home',
      'NewsDetailsCtrl:destroy',
      'HomeCtrl:shown',
      'nav:completed:app.home',
    ]);
  });

  it('waits for the enter hook of app; a rebuild asked meanwhile replaces the pending entry', async () => {
    setUp();
    // Set when the router calls the hook, so the first navigation needs a turn to begin before
    // ready can be called.
    let ready!: () => void;
    fx.router.setEnterHook('app', () => new Promise<void>((r) => (ready = r)));
    const events: string[] = [];
    fx.router.onNavigation((e) => events.push(`${e.phase}:${e.state}`));
    const first = fx.router.go('app');
    await flush(); // the first entry has begun: it waits for the platform
    const rebuild = fx.router.go('app.errorserver', {}, { reload: true });
    await flush();
    // Both navigations are held up by the hook, so not even the shell's controller has run.
    expect(fx.shellScopes).toHaveLength(0);
    // The former hook would give a rebuild that calls it a new promise which nobody resolves, so
    // it is replaced before the first one is released.
    fx.router.setEnterHook('app', async () => undefined);
    ready();
    expect(await first).toBe(false);
    expect(await rebuild).toBe(true);
    expect(fx.shellScopes).toHaveLength(1);
    // The rebuild starts only after the first entry has failed, and a single shell is built in
    // all.
    expect(events).toEqual(['started:app', 'failed:app', 'started:app.errorserver', 'completed:app.errorserver']);
  });
});

describe('ng-controller', () => {
  it('runs the named controller on a scope of its own, until the element goes', async () => {
    const seen: string[] = [];
    let instances = 0;
    registerController('MenuCtrl', (scope, ctx) => {
      // Numbers the instances, so that the list shows which one an effect belongs to.
      const me = ++instances;
      scope.who = () => `menu on ${ctx.state}`;
      effect(() => seen.push(`${me}:${fx.appState.signin}`));
      ctx.onDestroy(() => seen.push(`${me}:gone`));
    });
    setUp(`${SHELL}<p class="menu" ng-controller="MenuCtrl">{{who()}}</p>`);
    await fx.router.go('app.home');
    await flush();
    await flush();
    expect(fx.root.querySelector('.menu')!.textContent).toBe('menu on app.home');
    // who was set on the scope made for the element, so the shell's scope must not have it.
    expect(fx.shellScopes[0].who).toBeUndefined();
    fx.appState.signin = true;
    await fx.router.go('app', {}, { reload: true });
    fx.appState.signin = false;
    await flush();
    // The first instance sees undefined, then true, and ends with the rebuild. The second starts
    // with true, and the change to false reaches it alone, so the first one's effect has stopped.
    expect(seen).toEqual(['1:undefined', '1:true', '1:gone', '2:true', '2:false']);
  });
});

describe('navigation views', () => {
  it('shows screens in the fallback view until the shell markup brings menuContent', async () => {
    // With no shell markup there is no menuContent view except the fallback.
    setUp(null);
    await fx.router.go('app.errorserver');
    const screen = shownScreen()!;
    expect(screen.parentElement!.getAttribute('fallback')).toBe('true');
    fx.shellScopes[0].tplMenu = trustAsHtml(SHELL);
    await flush();
    // The same element is moved to the new view, so the screen keeps its state.
    expect(screen.parentElement).toBe(navView());
  });

  it('puts the view title, back button and view buttons in the navigation bar', async () => {
    registerController('NewsDetailsCtrl', (scope) => void (scope.title = 'Une news'));
    await fx.router.go('app.home');
    await flush();
    const title = () => fx.root.querySelector('.tv-nav-title')!.textContent;
    const back = () => fx.root.querySelector('.tv-back-button')!;
    expect(title()).toBe('HomeCtrl');
    // Home is the first view, so the bar has nowhere to go back to. The news detail opened next
    // has home behind it, and the button appears.
    expect(back().classList.contains('tv-hidden')).toBe(true);
    await fx.router.go('app.singleNews', { id: '1' });
    await flush();
    expect(title()).toBe('Une news');
    expect(back().classList.contains('tv-hidden')).toBe(false);
    (back() as HTMLElement).click();
    await flush();
    await flush();
    expect(fx.router.current.state).toBe('app.home');
    // the shell's own button is compiled on the shell's scope
    (fx.root.querySelector('.shell-button') as HTMLElement).click();
    expect(fx.shellScopes[0].shellClicks).toBe(1);
  });

  it('brings a view’s own bar buttons in while it is shown, on its scope', async () => {
    let opened = 0;
    registerController('KitCtrl', (scope) => {
      scope.title = 'Quorvel';
      scope.openDescKit = () => opened++;
    });
    await fx.router.go('app.kit');
    await flush();
    // Looked up anew on each call, because the button comes and goes with the view that owns it.
    const info = () => fx.root.querySelector('.tv-nav-bar [ng-click="openDescKit()"]') as HTMLElement | null;
    info()!.click();
    expect(opened).toBe(1);
    await fx.router.go('app.home');
    await flush();
    // The button has to leave the bar together with its view, or home would offer an action of the
    // kit screen.
    expect(info()).toBeNull();
    await fx.router.go('app.kit');
    await flush();
    expect(info()).not.toBeNull();
  });
});
