// The member's kit contacts, as the server lays them out; each links to its chat.
import type { ScreenContext } from '../core/context';
import { createAddAnalytics, defineScreen, step, type Load, type On, type PatternScope } from '../pattern';
import { KIT_TITLE, hasData, kitEnvelope, kitGate, memberNumber, rewriteMatchDate, takeNotifs } from './kit-common';
import { createTutorial, type TutorialScope } from './tutorial';

export interface KitchatsScope extends PatternScope, TutorialScope {
  tplKitNetwork: unknown;
  /** The contact records. */
  items: unknown[];
  tab(name: string): boolean;
}

/**
 * Gives the page its starting state before any request: an empty list to bind and, when the gate
 * yields no member, the not-connected flag.
 */
function kitMembers({ screen, ctx }: On<KitchatsScope>): void {
  screen.notconnected = kitGate(ctx) === undefined;
  screen.title = KIT_TITLE;
  screen.items = [];
  screen.tab = (name) => name === 'kitchats';
  // this screen offers the tutorial but never opens it by itself
  const tutorial = createTutorial(screen, ctx, 'popoverLocation3');
  screen.openDescKit = () => void tutorial.open();
  screen.closeDescKit = () => tutorial.close();
}

/**
 * Without usable data it returns early, leaving the empty list from creation and the counters
 * untouched. Contacts that are not an array also become an empty list, but the counters are still
 * taken.
 */
function contacts({ screen, ctx, answer }: Load<KitchatsScope>): void {
  const data = kitEnvelope(answer)?.data;
  if (!hasData(data)) return;
  screen.items = Array.isArray(data.contacts) ? data.contacts : [];
  // Changes each record in place, so the page shows 07/03/2020 where the server sent 2020-03-07
  // 10:00:00.
  screen.items.forEach(rewriteMatchDate);
  takeNotifs(ctx.app.appState, data.notifs);
}

function track({ ctx }: Load<unknown>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Quorvel', 'action', 'mes contacts');
}

export const KitchatsCtrl = defineScreen<KitchatsScope>({
  endpoint: 'kit_contacts.json',
  // A member without a number gives an empty as_no, so the parameter is never null or undefined.
  query: (_screen, ctx: ScreenContext) => ({ as_no: memberNumber(ctx) ?? '' }),
  skeleton: 'tplKitNetwork',
  render: 'tplKitNetwork',
  envelope: kitEnvelope,
  delays: { success: 2000, failure: 400 },
  create: [step.resetMembers, kitMembers],
  load: [step.notConnected, step.placeholder, step.request],
  success: [track, step.applyEnvelope, contacts, step.hideWithDelay],
  failure: [step.showRetry, step.hideWithDelay],
});
