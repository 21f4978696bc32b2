// Sign-out: the session named by the request's cookie (or access-token credentials) ends.
import { sessionNumber, sessionsOf } from '../demo/members.mjs';

export default (api) => {
  const sessions = sessionsOf(api);
  api.get('disconnect', ({ headers }) => {
    const number = sessionNumber(headers);
    if (number) sessions.close(number);
    return { ok: true };
  });
};
