// The current-user record (AppState `globals`): read back from the stores, and the signed-in state
// that markup reads derived from it.
import type { LocalStore } from '../platform/local-store/definitions';
import { CLIENT_SECRETS, type ConfRecord, type CurrentUser, type Globals } from './types';
import type { AppState } from '../core/app-state';
import type { AppContext } from '../core/context';

export const CURRENT_USER = 'CURRENT_USER';

export interface GlobalUser {
  /** The stored session record, or undefined when none is stored or it cannot be read. */
  get(): Globals | undefined;
  /**
   * Puts the stored record back into AppState `globals` when AppState has no
   * current user; true when it did.
   */
  reload(appState: AppState): boolean;
}

/** A stored record, or undefined when there is none or it cannot be read as one. */
function readRecord(text: string | null): Globals | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as Globals) : undefined;
  } catch {
    return undefined;
  }
}

export function createGlobalUser(localStore: LocalStore): GlobalUser {
  const get = (): Globals | undefined => readRecord(localStore.get(CURRENT_USER));
  return {
    get,
    reload(appState) {
      if (currentUserOf(appState)) return false;
      const stored = get();
      if (!stored) return false;
      appState.globals = stored;
      return true;
    },
  };
}

/**
 * At start, once discovery answered: AppState `globals` from LocalStore `CURRENT_USER`, else from
 * the cookie that mirrors it, else empty; the sign-in entry shows until the shell knows better.
 */
export function restoreStoredSession(app: Pick<AppContext, 'appState' | 'platform'>): void {
  const { cookieStore, localStore } = app.platform;
  const stored = createGlobalUser(localStore).get();
  if (stored) {
    // A cookie holds about 4 kB: the mirror keeps the member's session record, not the configuration.
    const { conf: _conf, ...session } = stored;
    cookieStore.set('globals', JSON.stringify(session));
  }
  app.appState.globals = stored ?? readRecord(cookieStore.get('globals')) ?? {};
  app.appState.signin = true;
}

/** The signed-in member of AppState, if any. */
export function currentUserOf(appState: AppState): Globals['currentUser'] {
  const user = appState.globals?.currentUser;
  return isRecord(user) ? (user as CurrentUser) : undefined;
}

/**
 * The session record as the stores keep it: without the configuration's client secrets.
 */
export function serializeGlobals(globals: Globals): string {
  const { conf, ...rest } = globals;
  const out: Globals = { ...rest };
  if (conf !== undefined) out.conf = withoutSecrets(conf);
  return JSON.stringify(out);
}

export function withoutSecrets(conf: ConfRecord): ConfRecord {
  if (!isRecord(conf)) return conf;
  const copy: ConfRecord = { ...conf };
  for (const key of CLIENT_SECRETS) delete copy[key];
  return copy;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** AppState `signin` from who is signed in: true while nobody is. The member, if one is. */
export function followSignIn(appState: AppState): CurrentUser | undefined {
  const user = currentUserOf(appState);
  appState.signin = !user;
  return user;
}

/** AppState `currentUser`, which markup reads, = the member of `globals`. */
export function showCurrentUser(appState: AppState, user: CurrentUser): void {
  appState.currentUser = user;
}
