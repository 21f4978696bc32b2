// The demo's events as agenda.json and its neighbours answer them: the list, one event,
// the registration pages, the cheque confirmation, and the member-hosted day.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoEvents, eventPicturePath } from './data.mjs';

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

export function detailAnswer(event, apiBase) {
  return { tpl: DETAIL, data: withPicture(event, apiBase) };
}

/** The member's registration; the gala asks for a cheque, whose payload comes back to subscribe_agenda.json. */
export function registrationAnswer(event, { member, allowExtern }) {
  if (!member) return { tpl: REGISTRATION, data: { kind: 'signin', event } };
  const name = `${member.forname} ${member.name}`;
  if (event.cheque) return { tpl: REGISTRATION, data: { kind: 'cheque', event, member: name, payload: chequePayload(event, member) } };
  return { tpl: REGISTRATION, data: { kind: 'member', event, member: name, with_guests: Boolean(allowExtern && event.allow_extern) } };
}

export function outsideGuestAnswer(event) {
  return { tpl: REGISTRATION, data: { kind: 'exterieur', event } };
}

// A "+" inside shows that the payload comes back exactly as the link carried it.
export const chequePayload = (event, member) => `${event.id}+${member.as_no}+cheque`;

export function chequeAnswer(payload, memberByNumber) {
  const [id, asNo, kind] = String(payload ?? '').split('+');
  const event = findEvent(id);
  const member = memberByNumber(asNo);
  if (!event || !member || kind !== 'cheque') return { tpl: CHEQUE, data: { found: false } };
  return { tpl: CHEQUE, data: { found: true, event, member: `${member.forname} ${member.name}`, reference: `CHQ-${id}-${asNo}` } };
}
