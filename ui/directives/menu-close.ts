import type { Directive } from '../../engine';
import { activeSideMenu } from '../side-menu';

// A menu entry's options last only for the navigation it starts right away.
const EXPIRES_MS = 300;

/** How the navigation takes options for the next view it shows. */
export type NextViewOptionsFn = (o: { historyRoot: boolean; disableAnimate: boolean }) => void;

/**
 * `menu-close`: closes the open side menu. The screen the entry opens starts
 * the history (no back button) and comes without a transition.
 */
export function createMenuClose(nextViewOptions: NextViewOptionsFn): Directive {
  return (ctx) => {
    ctx.on(ctx.el, 'click', () => {
      const menu = activeSideMenu();
      if (!menu?.isOpen()) return;
      nextViewOptions({ historyRoot: true, disableAnimate: true });
      ctx.timeout(() => nextViewOptions({ historyRoot: false, disableAnimate: false }), EXPIRES_MS);
      menu.close();
    });
  };
}
