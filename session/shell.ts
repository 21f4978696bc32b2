// One shell's parts in one record: its scope, the services its actions use, its kept windows.
import type { AppContext } from '../core/context';
import { createTvNotification, type TvNotification } from '../core/tv-notification';
import { createAuthenticationService, type AuthenticationService } from './authentication';
import { createConf, type Conf } from './conf';
import { createGlobalUser, type GlobalUser } from './global-user';
import { createKeptModal, type KeptModal } from './kept-modal';
import { createKitPolling, type KitPolling } from './kit-polling';
import { createSignInWindow, type SignInWindow } from './sign-in-window';
import type { Scope } from './types';

/** One shell: its scope, the services its actions use, and its kept windows. */
export interface Shell {
  readonly scope: Scope;
  readonly app: AppContext;
  readonly conf: Conf;
  readonly auth: AuthenticationService;
  readonly globalUser: GlobalUser;
  readonly notification: TvNotification;
  readonly kitPolling: KitPolling;
  /**
   * One per shell, shared by the social and CAS sign-ins, so opening an attempt by one way ends
   * the listening of the other.
   */
  readonly signInWindow: SignInWindow;
  /**
   * Windows kept for the shell's life and shown again rather than rebuilt on each opening.
   */
  readonly modals: { readonly login: KeptModal; readonly rgpd: KeptModal; readonly pub: KeptModal };
}

/**
 * Each call builds its own services and windows; only app is shared between shells. The member
 * store and the notifications get the same localStore.
 */
export function createShell(scope: Scope, app: AppContext): Shell {
  const { localStore } = app.platform;
  // member names the scope property under which the window is found, as in scope.modal_login. Only
  // the advertisement passes fullscreen; for the others it stays undefined.
  const modal = (template: string, member: string, fullscreen?: boolean) =>
    createKeptModal(app.ui, { template, scope, member, fullscreen });
  return {
    scope,
    app,
    conf: createConf(app),
    auth: createAuthenticationService(app),
    globalUser: createGlobalUser(localStore),
    notification: createTvNotification({ api: app.api, localStore }),
    kitPolling: createKitPolling(app),
    signInWindow: createSignInWindow(app.platform.inAppBrowser),
    modals: {
      login: modal('templates/login', 'modal_login'),
      rgpd: modal('templates/rgpd', 'modal_rgpd'),
      pub: modal('templates/publicite', 'pub', true),
    },
  };
}
