import { defineScreen, nestedEnvelope, takeResultCount, step, type HidesBack, type Load, type PatternScope } from '../pattern';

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
  create: [...step.CREATE, step.hideBackPerRoute],
  load: [step.notConnected, step.placeholder, step.trackView, step.request],
  success: [step.hideSplash, step.listEnvelope(readGroupTypes), step.hideAtOnce],
  failure: step.FAILURE_AFTER_SPLASH,
});
