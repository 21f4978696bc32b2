// Notification settings: GET lists them with their state, POST switches one (the client sends
// which, not the new position). Kept in memory per member; a visitor's are the device's own.
import { failure } from '../reply.mjs';
import { requestMember, sessionsOf } from '../demo/members.mjs';

export const SETTINGS = Object.freeze([
  { id: 'news', _id: '1', label: 'Actualités du réseau', value: true },
  { id: 'events', _id: '2', label: 'Nouveaux événements', value: true },
  { id: 'jobs', _id: '3', label: "Offres d'emploi", value: false },
  { id: 'kit', _id: '4', label: 'Quorvel : nouveaux contacts', value: false },
]);

const VISITOR = 'visitor';

export default (api) => {
  const sessions = sessionsOf(api);
  const states = api.store(() => new Map());
  const stateOf = (key) => {
    if (!states().has(key)) states().set(key, Object.fromEntries(SETTINGS.map((s) => [s.id, s.value])));
    return states().get(key);
  };
  const keyOf = (accessToken, headers) => requestMember(accessToken, headers, sessions)?.as_no ?? VISITOR;

  api.get('setting', ({ query, headers }) => {
    const state = stateOf(keyOf(query.access_token, headers));
    return { settings: SETTINGS.map((s) => ({ ...s, value: state[s.id] })) };
  });

  api.post('setting', ({ body, headers }) => {
    const params = body && typeof body === 'object' ? body.params : undefined;
    if (!params || typeof params !== 'object') return failure(400, 'bad_request', { message: 'the body must hold "params"' });
    // A token that is not the session's own switches nobody's settings.
    if (params.access_token && keyOf(params.access_token, headers) === VISITOR) return failure(401, 'not_signed_in');
    const state = stateOf(keyOf(params.access_token, headers));
    if (!Object.hasOwn(state, String(params.item))) return failure(404, 'unknown_setting', { item: params.item });
    state[params.item] = !state[params.item];
    return { success: true, item: params.item, value: state[params.item] };
  });
};
