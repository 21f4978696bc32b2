import type { Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { createAddAnalytics } from '../pattern/addanalytics';
import { defineScreen } from '../pattern/pattern';
import { tvHelper } from '../pattern/tv-helper';

/** What a group's markup may use besides the standard members. */
export interface GroupeScope {
  showLoading: boolean;
  /** The group (`s_nom` its name). */
  data: Record<string, unknown>;
  pauseVideo(): void;
}

// The title is the group chosen in the list, never the menu's.
function setUpGroupe(screen: Scope & Partial<GroupeScope>, ctx: ScreenContext): void {
  screen.title = ctx.app.appState.titleGroupeSel ?? '';
  tvHelper.pauseVideo(screen, ctx);
}

function trackGroupe(_screen: Scope, answer: any, ctx: ScreenContext): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Groupe', 'Lecture', `Détail groupe : ${answer.data?.s_nom}`);
}

/** One group's page. */
export const GroupeCtrl = defineScreen({
  endpoint: 'groupes.json',
  params: ['access_token', 'new'],
  query: (_screen, ctx) => ({ id: ctx.params.id }),
  title: '',
  skeleton: 'details_groupe',
  rewrite: 'img/',
  delays: { success: 0 },
  setup: setUpGroupe,
  onAnswer: trackGroupe,
});
