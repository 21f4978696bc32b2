import { applyShellLanguage } from '../core/languages';
import { loadingText } from '../core/loading';
import { appendAssociationStyleSheet } from '../core/stylesheet';
import { loadFrame } from '../core/frames';
import type { Controller } from '../core/context';
import { createConnectivityWatch } from './connectivity';
import { createShell } from './shell';
import { defineShellActions } from './shell-actions';
import { CONF_OVERLAY_MS, createShellInit } from './shell-init';
import { defineSignInActions } from './sign-in';
import { defineSocialSignIn } from './social-sign-in';
import { defineCasSignIn } from './cas-sign-in';
import type { Scope } from './types';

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
  defineSocialSignIn(shell, defineSignInActions(shell));
  defineCasSignIn(shell);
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

  ctx.onDestroy(() => {
    watch.stop();
    actions.stopNotify();
    shell.signInWindow.done();
    for (const modal of Object.values(shell.modals)) modal.remove();
  });
  // the sign-in view's markup loads no configuration, whose timer would hide the overlay
  if (ctx.state !== 'app') overlay.hideAfter(CONF_OVERLAY_MS);

  bus.emit('refreshedMenu');
};

function restoreBarColour(appState: Scope, stored: string | null): void {
  if (appState.backgroundColor == null && stored !== null && stored !== 'undefined') appState.backgroundColor = stored;
}

function resetShellState(appState: Scope, loginCas: string): void {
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
