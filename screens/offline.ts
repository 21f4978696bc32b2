import type { Controller } from '../core/context';
import { hasKept, keptMember } from '../pattern/kept';
import { GUEST } from '../session/kept-answers';
import { defineFallbackPage } from './fallback-page';

const fallbackPage = defineFallbackPage('Offline_page');

/**
 * Shown while the phone is offline and the screen asked for was never kept;
 * the shell leaves it when the connection returns. The member card kept on the
 * phone still shows off line: when there is one for the signed-in member,
 * `keptEcard` offers the way to it.
 */
export const OfflineCtrl: Controller = (scope, ctx) => {
  fallbackPage(scope, ctx);
  scope.keptEcard = false;
  if (keptMember(ctx.app) === GUEST) return;
  void hasKept(ctx.app, 'app.ecard').then((kept) => (scope.keptEcard = kept));
};
