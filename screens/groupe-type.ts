import type { Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { createAddAnalytics } from '../pattern/addanalytics';
import { defineScreen, hasResults } from '../pattern/pattern';

/** What the markup of a type's groups may use besides the standard members. */
export interface GroupeTypeScope {
  showLoading: boolean;
  /** The groups of the type (`results` of the answer). */
  groupeTypes: unknown[];
  /** Keeps the chosen group's name for the group page's title. */
  setTitleGroupe(item: unknown): void;
}

// The title is the type's name once it is known; the menu's title does not apply.
function setUpGroupeType(screen: Scope & Partial<GroupeTypeScope>, ctx: ScreenContext): void {
  screen.title = '';
  screen.setTitleGroupe = (item) => {
    ctx.app.appState.titleGroupeSel = item;
  };
}

function readGroups(screen: Scope & Partial<GroupeTypeScope>, answer: any, ctx: ScreenContext): boolean {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Groupes', 'Type', `Type : ${answer.typeName}`);
  if (!hasResults(answer)) return false;
  ctx.app.appState.nbrResults = answer.nbrResults;
  screen.title = answer.typeName;
  screen.groupeTypes = answer.results;
  return true;
}

/** The groups of one type. */
export const GroupeTypeCtrl = defineScreen({
  endpoint: 'groupes.json',
  envelope: 'tplGroupeTypes',
  params: ['access_token', 'ecole', 'id_menu', 'new'],
  query: (_screen, ctx) => ({ type: ctx.params.id }),
  title: '',
  skeleton: 'list_groupes',
  delays: { success: 0 },
  setup: setUpGroupeType,
  onAnswer: readGroups,
});
