// The static and dynamic pages differ only by the table below.
import type { Controller } from '../core/context';
import { createAddAnalytics } from '../pattern/addanalytics';
import { overlayEveryLoad } from '../pattern/overlay-steps';
import {
  CREATE,
  FAILURE,
  applyEnvelope,
  bareMarkup,
  defineScreen,
  hideAtOnce,
  hideBackPerRoute,
  hideSplash,
  notConnected,
  request,
  type HidesBack,
  type Load,
  type PatternScope,
  type SkeletonKey,
} from '../pattern/pattern';
import { pauseVideos, type PausesVideo } from '../pattern/video-step';

/** An editorial page's scope: the standard members (its page in `render`), `hideBack`, `pauseVideo()`. */
export interface EditorialPageScope extends PatternScope, HidesBack, PausesVideo {}

interface EditorialPage {
  endpoint: 'static.html' | 'dynamic.html';
  /** The request parameter that carries the route's `id`. */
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
    create: [...CREATE, hideBackPerRoute, pauseVideos],
    load: [notConnected, overlayEveryLoad, request],
    success: [hideSplash, trackReading, applyEnvelope, hideAtOnce],
    failure: [hideSplash, ...FAILURE],
  });
}
