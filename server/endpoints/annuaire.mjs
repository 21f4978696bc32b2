// The member directory: annuaire.json answers the form, a search (search=1, by offset) and a profile (id).
import { text } from '../reply.mjs';
import { PEOPLE } from '../demo/directory/people.mjs';
import { formAnswer, photoPath, profileAnswer, searchAnswer } from '../demo/directory/index.mjs';
import { photoSvg, sessionsOf } from '../demo/members.mjs';
import { PEOPLE as FRIENDS } from '../demo/content/people.mjs';

export default (api, server) => {
  const sessions = sessionsOf(api);
  const apiBase = () => `${server.url}${server.prefix.slice(1)}`;

  api.get('annuaire.json', ({ query }) => {
    if (query.id !== undefined) return profileAnswer(query.id, apiBase(), sessions.accepts(query.access_token));
    if (String(query.search) === '1') return searchAnswer(query, apiBase());
    return formAnswer();
  });

  for (const person of PEOPLE) api.get(photoPath(person), () => text(photoSvg(person), 'image/svg+xml'));
  // the friends list's people, whose rows open their page here
  for (const friend of FRIENDS) api.get(photoPath({ id: friend.as_no }), () => text(photoSvg(friend), 'image/svg+xml'));
};
