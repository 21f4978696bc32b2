// The demo's events as agenda.json and its neighbours answer them: the list, one event,
// the registration pages, the cheque confirmation, and the member-hosted day.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoEvents, eventPicturePath } from './data.mjs';
import { CANCEL, GUEST_PREFIX, guestOf } from './registrations.mjs';

const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');
const LIST = read('list.html');
const DETAIL = read('detail.html');
const REGISTRATION = read('registration.html');
const CHEQUE = read('cheque.html');
export const JOURLUMO_FORM = read('form.html');

/** The member-hosted day: the demo event that stands for it. */
export const JOURLUMO_EVENT_ID = '9';

// A member-hosted event brings its own picture and address.
const withPicture = (event, apiBase) => ({
  ...event,
  picture: event.picture ?? `${apiBase}${eventPicturePath(event.id)}`,
  url: event.url ?? `https://www.example.org/reseau-demo/agenda/${event.id}`,
});

export function findEvent(id) {
  return demoEvents().find((event) => event.id === String(id ?? ''));
}

export function listAnswer(apiBase) {
  return { tplEvents: { tpl: LIST, data: { events: demoEvents().map((e) => withPicture(e, apiBase)), has_event: false } } };
}

/** The event; for a signed-in member, their registration too (`registration`, or null). */
export function detailAnswer(event, apiBase, registration = null) {
  return { tpl: DETAIL, data: { ...withPicture(event, apiBase), registration } };
}

/**
 * The member's registration, made or cancelled by the link's `subscribe` value; the gala asks for
 * a cheque first, whose payload comes back to subscribe_agenda.json.
 */
export function registrationAnswer(event, { member, allowExtern, subscribe, registrations }) {
  if (!member) return { tpl: REGISTRATION, data: { kind: 'signin', event } };
  const name = `${member.forname} ${member.name}`;
  if (subscribe === CANCEL) {
    return { tpl: REGISTRATION, data: { kind: registrations.cancel(member, event.id) ? 'cancelled' : 'not_registered', event, member: name } };
  }
  const kept = registrations.of(member, event.id);
  if (event.cheque && !kept) return { tpl: REGISTRATION, data: { kind: 'cheque', event, member: name, payload: chequePayload(event, member) } };
  const withGuests = Boolean(allowExtern && event.allow_extern);
  if (!event.cheque) registrations.register(member, event.id, { with_guests: withGuests || kept?.with_guests });
  return { tpl: REGISTRATION, data: { kind: 'member', event, member: name, registration: registrations.of(member, event.id) } };
}

/** The outside guest's form; with the guest it names in `subscribe`, the guest's registration. */
export function outsideGuestAnswer(event, { member, subscribe, registrations }) {
  const guest = guestOf(subscribe);
  if (guest && !guest.error) {
    registrations.addGuest(event.id, guest, member);
    return { tpl: REGISTRATION, data: { kind: 'guest_registered', event, guest } };
  }
  return { tpl: REGISTRATION, data: { kind: 'exterieur', event, guest: guest ?? { name: '', email: '', error: '' }, prefix: GUEST_PREFIX } };
}

// A "+" inside shows that the payload comes back exactly as the link carried it.
export const chequePayload = (event, member) => `${event.id}+${member.as_no}+cheque`;

/** The cheque confirmation: it registers the member who asked for it, the one the payload names. */
export function chequeAnswer(payload, { member, registrations }) {
  const [id, asNo, kind] = String(payload ?? '').split('+');
  const event = findEvent(id);
  if (!event || !member || member.as_no !== asNo || kind !== 'cheque') return { tpl: CHEQUE, data: { found: false } };
  const reference = `CHQ-${id}-${asNo}`;
  registrations.register(member, event.id, { cheque: reference });
  return { tpl: CHEQUE, data: { found: true, event, member: `${member.forname} ${member.name}`, reference } };
}
