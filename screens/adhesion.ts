import { defineScreen, step, type PatternScope } from '../pattern';
import { memberSchool } from './member-school';

/** The membership page: dues, amounts and the links to the payment pages, all from the server. */
export const AdhesionCtrl = defineScreen<PatternScope>({
  endpoint: 'adhesion.json',
  params: ['access_token', 'id_menu', 'new'],
  query: memberSchool,
  title: 'ADHÉSION',
  view: 'Adhésion',
  skeleton: 'adhesion',
  rewrite: 'img/',
  delays: { success: 0 },
  create: [...step.CREATE, step.needsMember, step.followRefreshPage],
  load: [step.needsMember, step.showOverlay, step.notConnected, step.placeholder, step.trackView, step.request],
});
