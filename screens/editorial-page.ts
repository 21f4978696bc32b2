// The static and dynamic pages differ only by the table below.
import type { Controller, ScreenContext } from '../core/context';
import type { Scope } from '../engine';
import { createAddAnalytics } from '../pattern/addanalytics';
import { defineScreen, type SkeletonKey } from '../pattern/pattern';
import { tvHelper } from '../pattern/tv-helper';

/** What an editorial page's frame and markup may use besides the standard members. */
export interface EditorialPageScope {
  notconnected: boolean;
  hideBack: boolean;
  pauseVideo(): void;
}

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
  return defineScreen({
    endpoint: page.endpoint,
    bareMarkup: true,
    params: ['access_token', 'ecole', 'id_menu'],
    query: (_screen, ctx) => ({ [page.idParam]: ctx.params.id }),
    title: page.title,
    skeleton: page.skeleton,
    render: page.render,
    showBackParam: true,
    hideSplash: true,
    overlay: 'always',
    delays: { success: 0 },
    setup: (screen: Scope, ctx: ScreenContext) => tvHelper.pauseVideo(screen, ctx),
    onAnswer: (_screen, _answer, ctx) => {
      createAddAnalytics(ctx.app.platform.analytics).trackEvent(page.category, 'Lecture', `ID_PAGE : ${ctx.params.id}`);
    },
  });
}
