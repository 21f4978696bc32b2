// The types the session's files share.
/** AppState and every scope: a reactive record whose prototype is its parent scope. */
export type Scope = Record<string, any>;

export type { ConfRecord, CurrentUser, Globals } from '../core/app-state';

/** Members of the configuration that no store and no scope may hold. */
export const CLIENT_SECRETS = ['ln_client_secret', 'fb_client_secret'] as const;
