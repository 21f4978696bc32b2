// Credentials: signing in against the server, keeping the session record, and clearing it at sign-out.
import type { AppContext } from '../core/context';
import { Base64 } from './base64';
import { CURRENT_USER, serializeGlobals } from './global-user';
import type { CurrentUser } from './types';
import { GUEST, keptAnswersOf } from './kept-answers';
import type { AppState } from '../core/app-state';

/** What a sign-in hands to its callback: the server's answer, `success` set on a success status. */
export type SignInAnswer = Record<string, any>;
export type SignInCallback = (answer: SignInAnswer) => void;

/**
 * Results come only through the callback, since the methods return nothing. The login calls accept
 * asso but do not send it; SetCredentials is where it enters the record.
 */
export interface AuthenticationService {
  Login(username: string, password: string, provider: string, token: string, asso: string, callback: SignInCallback): void;
  LoginAsNo(as_no: unknown, asso: string, callback: SignInCallback): void;
  LoginRS(provider: string, token: string, asso: string, callback: SignInCallback): void;
  SetCredentials(username: unknown, password: unknown, asso: string, answer: SignInAnswer): void;
  ClearCredentials(): void;
}

type AuthDeps = Pick<AppContext, 'api' | 'appState' | 'i18n' | 'ui' | 'platform' | 'reporter'>;

export function createAuthenticationService(app: AuthDeps): AuthenticationService {
  const { api, appState, i18n, ui, platform } = app;
  const { localStore, cookieStore } = platform;
  const deviceUuid = () => localStore.get('device_uuid') ?? '';

  function failurePopup(): void {
    void ui.alert({ title: i18n.t('ECHEC_CONNEXION'), body: i18n.t('VERIF_LOGIN_PASS') });
  }

  // Sent at once: a pause after the tap only made the sign-in look as if it had failed.
  async function signIn(body: object, withPopup: boolean, callback: SignInCallback): Promise<void> {
    const answer = await api.post('auth', body);
    if (answer.ok && namesMember(answer.data)) {
      callback({ ...answer.data, success: true });
      return;
    }
    // A success status without a member (not JSON, null, a list, no number) signs no one in.
    const failed = answer.ok ? {} : asRecord(answer.data);
    if (withPopup && failed.success !== true) failurePopup();
    callback(failed);
  }

  function setStored(key: string, value: unknown): void {
    if (value === undefined || value === null) localStore.remove(key);
    else localStore.set(key, String(value));
  }

  return {
    Login(username, password, provider, token, _asso, callback) {
      void signIn({ login: username, password, provider, token, device_uuid: deviceUuid() }, true, callback);
    },
    LoginAsNo(as_no, _asso, callback) {
      void signIn({ as_no, device_uuid: deviceUuid() }, true, callback);
    },
    LoginRS(provider, token, _asso, callback) {
      void signIn({ authCordova: { provider, token }, device_uuid: deviceUuid() }, false, callback);
    },

    SetCredentials(username, password, asso, answer) {
      const name = isEmpty(username) ? String(answer.as_no ?? '') : String(username);
      const user = asRecord(answer.user);
      const multiasso = localStore.get('multiasso') ?? '';
      const record: CurrentUser = {
        username: name,
        name: user.name,
        forname: user.forname,
        promo: user.promo,
        picture: user.profilePicURL,
        access_token: user.as_no,
        ecole: user.ecole,
        ecole_site: ['0', 'false', ''].includes(multiasso) ? 0 : user.ecole,
        asso,
        affiche_nom: user.affiche_nom,
        groupe: user.poste_groupe,
        rgpd_consentement: user.rgpd_consentement,
      };
      appState.globals = { currentUser: record };
      // another member's screens go; a guest's stay (they were the guest until now)
      void keptAnswersOf(app).keepOnly(String(record.access_token ?? ''));
      setStored('token_reconnect', user.token_reconnect);
      setStored('rgpd_consentement', user.rgpd_consentement);
      const stored = serializeGlobals(appState.globals);
      localStore.set(CURRENT_USER, stored);
      cookieStore.set('globals', stored);
      // The password's credential goes to the request layer only: no record that markup can read holds it.
      api.setHeader('Authorization', 'Basic ' + Base64.encode(`${name}:${isEmpty(password) ? '' : String(password)}`));
      appState.currentUser = appState.globals.currentUser;
    },

    ClearCredentials() {
      Object.assign(appState, { signin: true, notconnected: true, globals: {}, currentUser: {} });
      cookieStore.remove('globals');
      localStore.remove(CURRENT_USER);
      localStore.remove('token_reconnect');
      // nothing of the member may show to whoever uses the phone next
      void keptAnswersOf(app).keepOnly(GUEST);
      api.setHeader('Authorization', 'Basic ');
    },
  };
}

/**
 * Stricter than a falsy test: 0 and false count as given values and are turned into text.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A sign-in answer that names the member: a record whose `user` carries the member number. */
function namesMember(data: unknown): data is Record<string, any> {
  // asRecord at both levels lets null, a list or plain text pass through without throwing; each
  // ends with an undefined number. A number 0 is accepted, because the check is made on its text.
  const number = asRecord(asRecord(data).user).as_no;
  return isRecord(data) && number !== undefined && number !== null && String(number).trim() !== '';
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives an empty record for anything else, so callers can read members without checking first.
 */
function asRecord(value: unknown): Record<string, any> {
  return isRecord(value) ? value : {};
}

/** AppState `inscription_ok` once a sign-up signed the member in: the next step is due at every start. */
export const INSCRIPTION_OK = 'inscription';

/** A sign-up signed the member in: on line, signed in, and the sign-up's next step due until sign-out. */
export function markSignedUp(appState: AppState): void {
  Object.assign(appState, { onoffline: false, notconnected: false, inscription_ok: INSCRIPTION_OK });
}
