// The sign-in providers' client secrets, held beside AppState so that no scope or store holds them.
import { CLIENT_SECRETS, type ConfRecord, type Scope } from './types';
import type { AppState } from '../core/app-state';

// The sign-in providers' client secrets are needed for one request, the code exchange: they are
// kept here, beside AppState and out of it, so that no expression of any markup can read them.
const kept = new WeakMap<AppState, Map<string, string>>();

/** Takes the secrets of a configuration answer (an empty one forgets the earlier). */
export function keepClientSecrets(appState: AppState, conf: ConfRecord): void {
  const secrets = new Map<string, string>();
  for (const key of CLIENT_SECRETS) {
    const value = conf[key];
    if (value !== undefined && value !== null && value !== '') secrets.set(key, String(value));
  }
  kept.set(appState, secrets);
}

/** A client secret of the last configuration, empty text when it had none. */
export function clientSecret(appState: AppState, key: (typeof CLIENT_SECRETS)[number]): string {
  return kept.get(appState)?.get(key) ?? '';
}
