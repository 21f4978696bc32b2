import { defineScreen, step, type Cleanup, type FollowsMenu, type HasLoader, type On, type PatternScope } from '../pattern';

/** The home's scope: the standard members, plus `loader`, `currentUser` and `refreshedMenu()`. */
export interface HomeScope extends PatternScope, FollowsMenu, HasLoader {}

function isOn(value: unknown): boolean {
  return value === true || value === 'true' || Number(value) > 0;
}

/** The configuration may ask for the side menu to greet the member. */
export function openMenuOnReady({ ctx }: On<unknown>): Cleanup | void {
  const { appState, platform, ui } = ctx.app;
  if (!isOn(appState.openMenuOnReady)) return;
  return platform.lifecycle.onPlatformReady(() => ui.sideMenu.toggle('left'));
}

/** The home screen: the association's front page, sent by the server. */
export const HomeCtrl = defineScreen<HomeScope>({
  endpoint: 'accueil.json',
  params: ['ecole', 'groupe', 'id_menu'],
  title: 'Accueil',
  view: 'Accueil',
  skeleton: 'home',
  delays: { success: 500, failure: 500 },
  create: [...step.CREATE, step.clearOffline, step.followMenu, openMenuOnReady],
  load: [step.notConnected, step.placeholder, step.trackView, step.firstMenuAnswer, step.setLoader, step.request],
  success: [step.hideSplash, step.applyEnvelope, step.raiseRefreshedMenu, step.hideWithDelay],
  failure: step.FAILURE_AFTER_SPLASH,
});
