// The demo association's members who can sign in, and who holds a session.
import { randomBytes } from 'node:crypto';
import { initialLinks } from './oauth.mjs';
import { escapeHtml } from '../escape.mjs';

/** Logins and passwords are listed in the README; the third password shows non-ASCII credentials. */
export const MEMBERS = Object.freeze([
  {
    login: 'jdupont',
    password: 'Alumni2024!',
    as_no: '10245',
    name: 'Dupont',
    forname: 'Jeanne',
    promo: '2008',
    ecole: 3,
    affiche_nom: 'Jeanne Dupont',
    poste_groupe: 0,
    rgpd_consentement: 1,
    colour: '#1d4f91',
  },
  {
    login: 'pmartin',
    password: 'Reseau#75',
    as_no: '20731',
    name: 'Martin',
    forname: 'Pierre',
    promo: '1995',
    ecole: 3,
    affiche_nom: 'Pierre Martin',
    poste_groupe: 12,
    rgpd_consentement: 1,
    colour: '#2a9d8f',
  },
  {
    login: 'eroux',
    password: 'Forêt-2019',
    as_no: '31877',
    name: 'Roux',
    forname: 'Émilie',
    promo: '2019',
    ecole: 5,
    affiche_nom: 'Émilie Roux',
    poste_groupe: 0,
    rgpd_consentement: 1,
    colour: '#c8372d',
  },
]);

/**
 * People the association knows who have no account yet: the demo's sign-ups.
 * Each gets a login and a password when the sign-up completes; the code is the
 * one the demo "sends" by e-mail.
 */
export const NEWCOMERS = Object.freeze([
  { login: 'lbernard', as_no: '40512', name: 'Bernard', forname: 'Lucas', promo: '2021', ecole: 3, affiche_nom: 'Lucas Bernard',
    poste_groupe: 0, rgpd_consentement: 1, colour: '#7b4fa0', email: 'l•••@example.org', code: '4821' },
  { login: 'igarcia', as_no: '40788', name: 'Garcia', forname: 'Inès', promo: '2022', ecole: 5, affiche_nom: 'Inès Garcia',
    poste_groupe: 0, rgpd_consentement: 1, colour: '#d17a22', email: 'i•••@example.org', code: '1739' },
]);

// Newcomers whose sign-up completed, with their password; emptied by the test reset (server/endpoints/inscription.mjs).
const joined = new Map();

/** A newcomer becomes a member who can sign in. */
export function join(newcomer, password) {
  const member = { ...newcomer, password };
  joined.set(member.as_no, member);
  return member;
}

export const forgetJoined = () => joined.clear();

export const photoEndpoint = (member) => `img/membres/${member.as_no}.svg`;

export function memberByNumber(asNo) {
  const key = String(asNo ?? '');
  return MEMBERS.find((member) => member.as_no === key) ?? joined.get(key);
}

export function memberByLogin(login) {
  const wanted = String(login ?? '').trim().toLowerCase();
  return [...MEMBERS, ...joined.values()].find((member) => member.login === wanted);
}

/** A round picture with the member's initials, so that the menu shows who is signed in. */
export function photoSvg(member) {
  const initials = `${member.forname[0]}${member.name[0]}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="64" fill="${escapeHtml(member.colour)}"/>
<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="600" fill="#ffffff">${escapeHtml(initials)}</text>
</svg>`;
}

const sessionStores = new WeakMap();

/**
 * The sessions of one server: member numbers signed in, their reconnection
 * tokens and the social accounts (`provider:account`) linked to a member. Made anew on a test reset.
 */
export function sessionsOf(api) {
  let read = sessionStores.get(api);
  if (!read) {
    read = api.store(() => ({ active: new Set(), reconnect: new Map(), social: initialLinks() }));
    sessionStores.set(api, read);
  }
  const state = read;
  return {
    open(member) {
      const token = randomBytes(12).toString('hex');
      state().active.add(member.as_no);
      state().reconnect.set(member.as_no, token);
      return token;
    },
    close(asNo) {
      state().active.delete(String(asNo));
      state().reconnect.delete(String(asNo));
    },
    /** Whether the server still accepts the session of this member number. */
    accepts(asNo, tokenReconnect) {
      const key = String(asNo ?? '');
      if (!memberByNumber(key)) return false;
      if (state().active.has(key)) return true;
      const token = state().reconnect.get(key);
      if (token && token === tokenReconnect) {
        state().active.add(key);
        return true;
      }
      return false;
    },
    link(provider, account, member) {
      state().social.set(`${provider}:${account}`, member.as_no);
    },
    linked(provider, account) {
      return memberByNumber(state().social.get(`${provider}:${account}`));
    },
  };
}

/**
 * The member number a request presents as its session: the session cookie
 * (as a cookie or as the phones' `Set-Cookie` request header), else the
 * access-token form of `Authorization`.
 */
export function sessionNumber(headers = {}) {
  const cookie = cookieValue(headers['set-cookie'], 'tv_mobile_app') ?? cookieValue(headers.cookie, 'tv_mobile_app');
  if (cookie) return cookie;
  const auth = String(headers.authorization ?? '');
  const match = /^Basic (\d+)$/.exec(auth);
  return match?.[1];
}

function cookieValue(header, name) {
  const text = Array.isArray(header) ? header.join('; ') : String(header ?? '');
  for (const part of text.split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name && value.length) {
      try {
        return decodeURIComponent(value.join('='));
      } catch {
        return value.join('=');
      }
    }
  }
  return undefined;
}

/**
 * The member a request is made for: its `accessToken` names a member whose
 * session is open here, and the session the request presents is that member's.
 * A member number alone proves nothing: it is printed on the member's card.
 */
export function requestMember(accessToken, headers, sessions) {
  const number = String(accessToken ?? '');
  const member = memberByNumber(number);
  if (!member) return undefined;
  if (sessionNumber(headers) === number && sessions.accepts(number)) return member;
  // Right after a password sign-in the client presents the credentials themselves.
  const credentials = basicCredentials(headers);
  return credentials && memberByLogin(credentials.login) === member && member.password === credentials.password && sessions.accepts(number)
    ? member
    : undefined;
}

/**
 * The member whose session the request presents, if the server still accepts it: the session's
 * member number, or, right after a password sign-in (until the next configuration), the member
 * whose credentials the request carries.
 */
export function sessionMember(headers, sessions) {
  const credentials = basicCredentials(headers);
  const number = sessionNumber(headers) ?? (credentials ? memberByLogin(credentials.login)?.as_no : undefined);
  return requestMember(number, headers, sessions);
}

function basicCredentials(headers = {}) {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(String(headers.authorization ?? ''));
  if (!match) return undefined;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : { login: text.slice(0, colon), password: text.slice(colon + 1) };
}
