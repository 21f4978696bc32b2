import { chooseGroupTitle, createAddAnalytics, defineScreen, nestedEnvelope, takeResultCount, step, type Load, type On, type PatternScope } from '../pattern';

/** The scope of a type's groups: the standard members, the groups and `setTitleGroupe`. */
export interface GroupeTypeScope extends PatternScope {
  /** The groups of the type (`results` of the answer). */
  groupeTypes: unknown[];
  /** Keeps the chosen group's name: the next group page takes it as its title. */
  setTitleGroupe(item: unknown): void;
}

/** No title until the type's name comes: the menu's title does not apply here. */
function untitled({ screen }: On<GroupeTypeScope>): void {
  screen.title = '';
}

function groupeTitleAction({ screen, ctx }: On<GroupeTypeScope>): void {
  screen.setTitleGroupe = (item) => {
    chooseGroupTitle(ctx.app.appState, item);
  };
}

function trackType({ ctx, answer }: Load<GroupeTypeScope>): void {
  const typeName = (answer as { typeName?: unknown }).typeName;
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Groupes', 'Type', `Type : ${typeName}`);
}

function readGroups({ screen, ctx, answer }: Load<GroupeTypeScope>): void {
  const list = answer as { typeName: string; nbrResults: unknown; results: unknown[] };
  takeResultCount(ctx.app.appState, 'nbrResults', list.nbrResults);
  screen.title = list.typeName;
  screen.groupeTypes = list.results;
}

/** The groups of one type. */
export const GroupeTypeCtrl = defineScreen<GroupeTypeScope>({
  endpoint: 'groupes.json',
  envelope: nestedEnvelope('tplGroupeTypes'),
  params: ['access_token', 'ecole', 'id_menu', 'new'],
  query: (_screen, ctx) => ({ type: ctx.params.id }),
  skeleton: 'list_groupes',
  create: [step.resetMembers, step.restoreMember, untitled, groupeTitleAction],
  load: [step.placeholder, step.request],
  success: [trackType, step.listEnvelope(readGroups), step.hideAtOnce],
  failure: step.FAILURE,
});
