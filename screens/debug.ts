import type { ScreenContext } from '../core/context';
import type { ReportEntry } from '../core/reporter';
import { bareMarkup, defineScreen, standardParams, step, type Load, type On, type PatternScope } from '../pattern';

/** The debug page's scope: the standard members (the page in `debug`), the build, the test step.request. */
export interface DebugScope extends PatternScope {
  /** The server's page. */
  debug: unknown;
  /** The build's identification, "Inconnu" when the build has none. */
  generatedTime: string;
  tvVersionIos: string;
  tvVersionAndroid: string;
  /** Filled by the page's markup: `id` is the item the test notification opens. */
  item: { id?: unknown };
  /** The app's last screen, markup and navigation errors, newest first. */
  reports: readonly ReportEntry[];
  sendTestNotification(service_type: string): void;
}

const UNKNOWN = 'Inconnu';
/** Long enough to read the longest of the three. */
const TOLD_MS = 4000;

/** The device values the page step.request sends, empty text when unknown. */
function deviceQuery(_screen: DebugScope, ctx: ScreenContext): Record<string, string> {
  const get = (key: string) => ctx.app.platform.localStore.get(key) ?? '';
  return { device_uuid: get('device_uuid'), device_model: get('device_model'), device_version: get('device_version'), push_token: get('token_push') };
}

/** Whether it went, and whether this phone can receive it: a browser has no push service. */
async function sendTestNotification(screen: DebugScope, ctx: ScreenContext, serviceType: string): Promise<void> {
  const { api, ui, platform, i18n } = ctx.app;
  const sending = ui.loading.show('Envoi en cours ...');
  const answer = await api.get('debug.json', {
    ...standardParams(['access_token'], ctx.app),
    type: 'notification',
    // left out, unlike the page step.request's, when the phone has none
    device_uuid: platform.localStore.get('device_uuid') ?? undefined,
    item_id: screen.item?.id,
    service_type: serviceType,
  });
  sending.hide();
  const told = !answer.ok ? 'TEST_PUSH_FAILED' : platform.push.available ? 'TEST_PUSH_SENT' : 'TEST_PUSH_NOT_HERE';
  void ui.toast({ text: i18n.t(told), position: 'bottom', duration: TOLD_MS });
}

function debugMembers({ screen, ctx }: On<DebugScope>): void {
  screen.item = {};
  screen.reports = [];
  screen.sendTestNotification = (serviceType) => void sendTestNotification(screen, ctx, serviceType);
}

/** At every load: the build's lines and the errors kept so far. */
function buildAndReports({ screen, ctx }: Load<DebugScope>): void {
  const { params, reporter } = ctx.app;
  screen.generatedTime = params.generatedTime || UNKNOWN;
  screen.tvVersionIos = params.tvVersionIos || UNKNOWN;
  screen.tvVersionAndroid = params.tvVersionAndroid || UNKNOWN;
  screen.reports = [...reporter.entries()].reverse();
}

/** The diagnostic page: the server's view of this phone, the build, the errors seen, and a test notification. */
export const DebugCtrl = defineScreen<DebugScope>({
  endpoint: 'debug.html',
  envelope: bareMarkup,
  params: ['access_token', 'platform'],
  query: deviceQuery,
  title: 'DEBUG',
  render: 'debug',
  rewrite: '/img/',
  create: [step.resetMembers, step.restoreMember, step.setTitle, debugMembers],
  load: [buildAndReports, step.overlayEveryLoad, step.request],
  success: [step.applyEnvelope, step.hideWithDelay],
  failure: step.FAILURE,
});
