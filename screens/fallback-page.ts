import type { Controller } from '../core/context';
import { buildAppName } from '../core/document';
import { retry } from '../session/retry';
import { createAddAnalytics, tvHelper } from '../pattern';

/** The scope of the server-error and offline pages. */
export interface FallbackScope {
  /** Clears the splash screen and the overlay; sends nothing. */
  init(): void;
  /** "Réessayer": starts over. */
  retry(): void;
  /** The build's name for the app, the logo's label while no configuration names the association. */
  appName: string;
  doRefresh(): void;
  showLoading: boolean;
}

/**
 * The pages shown when the server cannot be reached or the phone is offline:
 * they track their view once, and their `init()` only clears the splash
 * screen and the overlay. They send nothing; "Réessayer" calls `retry()`.
 */
export function defineFallbackPage(view: string): Controller {
  return (scope, ctx) => {
    const page = scope as unknown as FallbackScope;
    const { platform, ui } = ctx.app;
    createAddAnalytics(platform.analytics).trackView(view);
    page.init = () => {
      void platform.splashScreen.hide();
      ui.loading.hide();
    };
    page.retry = () => retry(ctx.app);
    // the logo's label when the configuration, which names the association, could not be read
    page.appName = buildAppName(ctx.app.params);
    tvHelper.bindRefresherToInit(scope, ctx);
  };
}
