// The demo providers standing for LinkedIn and Facebook (OAuth 2.0 authorization code): the
// authorization page, the token endpoint, and the association's page they send the member back to.
import { Reply, failure, json, markup, text } from '../reply.mjs';
import { PAGE_STYLE, PROVIDERS, REDIRECT_PAGE, page, providersOf } from '../demo/oauth.mjs';
import { escapeHtml } from '../escape.mjs';

/**
 * Serves both as the route name and as the end of the stylesheet's address, so the two stay in
 * step.
 */
export const STYLE = 'demo-oauth/pages.css';

export default (api, server) => {
  const providers = providersOf(api);
  // This and `redirectUri` are functions so that `server.urlApi` is read at each request, not when
  // the routes are registered.
  const styleUrl = () => server.urlApi + STYLE;
  const redirectUri = () => server.urlApi + REDIRECT_PAGE;

  api.get(STYLE, () => text(PAGE_STYLE, 'text/css; charset=utf-8'));

  // Each provider gets its own three routes: the consent page, the form it posts, and the token
  // exchange. The handlers close over `name` and `provider`.
  for (const [name, provider] of Object.entries(PROVIDERS)) {
    const show = (title, body, status = 200) =>
      markup(page({ title, brand: `${provider.label} · démo`, theme: name, body, styleUrl: styleUrl() }), status);

    /** A request from an application the provider does not know, or to an address it did not register, goes nowhere. */
    const refusedClient = (query) =>
      query.client_id !== provider.clientId || query.redirect_uri !== redirectUri()
        ? show('Application inconnue', '<h1>Application inconnue</h1><p>Cette application ou son adresse de retour n’est pas enregistrée.</p>', 400)
        : undefined;

    api.get(provider.authorization, ({ query, path }) => {
      // Checked first, and answered with a page rather than a redirect, because the return address
      // itself may be the wrong part.
      const refused = refusedClient(query);
      if (refused) return refused;
      // Only providers that declare a `grantType` insist on `response_type`; the token route
      // applies the same condition to `grant_type`.
      if (provider.grantType && query.response_type !== 'code') return show('Demande invalide', '<h1>Demande invalide</h1><p>response_type doit valoir « code ».</p>', 400);
      return show('Autoriser Réseau Démo', authorizationPage(provider, query, path));
    });

    api.post(provider.authorization, ({ body }) => {
      // A body that is not an object becomes an empty form, which then fails the client check with
      // a 400 page instead of throwing.
      const form = body && typeof body === 'object' ? body : {};
      const refused = refusedClient(form);
      if (refused) return refused;
      const account = provider.accounts.find((a) => a.id === form.account);
      // Accepting without a known account is treated like a refusal, and the member still goes
      // back with the `state`.
      if (form.decision !== 'accept' || !account) return redirect(form.redirect_uri, refusal(name), form.state);
      // The code is tied to its provider and return address, and the token route compares both
      // when the code comes back.
      const code = providers.issueCode({ provider: name, account: account.id, clientId: provider.clientId, redirectUri: form.redirect_uri });
      return redirect(form.redirect_uri, { code }, form.state);
    });

    api.get(provider.token, ({ query }) => {
      if (query.client_id !== provider.clientId || query.client_secret !== provider.clientSecret) return failure(401, 'invalid_client');
      if (provider.grantType && query.grant_type !== provider.grantType) return failure(400, 'unsupported_grant_type');
      // Reached only after the client's credentials and grant type have passed, so a request
      // failing those never touches the code.
      const grant = providers.redeem(String(query.code ?? ''));
      if (!grant || grant.provider !== name || grant.redirectUri !== query.redirect_uri) return failure(400, 'invalid_grant');
      // 5184000 seconds is 60 days.
      return json({ access_token: providers.issueToken(name, grant.account), expires_in: 5184000 });
    });
  }

  api.get(REDIRECT_PAGE, () =>
    markup(
      page({
        title: 'Réseau Démo',
        brand: 'Réseau Démo',
        theme: 'cas',
        styleUrl: styleUrl(),
        body: '<h1>Retour à l’application…</h1><p>Vous pouvez fermer cette fenêtre si elle reste ouverte.</p>',
      }),
    ),
  );
};

function authorizationPage(provider, query, path) {
  // The POST handler keeps no memory of the GET, so the request's parameters travel through the
  // form. Absent or repeated ones are not strings and are left out.
  const hidden = ['client_id', 'redirect_uri', 'state', 'scope', 'response_type']
    .filter((key) => typeof query[key] === 'string')
    .map((key) => `<input type="hidden" name="${key}" value="${escapeHtml(query[key])}">`)
    .join('\n');
  // The first account comes preselected, so pressing "Autoriser" straight away sends one.
  const accounts = provider.accounts
    .map((a, i) => `<label class="account"><input type="radio" name="account" value="${escapeHtml(a.id)}"${i ? '' : ' checked'}> ${escapeHtml(a.name)}</label>`)
    .join('\n');
  // The form posts to the path it was served from, where the POST route of the same provider
  // answers. The button pressed supplies `decision`.
  return `<h1>Autoriser Réseau Démo à accéder à votre profil ?</h1>
<p>Réseau Démo pourra lire votre nom, votre photo et votre adresse e-mail ${escapeHtml(provider.label)}.</p>
<p class="scope">Accès demandé : ${escapeHtml(query.scope ?? '')}</p>
<form method="post" action="${escapeHtml(path)}">
${hidden}
<fieldset><legend>Continuer en tant que</legend>
${accounts}
</fieldset>
<button class="primary" type="submit" name="decision" value="accept">Autoriser</button>
<button class="secondary" type="submit" name="decision" value="refuse">Refuser</button>
</form>`;
}

/** What each network adds to the redirect when the member refuses. */
function refusal(name) {
  return name === 'facebook'
    ? { error_reason: 'user_denied', error: 'access_denied', error_description: 'Permissions error.' }
    : { error: 'user_cancelled_authorize', error_description: 'The user cancelled the authorization' };
}

function redirect(to, params, state) {
  // Values are URL-encoded here: a code "a b" with state "x" gives `?code=a+b&state=x`. The "?" is
  // added as is, so `to` must not carry a query of its own.
  const query = new URLSearchParams(params);
  if (typeof state === 'string' && state !== '') query.set('state', state);
  return new Reply(302, 'text/plain; charset=utf-8', '', { Location: `${to}?${query}` });
}
