// Sign-in with a LinkedIn or Facebook identity: the authorization in the in-app browser, the code
// exchange, then the server's own sign-in.
import { loadingText } from '../core/loading';
import type { Shell } from './shell';
import type { SignInActions } from './sign-in';
import { clientSecret } from './client-secrets';
import type { Scope } from './types';
import type { AppState } from '../core/app-state';

export type Provider = 'linkedin' | 'facebook';

/** A code exchange still unanswered after this long has failed: the overlay must not stay up for ever. */
export const EXCHANGE_TIME_LIMIT = 30_000;

/** One provider's settings, as the configuration gives them, defaults applied. */
export interface ProviderSettings {
  provider: Provider;
  clientId: string;
  clientSecret: string;
  state: string;
  scope: string;
  redirectUri: string;
  authorizationUrl: string;
  tokenUrl: string;
  /** Sent in the code exchange; LinkedIn only. */
  grantType?: string;
  /** A whole authorization query used in place of the built one; LinkedIn only. */
  arg?: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const encode = encodeURIComponent;

// Where each setting is read from, and the defaults of the empty ones.
const KEYS: Record<Provider, Partial<Record<keyof ProviderSettings, keyof AppState>>> = {
  linkedin: {
    clientId: 'ln_client_id',
    state: 'ln_state',
    scope: 'ln_scope',
    redirectUri: 'ln_redirect_uri',
    authorizationUrl: 'ln_url_authorization',
    tokenUrl: 'ln_url_accesstoken',
    grantType: 'ln_grant_type',
    arg: 'ln_arg',
  },
  facebook: {
    clientId: 'fb_client_id',
    state: 'fb_state',
    scope: 'fb_scope',
    redirectUri: 'fb_redirect_uri',
    authorizationUrl: 'fb_url_oauth',
    tokenUrl: 'fb_url_access_token',
  },
};
const DEFAULTS: Record<Provider, Partial<Record<keyof ProviderSettings, string>>> = {
  linkedin: { scope: 'r_liteprofile r_emailaddress', grantType: 'authorization_code' },
  facebook: { scope: 'public_profile' },
};

export function providerSettings(appState: AppState, provider: unknown): ProviderSettings | undefined {
  if (provider !== 'linkedin' && provider !== 'facebook') return undefined;
  const settings: Record<string, string> = { provider };
  for (const [field, key] of Object.entries(KEYS[provider])) {
    settings[field] = text(appState[key]) || (DEFAULTS[provider][field as keyof ProviderSettings] ?? '');
  }
  settings.clientSecret = clientSecret(appState, provider === 'linkedin' ? 'ln_client_secret' : 'fb_client_secret');
  return settings as unknown as ProviderSettings;
}

/** A fresh value that nobody can guess, for an attempt without a configured state. */
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The authorization query and the state it carries: LinkedIn's `ln_arg` as it is (its own
 * `state`, if any), or the built query with every value encoded.
 */
export function authorizationQuery(s: ProviderSettings, state: string): { query: string; state: string | null } {
  if (s.arg) return { query: s.arg, state: new URLSearchParams(s.arg).get('state') };
  const query =
    s.provider === 'linkedin'
      ? `client_id=${encode(s.clientId)}&scope=${encode(s.scope)}&state=${encode(state)}&redirect_uri=${encode(s.redirectUri)}&response_type=code`
      : `client_id=${encode(s.clientId)}&state=${encode(state)}&scope=${encode(s.scope)}&redirect_uri=${encode(s.redirectUri)}`;
  return { query, state };
}

/**
 * The code exchange's query. The code text is the rest of the redirect's address after "code=",
 * already in query form as the provider wrote it: it goes as it came, parameters after the code
 * included, since encoding it again would hand the provider another code.
 */
export function exchangeQuery(s: ProviderSettings, code: string): string {
  const grant = s.grantType === undefined ? '' : `&grant_type=${encode(s.grantType)}`;
  return `client_id=${encode(s.clientId)}&client_secret=${encode(s.clientSecret)}&redirect_uri=${encode(s.redirectUri)}${grant}&code=${code}`;
}

function stateOf(url: string): string | null {
  try {
    return new URL(url).searchParams.get('state');
  } catch {
    return null;
  }
}

function accessToken(data: unknown): string | undefined {
  const token = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The shell's `authenticate(provider)`: sign-in with LinkedIn or Facebook in the in-app browser. */
export function defineSocialSignIn(shell: Shell, signIn: SignInActions): void {
  const { scope, app, signInWindow } = shell;
  const { appState, api, ui, i18n } = app;

  scope.authenticate = (provider?: unknown) => {
    const s = providerSettings(appState, provider);
    if (!s) return;
    if (!s.clientId || !s.redirectUri || !s.authorizationUrl || !s.tokenUrl) {
      // the association has not set this provider up: say so rather than open a broken page
      void ui.alert({ title: i18n.t('ERROR'), body: i18n.t('ERROR_CONNEXION') });
      return;
    }
    const sent = authorizationQuery(s, s.state || randomState());
    void signInWindow.open({ url: `${s.authorizationUrl}?${sent.query}`, target: '_blank' }, (url) => {
      if (url.startsWith(s.redirectUri)) void redirected(s, sent.state, url);
    });
  };

  async function redirected(s: ProviderSettings, sentState: string | null, url: string): Promise<void> {
    const overlay = ui.loading.show(loadingText(i18n));
    const at = url.indexOf('code=');
    // a refusal carries no code; an answer to another attempt (or forged) carries another state
    if (at < 0 || stateOf(url) !== sentState) {
      signInWindow.done();
      overlay.hide();
      return;
    }
    const exchange = api.get(`${s.tokenUrl}?${exchangeQuery(s, url.slice(at + 'code='.length))}`, undefined, {
      timeoutMs: EXCHANGE_TIME_LIMIT,
    });
    signInWindow.done();
    const answer = await exchange;
    const token = answer.ok ? accessToken(answer.data) : undefined;
    if (!token) return overlay.hide();
    signIn.withSocialIdentity(s.provider, token, overlay, () => {
      appState.show_connexion_rs = true;
      appState[`show_connexion_rs_${s.provider}`] = true;
      Object.assign(appState.loginData as Scope, { token, provider: s.provider });
    });
  }
}
