// The shell's controller (AppCtrl): it lives from the root route's entry to its next rebuild, and holds
// the side menu, the sign-in and every screen.
import { applyShellLanguage } from '../core/languages';
import { loadingText } from '../core/loading';
import { appendAssociationStyleSheet } from '../core/stylesheet';
import { loadFrame } from '../core/frames';
import type { Controller } from '../core/context';
import { createConnectivityWatch } from './connectivity';
import { createShell, type Shell } from './shell';
import { defineShellActions } from './shell-actions';
import { CONF_OVERLAY_MS, createShellInit } from './shell-init';
import type { Scope } from './types';
import { fetchOnce } from '../platform/fetch-once';
import type { AppState } from '../core/app-state';

const FALLBACK_PAGES = ['templates/offline', 'templates/errorserver'];

/**
 * The shell, controller of the root route (and of `app.login`, whose markup
 * loads no configuration). Its scope is the one every screen inherits: the
 * members and actions below are what the server's markup binds to.
 *
 * Members: tplMenu, tplLogin, tplNotConnected, currentUser, confirm_rgpd, pub,
 * modal_login, modal_rgpd.
 * Actions: init, share, getPassword, login, closeLogin, doLogin, doLoginAsNo,
 * doLoginRS, authenticate, authCas, logout, createAccount, closeModal, goTo, setTitle, setIdMenu,
 * navShowChild, openRgpd, closeRgpd, refreshedMenu, startNotify, stopNotify, callAtInterval.
 */
export const AppCtrl: Controller = (scope, ctx) => {
  const app = ctx.app;
  const { appState, router, ui, i18n, bus, platform } = app;
  // before discovery has answered there is no server: the shell stays inert
  if (!platform.localStore.get('url_api')) return;

  // the pages shown when nothing more can be fetched must be at hand beforehand
  for (const page of FALLBACK_PAGES) void loadFrame(page).catch(() => undefined);
  restoreBarColour(appState, platform.localStore.get('backgroundColor'));
  void applyShellLanguage(app);
  router.clearHistory();
  const overlay = ui.loading.show(loadingText(i18n));
  resetShellState(appState, app.params.loginCas);

  const shell = createShell(scope, app);
  const actions = defineShellActions(shell);
  defineSignInOnDemand(shell);
  const init = createShellInit(shell, overlay);
  scope.init = () => void init();

  const watch = createConnectivityWatch(app, async () => {
    appendAssociationStyleSheet(document, app.params.url);
    router.nextViewOptions({ disableBack: true });
    await router.go('app', {}, { inherit: false });
    await init();
  });
  watch.start();
  bus.on('refreshedMenu', actions.refreshedMenu);
  bus.on('refreshedPressed', actions.refreshedMenu);

  // the kit polling follows the session, not the shell: a sign-in view's shell going must not stop it
  ctx.onDestroy(() => {
    watch.stop();
    shell.signInWindow.done();
    for (const modal of Object.values(shell.modals)) modal.remove();
  });
  // the sign-in view's markup loads no configuration, whose timer would hide the overlay
  if (ctx.state !== 'app') overlay.hideAfter(CONF_OVERLAY_MS);

  bus.emit('refreshedMenu');
};

const SIGN_IN_ACTIONS = ['login', 'closeLogin', 'doLogin', 'doLoginAsNo', 'doLoginRS', 'authenticate', 'authCas', 'logout'];

type SignInCode = typeof import('./sign-in-actions');
// Kept once fetched: a later shell (after a rebuild) has its actions at once.
let signInCode: SignInCode | null = null;

/** The sign-in and sign-out code, fetched once; a failed fetch is tried again on the next call. */
export const fetchSignIn: () => Promise<SignInCode> = fetchOnce(() => import('./sign-in-actions').then((code) => (signInCode = code)));

/**
 * The first screen never needs the sign-in and sign-out code, so it is fetched
 * the first time the member opens the sign-in window or taps one of its
 * buttons. Until then each action stands in for its real one and hands its
 * call over once that is defined.
 */
function defineSignInOnDemand(shell: Shell): void {
  if (signInCode) return signInCode.defineSignIn(shell);
  const { scope, app } = shell;
  let defined = false;
  const define = () =>
    fetchSignIn().then((code) => {
      if (!defined) code.defineSignIn(shell);
      defined = true;
    });
  for (const name of SIGN_IN_ACTIONS) {
    const standIn = (...args: unknown[]) => {
      // the tap answers at once, while the code is on its way
      const waiting = app.ui.loading.show(loadingText(app.i18n));
      void define()
        .then(
          () => {
            const action = scope[name];
            if (action !== standIn && typeof action === 'function') action(...args);
          },
          (error: unknown) => app.reporter.report('sign-in', error),
        )
        .finally(waiting.hide);
    };
    scope[name] = standIn;
  }
}

function restoreBarColour(appState: AppState, stored: string | null): void {
  if (appState.backgroundColor == null && stored !== null && stored !== 'undefined') appState.backgroundColor = stored;
}

function resetShellState(appState: AppState, loginCas: string): void {
  Object.assign(appState, {
    loginCas: loginCas === '1' ? loginCas : false,
    onoffline: false,
    errorserver: false,
    kitCompleted: false,
    loginData: {},
    show_connexion_rs: false,
    show_connexion_rs_linkedin: false,
    show_connexion_rs_facebook: false,
  });
}
