import type { Controller } from '../core/context';
import { currentUserOf } from '../session/global-user';
import { createKeptEcardStore } from '../session/kept-ecard';
import { defineFallbackPage } from './fallback-page';

const fallbackPage = defineFallbackPage('Offline_page');

/**
 * Shown while the phone is offline; the shell leaves it when the connection
 * returns. The member card kept on the phone still shows off line: when there
 * is one for the signed-in member, `keptEcard` offers the way to it.
 */
export const OfflineCtrl: Controller = (scope, ctx) => {
  fallbackPage(scope, ctx);
  const member = String(currentUserOf(ctx.app.appState)?.access_token ?? '');
  scope.keptEcard = Boolean(createKeptEcardStore(ctx.app.platform.localStore).read(member));
};
