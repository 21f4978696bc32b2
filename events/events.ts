// The association's calendar, and the member-hosted day's list (`type_event` set), from agenda.json.
import type { ScreenContext } from '../core/context';
import { createCountry } from '../pattern/country';
import { countryParam } from '../pattern/country-query';
import { defineScreen, standardParams, step, type HasLoader, type HidesBack, type Load, type On, type PatternScope } from '../pattern';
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

/** The list query, in the server's order, once the country lookup has answered. */
export async function eventsQuery(ctx: ScreenContext): Promise<Record<string, unknown>> {
  // Unlike the news, the events list sends `country` empty when no position came.
  const { country = '' } = countryParam(await createCountry(ctx.app).get());
  const { ecole, id_menu, groupe, device_uuid } = standardParams(['ecole', 'id_menu', 'groupe', 'device_uuid'], ctx.app);
  return { ecole, type_event: ctx.params.type_event ?? '', id_menu, groupe, country, device_uuid, new: 1 };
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
 * first-menu data serves once, `loader` is set before each step.request, the answer shows at once and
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
  create: [step.hideBackPerRoute, ...step.CREATE, webmasterMember],
  load: [step.notConnected, step.placeholder, step.firstMenuAnswer, step.setLoader, step.request],
  success: [step.hideSplash, step.trackView, step.applyEnvelope, noEventForGuests, step.hideAtOnce],
  failure: [step.hideSplash, step.showRetry, step.hideWithDelay],
});
