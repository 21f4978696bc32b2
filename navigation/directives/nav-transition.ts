import type { Directive } from '../../engine';
import { activeRouter } from '../active';

// A link's options last only for the navigation it starts right away.
const EXPIRES_MS = 300;

/** `nav-transition="none"` on a link: the screen it opens comes without a transition. */
export const navTransition: Directive = (ctx) => {
  if (ctx.expr.trim() !== 'none') return;
  ctx.on(ctx.el, 'click', () => {
    const router = activeRouter()?.router;
    if (!router) return;
    router.nextViewOptions({ disableAnimate: true });
    ctx.timeout(() => router.nextViewOptions({ disableAnimate: false }), EXPIRES_MS);
  });
};
