// The demo central authentication: a login page whose form, for a demo member, sends the member
// back to the association's page with `as_no_cas=` and the member number.
import { Reply, markup } from '../reply.mjs';
import { memberByLogin } from '../demo/members.mjs';
import { CAS_LOGIN, CAS_RETURN, page } from '../demo/oauth.mjs';
import { escapeHtml } from '../escape.mjs';
import { STYLE } from './oauth.mjs';

export default (api, server) => {
  // A function of the call, because `server.urlApi`, and so the style sheet's address, is known
  // only once the server listens.
  const show = (title, body, status = 200) =>
    markup(page({ title, brand: 'Authentification centrale · démo', theme: 'cas', body, styleUrl: server.urlApi + STYLE }), status);
  // Only the association's own page may receive a member number: no redirect to another site.
  const knownService = (service) => service === server.urlApi + CAS_RETURN;
  const unknownService = () => show('Service inconnu', '<h1>Service inconnu</h1><p>Ce service n’est pas autorisé à utiliser l’authentification centrale.</p>', 400);

  // The form gets the request's own path as its action, so it posts back to this same endpoint.
  api.get(CAS_LOGIN, ({ query, path }) => (knownService(query.service) ? show('Connexion', loginForm(path, query.service)) : unknownService()));

  api.post(CAS_LOGIN, ({ body, path }) => {
    const form = body && typeof body === 'object' ? body : {};
    // The service returns in a hidden field that the browser may have changed, so it is compared
    // again before the redirect is built from it.
    if (!knownService(form.service)) return unknownService();
    const member = memberByLogin(form.username);
    // An unknown login and a wrong password give the same message and status; the form keeps the
    // login typed, not the password.
    if (!member || member.password !== form.password) {
      return show('Connexion', loginForm(path, form.service, form.username, 'Identifiant ou mot de passe incorrect.'), 401);
    }
    // The browser follows a 302 with a GET, the one method the return page answers. Member 31877
    // arrives there with `?as_no_cas=31877`.
    return new Reply(302, 'text/plain; charset=utf-8', '', { Location: `${form.service}?as_no_cas=${encodeURIComponent(member.as_no)}` });
  });

  // The member number is not read here: it stays in the page's address.
  api.get(CAS_RETURN, () => show('Connexion réussie', '<h1>Connexion réussie</h1><p>Retour à l’application…</p>'));
};

/**
 * Each value goes through `escapeHtml`, as the path, service and login come from the request. A
 * missing login falls back to an empty field.
 */
function loginForm(path, service, username = '', error = '') {
  return `<h1>Connexion au campus</h1>
<p>Identifiez-vous avec votre compte de l’association.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(path)}">
<input type="hidden" name="service" value="${escapeHtml(service)}">
<label class="field">Identifiant<input name="username" autocomplete="username" value="${escapeHtml(username)}" required></label>
<label class="field">Mot de passe<input name="password" type="password" autocomplete="current-password" required></label>
<button class="primary" type="submit">Se connecter</button>
</form>`;
}
