import { createAddAnalytics, defineScreen, step, type Load, type On, type PatternScope, type PausesVideo } from '../pattern';

/** A group page's scope: the standard members (`data`/`s_nom` the group's name) and `pauseVideo()`. */
export interface GroupeScope extends PatternScope, PausesVideo {}

/** The title is the group chosen in its type's list, never the menu's. */
function chosenGroupTitle({ screen, ctx }: On<GroupeScope>): void {
  screen.title = (ctx.app.appState.titleGroupeSel ?? '') as string;
}

function trackGroupe({ ctx, answer }: Load<GroupeScope>): void {
  const name = (answer as { data?: { s_nom?: unknown } }).data?.s_nom;
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Groupe', 'Lecture', `Détail groupe : ${name}`);
}

/** One group's page. */
export const GroupeCtrl = defineScreen<GroupeScope>({
  endpoint: 'groupes.json',
  params: ['access_token', 'new'],
  query: (_screen, ctx) => ({ id: ctx.params.id }),
  skeleton: 'details_groupe',
  rewrite: 'img/',
  create: [step.resetMembers, step.restoreMember, chosenGroupTitle, step.pauseVideos],
  load: [step.placeholder, step.request],
  success: [trackGroupe, step.applyEnvelope, step.hideAtOnce],
  failure: step.FAILURE,
});
