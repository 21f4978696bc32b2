// The shell's init(): the configuration loaded and applied, then the first screen opened.
import { placeStyleSheet } from '../core/stylesheet';
import { isTrusted, trustAsHtml } from '../engine/trusted';
import type { TrustedMarkup } from '../engine/types';
import { scheduleAdvertisement } from './advertisement';
import { applyAccountSettings, applyMainMembers, applySkeleton, isSetValue, storeMapSettings } from './conf-apply';
import { CURRENT_USER, currentUserOf, serializeGlobals } from './global-user';
import type { Shell } from './shell';
import type { LoadingHandle } from '../ui/types';
import type { ConfRecord } from './types';
import { screenTitles } from '../core/screen-titles';
import type { AppState } from '../core/app-state';

/** The overlay the shell shows while it starts goes this long after the configuration. */
export const CONF_OVERLAY_MS = 3000;

const BUILD_IDENTIFICATION = ['generatedTime', 'tvVersionIos', 'tvVersionAndroid', 'tvVersion'] as const;
/** Routes on which a configuration load opens the first menu entry. */
const FIRST_MENU_STATES = new Set(['app', 'app.offline', 'app.errorserver']);

/**
 * The shell's `init`: loads the configuration, applies it to AppState and the
 * shell, and opens the first screen.
 */
export function createShellInit(shell: Shell, overlay: LoadingHandle): () => Promise<void> {
  const { scope, app } = shell;
  const { appState, params, router, ui, platform, bus } = app;
  const { localStore } = platform;

  async function init(): Promise<void> {
    if (!localStore.get('url_api')) return;
    for (const key of BUILD_IDENTIFICATION) localStore.set(key, params[key] ?? '--');
    const conf = await shell.conf.getConf();
    if (!conf || !hasShellMarkup(conf)) return failed();
    placeStyleSheet(document, 'configuration', isSetValue(conf.url_css) ? String(conf.url_css) : null);
    applyMainMembers(appState, conf, { params, localStore });
    bus.emit('refreshedMenu');
    applyTemplates(conf);
    applyPicture(conf);
    applyAccountSettings(appState, conf);
    storeMapSettings(appState, localStore);
    applySkeleton(appState, conf);
    scheduleAdvertisement(shell);
    if (appState.tplRgpd) {
      void router.navigate('app/rgpd');
      scope.confirm_rgpd = true;
    }
    if (appState.inscription_ok) {
      void router.navigate('app/inscription_next?inscription=1');
      return;
    }
    openFirstScreen();
    overlay.hideAfter(CONF_OVERLAY_MS);
    startKitPolling();
  }

  /** No answer, or one without the shell markup, which holds the navigation view. */
  function failed(): void {
    appState.onoffline = true;
    void router.navigate('app/errorserver');
  }

  // A later load of the same shell (back on line) whose markup did not change leaves the views as they are.
  function applyTemplates(conf: ConfRecord): void {
    scope.tplMenu = sameMarkup(scope.tplMenu, conf.tplMenu.tpl);
    scope.tplLogin = sameMarkup(scope.tplLogin, markupOf(conf.tplLogin));
    scope.tplNotConnected = sameMarkup(scope.tplNotConnected, markupOf(conf.tplNotConnected));
    appState.tplNotConnected = scope.tplNotConnected;
    appState.tplRgpd = conf.tpl_rgpd === undefined ? '' : conf.tpl_rgpd;
  }

  function applyPicture(conf: ConfRecord): void {
    const user = currentUserOf(appState);
    if (!isSetValue(conf.profilePicURL) || !user) return;
    user.picture = conf.profilePicURL;
    localStore.set(CURRENT_USER, serializeGlobals(appState.globals ?? {}));
  }

  function openFirstScreen(): void {
    if (scope.confirm_rgpd) return;
    const onEntryRoute = FIRST_MENU_STATES.has(router.current.state);
    if (!onEntryRoute && !(Number(appState.multiasso) > 0)) return;
    const first = Array.isArray(appState.menus) ? appState.menus[0] : undefined;
    const entry = first && typeof first === 'object' ? first : undefined;
    if (entry) screenTitles(app).choose(entry.clean_title);
    // a notification waiting since before start-up opens whatever the menu holds
    if (localStore.get('notif_id')) return openDeferredNotification();
    if (!entry) return;
    const target = String(entry.URL ?? '').replace('#/', '');
    const query = new URLSearchParams({ granted: String(entry.granted ?? ''), id_menu: String(entry.id_menu ?? '') });
    void router.navigate(target + (target.includes('?') ? '&' : '?') + query.toString());
  }

  /** A notification that arrived before the client had loaded opens in place of the first entry. */
  function openDeferredNotification(): void {
    shell.notification.opened();
    const title = localStore.get('notif_title');
    if (title) screenTitles(app).choose(title);
    // the path changes, the address's query stays
    const query = router.current.url.split('?')[1];
    const target = 'app/' + localStore.get('notif_id') + (query ? '?' + query : '');
    localStore.set('notif_id', '');
    localStore.set('notif_title', '');
    platform.splashScreen.hide().catch(() => undefined);
    void router.navigate(target);
  }

  // A configuration without the kit, or a start without a member, ends any earlier run.
  function startKitPolling(): void {
    const reloaded = shell.globalUser.reload(appState);
    const user = currentUserOf(appState);
    if (!user || appState.active_kit !== 1) return scope.stopNotify();
    appState.signin = false;
    scope.currentUser = user;
    appState.kit = {};
    scope.startNotify();
    if (reloaded) bus.emit('refreshedMenu');
  }

  return init;
}

/** The markup already shown when its text is the same; the views bound to it then stay. */
function sameMarkup(shown: unknown, markup: string): TrustedMarkup {
  return isTrusted(shown) && shown.markup === markup ? shown : trustAsHtml(markup);
}

function markupOf(template: unknown): string {
  const tpl = (template as { tpl?: unknown } | null | undefined)?.tpl;
  return typeof tpl === 'string' ? tpl : '';
}

function hasShellMarkup(conf: ConfRecord): boolean {
  return typeof conf.tplMenu?.tpl === 'string' && conf.tplMenu.tpl !== '';
}

/** No consent is pending any longer (given, or the member signed out). */
export function clearConsent(appState: AppState): void {
  appState.confirm_rgpd = false;
  appState.tplRgpd = false;
}

/** The consent screen shows a document to accept: the first-menu navigation waits for it. */
export function markConsentDue(appState: AppState): void {
  appState.confirm_rgpd = true;
}
