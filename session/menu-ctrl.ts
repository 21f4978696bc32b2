// MenuCtrl: the controller the server's menu markup attaches to parts of the side menu.
import { loadingText } from '../core/loading';
import type { Controller } from '../core/context';
import { createGlobalUser, followSignIn } from './global-user';
import { screenTitles } from '../core/screen-titles';

/** The overlay that `MenuCtrl` shows at creation goes this long after. */
export const MENU_OVERLAY_MS = 400;

/**
 * A controller the server's menu markup may attach to a part of the menu.
 * Members: currentUser. Actions: setTitle(item), refreshedMenu().
 */
export const MenuCtrl: Controller = (scope, ctx) => {
  const { appState, ui, i18n, bus, platform } = ctx.app;
  appState.onoffline = false;
  createGlobalUser(platform.localStore).reload(appState);
  const overlay = ui.loading.show(loadingText(i18n));
  bus.emit('refreshedMenu');
  overlay.hideAfter(MENU_OVERLAY_MS);

  scope.setTitle = (item: unknown) => screenTitles(ctx.app).choose(item);
  scope.refreshedMenu = () => {
    scope.currentUser = followSignIn(appState) ?? false;
  };
  bus.on('refreshedMenu', scope.refreshedMenu);
};
