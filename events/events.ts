// The association's calendar, and the member-hosted day's list (`type_event` set), from agenda.json.
import type { ScreenContext } from '../core/context';
import { countryIsOff, createCountry, placeText } from '../pattern/country';
import {
  CREATE,
  applyEnvelope,
  defineScreen,
  firstMenuAnswer,
  hideAtOnce,
  hideBackPerRoute,
  hideSplash,
  hideWithDelay,
  notConnected,
  placeholder,
  request,
  setLoader,
  showRetry,
  standardParams,
  trackView,
  type HasLoader,
  type HidesBack,
  type Load,
  type On,
  type PatternScope,
} from '../pattern/pattern';
import { currentUserOf } from '../session/global-user';

export interface EventsScope extends PatternScope, HasLoader, HidesBack {
  /** The webmaster's address, for the member-hosted day's "Annuler votre évènement"; empty when the build has none. */
  webmasterEmail: string;
}

/** The list's answer: `{ tplEvents: { tpl, data } }`, as the first-menu data of the configuration. */
export function eventsEnvelope(answer: unknown) {
  const nested = answer && typeof answer === 'object' ? (answer as { tplEvents?: unknown }).tplEvents : undefined;
  const record = nested && typeof nested === 'object' ? (nested as { tpl?: unknown; data?: unknown }) : undefined;
  return record && typeof record.tpl === 'string' ? { tpl: record.tpl, data: record.data } : undefined;
}

/** The list query, in the server's order; `country` waits for the country lookup when it is on. */
export function eventsQuery(ctx: ScreenContext): Record<string, unknown> | Promise<Record<string, unknown>> {
  const query = (country: string) => {
    const { ecole, id_menu, groupe, device_uuid } = standardParams(['ecole', 'id_menu', 'groupe', 'device_uuid'], ctx.app);
    return { ecole, type_event: ctx.params.type_event ?? '', id_menu, groupe, country, device_uuid, new: 1 };
  };
  if (countryIsOff(ctx.app)) return query('');
  return createCountry(ctx.app)
    .get()
    .then((outcome) => query(outcome.kind === 'place' ? placeText(outcome.place) : ''));
}

/** A guest never sees the member's own event, whatever the server sent. */
export function noEventForGuests({ screen, ctx }: Load<PatternScope>): void {
  const data = screen.data;
  if (!currentUserOf(ctx.app.appState) && data && typeof data === 'object') (data as Record<string, unknown>).has_event = false;
}

export function webmasterMember({ screen, ctx }: On<EventsScope>): void {
  screen.webmasterEmail = ctx.app.params.webmaster_email ?? '';
}

/**
 * The events list: the standard steps, except that the back button follows `showBack`, the
 * first-menu data serves once, `loader` is set before each request, the answer shows at once and
 * a failure goes after 300 ms.
 */
export const EventsCtrl = defineScreen<EventsScope>({
  endpoint: 'agenda.json',
  query: (_, ctx) => eventsQuery(ctx),
  title: 'AGENDA',
  view: 'Liste_des_évènements',
  skeleton: 'list',
  envelope: eventsEnvelope,
  delays: { success: 0, failure: 300 },
  create: [hideBackPerRoute, ...CREATE, webmasterMember],
  load: [notConnected, placeholder, firstMenuAnswer, setLoader, request],
  success: [hideSplash, trackView, applyEnvelope, noEventForGuests, hideAtOnce],
  failure: [hideSplash, showRetry, hideWithDelay],
});
