// What the deck, contacts, chat and contact-profile screens share: who is signed
// in, the completion redirect, the badge counters, the `results` envelope, the
// match-date rule, and timers that end with the screen.
import type { ScreenContext } from '../core/context';
import type { Scope } from '../engine';
import { createGlobalUser, currentUserOf } from '../session/global-user';
import { kitCounters } from '../session/kit-polling';
import type { AppState } from '../core/app-state';

export const KIT_TITLE = 'Quorvel';

/** The badge counters of AppState `kit`. */
export interface KitCounters {
  notif_nb_matchs?: number;
  notif_nb_chat?: number;
  notif_nb_menu?: number;
}

/** The counters record, made empty when the kit polling has not made it (kit switched off). */
export const countersOf = (appState: AppState): KitCounters => kitCounters(appState) as KitCounters;

/** The `notifs` of a kit document, copied as received. */
export function takeNotifs(appState: AppState, notifs: unknown): void {
  if (!notifs || typeof notifs !== 'object') return;
  const n = notifs as Record<string, number>;
  const kit = countersOf(appState);
  kit.notif_nb_matchs = n.notif_nb_push;
  kit.notif_nb_chat = n.notif_nb_chat;
  kit.notif_nb_menu = n.notif_nb_menu;
}

export const ZERO_DATE = '0000-00-00 00:00:00';

/** "2020-03-07 10:00:00" reads "07/03/2020"; the zero date, or what is not a date text, stays as it is. */
export function matchDate(value: unknown): unknown {
  if (typeof value !== 'string' || value === ZERO_DATE || !/^\d{4}-\d\d-\d\d/.test(value)) return value;
  return `${value.slice(8, 10)}/${value.slice(5, 7)}/${value.slice(0, 4)}`;
}

/** Rewrites `record.matching.date_matching` in place by the date rule. */
export function rewriteMatchDate(record: unknown): void {
  const matching = (record as { matching?: { date_matching?: unknown } } | null)?.matching;
  if (matching && typeof matching === 'object' && 'date_matching' in matching) matching.date_matching = matchDate(matching.date_matching);
}

/** `results` of a kit document when it has its markup and its data, else undefined. */
export function kitEnvelope(answer: unknown): { tpl: string; data: unknown } | undefined {
  const results = (answer as { results?: { tpl?: unknown; data?: unknown } } | null)?.results;
  if (!results || typeof results !== 'object' || typeof results.tpl !== 'string' || results.data === undefined) return undefined;
  return { tpl: results.tpl, data: results.data };
}

/** A data record is "not empty" when it is an object with something in it. */
export const hasData = (data: unknown): data is Record<string, any> =>
  Boolean(data) && typeof data === 'object' && Object.keys(data as object).length > 0;

/**
 * Construction of a kit screen: the stored session back when AppState has none;
 * a signed-in member whose kit profile is not complete goes to the setup.
 * Answers the signed-in member's number, or undefined.
 */
export function kitGate(ctx: ScreenContext): string | undefined {
  const { appState, platform, router } = ctx.app;
  createGlobalUser(platform.localStore).reload(appState);
  const user = currentUserOf(appState);
  if (incomplete(ctx)) void router.go('app.kitsetup');
  return user ? String(user.access_token ?? '') : undefined;
}

/** A member is signed in whose kit profile is not known to be complete: the kit screens send them to the setup. */
export function incomplete(ctx: ScreenContext): boolean {
  return currentUserOf(ctx.app.appState) !== undefined && !ctx.app.appState.kitCompleted;
}

export function memberNumber(ctx: ScreenContext): string | undefined {
  const user = currentUserOf(ctx.app.appState);
  return user ? String(user.access_token ?? '') : undefined;
}

/** Scrolls the screen's conversation (its last `ion-content`) to its end. */
export function scrollToEnd(ctx: ScreenContext, animated: boolean): void {
  const contents = ctx.element.querySelectorAll<HTMLElement & { scrollToBottom?(ms?: number): Promise<void> }>('ion-content');
  const content = contents[contents.length - 1];
  void content?.scrollToBottom?.(animated ? 300 : 0)?.catch?.(() => undefined);
}
