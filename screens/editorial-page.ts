// The static and dynamic pages differ only by the table below.
import type { Controller } from '../core/context';
import { bareMarkup, createAddAnalytics, defineScreen, step, type HidesBack, type Load, type PatternScope, type PausesVideo, type SkeletonKey } from '../pattern';

/** An editorial page's scope: the standard members (its page in `render`), `hideBack`, `pauseVideo()`. */
export interface EditorialPageScope extends PatternScope, HidesBack, PausesVideo {}

interface EditorialPage {
  endpoint: 'static.html' | 'dynamic.html';
  /** The step.request parameter that carries the route's `id`. */
  idParam: 'page' | 'id_dyn';
  /** The member the frame renders, below the not-connected block. */
  render: 'staticHtml' | 'dynamicHtml';
  title: string;
  skeleton: SkeletonKey;
  /** Analytics category of the page's reading event. */
  category: string;
}

export function editorialPage(page: EditorialPage): Controller {
  const trackReading = ({ ctx }: Load<EditorialPageScope>) =>
    createAddAnalytics(ctx.app.platform.analytics).trackEvent(page.category, 'Lecture', `ID_PAGE : ${ctx.params.id}`);
  return defineScreen<EditorialPageScope>({
    endpoint: page.endpoint,
    envelope: bareMarkup,
    params: ['access_token', 'ecole', 'id_menu'],
    query: (_screen, ctx) => ({ [page.idParam]: ctx.params.id }),
    title: page.title,
    skeleton: page.skeleton,
    render: page.render,
    create: [...step.CREATE, step.hideBackPerRoute, step.pauseVideos],
    load: [step.notConnected, step.overlayEveryLoad, step.request],
    success: [step.hideSplash, trackReading, step.applyEnvelope, step.hideAtOnce],
    failure: step.FAILURE_AFTER_SPLASH,
  });
}
