// What the pattern does with the answers kept on the phone: every answer that
// rendered is kept, and a screen opened without network shows its kept copy,
// with the date it was saved, or leaves for the offline page.
import type { AppContext, ScreenContext } from '../core/context';
import { currentUserOf } from '../session/global-user';
import { GUEST, keptAnswersOf, routeKey } from '../session/kept-answers';
import { OFFLINE_STATE } from '../session/connectivity';

/** Route parameters that only change how the screen is framed, not what it shows. */
const FRAMING_PARAMS = new Set(['showBack']);

/** Whose copies are read and kept now: the signed-in member's, or the guests'. */
export function keptMember(app: Pick<AppContext, 'appState'>): string {
  const token = currentUserOf(app.appState)?.access_token;
  return token === undefined || token === null || token === '' ? GUEST : String(token);
}

/** The screen's key among the kept answers: its route and query. */
export function keptKey(ctx: Pick<ScreenContext, 'state' | 'params'>): string {
  const query = Object.fromEntries(Object.entries(ctx.params).filter(([name]) => !FRAMING_PARAMS.has(name)));
  return routeKey(ctx.state, query);
}

/** The screen's kept copy for the member signed in, if any. */
export async function readKept(ctx: ScreenContext): Promise<{ answer: unknown; savedAt: number } | undefined> {
  return keptAnswersOf(ctx.app).read(keptMember(ctx.app), keptKey(ctx));
}

/** Whether the member signed in has a kept copy of the screen `state` entered without parameters. */
export async function hasKept(app: Pick<AppContext, 'appState' | 'platform' | 'reporter'>, state: string): Promise<boolean> {
  return (await keptAnswersOf(app).read(keptMember(app), routeKey(state, {}))) !== undefined;
}

/** Keeps an answer that rendered, for the member it was asked for (not one signed in since). */
export function keepRendered(ctx: ScreenContext, member: string, answer: unknown): void {
  if (keptMember(ctx.app) !== member) return;
  void keptAnswersOf(ctx.app).keep(member, keptKey(ctx), answer);
}

/** "Enregistré le 04/01/2027 à 19:48", in the phone's time; `key` names the translated text. */
export function savedOn(translate: (key: string) => string, savedAt: number, key = 'KEPT_ON'): string {
  const at = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return translate(key)
    .replace('{date}', `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`)
    .replace('{time}', `${two(at.getHours())}:${two(at.getMinutes())}`);
}

/** The member opens a screen that has nothing to show off line: the offline page, as before. */
export function toOfflinePage(ctx: ScreenContext): void {
  if (ctx.app.router.current.state !== OFFLINE_STATE) void ctx.app.router.navigate('app/offline');
}
