import type { Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { hideAfter } from '../core/loading';
import { defineScreen, standardParams } from '../pattern/pattern';

/** What the debug frame and markup may use besides the standard members. */
export interface DebugScope {
  /** The server's page. */
  debug: unknown;
  /** The build's identification, "Inconnu" when the build has none. */
  generatedTime: string;
  tvVersionIos: string;
  tvVersionAndroid: string;
  /** Filled by the page's markup: `id` is the item the test notification opens. */
  item: { id?: unknown };
  sendTestNotification(service_type: string): void;
}

type Debug = Scope & Partial<DebugScope>;

const UNKNOWN = 'Inconnu';
const SENT_DELAY = 400;
const FAILURE_DELAY = 1000;

/** The device values the page request sends, empty text when unknown. */
function deviceQuery(_screen: Scope, ctx: ScreenContext): Record<string, string> {
  const get = (key: string) => ctx.app.platform.localStore.get(key) ?? '';
  return { device_uuid: get('device_uuid'), device_model: get('device_model'), device_version: get('device_version'), push_token: get('token_push') };
}

async function sendTestNotification(screen: Debug, ctx: ScreenContext, serviceType: string): Promise<void> {
  const { app } = ctx;
  app.ui.loading.show('Envoi en cours ...');
  const answer = await app.api.get('debug.json', {
    ...standardParams(['access_token'], app),
    type: 'notification',
    // left out, unlike the page request's, when the phone has none
    device_uuid: app.platform.localStore.get('device_uuid') ?? undefined,
    item_id: screen.item?.id,
    service_type: serviceType,
  });
  if (!answer.ok) return void hideAfter(app.ui, FAILURE_DELAY);
  app.ui.loading.show('Notification envoyée');
  hideAfter(app.ui, SENT_DELAY);
}

function setUpDebug(screen: Debug, ctx: ScreenContext): void {
  const { params } = ctx.app;
  screen.generatedTime = params.generatedTime || UNKNOWN;
  screen.tvVersionIos = params.tvVersionIos || UNKNOWN;
  screen.tvVersionAndroid = params.tvVersionAndroid || UNKNOWN;
  screen.item = {};
  screen.sendTestNotification = (serviceType) => void sendTestNotification(screen, ctx, serviceType);
}

/** The diagnostic page: the server's view of this phone, the build, and a test notification. */
export const DebugCtrl = defineScreen({
  endpoint: 'debug.html',
  bareMarkup: true,
  params: ['access_token', 'platform'],
  query: deviceQuery,
  title: 'DEBUG',
  render: 'debug',
  rewrite: '/img/',
  overlay: 'always',
  setup: setUpDebug,
});
