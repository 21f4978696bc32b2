// Sign-in: login and password, member number, or a social identity already linked to a member.
import { failure, text } from '../reply.mjs';
import { MEMBERS, memberByLogin, memberByNumber, photoEndpoint, photoSvg, sessionsOf } from '../demo/members.mjs';

export default (api, server) => {
  const sessions = sessionsOf(api);

  api.post('auth', ({ body }) => {
    const request = body && typeof body === 'object' ? body : {};
    const member = signIn(request, sessions);
    if (!member) return failure(401, 'bad_credentials', { message: 'Identifiant ou mot de passe incorrect.' });
    if (request.provider && request.token) sessions.link(String(request.provider), String(request.token), member);
    const social = Boolean(request.authCordova);
    return { as_no: member.as_no, user: userRecord(member, sessions.open(member), server, social) };
  });

  for (const member of MEMBERS) {
    api.get(photoEndpoint(member), () => text(photoSvg(member), 'image/svg+xml'));
  }
};

function signIn(request, sessions) {
  if (request.authCordova && typeof request.authCordova === 'object') {
    const { provider, token } = request.authCordova;
    return sessions.linked(String(provider ?? ''), String(token ?? ''));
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

export const photoUrl = (member, server) => `${server.url}${server.prefix.slice(1)}${photoEndpoint(member)}`;
