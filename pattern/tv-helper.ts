import type { Scope } from '../engine';
import { closeOpenMenu } from '../ui/side-menu';
import type { Ui } from '../ui/types';
import type { ScreenContext } from '../core/context';
import { currentUserOf, showCurrentUser } from '../session/global-user';
import { hideShareButton } from '../session/shell-actions';
import { tellOffline } from '../ui/offline-banner';

/** The pause command of embedded video players, exactly as they expect it. */
export const PAUSE_VIDEO_MESSAGE = '{"event":"command", "func":"pauseVideo","args":""}';

/** A route's `granted`, read as a number: above 0 the screen needs a signed-in member. */
export function isGranted(params: ScreenContext['params']): boolean {
  return Number(params.granted) > 0;
}

/** Refresh binding, side-menu closing and video pausing, shared by every screen. */
export const tvHelper = {
  /**
   * Once per screen, at creation: clears the share button whenever a screen is
   * about to show, defines `doRefresh()`, and reloads on `refreshedPressed`.
   * Everything it sets up ends with the screen.
   */
  bindRefresherToInit(screen: Scope, ctx: ScreenContext): void {
    const { router, bus, appState } = ctx.app;
    const shown = router.onBeforeViewShown(() => hideShareButton(appState));
    ctx.onDestroy(() => shown.remove());

    // The pull-to-refresh control is released at once: the screen shows its
    // skeleton or the overlay while the answer is on its way.
    screen.doRefresh = () => {
      if (!ctx.app.platform.network.isOnline()) {
        // what shows stays: nothing newer can come now
        tellOffline(ctx.element.ownerDocument, ctx.app.ui, ctx.app.i18n.t('OFFLINE_NO_REFRESH'));
        ctx.refreshComplete();
        return;
      }
      screen.showLoading = true;
      screen.init();
      ctx.refreshComplete();
    };
    // a tap on the menu entry of the screen shown: a kept screen would otherwise never load again
    ctx.onReselected(() => screen.doRefresh());

    ctx.onDestroy(
      bus.on('refreshedPressed', () => {
        if (isGranted(ctx.params)) screen.notconnected = true;
        const user = currentUserOf(appState);
        if (user) {
          screen.notconnected = false;
          showCurrentUser(appState, user);
        }
        screen.doRefresh();
      }),
    );
  },

  /** Closes the left side menu when it is open, the right one otherwise. */
  closeMenu(ui: Ui): void {
    closeOpenMenu(ui.sideMenu);
  },

  /** Defines `pauseVideo()`, which also runs just before the screen is left. */
  pauseVideo(screen: Scope, ctx: ScreenContext): void {
    // Every frame of the page, those of kept screens too: a hidden player must not play on.
    screen.pauseVideo = () => {
      for (const frame of ctx.element.ownerDocument.querySelectorAll('iframe')) {
        frame.contentWindow?.postMessage(PAUSE_VIDEO_MESSAGE, '*');
      }
    };
    ctx.onLeave(() => screen.pauseVideo());
  },
};
