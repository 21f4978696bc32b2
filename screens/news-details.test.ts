/*
 * Follows a news item from its request to the share sheet, on a test app with a signed-in member
 * and fake timers. Most tests go through openNews, which opens the screen and answers it; those
 * concerned with the request itself or with a failure open the screen directly. What the screen
 * does outside itself is read from the app state, the analytics record, the recorded share calls
 * and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseTitle, createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { NewsDetailsCtrl } from './news-details';

const PREFIX = 'https://srv.example/';
const NEWS = { title: 'Retour sur la rencontre', url: 'https://www.example.org/news/12' };

let t: TestApp;
const requests = () => t.platform.http.sentTo('news.json');
/**
 * Advancing by 0 ms runs the pending promise callbacks without letting longer timers fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', `${PREFIX}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', PREFIX);
  Object.assign(t.app.appState, { skeleton: false, titleMenu: '', globals: { currentUser: { access_token: '4242', ecole_site: 3 } } });
});
afterEach(() => vi.useRealTimers());

screenContract({
  name: 'news detail',
  controller: NewsDetailsCtrl,
  endpoint: 'news.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'details_news',
  notConnected: 'never',
  delays: { success: 0, failure: 400 },
  params: { id: '12' },
});

/**
 * Answers the latest request rather than the first, so a test can open a second news after leaving
 * one.
 */
async function openNews(answer: unknown = { tpl: '<h1>{{ data.title }}</h1>', data: NEWS }) {
  const detail = openScreen(NewsDetailsCtrl, t.app, { id: '12' });
  await settle();
  requests()[requests().length - 1].respond(200, answer);
  await settle();
  return detail;
}

describe('news detail', () => {
  // The comparison is on the raw query string, so it fixes the order of the parameters too. The
  // title is still undefined because this screen sets it among its success steps.
  it('asks with id, access_token, platform and new; no title until the news arrives', () => {
    const detail = openScreen(NewsDetailsCtrl, t.app, { id: '12' });
    expect(new URL(requests()[0].url).search).toBe('?id=12&access_token=4242&platform=android&new=1');
    expect(detail.screen.title).toBeUndefined();
  });

  // An empty titleMenu falls back to the screen's own title; a chosen one replaces it.
  it.each([
    ['', 'NEWS'],
    ['À la une', 'À la une'],
  ])('the news arrived under titleMenu "%s": title "%s", the share button on, the event tracked', async (titleMenu, title) => {
    chooseTitle(t, titleMenu, { id: '12' });
    const detail = await openNews();
    expect(detail.screen.title).toBe(title);
    expect(t.app.appState).toMatchObject({ share_button: true, title_share: NEWS.title, url_share: NEWS.url });
    expect(t.platform.analytics.events).toEqual([{ name: 'Actualité', params: { action: `Détail de la news : ${NEWS.title}` } }]);
  });

  it('leaving the detail takes the share button away; a news without address offers none', async () => {
    const detail = await openNews();
    detail.leave();
    expect(t.app.appState.share_button).toBe(false);

    await openNews({ tpl: '<p></p>', data: { title: 'Sans lien' } });
    expect(t.app.appState.share_button).toBe(false);
  });

  // The value is undefined, not false: the sharing step belongs to success, and only leaving the
  // screen would have switched the button off.
  it('a failed detail offers no share button', async () => {
    openScreen(NewsDetailsCtrl, t.app, { id: '12' });
    requests()[0].respond(500, {});
    await settle();
    expect(t.app.appState.share_button).toBeUndefined();
  });

  // The double slash is expected: "/img" gives way to the prefix plus "img/", and the rest of the
  // path keeps its own leading slash. The absolute address stays as it was.
  it('images under /img show from the server root', async () => {
    const detail = await openNews({ tpl: '<img src="/img/news/a.svg"><img src="https://cdn.example/b.png">', data: NEWS });
    expect(detail.screen.tpl.markup).toBe(`<img src="${PREFIX}img//news/a.svg"><img src="https://cdn.example/b.png">`);
  });

  it('shareNews hands message, subject, file and link to the share sheet; a copied link is told by a toast', async () => {
    const detail = await openNews();
    detail.screen.shareNews('https://x.example/n', 'À lire', 'https://x.example/a.png');
    // An empty file reaches the share sheet as null, not as an empty string.
    detail.screen.shareNews('https://x.example/m', 'Sans image', '');
    expect(t.platform.share.shared).toEqual([
      { message: 'À lire', subject: 'À lire', file: 'https://x.example/a.png', url: 'https://x.example/n' },
      { message: 'Sans image', subject: 'Sans image', file: null, url: 'https://x.example/m' },
    ]);
    await settle();
    expect(t.ui.calls.filter((c) => c.method === 'toast')).toEqual([]);

    t.platform.share.outcome = 'copied';
    detail.screen.shareNews('https://x.example/n', 'À lire', '');
    await settle();
    expect(t.ui.calls.filter((c) => c.method === 'toast').map((c) => (c.args[0] as { text: string }).text)).toEqual(['Lien copié']);
  });

  it('a share that fails is ignored', async () => {
    const detail = await openNews();
    // The empty reporter at the end shows that the rejection is swallowed, not logged as an error.
    t.platform.share.failure = new Error('cancelled');
    detail.screen.shareNews('https://x.example/n', 'À lire', '');
    await settle();
    expect(t.app.reporter.entries()).toEqual([]);
  });

  // Two openings give three requests: the acknowledgement runs at creation, ahead of the first
  // load, and the second opening sends none.
  it('acknowledges an opened notification once, before its own request', async () => {
    t.platform.localStore.set('notification_id', '77');
    openScreen(NewsDetailsCtrl, t.app, { id: '12' });
    openScreen(NewsDetailsCtrl, t.app, { id: '13' });
    const sent = t.platform.http.requests.map((r) => new URL(r.url));
    expect(sent.map((u) => u.pathname.split('/').pop())).toEqual(['notif_opened.json', 'news.json', 'news.json']);
    expect(sent[0].searchParams.get('notification_id')).toBe('77');
  });

  it('pauses embedded players when left', async () => {
    const detail = await openNews();
    const frame = document.createElement('iframe');
    // An iframe has a contentWindow only once it is in the document, so it is attached before the
    // spy is set.
    document.body.append(frame);
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    detail.leave();
    expect(posted).toHaveBeenCalledWith('{"event":"command", "func":"pauseVideo","args":""}', '*');
    frame.remove();
  });
});
