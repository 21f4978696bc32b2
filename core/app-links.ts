// Links to the web client's own addresses on the association's link host open their screen in the app.
import type { AppContext } from './context';
import { notificationTarget } from './push';

const ROOT = 'app';
const started = new WeakSet<AppContext>();

// https, the host and nothing else before the path: no user, no port, no other scheme.
const LINK = /^https:\/\/([^/?#@:]+)(\/[^?#]*)(\?[^#]*)?(?:#.*)?$/i;

/**
 * The route path a link opens, or undefined. A link is the web client's own address on the
 * association's link host, `https://HOST/app/ROUTE`; the route then passes the checks of a
 * notification target (known routes only, no "." or ".." segment, no odd character). The path
 * is read as written, before any URL parser could fold a ".." away.
 */
export function appLinkTarget(url: unknown, host: string | undefined, stateOf: (path: string) => string | undefined): string | undefined {
  if (typeof url !== 'string' || !host) return undefined;
  const match = LINK.exec(url);
  if (!match || match[1].toLowerCase() !== host.toLowerCase()) return undefined;
  const [, , path, query = ''] = match;
  if (!path.startsWith(`/${ROOT}/`)) return undefined;
  return notificationTarget(path.slice(ROOT.length + 2) + query, stateOf);
}

/**
 * Opens the screens that links name. Once the shell shows a screen, at once; before that (a link
 * that started the app), through the start-up redirect that a deferred notification takes.
 */
export function setUpAppLinks(app: AppContext): void {
  if (started.has(app)) return;
  started.add(app);
  app.platform.appLinks.addListener('open', ({ url }) => {
    const target = appLinkTarget(url, app.params.app_link_host, app.router.stateOf);
    if (!target) return;
    const { localStore } = app.platform;
    const state = app.router.current.state;
    if (Number(localStore.get('AppLoaded')) > 0 && state && state !== ROOT) {
      void app.router.navigate(`${ROOT}/${target}`);
      return;
    }
    localStore.set('notif_id', target);
    localStore.set('notif_title', '');
  });
}
