import type { Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { defineScreen, hasResults } from '../pattern/pattern';

/** What the friends markup may use besides the standard members. */
export interface FriendsScope {
  notconnected: boolean;
  showLoading: boolean;
  hideBack: boolean;
  /** The member's friends (`results` of the answer). */
  results_friends: unknown[];
  /** The answer's `search_button`, as the server sent it. */
  search_button: unknown;
}

function readFriends(screen: Scope & Partial<FriendsScope>, answer: any, ctx: ScreenContext): boolean {
  screen.search_button = answer.search_button;
  if (!hasResults(answer)) return false;
  ctx.app.appState.nbrResultsFriends = answer.nbrResults;
  screen.results_friends = answer.results;
  return true;
}

/** The signed-in member's friends. */
export const FriendsCtrl = defineScreen({
  endpoint: 'friends.json',
  envelope: 'tplFriends',
  params: ['access_token', 'ecole', 'id_menu', 'new'],
  title: 'AMIS',
  view: 'Amis',
  skeleton: 'list_profils',
  member: 'always',
  showBackParam: true,
  hideSplash: true,
  onAnswer: readFriends,
});
