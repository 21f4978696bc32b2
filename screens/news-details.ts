// One news item, offered for sharing through the shell's share button and the markup's own.
import { shareLink } from '../core/share';
import { createAddAnalytics, defineScreen, standardParams, step, type Load, type On, type PatternScope, type PausesVideo } from '../pattern';
import { hideShareButton, offerShare } from '../session/shell-actions';

export interface NewsDetailsScope extends PatternScope, PausesVideo {
  data: { title?: unknown; url?: unknown } | undefined;
  /** The share sheet with `msg` as message and subject, `file` attached, `url` as the link. */
  shareNews(url: unknown, msg: unknown, file: unknown): void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function sharing({ screen, ctx }: On<NewsDetailsScope>): void {
  const { appState } = ctx.app;
  screen.shareNews = (url, msg, file) =>
    shareLink(ctx.app, { message: text(msg), subject: text(msg), file: text(file) || null, url: text(url) });
  ctx.onLeave(() => hideShareButton(appState));
}

function trackReading({ screen, ctx }: Load<NewsDetailsScope>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Actualité', 'Lecture', `Détail de la news : ${text(screen.data?.title)}`);
}

/** The shell's share button, for a news that has a public address to share. */
function offerSharing({ screen, ctx }: Load<NewsDetailsScope>): void {
  const url = text(screen.data?.url);
  offerShare(ctx.app.appState, { title: text(screen.data?.title), url });
}

export const NewsDetailsCtrl = defineScreen<NewsDetailsScope>({
  endpoint: 'news.json',
  query: (_, ctx) => ({ id: ctx.params.id, ...standardParams(['access_token', 'platform', 'new'], ctx.app) }),
  title: 'NEWS',
  skeleton: 'details_news',
  rewrite: 'img/',
  delays: { success: 0 },
  create: [step.acknowledgePush, step.resetMembers, step.restoreMember, step.pauseVideos, sharing],
  load: [step.placeholder, step.request],
  success: [step.applyEnvelope, trackReading, step.setTitle, offerSharing, step.hideAtOnce],
  failure: step.FAILURE,
});
