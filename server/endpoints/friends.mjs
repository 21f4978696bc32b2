// The signed-in member's friends, with a button to look for more in the directory.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { text } from '../reply.mjs';
import { requestMember, sessionsOf } from '../demo/members.mjs';
import { PEOPLE, friendsOf, personPhoto, personPhotoEndpoint } from '../demo/content/people.mjs';

/**
 * Answers the friends list and serves the pictures it points to. The member is resolved from the
 * request, each friend gets an absolute photo address, and the loop at the end registers the
 * routes behind those addresses. The list template is read once at load.
 */
const LIST = readFileSync(join(import.meta.dirname, '..', 'demo', 'content', 'friends.html'), 'utf8');
const SEARCH_BUTTON = { label: 'Trouver des membres', url: '#/app/annuaire?granted=1&id_menu=4' };

export default (api, server) => {
  const sessions = sessionsOf(api);
  const apiBase = () => `${server.url}${server.prefix.slice(1)}`;

  api.get('friends.json', (request) => {
    const member = requestMember(request.query.access_token, request.headers, sessions);
    // Without an accepted member the list is empty, not an error, and the template and search
    // button are still sent. The spread leaves the shared person records unchanged.
    const results = member ? friendsOf(member.as_no).map((person) => ({ ...person, photo: apiBase() + personPhotoEndpoint(person) })) : [];
    return { nbrResults: results.length, results, search_button: SEARCH_BUTTON, tplFriends: { tpl: LIST } };
  });
  for (const person of PEOPLE) api.get(personPhotoEndpoint(person), () => text(personPhoto(person), 'image/svg+xml'));
};
