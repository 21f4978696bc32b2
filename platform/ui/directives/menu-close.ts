import type { Directive } from '../../markup';
import { activeRouter } from '../../router/active';
import { activeSideMenu } from '../side-menu';

// A menu entry's options last only for the navigation it starts right away.
const EXPIRES_MS = 300;

/**
 * `menu-close`: closes the open side menu. The screen the entry opens starts
 * the history (no back button) and comes without a transition.
 */
export const menuClose: Directive = (ctx) => {
  ctx.on(ctx.el, 'click', () => {
    const menu = activeSideMenu();
    if (!menu?.isOpen()) return;
    const router = activeRouter()?.router;
    router?.nextViewOptions({ historyRoot: true, disableAnimate: true });
    ctx.timeout(() => router?.nextViewOptions({ historyRoot: false, disableAnimate: false }), EXPIRES_MS);
    menu.close();
  });
};
