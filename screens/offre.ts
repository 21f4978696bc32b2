// One job offer; a notification may open it directly.
import { createAddAnalytics } from '../pattern/addanalytics';
import {
  FAILURE,
  applyEnvelope,
  defineScreen,
  hideAtOnce,
  placeholder,
  request,
  resetMembers,
  restoreMember,
  setTitle,
  standardParams,
  type Load,
  type PatternScope,
} from '../pattern/pattern';
import { acknowledgePush } from '../pattern/push-step';
import { pauseVideos, type PausesVideo } from '../pattern/video-step';

export interface OffreScope extends PatternScope, PausesVideo {
  data: { poste?: unknown } | undefined;
}

/**
 * Runs after applyEnvelope in the success steps, because it reads the data which that step puts on
 * the screen. An answer without a poste still sends the event, with nothing after the colon.
 */
function trackReading({ screen, ctx }: Load<OffreScope>): void {
  const poste = screen.data?.poste ?? '';
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Offre', 'Lecture', `Détail de l'offre : ${String(poste)}`);
}

export const OffreCtrl = defineScreen<OffreScope>({
  endpoint: 'emploi.json',
  // The id comes from the route and is written first, so offer 31 gives
  // id=31&access_token=4242&new=1 for member 4242.
  query: (_, ctx) => ({ id: ctx.params.id, ...standardParams(['access_token', 'new'], ctx.app) }),
  title: 'EMPLOI',
  skeleton: 'details_offre',
  rewrite: 'img/',
  delays: { success: 0 },
  create: [acknowledgePush, resetMembers, restoreMember, setTitle, pauseVideos],
  load: [placeholder, request],
  success: [applyEnvelope, trackReading, hideAtOnce],
  failure: FAILURE,
});
