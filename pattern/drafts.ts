// A half-filled form kept on the phone as the member types, per member and
// screen, so that it is there again after the network went, the member left or
// the app was closed; gone once sent. Drafts live with the kept answers: a
// sign-out or another member's sign-in forgets them as well.
import { effect, getCurrentScope, toRaw } from '@vue/reactivity';
import type { ScreenContext } from '../core/context';
import { keptAnswersOf } from '../session/kept-answers';
import { keptKey, keptMember } from './kept';

/** Typing settles this long before the draft is written. */
export const DRAFT_WRITE_MS = 500;

export interface Draft {
  /** The values kept, if any (then written again as they change). */
  restore(): Promise<Record<string, unknown> | undefined>;
  /** The form was sent: its draft goes. */
  sent(): void;
}

const draftRoute = (ctx: ScreenContext) => `draft:${keptKey(ctx)}`;

/** Keeps `values()` (a reactive record, read deeply) as the draft of the screen, from `restore()` on. */
export function keepDraft(ctx: ScreenContext, values: () => Record<string, unknown>): Draft {
  const kept = keptAnswersOf(ctx.app);
  const member = keptMember(ctx.app);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let watching = false;
  let done = false;
  // the watch starts after a wait: it must still end with the screen
  const screenScope = getCurrentScope();
  ctx.onDestroy(() => clearTimeout(timer));

  function watch(): void {
    if (watching) return;
    watching = true;
    let first = true;
    const run = screenScope ? <T>(fn: () => T) => screenScope.run(fn) : <T>(fn: () => T) => fn();
    run(() => effect(() => {
      const text = JSON.stringify(values()); // reads every member
      if (first) return void (first = false);
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!done) void kept.keep(member, draftRoute(ctx), JSON.parse(text));
      }, DRAFT_WRITE_MS);
    }));
  }

  return {
    async restore() {
      const draft = await kept.read(member, draftRoute(ctx));
      const found = draft && typeof draft.answer === 'object' && draft.answer ? (toRaw(draft.answer) as Record<string, unknown>) : undefined;
      watch();
      return found;
    },
    sent() {
      done = true;
      clearTimeout(timer);
      void kept.forget(member, draftRoute(ctx));
    },
  };
}
