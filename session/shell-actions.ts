// The shell's actions that markup calls (menu, sharing, windows), and the share button they show.
import { encodeExternalUrl } from '../engine/url';
import { shareLink } from '../core/share';
import { closeOpenMenu } from '../ui/side-menu';
import { followSignIn, showCurrentUser } from './global-user';
import type { Shell } from './shell';
import { screenTitles } from '../core/screen-titles';
import type { AppState } from '../core/app-state';

/** `createAccount()` closes the login window this long after opening the account-creation screen. */
export const CREATE_ACCOUNT_CLOSE_DELAY = 1000;

export interface ShellActions {
  refreshedMenu(): void;
  startNotify(): void;
  stopNotify(): void;
  callAtInterval(): void;
}

/**
 * The shell's menu, sharing and window actions: share(), getPassword(),
 * createAccount(), closeModal(), goTo(state), setTitle(item), setIdMenu(item),
 * navShowChild(haseChild, ElemID), openRgpd(event), closeRgpd(),
 * refreshedMenu(), startNotify(), stopNotify(), callAtInterval().
 */
export function defineShellActions(shell: Shell): ShellActions {
  const { scope, app, globalUser, modals, kitPolling } = shell;
  const { appState, ui, router, platform } = app;
  const doc = () => document;

  const actions: ShellActions = {
    refreshedMenu() {
      hideShareButton(appState);
      globalUser.reload(appState);
      const user = followSignIn(appState);
      if (user) {
        scope.currentUser = user;
        showCurrentUser(appState, user);
      } else {
        scope.currentUser = false;
      }
    },
    startNotify: () => kitPolling.start(),
    stopNotify: () => kitPolling.stop(),
    callAtInterval: () => kitPolling.poll(),
  };
  Object.assign(scope, actions);

  scope.share = () => {
    shareLink(app, { message: '', subject: '', file: null, url: String(appState.url_share ?? '') });
  };

  scope.getPassword = () => {
    const url = appState.lostPasswordURL;
    if (typeof url !== 'string' || !url) return;
    platform.browser.open(encodeExternalUrl(url)).catch(() => undefined);
  };

  scope.createAccount = () => {
    void router.go('app.createAccount', {}, { replace: true, inherit: false });
    setTimeout(() => scope.closeLogin?.(), CREATE_ACCOUNT_CLOSE_DELAY);
  };

  scope.closeModal = () => modals.pub.hide();

  scope.goTo = (state: string) => {
    if (state === 'app.my_profile') screenTitles(app).choose('TO_SET');
    void router.go(state, {}, { replace: true, inherit: false });
  };

  scope.setTitle = (item: unknown) => screenTitles(app).choose(item);

  scope.setIdMenu = (item: unknown) => {
    appState.id_menu = item;
    // kept screens stay in the page, hidden: their players go too
    for (const frame of doc().querySelectorAll('iframe')) frame.remove();
  };

  scope.navShowChild = (haseChild?: unknown, ElemID?: unknown) => {
    if (haseChild === undefined) return closeOpenMenu(ui.sideMenu);
    const id = String(ElemID);
    const open = doc().getElementById(id)?.classList.toggle('active');
    if (open === undefined) return;
    // the entries that control it (aria-controls) tell screen readers whether it is open
    for (const parent of doc().querySelectorAll('[aria-controls]')) {
      if (parent.getAttribute('aria-controls')!.split(/\s+/).includes(id)) parent.setAttribute('aria-expanded', String(open));
    }
  };

  scope.openRgpd = (_event?: unknown) => void modals.rgpd.show();
  scope.closeRgpd = () => modals.rgpd.hide();

  return actions;
}

/** The navigation bar's share button goes (before every screen shows, when its screen is left). */
export function hideShareButton(appState: AppState): void {
  appState.share_button = false;
}

/** The navigation bar's share button, for `url` (shown only when there is one). */
export function offerShare(appState: AppState, share: { title: string; url: string }): void {
  Object.assign(appState, { share_button: share.url !== '', title_share: share.title, url_share: share.url });
}
