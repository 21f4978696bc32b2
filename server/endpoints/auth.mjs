// Sign-in: login and password, member number, or a social network's token whose account is linked
// to a member. A password sign-in that carries a provider and its token links that account.
import { failure, text } from '../reply.mjs';
import { MEMBERS, NEWCOMERS, memberByLogin, memberByNumber, photoEndpoint, photoSvg, sessionsOf } from '../demo/members.mjs';
import { providersOf } from '../demo/oauth.mjs';
import { uploadedPhotoUrl } from '../demo/photos.mjs';

export default (api, server) => {
  const sessions = sessionsOf(api);
  const providers = providersOf(api);
  // the network asks the provider whose account a token stands for
  const accountOf = (provider, token) => providers.accountOf(String(provider ?? ''), token);

  api.post('auth', ({ body }) => {
    const request = body && typeof body === 'object' ? body : {};
    const member = signIn(request, sessions, accountOf);
    if (!member) return failure(401, 'bad_credentials', { message: 'Identifiant ou mot de passe incorrect.' });
    const toLink = request.provider && request.token && !request.authCordova ? accountOf(request.provider, request.token) : undefined;
    if (toLink) sessions.link(String(request.provider), toLink, member);
    const social = Boolean(request.authCordova);
    return { as_no: member.as_no, user: userRecord(member, sessions.open(member), server, social) };
  });

  for (const member of [...MEMBERS, ...NEWCOMERS]) {
    api.get(photoEndpoint(member), () => text(photoSvg(member), 'image/svg+xml'));
  }
};

function signIn(request, sessions, accountOf) {
  if (request.authCordova && typeof request.authCordova === 'object') {
    const { provider, token } = request.authCordova;
    const account = accountOf(provider, token);
    return account ? sessions.linked(String(provider), account) : undefined;
  }
  if (request.as_no !== undefined) return memberByNumber(request.as_no);
  const member = memberByLogin(request.login);
  return member && member.password === request.password ? member : undefined;
}

/** What the client keeps of the member; a social sign-in also names the account, never its password. */
export function userRecord(member, tokenReconnect, server, social = false) {
  return {
    name: member.name,
    forname: member.forname,
    promo: member.promo,
    profilePicURL: photoUrl(member, server),
    as_no: member.as_no,
    ecole: member.ecole,
    affiche_nom: member.affiche_nom,
    poste_groupe: member.poste_groupe,
    rgpd_consentement: member.rgpd_consentement,
    token_reconnect: tokenReconnect,
    ...(social ? { user: member.login, password: '' } : {}),
  };
}

/** The member's picture: the one uploaded last, else the initials. */
export const photoUrl = (member, server) => uploadedPhotoUrl(member, server) ?? `${server.url}${server.prefix.slice(1)}${photoEndpoint(member)}`;
