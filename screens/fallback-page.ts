import type { Controller } from '../core/context';
import { retry } from '../session/retry';
import { createAddAnalytics } from '../pattern/addanalytics';
import { tvHelper } from '../pattern/tv-helper';

/**
 * The pages shown when the server cannot be reached or the phone is offline:
 * they track their view once, and their `init()` only clears the splash
 * screen and the overlay. They send nothing; "Réessayer" calls `retry()`.
 */
export function defineFallbackPage(view: string): Controller {
  return (screen, ctx) => {
    const { platform, ui } = ctx.app;
    createAddAnalytics(platform.analytics).trackView(view);
    screen.init = () => {
      void platform.splashScreen.hide();
      ui.loading.hide();
    };
    screen.retry = () => retry(ctx.app);
    tvHelper.bindRefresherToInit(screen, ctx);
  };
}
