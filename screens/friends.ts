import {
  CREATE,
  FAILURE,
  defineScreen,
  hideBackPerRoute,
  hideSplash,
  hideWithDelay,
  needsMember,
  notConnected,
  placeholder,
  request,
  trackView,
  type HidesBack,
  type Load,
  type PatternScope,
} from '../pattern/pattern';
import { listEnvelope, nestedEnvelope } from '../pattern/list-answer';
import { takeResultCount } from '../pattern/list-state';

/** The friends' scope: the standard members, `hideBack`, the friends and the server's search button. */
export interface FriendsScope extends PatternScope, HidesBack {
  /** The member's friends (`results` of the answer). */
  results_friends: unknown[];
  /** The answer's `search_button`, as the server sent it. */
  search_button: unknown;
}

function readFriends({ screen, ctx, answer }: Load<FriendsScope>): void {
  const list = answer as { nbrResults: unknown; results: unknown[] };
  takeResultCount(ctx.app.appState, 'nbrResultsFriends', list.nbrResults);
  screen.results_friends = list.results;
}

const applyFriends = listEnvelope(readFriends);

/** The search button comes with every answer, results or none. */
function friendsAnswer(load: Load<FriendsScope>): void {
  load.screen.search_button = (load.answer as { search_button?: unknown }).search_button;
  applyFriends(load);
}

/** The signed-in member's friends. */
export const FriendsCtrl = defineScreen<FriendsScope>({
  endpoint: 'friends.json',
  envelope: nestedEnvelope('tplFriends'),
  params: ['access_token', 'ecole', 'id_menu', 'new'],
  title: 'AMIS',
  view: 'Amis',
  skeleton: 'list_profils',
  create: [...CREATE, hideBackPerRoute],
  load: [needsMember, notConnected, placeholder, trackView, request],
  success: [hideSplash, friendsAnswer, hideWithDelay],
  failure: [hideSplash, ...FAILURE],
});
