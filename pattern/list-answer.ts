// Steps the list screens (groups, friends, and any list that counts its
// results) share: an answer without results leaves the screen as it was and
// says so in the overlay.
import { plainEnvelope } from './answer';
import { applyEnvelope } from './steps';
import type { Envelope, Load, PatternScope } from './types';

/** How long the overlay says that a list came back empty. */
export const NO_RESULT_DELAY = 400;

/** A list answer's `nbrResults`: 0 or missing means none. */
export function hasResults(answer: unknown): boolean {
  return Number((answer as { nbrResults?: unknown } | null)?.nbrResults) > 0;
}

/** The envelope a list answer nests under one member (`tplGroupes`, `tplFriends`). */
export function nestedEnvelope(member: string): (answer: unknown) => Envelope | undefined {
  return (answer) => plainEnvelope((answer as Record<string, unknown> | null)?.[member]);
}

/** "Aucun résultat" in the overlay for a moment; the screen keeps what it shows. */
export function showNoResult(load: Load<unknown>): void {
  const { ui, i18n } = load.ctx.app;
  const notice = ui.loading.show(i18n.t('NO_RESULT'));
  notice.hideAfter(NO_RESULT_DELAY);
  // the notice owns the overlay now: the load's own hide must not cut it short
  load.overlay = undefined;
}

/** The success step of a list: with results, `read` takes the answer's members and the template shows. */
export function listEnvelope<S extends PatternScope>(read: (load: Load<S>) => void): (load: Load<S>) => void {
  return function listEnvelopeStep(load) {
    if (!(load.spec.envelope ?? plainEnvelope)(load.answer)) throw new Error("the answer is not the list's envelope");
    if (!hasResults(load.answer)) return showNoResult(load);
    read(load);
    applyEnvelope(load);
  };
}
