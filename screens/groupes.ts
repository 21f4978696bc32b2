import {
  CREATE,
  FAILURE,
  defineScreen,
  hideAtOnce,
  hideBackPerRoute,
  hideSplash,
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

/** The groups' scope: the standard members, `hideBack`, and the group types. */
export interface GroupesScope extends PatternScope, HidesBack {
  /** The group types (`results` of the answer). */
  groupes: unknown[];
}

function readGroupTypes({ screen, ctx, answer }: Load<GroupesScope>): void {
  const list = answer as { nbrResults: unknown; results: unknown[] };
  takeResultCount(ctx.app.appState, 'nbrResults', list.nbrResults);
  screen.groupes = list.results;
}

/** The association's group types. */
export const GroupesCtrl = defineScreen<GroupesScope>({
  endpoint: 'groupes.json',
  envelope: nestedEnvelope('tplGroupes'),
  params: ['access_token', 'ecole', 'id_menu'],
  title: 'GROUPES',
  view: 'Liste_des_groupes',
  skeleton: 'list_type_groupes',
  create: [...CREATE, hideBackPerRoute],
  load: [notConnected, placeholder, trackView, request],
  success: [hideSplash, listEnvelope(readGroupTypes), hideAtOnce],
  failure: [hideSplash, ...FAILURE],
});
