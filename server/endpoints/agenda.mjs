// The events: agenda.json (list, event, registration), subscribe_agenda.json (cheque confirmation),
// and the member-hosted day (agenda_add_jourlumo.json, .html and the save).
import { failure, markup, text } from '../reply.mjs';
import { demoEvents, eventPicture, eventPicturePath } from '../demo/events/data.mjs';
import { JOURLUMO_FORM, chequeAnswer, detailAnswer, findEvent, listAnswer, outsideGuestAnswer, registrationAnswer } from '../demo/events/index.mjs';
import { JOURLUMO_PICTURE, createJourLumo } from '../demo/events/jourlumo.mjs';
import { createRegistrations } from '../demo/events/registrations.mjs';
import { sessionMember, sessionsOf } from '../demo/members.mjs';

/**
 * Has the `tpl` and `data` of an ordinary page, so the client shows a message instead of handling
 * an error.
 */
const MISSING = { tpl: '<p class="ion-padding">Cet évènement n’existe plus.</p>', data: {} };

export default (api, server) => {
  const sessions = sessionsOf(api);
  const jourLumo = createJourLumo(api);
  const registrations = createRegistrations(api);
  // Worked out at each request, from the server's address at that time. The prefix loses its
  // leading slash because `server.url` already ends with one.
  const apiBase = () => `${server.url}${server.prefix.slice(1)}`;
  const memberOf = (headers) => sessionMember(headers, sessions);

  // The query picks the answer: no `id` gives a list, an `id` alone gives the event's page, and an
  // `id` with `subscribe` gives a registration step.
  api.get('agenda.json', ({ query, headers }) => {
    if (query.id === undefined) {
      return query.type_event ? jourLumo.list(memberOf(headers), apiBase()) : listAnswer(apiBase());
    }
    const hosted = jourLumo.find(query.id);
    const event = findEvent(query.id);
    const member = memberOf(headers);
    if (query.subscribe === undefined) {
      // Hosted events are looked at first and carry no registration.
      if (hosted) return detailAnswer(jourLumo.asEvent(hosted, apiBase()), apiBase());
      // `null` keeps the `registration` key in the JSON, where undefined would drop it.
      return event ? detailAnswer(event, apiBase(), registrations.of(member, event.id) ?? null) : MISSING;
    }
    // Only the association's events take registrations, so a hosted event's id ends here.
    if (!event) return MISSING;
    const subscribe = String(query.subscribe);
    // Tested before the member's own registration, since an outside guest can be registered with
    // nobody signed in.
    if (String(query.exterieur) === '1') return outsideGuestAnswer(event, { member, subscribe, registrations });
    return registrationAnswer(event, { member, allowExtern: query.allow_extern === '1', subscribe, registrations });
  });

  api.get('subscribe_agenda.json', ({ query, headers }) => chequeAnswer(query.data, { member: memberOf(headers), registrations }));

  api.get('agenda_add_jourlumo.json', ({ query, headers }) => {
    const agenda = jourLumo.agenda(memberOf(headers), query.id);
    return agenda ? { agenda } : { agenda: null, error: 'not_yours' };
  });

  api.get('agenda_add_jourlumo.html', () => markup(JOURLUMO_FORM));

  // Without a session `save` is not called and the answer is `success: false`, not an error
  // status.
  api.post('agenda_add_jourlumo', ({ body, headers }) => {
    const member = memberOf(headers);
    return { success: Boolean(member) && jourLumo.save(member, body) };
  });

  // drawn when asked, so that a picture shows the day its event is on today
  for (const { id } of demoEvents()) api.get(eventPicturePath(id), () => text(eventPicture(findEvent(id)), 'image/svg+xml'));
  // One address serves every hosted event, told apart by `id`, because members create them while
  // the server runs.
  api.get(JOURLUMO_PICTURE, ({ query }) => {
    const hosted = jourLumo.find(query.id);
    return hosted ? text(jourLumo.picture(hosted), 'image/svg+xml') : failure(404, 'no_event');
  });
};
