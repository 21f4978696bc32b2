// The consent template's accept control: its picture tells the server the member agreed.
import { text } from '../reply.mjs';
import { memberByNumber, sessionsOf } from '../demo/members.mjs';
import { consentsOf } from '../demo/consent.mjs';

const TICK = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

export default (api) => {
  const sessions = sessionsOf(api);
  const consents = consentsOf(api);
  api.get('rgpd_accept.svg', ({ query }) => {
    const asNo = String(query.access_token ?? '');
    if (memberByNumber(asNo) && sessions.accepts(asNo)) consents().add(asNo);
    return text(TICK, 'image/svg+xml');
  });
};
