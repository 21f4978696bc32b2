import { CREATE, defineScreen, followRefreshPage, needsMember, notConnected, request, showOverlay, trackView, type PatternScope } from '../pattern/pattern';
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
  create: [...CREATE, trackView, needsMember, followRefreshPage],
  load: [needsMember, showOverlay, notConnected, request],
});
