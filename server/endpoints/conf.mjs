// The association configuration. The session is accepted when the request presents a member
// whose session is open here, or whose reconnection token is the one given at sign-in.
import { failure, text } from '../reply.mjs';
import { IMAGES, PRESETS, demoConf, image } from '../demo/conf.mjs';
import { memberByNumber, sessionsOf } from '../demo/members.mjs';
import { photoUrl } from './auth.mjs';
import { consentsOf } from '../demo/consent.mjs';

export default (api, server) => {
  const sessions = sessionsOf(api);
  // Members merged into every following configuration (test switch); null removes a member.
  const overrides = api.store(() => ({}));
  const consents = consentsOf(api);
  const apiBase = () => `${server.url}${server.prefix.slice(1)}`;

  api.get('conf.json', ({ query }) => {
    const connected = query.disconnect !== 'true' && sessions.accepts(query.access_token, query.token_reconnect);
    const member = connected ? memberByNumber(query.access_token) : undefined;
    const record = demoConf({ member, photoUrl: member && photoUrl(member, server), apiBase: apiBase() });
    for (const [key, value] of Object.entries(overrides())) {
      if (value === null) delete record[key];
      else record[key] = value === 'demo' && PRESETS[key] ? PRESETS[key](apiBase()) : value;
    }
    if (member && consents().has(member.as_no)) delete record.tpl_rgpd;
    return record;
  });

  for (const name of IMAGES) api.get(`img/demo/${name}`, () => text(image(name), 'image/svg+xml'));

  if (server.test) {
    api.post('__test/conf', ({ body }) => {
      if (!body || typeof body !== 'object' || Array.isArray(body)) return failure(400, 'bad_conf', { message: 'the body must be a JSON object' });
      Object.assign(overrides(), body);
      return { ok: true, overrides: overrides() };
    });
  }
};
