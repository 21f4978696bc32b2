// The events: agenda.json (list, event, registration), subscribe_agenda.json (cheque confirmation),
// and the member-hosted day (agenda_add_jourlumo.json, .html and the save).
import { markup, text } from '../reply.mjs';
import { demoEvents, eventPicture, eventPicturePath } from '../demo/events/data.mjs';
import { JOURLUMO_FORM, chequeAnswer, detailAnswer, findEvent, listAnswer, outsideGuestAnswer, registrationAnswer } from '../demo/events/index.mjs';
import { createJourLumo } from '../demo/events/jourlumo.mjs';
import { memberByNumber, sessionMember, sessionsOf } from '../demo/members.mjs';

const MISSING = { tpl: '<p class="ion-padding">Cet évènement n’existe plus.</p>', data: {} };

export default (api, server) => {
  const sessions = sessionsOf(api);
  const jourLumo = createJourLumo(api);
  const apiBase = () => `${server.url}${server.prefix.slice(1)}`;
  const memberOf = (headers) => sessionMember(headers, sessions);

  api.get('agenda.json', ({ query, headers }) => {
    if (query.id === undefined) {
      return query.type_event ? jourLumo.list(memberOf(headers), apiBase()) : listAnswer(apiBase());
    }
    const hosted = jourLumo.find(query.id);
    const event = findEvent(query.id);
    if (query.subscribe === undefined) {
      if (hosted) return detailAnswer(jourLumo.asEvent(hosted, apiBase()), apiBase());
      return event ? detailAnswer(event, apiBase()) : MISSING;
    }
    if (!event) return MISSING;
    if (String(query.exterieur) === '1') return outsideGuestAnswer(event);
    return registrationAnswer(event, { member: memberOf(headers), allowExtern: query.allow_extern === '1' });
  });

  api.get('subscribe_agenda.json', ({ query }) => chequeAnswer(query.data, memberByNumber));

  api.get('agenda_add_jourlumo.json', ({ query, headers }) => {
    const agenda = jourLumo.agenda(memberOf(headers), query.id);
    return agenda ? { agenda } : { agenda: null, error: 'not_yours' };
  });

  api.get('agenda_add_jourlumo.html', () => markup(JOURLUMO_FORM));

  api.post('agenda_add_jourlumo', ({ body, headers }) => {
    const member = memberOf(headers);
    return { success: Boolean(member) && jourLumo.save(member, body) };
  });

  for (const event of demoEvents()) api.get(eventPicturePath(event.id), () => text(eventPicture(event), 'image/svg+xml'));
};
