// The debug page (bare markup describing the device) and the test notification it asks for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { failure, markup } from '../reply.mjs';
import { requestMember, sessionsOf } from '../demo/members.mjs';
import { NEWS } from '../demo/home/data.mjs';
import { OFFERS } from '../demo/emploi/data.mjs';

const PAGE = readFileSync(join(import.meta.dirname, '..', 'demo', 'content', 'debug.html'), 'utf8');
/** Where a test notification of each kind leads (a route path below `app/`). */
const TARGETS = { news: 'news', agenda: 'event', emploi: 'offre' };
/** What a test notification opens when the page names nothing: a demo item of its kind. */
const DEFAULT_ITEMS = { news: NEWS[0].id, event: NEWS[0].id, offre: OFFERS[0].id };
const NONE = 'Inconnu';

// The client compiles this page: a device value must stay text, never markup or an expression.
const shown = (value) => String(value ?? '').replace(/[^\w .:/+=-]/g, '').slice(0, 200) || NONE;
// The push token lets anyone send to this phone: enough of it to tell tokens apart, no more.
const masked = (token) => (token ? `${shown(token).slice(0, 6)}… (${String(token).length} caractères)` : NONE);

export default (api, server) => {
  const sessions = sessionsOf(api);
  // Test notifications the server sent, until a browser test delivers them through the build's push test hook.
  const outbox = api.store(() => []);

  api.get('debug.html', ({ query, headers }) => {
    const member = requestMember(query.access_token, headers, sessions);
    return markup(
      PAGE.replace('__UUID__', shown(query.device_uuid))
        .replace('__MODEL__', shown(query.device_model))
        .replace('__PLATFORM__', query.platform ? shown(query.platform) : '')
        .replace('__VERSION__', shown(query.device_version))
        .replace('__PUSH__', masked(query.push_token))
        .replace('__MEMBER__', member ? `${member.forname} ${member.name}` : 'Aucun membre connecté'),
    );
  });

  api.get('debug.json', ({ query }) => {
    const target = TARGETS[query.service_type];
    if (query.type !== 'notification' || !target) return failure(400, 'bad_request', { message: 'type "notification" and a known service_type' });
    const id = /^\d+$/.test(String(query.item_id ?? '')) ? String(query.item_id) : DEFAULT_ITEMS[target];
    outbox().push({
      device_uuid: query.device_uuid,
      notification: {
        title: 'Notification de test',
        message: 'Elle ouvre une page de l’application.',
        additionalData: { notId: `${target}/${id}`, notification_id: `test-${outbox().length + 1}` },
      },
    });
    return { success: true, message: 'Notification envoyée' };
  });

  if (server.test) {
    api.get('__test/pushes', () => outbox().splice(0));
  }
};
