import type { Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { defineScreen, hasResults } from '../pattern/pattern';

/** What the groups markup may use besides the standard members. */
export interface GroupesScope {
  notconnected: boolean;
  showLoading: boolean;
  hideBack: boolean;
  /** The group types (`results` of the answer). */
  groupes: unknown[];
}

function readGroupTypes(screen: Scope & Partial<GroupesScope>, answer: any, ctx: ScreenContext): boolean {
  if (!hasResults(answer)) return false;
  ctx.app.appState.nbrResults = answer.nbrResults;
  screen.groupes = answer.results;
  return true;
}

/** The association's group types. */
export const GroupesCtrl = defineScreen({
  endpoint: 'groupes.json',
  envelope: 'tplGroupes',
  params: ['access_token', 'ecole', 'id_menu'],
  title: 'GROUPES',
  view: 'Liste_des_groupes',
  skeleton: 'list_type_groupes',
  showBackParam: true,
  hideSplash: true,
  delays: { success: 0 },
  onAnswer: readGroupTypes,
});
