// One job offer; a notification may open it directly.
import { createAddAnalytics, defineScreen, standardParams, step, type Load, type PatternScope, type PausesVideo } from '../pattern';

export interface OffreScope extends PatternScope, PausesVideo {
  data: { poste?: unknown } | undefined;
}

/**
 * Has to run after applyEnvelope, which puts the offer in data. Without data or poste the label
 * simply ends after the colon; a poste that is not a string is converted.
 */
function trackReading({ screen, ctx }: Load<OffreScope>): void {
  const poste = screen.data?.poste ?? '';
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Offre', 'Lecture', `Détail de l'offre : ${String(poste)}`);
}

/**
 * The title is set at creation, before the request goes out, so it does not wait for the answer.
 */
export const OffreCtrl = defineScreen<OffreScope>({
  endpoint: 'emploi.json',
  query: (_, ctx) => ({ id: ctx.params.id, ...standardParams(['access_token', 'new'], ctx.app) }),
  title: 'EMPLOI',
  skeleton: 'details_offre',
  rewrite: 'img/',
  delays: { success: 0 },
  create: [step.acknowledgePush, step.resetMembers, step.restoreMember, step.setTitle, step.pauseVideos],
  load: [step.placeholder, step.request],
  success: [step.applyEnvelope, trackReading, step.hideAtOnce],
  failure: step.FAILURE,
});
