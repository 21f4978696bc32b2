// Push notifications: registration with the platform, and the screen a notification opens.
import type { PushNotification, PushOptions } from '../platform/push/definitions';
import type { AppContext } from './context';
import type { BuildParams } from './params';
import { screenTitles } from './screen-titles';

const ROOT = 'app';
const started = new WeakSet<AppContext>();

/** What the push facility is initialised with, by platform. */
export function registrationOptions(params: BuildParams): PushOptions {
  return {
    android: { senderID: params.sender_ID },
    ios: { alert: 'true', badge: 'true', sound: 'true', clearBadge: 'true' },
    windows: {},
  };
}

/**
 * The route path a notification may open, or undefined. The target comes from
 * outside and decides a navigation: only a relative path that a screen of the
 * route table matches is taken (one leading "/" is dropped); absolute URLs,
 * other schemes, "." and ".." segments and odd characters are refused.
 */
export function notificationTarget(notId: unknown, stateOf: (path: string) => string | undefined): string | undefined {
  if (typeof notId !== 'string') return undefined;
  const relative = notId.startsWith('/') ? notId.slice(1) : notId;
  const at = relative.indexOf('?');
  const [route, query] = at < 0 ? [relative, ''] : [relative.slice(0, at), relative.slice(at)];
  // a blank in a query value is text ("type=Vie associative"); in the route it names no screen
  const path = route + query.replace(/ /g, '%20');
  if (!path || path.startsWith('/') || /^[a-z][a-z\d+.-]*:/i.test(path) || /[\s\\#\u0000-\u001f\u007f]/.test(path)) return undefined;
  const segments = route.split('/').map(decodeSegment);
  if (segments.some((s) => s === undefined || s === '.' || s === '..')) return undefined;
  const state = stateOf(`/${ROOT}/${path}`);
  return state && state !== ROOT ? path : undefined;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function onNotification(app: AppContext, notification: PushNotification): void {
  const { localStore } = app.platform;
  const data = notification.additionalData ?? {};
  const target = notificationTarget(data.notId, app.router.stateOf);
  if (!target) return;
  const title = text(notification.title) || text(notification.message);
  const id = text(data.notification_id);

  if (Number(localStore.get('AppLoaded')) > 0) {
    void app.ui
      .confirm({ title: 'Notification', body: title, cancelText: app.i18n.t('ANNULER'), okText: app.i18n.t('ACCEDER') })
      .then((confirmed) => {
        if (!confirmed) return;
        localStore.set('notification_id', id);
        screenTitles(app).choose(title);
        void app.router.navigate(`${ROOT}/${target}`);
      });
    return;
  }
  // Not loaded yet: the configuration pass opens it (and acknowledges it) at start-up.
  localStore.set('notification_id', id);
  localStore.set('notif_id', target);
  localStore.set('notif_title', title);
}

/**
 * Registers the phone with its push service and handles its events; called
 * at device ready, once per page load. Without a push facility, nothing.
 * Error events are ignored.
 */
export function setUpPush(app: AppContext): void {
  const { push, localStore } = app.platform;
  if (!push.available || started.has(app)) return;
  started.add(app);
  push.addListener('registration', (e) => localStore.set('token_push', e.registrationId));
  push.addListener('notification', (n) => onNotification(app, n));
  push.init(registrationOptions(app.params)).catch(() => {});
}
