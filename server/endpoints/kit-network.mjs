// The networking kit's deck, decisions, contacts and chats. Every request is the
// signed-in member's own: the session names the member, never a parameter alone.
import { failure, text } from '../reply.mjs';
import { photoSvg, requestMember, sessionMember, sessionsOf } from '../demo/members.mjs';
import { kitStateOf, notifsOf } from '../demo/kit/kit.mjs';
import {
  ACCEPT_BACK, ALL_PEOPLE, CANNED_REPLY, CHAT_PAGE, CONTACTS_PAGE, DECK_PAGE, NEXT_BATCH_S, networkOf, personByNumber, photoPath,
} from '../demo/kit/network.mjs';

/** Émilie has been through every suggestion: her deck is empty until the next batch. */
const SEEN_ALL = new Set(['31877']);
/**
 * Counted after trimming: 2000 characters pass, 2001 are refused.
 */
const BODY_MAX = 2000;

const pad = (n) => String(n).padStart(2, '0');
/**
 * Local time, with `getMonth` counting from 0: 5 March 2024 at 9:07:03 gives `2024-03-05
 * 09:07:03`.
 */
const stamp = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const clock = (d) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

export default (api, server) => {
  const sessions = sessionsOf(api);
  const kitOf = kitStateOf(api);
  // Deck, contacts and chats of one member. The handlers change this object in place and never
  // hand it back, so they count on receiving the same one at the next request.
  const networkFor = networkOf(api, SEEN_ALL);
  // Built on demand because `urlApi` is known only once the server listens, while the photo routes
  // below are registered before that.
  const photoUrl = (p) => `${server.urlApi}${photoPath(p)}`;

  for (const p of ALL_PEOPLE) api.get(photoPath(p), () => text(photoSvg(p), 'image/svg+xml'));

  /** The card, contact and chat record of one demo member. */
  function card(p) {
    // The page reads objects, not strings: `['Voile']` becomes `[{ libelle: 'Voile' }]`.
    const labels = (list) => list.map((libelle) => ({ libelle }));
    return {
      personne: { as_no: p.as_no, forname: p.forname, name: p.name, promo: p.promo, url_photo: photoUrl(p), tpl: '' },
      profil: { biography: p.biography, job: p.job, city: p.city },
      interets: labels(p.interets),
      objectifs: labels(p.objectifs),
      modalites: labels(p.modalites),
    };
  }

  /** The signed-in member the query names; requests naming no member use `sessionMember`. */
  const memberOf = (asNo, headers) => requestMember(asNo, headers, sessions);
  // Anything but an object holding a `params` object gives undefined, hence the `?.` where callers
  // read a field.
  const bodyParams = (body) => (body && typeof body === 'object' && body.params && typeof body.params === 'object' ? body.params : undefined);

  // The suggestion count is taken again from the deck before each answer, so the badge and the
  // deck agree.
  function notifs(member, network) {
    const state = kitOf(member.as_no);
    state.suggestions = network.deck.length;
    return notifsOf(state);
  }

  api.get('kit_push.json', ({ query, headers }) => {
    const member = memberOf(query.as_no, headers);
    if (!member) return failure(401, 'not_signed_in');
    const network = networkFor(member.as_no);
    // Set on the first visit only: later loads count down to the same moment instead of pushing it
    // back.
    network.nextBatchAt ??= Date.now() + NEXT_BATCH_S * 1000;
    // Whole seconds: a batch due in 90,400 ms gives 90, and one already past gives 0 rather than a
    // negative wait.
    const wait = Math.max(0, Math.round((network.nextBatchAt - Date.now()) / 1000));
    const profils = network.deck.map((asNo) => card(personByNumber(asNo)));
    return { results: { tpl: DECK_PAGE, data: { profils, next_push_wait: wait, notifs: notifs(member, network) } } };
  });

  // Accepting and refusing share one handler; both take the person out of the deck, and only
  // accepting can make a match.
  for (const [path, accepted] of [['kit_status_accept.json', true], ['kit_status_refuse.json', false]]) {
    api.post(path, ({ body, headers }) => {
      const member = sessionMember(headers, sessions);
      if (!member) return failure(401, 'not_signed_in');
      const asNo = String(bodyParams(body)?.as_no ?? '');
      const network = networkFor(member.as_no);
      // A decision needs a current suggestion. Once decided, the number has left the deck, so a
      // repeated request gets this 404 and adds no second contact.
      if (!network.deck.includes(asNo)) return failure(404, 'not_suggested');
      network.deck = network.deck.filter((n) => n !== asNo);
      kitOf(member.as_no).suggestions = network.deck.length;
      // Accepting someone outside `ACCEPT_BACK` only empties their place in the deck: no contact
      // is made and `match` is false.
      const match = accepted && ACCEPT_BACK.has(asNo);
      if (match) network.contacts.unshift({ as_no: asNo, date_matching: stamp(new Date()) });
      return { results: { success: true, match, ...(match ? { profil: card(personByNumber(asNo)) } : {}) } };
    });
  }

  api.get('kit_contacts.json', ({ query, headers }) => {
    const member = memberOf(query.as_no, headers);
    if (!member) return failure(401, 'not_signed_in');
    const network = networkFor(member.as_no);
    const contacts = network.contacts.map(({ as_no, date_matching }) => {
      // A contact without a chat, or with an empty one, gives undefined here and an empty
      // `last_message`.
      const last = network.chats.get(as_no)?.at(-1);
      return { ...card(personByNumber(as_no)), matching: { date_matching }, last_message: last ? last.body : '' };
    });
    return { results: { tpl: CONTACTS_PAGE, data: { contacts, notifs: notifs(member, network) } } };
  });

  /** A contact of the session's member, or undefined. */
  function contactOf(network, asNo) {
    // Returns the very object held in `network.contacts`; the deletion below relies on that
    // identity.
    return network.contacts.find((c) => c.as_no === String(asNo ?? ''));
  }

  api.get('kit_chat.json', ({ query, headers }) => {
    // Here `as_no` in the query is the contact's number, so the member comes from the session
    // alone.
    const member = sessionMember(headers, sessions);
    if (!member) return failure(401, 'not_signed_in');
    const network = networkFor(member.as_no);
    const contact = contactOf(network, query.as_no);
    if (!contact) return failure(404, 'not_a_contact');
    // `lists` gathers the interests, objectives and terms, which `card` keeps beside `profil`;
    // this page wants them, and `personne`, inside it.
    const { personne, profil, ...lists } = card(personByNumber(contact.as_no));
    const data = {
      profil: { ...profil, ...lists, personne },
      messages: [...(network.chats.get(contact.as_no) ?? [])],
      matching: { date_matching: contact.date_matching },
      notifs: notifs(member, network),
    };
    return { results: { tpl: CHAT_PAGE, data } };
  });

  api.post('kit_chat.json', ({ body, headers }) => {
    const member = sessionMember(headers, sessions);
    if (!member) return failure(401, 'not_signed_in');
    const params = bodyParams(body);
    const network = networkFor(member.as_no);
    const contact = contactOf(network, params?.as_no);
    if (!contact) return failure(404, 'not_a_contact');
    // `params` can be read without `?.` here: had it been missing, the search above would have
    // been for an empty number.
    const text = typeof params.body === 'string' ? params.body.trim() : '';
    if (!text || text.length > BODY_MAX) return failure(422, 'invalid_body');
    const chat = network.chats.get(contact.as_no) ?? [];
    const now = new Date();
    // The order of the two messages matters: the contact list shows the last one, so the reply
    // becomes its preview.
    chat.push({ as_no_src: member.as_no, as_no_dst: contact.as_no, body: text, date: clock(now) });
    // the demo contact answers at once; the member sees it on the next load
    chat.push({ as_no_src: contact.as_no, as_no_dst: member.as_no, body: CANNED_REPLY, date: clock(now) });
    // Needed for a first message, whose array is new and not yet in the map.
    network.chats.set(contact.as_no, chat);
    return { success: true };
  });

  api.post('kit_status_delete.json', ({ body, headers }) => {
    const member = sessionMember(headers, sessions);
    if (!member) return failure(401, 'not_signed_in');
    const network = networkFor(member.as_no);
    const contact = contactOf(network, bodyParams(body)?.as_no);
    if (!contact) return failure(404, 'not_a_contact');
    network.contacts = network.contacts.filter((c) => c !== contact);
    // The chat is stored apart from the contact and must go with it, or it would reappear if the
    // two matched again. The person does not return to the deck.
    network.chats.delete(contact.as_no);
    return { success: true };
  });
};
