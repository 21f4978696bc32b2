import { defineScreen, nestedEnvelope, takeResultCount, step, type HidesBack, type Load, type PatternScope } from '../pattern';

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

const applyFriends = step.listEnvelope(readFriends);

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
  create: [...step.CREATE, step.hideBackPerRoute],
  load: [step.needsMember, step.notConnected, step.placeholder, step.trackView, step.request],
  success: [step.hideSplash, friendsAnswer, step.hideWithDelay],
  failure: step.FAILURE_AFTER_SPLASH,
});
