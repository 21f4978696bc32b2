// The password and member-number sign-in and the sign-out, as the shell's actions.
import { loadingText } from '../core/loading';
import type { SignInAnswer } from './authentication';
import { dropSessionCarriers } from './conf';
import { afterSignIn, afterSignOut, apply } from './rebuild';
import type { Shell } from './shell';
import type { LoadingHandle } from '../ui/types';
import { clearConsent } from './shell-init';

/** The sign-out request waits this long after the tap. */
export const SIGN_OUT_DELAY = 1000;

export interface SignInActions {
  /**
   * Signs in with a social network's token, with the overlay already shown; `unknown` runs when
   * the server does not know that identity (the overlay is hidden).
   */
  withSocialIdentity(provider: string, token: string, overlay: LoadingHandle, unknown?: () => void): void;
}

/**
 * The shell's sign-in and sign-out actions: login(event), closeLogin(),
 * doLogin(), doLoginAsNo(as_no), doLoginRS(), logout().
 */
export function defineSignInActions(shell: Shell): SignInActions {
  const { scope, app, auth, modals } = shell;
  const { appState, ui, i18n, bus, params, router, api } = app;
  const { localStore } = app.platform;
  const form = () => appState.loginData as Record<string, any>;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

  function closeLogin(): Promise<void> {
    bus.emit('closeLogin');
    appState.show_connexion_rs = false;
    form().token = '';
    form().provider = '';
    return modals.login.hide();
  }

  /**
   * Common end of every successful sign-in, once the credentials are set. The
   * sign-in's overlay goes when the sign-in is carried out, whatever the view:
   * a screen that reloads has taken the overlay over by then, and one that
   * reloads nothing (the sign-in view, the offers list) must not stay inert.
   */
  function signedIn(overlay: LoadingHandle): void {
    bus.emit('refreshedMenu');
    // The window closes as the answer arrives (closing drops a social token it linked). It
    // keeps the password it shows until out of sight, then drops it: markup must not read it.
    const filled = form();
    void closeLogin().finally(() => (filled.password = ''));
    void router.clearCache().then(() => {
      appState.onoffline = false;
      appState.notconnected = false;
      appState.share_button = false;
      const outcome = afterSignIn(app);
      // a rebuilt shell starts the polling itself; without one the session's start does
      if (outcome === 'refresh' && appState.active_kit === 1) scope.startNotify();
      apply(app, outcome, 'current');
      overlay.hide();
    });
  }

  function onAnswer(answer: SignInAnswer, overlay: LoadingHandle, accept: () => void, refused?: () => void): void {
    if (!answer.success) {
      overlay.hide();
      return refused?.();
    }
    accept();
    signedIn(overlay);
  }

  function withSocialIdentity(provider: string, token: string, overlay: LoadingHandle, unknown?: () => void): void {
    auth.LoginRS(provider, token, params.asso, (answer) =>
      onAnswer(
        answer,
        overlay,
        () => {
          // only the two providers have a flag
          if (provider === 'linkedin' || provider === 'facebook') appState[`show_connexion_rs_${provider}`] = false;
          const account = (answer.user ?? {}) as Record<string, unknown>;
          localStore.set('username', text(account.user));
          auth.SetCredentials(account.user, account.password, params.asso, answer);
        },
        unknown,
      ),
    );
  }

  const showOverlay = () => ui.loading.show(loadingText(i18n));

  scope.login = (_event?: unknown) => {
    appState.show_connexion_rs = false;
    appState.show_connexion_rs_linkedin = false;
    appState.show_connexion_rs_facebook = false;
    // a social identity waiting to be linked lasts no longer than the window that showed its prompt
    Object.assign(form(), { username: localStore.get('username') ?? '', token: '', provider: '' });
    void modals.login.show();
  };

  scope.closeLogin = () => void closeLogin();

  scope.doLogin = () => {
    const overlay = showOverlay();
    const { username, password, provider, token } = form();
    auth.Login(text(username), text(password), text(provider), text(token), params.asso, (answer) =>
      onAnswer(answer, overlay, () => {
        auth.SetCredentials(username, password, params.asso, answer);
        localStore.set('username', text(username));
      }),
    );
  };

  scope.doLoginAsNo = (as_no?: unknown) => {
    if (as_no === undefined || as_no === null || as_no === '') {
      void ui.alert({ title: i18n.t('ERROR'), body: i18n.t('ERROR_CONNEXION') });
      return;
    }
    const overlay = showOverlay();
    // the member number names the member: a login left in the form may be an earlier member's
    auth.LoginAsNo(as_no, params.asso, (answer) => onAnswer(answer, overlay, () => auth.SetCredentials('', '', params.asso, answer)));
  };

  // Signs in again with the social identity waiting in the form (left there by a social sign-in
  // the server did not know yet); without one there is nothing to send.
  scope.doLoginRS = () => {
    const provider = text(form().provider);
    const token = text(form().token);
    if (!provider || !token) return;
    withSocialIdentity(provider, token, showOverlay());
  };

  scope.logout = () => {
    const overlay = showOverlay();
    setTimeout(async () => {
      if (appState.active_kit === 1) scope.stopNotify();
      appState.inscription_ok = undefined;
      auth.ClearCredentials();
      // the request takes the headers as they stand: it still names the session it ends
      const disconnected = api.get('disconnect');
      dropSessionCarriers(app);
      // signed out here whatever the server says: nothing may go on naming the member
      bus.emit('refreshedMenu');
      const answer = await disconnected;
      overlay.hide();
      if (!answer.ok) return;
      appState.share_button = false;
      clearConsent(appState);
      scope.confirm_rgpd = false;
      apply(app, afterSignOut(app), 'root');
    }, SIGN_OUT_DELAY);
  };

  return { withSocialIdentity };
}
