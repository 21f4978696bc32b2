import { randomBytes } from 'node:crypto';
import { escapeHtml } from '../escape.mjs';

// The demo association's sign-in partners: a demo provider standing for each social network,
// with the association's application registered there, and the demo central authentication.

/**
 * The association's application at each provider. These are demo values, known to the demo
 * configuration and to the demo providers only; a real association sets its own (README).
 */
export const PROVIDERS = Object.freeze({
  linkedin: {
    label: 'LinkedIn',
    clientId: 'reseau-demo-linkedin',
    clientSecret: 'demo-ln-7d1f9c4a',
    authorization: 'demo-oauth/linkedin/uas/oauth2/authorization',
    token: 'demo-oauth/linkedin/oauth/v2/accessToken',
    /** LinkedIn's exchange names its grant type; Facebook's does not. */
    grantType: 'authorization_code',
    /** The people signed in at the provider on this phone; `member` links one to the association from the start. */
    accounts: [
      { id: 'ln-5501', name: 'Jeanne Dupont', member: '10245' },
      { id: 'ln-5502', name: 'Pierre Martin' },
    ],
  },
  facebook: {
    label: 'Facebook',
    clientId: 'reseau-demo-facebook',
    clientSecret: 'demo-fb-3e8b2d60',
    authorization: 'demo-oauth/facebook/v2.0/dialog/oauth',
    token: 'demo-oauth/facebook/v2.0/oauth/access_token',
    accounts: [
      { id: 'fb-7701', name: 'Émilie Roux', member: '31877' },
      { id: 'fb-7702', name: 'Pierre Martin' },
    ],
  },
});

/** The page on the association's side where both providers send the member back. */
export const REDIRECT_PAGE = 'oauth/retour';

/** The demo central authentication's login page, and where it sends a signed-in member. */
export const CAS_LOGIN = 'cas/login';
export const CAS_RETURN = 'cas/retour';

/** The configuration members that point the client at the demo partners. */
export function signInSettings(apiBase) {
  const { linkedin: ln, facebook: fb } = PROVIDERS;
  const redirect = apiBase + REDIRECT_PAGE;
  return {
    ln_client_id: ln.clientId,
    ln_client_secret: ln.clientSecret,
    ln_redirect_uri: redirect,
    ln_url_authorization: apiBase + ln.authorization,
    ln_url_accesstoken: apiBase + ln.token,
    fb_client_id: fb.clientId,
    fb_client_secret: fb.clientSecret,
    fb_redirect_uri: redirect,
    fb_url_oauth: apiBase + fb.authorization,
    fb_url_access_token: apiBase + fb.token,
    loginCasURL: `${apiBase}${CAS_LOGIN}?service=${encodeURIComponent(apiBase + CAS_RETURN)}`,
  };
}

/** Social accounts linked to a member from the start: `provider:account` → member number. */
export function initialLinks() {
  const links = new Map();
  for (const [provider, { accounts }] of Object.entries(PROVIDERS)) {
    for (const account of accounts) if (account.member) links.set(`${provider}:${account.id}`, account.member);
  }
  return links;
}

const stores = new WeakMap();

/**
 * What the demo providers remember of one server: the codes they handed out (each used once)
 * and the access tokens, with the account each stands for. Made anew on a test reset.
 */
export function providersOf(api) {
  let read = stores.get(api);
  if (!read) {
    read = api.store(() => ({ codes: new Map(), tokens: new Map() }));
    stores.set(api, read);
  }
  const state = read;
  const secret = () => randomBytes(16).toString('hex');
  return {
    issueCode(grant) {
      const code = `AQ${secret()}`;
      state().codes.set(code, grant);
      return code;
    },
    /** The grant of a code, which cannot be used again. */
    redeem(code) {
      const grant = state().codes.get(code);
      state().codes.delete(code);
      return grant;
    },
    issueToken(provider, account) {
      const token = `${provider === 'linkedin' ? 'AQV' : 'EAA'}${secret()}`;
      state().tokens.set(token, { provider, account });
      return token;
    },
    /** The provider's account an access token stands for, as the network asks the provider. */
    accountOf(provider, token) {
      const found = state().tokens.get(String(token ?? ''));
      return found && found.provider === provider ? found.account : undefined;
    },
  };
}


export const PAGE_STYLE = `
.linkedin { --brand: #0a66c2; }
.facebook { --brand: #1877f2; }
.cas { --brand: #1d4f91; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2933; background: #f3f5f8; }
header { padding: 14px 20px; color: #fff; background: var(--brand); font-weight: 700; font-size: 18px; }
main { max-width: 420px; margin: 0 auto; padding: 24px 20px; }
h1 { font-size: 21px; line-height: 1.3; margin: 0 0 12px; }
p { margin: 0 0 14px; color: #4a5568; }
fieldset { border: 0; padding: 0; margin: 0 0 18px; }
legend { font-weight: 600; margin-bottom: 8px; }
label.account { display: flex; align-items: center; gap: 10px; background: #fff; border: 1px solid #d9dee7; border-radius: 12px; padding: 12px 14px; margin-bottom: 8px; }
label.field { display: block; font-weight: 600; margin-bottom: 12px; }
label.field input { display: block; box-sizing: border-box; width: 100%; margin-top: 6px; padding: 12px; font: inherit; border: 1px solid #c6cdd8; border-radius: 10px; background: #fff; }
.scope { font-size: 14px; background: #fff; border-radius: 10px; padding: 10px 12px; }
.error { color: #b03028; font-weight: 600; }
button { display: block; width: 100%; padding: 13px; margin-bottom: 10px; font: inherit; font-weight: 600; border-radius: 24px; border: 2px solid var(--brand); }
button.primary { background: var(--brand); color: #fff; }
button.secondary { background: #fff; color: var(--brand); }
`;

/** A whole page of a demo partner (`theme`: linkedin, facebook or cas); `body` is markup already escaped. */
export function page({ title, brand, theme, body, styleUrl }) {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${escapeHtml(styleUrl)}">
</head>
<body class="${escapeHtml(theme)}">
<header>${escapeHtml(brand)}</header>
<main>
${body}
</main>
</body>
</html>`;
}
