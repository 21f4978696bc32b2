// The groups: the list of group types, the groups of one type (`type`), one group (`id`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { failure } from '../reply.mjs';
import { GROUP_TYPES, groupById, groupsOfType, typeById } from '../demo/content/groupes.mjs';
import { memberText } from '../escape.mjs';

/**
 * The three pages are read once, when the module loads: an edited page shows after a restart, and
 * a missing one makes the import fail.
 */
const read = (name) => readFileSync(join(import.meta.dirname, '..', 'demo', 'content', name), 'utf8');
const LIST = read('groupes.html');
const TYPE = read('groupes-type.html');
const DETAIL = read('groupe.html');

export default (api, server) => {
  // `id` wins over `type` when both are given, and an empty value still counts as given.
  api.get('groupes.json', ({ query }) => {
    if (query.id !== undefined) return detail(query.id);
    if (query.type !== undefined) return ofType(query.type, server);
    return { nbrResults: GROUP_TYPES.length, results: GROUP_TYPES, tplGroupes: { tpl: LIST } };
  });
};

function ofType(id, server) {
  const type = typeById(id);
  // An unknown type answers an empty list in the usual shape, whereas an unknown group is a 404.
  if (!type) return { typeName: '', nbrResults: 0, results: [], tplGroupeTypes: { tpl: TYPE } };
  // Each group is copied to receive its picture, whose address needs `server.url` and so cannot be
  // built at load.
  const results = groupsOfType(id).map((group) => ({ ...group, picture: `${server.url}img/groupes/${group.id}.svg` }));
  return { typeName: type.name, nbrResults: results.length, results, tplGroupeTypes: { tpl: TYPE } };
}

// The page names its picture `/img/groupes/...`, which the client rewrites to the server root.
function detail(id) {
  const group = groupById(id);
  if (!group) return failure(404, 'not_found', { message: 'Ce groupe n’existe pas.' });
  // The identifier is written into the markup itself, at every `__ID__`, hence the escaping; the
  // other values travel apart in `data`.
  return {
    tpl: DETAIL.replaceAll('__ID__', memberText(group.id)),
    data: { id: group.id, s_nom: group.name, nb_membres: group.members, leader: group.leader, next: group.next, description: group.description },
  };
}
