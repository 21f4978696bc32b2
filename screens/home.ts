import type { Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { defineScreen } from '../pattern/pattern';

function isOn(value: unknown): boolean {
  return value === true || value === 'true' || Number(value) > 0;
}

// The configuration may ask for the side menu to greet the member.
function openMenuOnReady(_screen: Scope, ctx: ScreenContext): void {
  const { appState, platform, ui } = ctx.app;
  if (!isOn(appState.openMenuOnReady)) return;
  const ready = platform.lifecycle.onPlatformReady(() => ui.sideMenu.toggle('left'));
  ctx.onDestroy(() => ready.remove());
}

/** The home screen: the association's front page, sent by the server. */
export const HomeCtrl = defineScreen({
  endpoint: 'accueil.json',
  params: ['ecole', 'groupe', 'id_menu'],
  title: 'Accueil',
  view: 'Accueil',
  skeleton: 'home',
  delays: { success: 500, failure: 500 },
  hideSplash: true,
  firstMenu: true,
  loader: true,
  followsMenu: true,
  clearsOffline: true,
  setup: openMenuOnReady,
});
