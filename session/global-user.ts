import type { LocalStore } from '../platform/local-store/definitions';
import { CLIENT_SECRETS, type ConfRecord, type CurrentUser, type Globals, type Scope } from './types';
import type { AppState } from '../core/app-state';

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

export function createGlobalUser(localStore: LocalStore): GlobalUser {
  const get = (): Globals | undefined => {
    const text = localStore.get(CURRENT_USER);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? (value as Globals) : undefined;
    } catch {
      return undefined;
    }
  };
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
