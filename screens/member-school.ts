import type { ScreenContext } from '../core/context';
import { currentUserOf } from '../session/global-user';

/**
 * The membership screens send the member's own school, not the site's
 * `ecole_site`, which is 0 in a build serving one association. 0 signed out.
 */
export function memberSchool(_screen: unknown, ctx: ScreenContext): Record<string, unknown> {
  const member = currentUserOf(ctx.app.appState);
  return { ecole: member ? member.ecole : 0 };
}
