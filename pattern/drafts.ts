// A half-filled form kept on the phone as the member types, per member and
// screen, so that it is there again after the network went, the member left or
// the app was closed; gone once sent. Drafts live with the kept answers: a
// sign-out or another member's sign-in forgets them as well.
import { effect, getCurrentScope, reactive, toRaw } from '@vue/reactivity';
import type { ScreenContext } from '../core/context';
import { setFieldKeeper } from '../engine';
import type { RouteParams } from '../navigation/types';
import { keptAnswersOf } from '../session/kept-answers';
import { keptKey, keptMember } from './kept';
import type { Cleanup, On } from './types';

/** Typing settles this long before the draft is written. */
export const DRAFT_WRITE_MS = 500;

export interface Draft {
  /** The values kept, if any (then written again as they change). */
  restore(): Promise<Record<string, unknown> | undefined>;
  /** The form was sent: its draft goes. */
  sent(): void;
}

const draftRoute = (ctx: Pick<ScreenContext, 'state' | 'params'>) => `draft:${keptKey(ctx)}`;

/** Keeps `values()` (a reactive record, read deeply) as the draft of the screen, from `restore()` on. */
export function keepDraft(ctx: ScreenContext, values: () => Record<string, unknown>): Draft {
  const kept = keptAnswersOf(ctx.app);
  const member = keptMember(ctx.app);
  const route = draftRoute(ctx);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // what the member typed last and is not written yet
  let unwritten: string | undefined;
  let watching = false;
  let done = false;
  const write = () => {
    clearTimeout(timer);
    if (unwritten !== undefined && !done) void kept.keep(member, route, JSON.parse(unwritten));
    unwritten = undefined;
  };
  // the watch starts after a wait: it must still end with the screen
  const screenScope = getCurrentScope();
  // a member who leaves at once after typing finds it all the same
  ctx.onDestroy(write);

  function watch(): void {
    if (watching) return;
    watching = true;
    let first = true;
    const run = screenScope ? <T>(fn: () => T) => screenScope.run(fn) : <T>(fn: () => T) => fn();
    run(() => effect(() => {
      const text = JSON.stringify(values()); // reads every member
      if (first) return void (first = false);
      unwritten = text;
      clearTimeout(timer);
      timer = setTimeout(write, DRAFT_WRITE_MS);
    }));
  }

  return {
    async restore() {
      const draft = await kept.read(member, route);
      const found = draft && typeof draft.answer === 'object' && draft.answer ? (toRaw(draft.answer) as Record<string, unknown>) : undefined;
      watch();
      return found;
    },
    sent() {
      done = true;
      unwritten = undefined;
      clearTimeout(timer);
      void kept.forget(member, route);
    },
  };
}

// ---- the fields of the server's markup

const SECRET_AUTOCOMPLETE = /(^|\s)(current-password|new-password|one-time-code|cc-[a-z-]+)(\s|$)/i;
const SECRET_NAME = /(^|[^a-z])(pass|passwd|password|pwd|mdp|motdepasse|cvv|cvc|cryptogramme)($|[^a-z])|mot_?de_?passe|card_?num|cc_?num/i;

/**
 * A password, a one-time code or a payment card's data, by the field's type,
 * its `autocomplete`, or its name or member: never written to the phone.
 */
export function isSecretField(el: Element, expr: string): boolean {
  if ((el.getAttribute('type') ?? '').trim().toLowerCase() === 'password') return true;
  if (SECRET_AUTOCOMPLETE.test(el.getAttribute('autocomplete') ?? '')) return true;
  return SECRET_NAME.test(expr) || SECRET_NAME.test(el.getAttribute('name') ?? '');
}

/** Drafts handed to the screen a send opens, by that screen's key: its first answer from the server means they arrived. */
const inFlight = new WeakMap<object, Map<string, Array<() => void>>>();

/** Whether a navigation's values carry something the member typed (the server's links put the form's values into the route). */
function carries(params: RouteParams, typed: Record<string, unknown>): boolean {
  const sent = Object.values(params).filter((v): v is string => typeof v === 'string');
  return Object.values(typed).some((value) => {
    if (typeof value !== 'string' && typeof value !== 'number') return false;
    const text = String(value).trim();
    return text !== '' && sent.some((v) => v.includes(text));
  });
}

/**
 * A create step: what the member types into the fields of the markup the screen
 * renders is its draft, shown again in those fields when they come back. A
 * navigation from the screen whose route carries the typed values is the send;
 * the draft goes once the screen it opens has its answer from the server.
 */
export function keepFieldDrafts({ screen, ctx }: On<object>): Cleanup {
  const typed: Record<string, unknown> = reactive({});
  const draft = keepDraft(ctx, () => typed);
  // the fields in the page, by member: what a draft read late is written to
  const fields = new Map<string, (value: unknown) => void>();
  ctx.onDestroy(() => fields.clear());
  const typedHere = new Set<string>();
  void draft.restore().then((kept) => {
    for (const [expr, value] of Object.entries(kept ?? {})) {
      if (typedHere.has(expr)) continue;
      typed[expr] = value;
      fields.get(expr)?.(value);
    }
  });
  setFieldKeeper(screen, (expr, el, set) => {
    if (isSecretField(el, expr)) return undefined;
    fields.set(expr, set);
    // a field rendered anew (a refresh, an ng-if) shows what the member typed, not the markup's start value
    if (expr in typed) set(typed[expr]);
    return (value) => {
      typedHere.add(expr);
      typed[expr] = value;
    };
  });
  const { app } = ctx;
  const own = keptKey(ctx);
  return app.router.onNavigation((e) => {
    if (e.phase !== 'started' || keptKey(app.router.current) !== own || !carries(e.params, typed)) return;
    const target = keptKey(e);
    const byTarget = inFlight.get(app) ?? new Map<string, Array<() => void>>();
    inFlight.set(app, byTarget);
    byTarget.set(target, [...(byTarget.get(target) ?? []), draft.sent]);
  });
}

/** The screen has an answer from the server: the drafts whose send opened it have arrived. */
export function draftsDelivered(ctx: Pick<ScreenContext, 'app' | 'state' | 'params'>): void {
  const byTarget = inFlight.get(ctx.app);
  const key = keptKey(ctx);
  const sent = byTarget?.get(key);
  if (!sent) return;
  byTarget!.delete(key);
  for (const done of sent) done();
}
