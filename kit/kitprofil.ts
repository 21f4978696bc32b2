// A kit contact's profile, read only, from the chat's data; its "Discussion" button opens the chat.
import type { ScreenContext } from '../core/context';
import { defineScreen, step, type Load, type On, type PatternScope } from '../pattern';
import { KIT_TITLE, hasData, kitEnvelope, kitGate } from './kit-common';
import { createTutorial, type TutorialScope } from './tutorial';

export interface KitprofilScope extends PatternScope, TutorialScope {
  /** The contact's kit profile; its `personne` is the contact's person record. */
  profil: Record<string, any>;
  personne: Record<string, any>;
  tab(name: string): boolean;
}

function members({ screen, ctx }: On<KitprofilScope>): void {
  screen.notconnected = kitGate(ctx) === undefined;
  screen.title = KIT_TITLE;
  screen.profil = {};
  screen.personne = {};
  // reached from a chat: the contacts tab is the one lit
  screen.tab = (name) => name === 'kitchats';
  const tutorial = createTutorial(screen, ctx);
  screen.openDescKit = () => void tutorial.open();
  screen.closeDescKit = () => tutorial.close();
}

function profile(load: Load<KitprofilScope>): void {
  const data = kitEnvelope(load.answer)?.data;
  if (!hasData(data) || !data.profil || typeof data.profil !== 'object') throw new Error('the chat document has no profil');
  load.screen.profil = data.profil;
  load.screen.personne = data.profil.personne && typeof data.profil.personne === 'object' ? data.profil.personne : {};
  load.screen.hasContent = true;
  load.screen.loadFailed = false;
}

export const KitprofilCtrl = defineScreen<KitprofilScope>({
  endpoint: 'kit_chat.json',
  query: (_screen, ctx: ScreenContext) => ({ as_no: ctx.params.id ?? '' }),
  create: [step.resetMembers, members],
  load: [step.notConnected, step.placeholder, step.request],
  success: [profile, step.hideWithDelay],
  failure: [step.showRetry, step.hideWithDelay],
});
