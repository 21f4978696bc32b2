// Who is registered for which event: each member's registrations, and the outside guests
// registered for each event; kept for the life of the server (a test reset empties them).

/** The `subscribe` value of the links that cancel the member's registration. */
export const CANCEL = 'annuler';

/** The `subscribe` value that registers an outside guest: "invite|<name>|<e-mail>". */
export const GUEST_PREFIX = 'invite|';

const EMAIL = /^[^\s@|]+@[^\s@|]+\.[^\s@|]+$/;

/** The guest a `subscribe` value names, or what is wrong with it; undefined when it names none. */
export function guestOf(subscribe) {
  const text = String(subscribe ?? '');
  if (!text.startsWith(GUEST_PREFIX)) return undefined;
  const [name = '', email = ''] = text.slice(GUEST_PREFIX.length).split('|').map((part) => part.trim());
  const error = !name || name.length > 80 ? 'Indiquez le nom de votre invité.' : !EMAIL.test(email) ? 'Indiquez une adresse e-mail valide.' : '';
  return { name: name.slice(0, 80), email: email.slice(0, 120), error };
}

export function createRegistrations(api) {
  const store = api.store(() => ({ members: new Map(), guests: new Map() }));
  const mine = (member) => {
    if (!store().members.has(member.as_no)) store().members.set(member.as_no, new Map());
    return store().members.get(member.as_no);
  };
  return {
    /** The member's registration for the event (`with_guests`, `cheque`), if any. */
    of: (member, eventId) => (member ? store().members.get(member.as_no)?.get(String(eventId)) : undefined),
    register(member, eventId, how) {
      mine(member).set(String(eventId), { with_guests: Boolean(how.with_guests), cheque: how.cheque ?? '' });
    },
    /** Whether there was a registration to cancel. */
    cancel: (member, eventId) => Boolean(store().members.get(member.as_no)?.delete(String(eventId))),
    addGuest(eventId, guest, by) {
      const list = store().guests.get(String(eventId)) ?? [];
      list.push({ name: guest.name, email: guest.email, by: by?.as_no ?? '' });
      store().guests.set(String(eventId), list);
    },
    guestsOf: (eventId) => [...(store().guests.get(String(eventId)) ?? [])],
  };
}
