import { defineScreen, step, type PatternScope } from '../pattern';
import { memberSchool } from './member-school';

/** Where the payment pages lead back to: the membership's state after a payment. It has no skeleton. */
export const AdhesionRetourCtrl = defineScreen<PatternScope>({
  endpoint: 'adhesion_retour.json',
  params: ['access_token', 'new'],
  query: memberSchool,
  title: 'ADHÉSION',
  view: 'Adhésion_retour',
  rewrite: 'img/',
  delays: { success: 0 },
  create: [...step.CREATE, step.trackView, step.needsMember, step.followRefreshPage],
  load: [step.needsMember, step.showOverlay, step.notConnected, step.request],
});
