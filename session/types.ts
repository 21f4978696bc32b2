/** AppState and every scope: a reactive record whose prototype is its parent scope. */
export type Scope = Record<string, any>;

/** The signed-in member, as built at sign-in from the server's answer. */
export interface CurrentUser {
  username: string;
  name?: unknown;
  forname?: unknown;
  promo?: unknown;
  picture?: unknown;
  /** The member number: the session credential of every request. */
  access_token: unknown;
  ecole?: unknown;
  ecole_site: unknown;
  asso: string;
  affiche_nom?: unknown;
  groupe?: unknown;
  rgpd_consentement?: unknown;
  [key: string]: unknown;
}

/** The association configuration, as `conf.json` answers it. */
export type ConfRecord = Record<string, any>;

/** AppState `globals`: the session record, persisted as `CURRENT_USER`. */
export interface Globals {
  currentUser?: CurrentUser;
  conf?: ConfRecord;
  [key: string]: unknown;
}

/** Members of the configuration that no store and no scope may hold. */
export const CLIENT_SECRETS = ['ln_client_secret', 'fb_client_secret'] as const;
