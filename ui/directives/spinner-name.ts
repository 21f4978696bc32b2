import type { Directive } from '../../engine';
import { env } from '../../engine/env';

/** Components that draw spinners of their own, and the spinner itself. */
export const SPINNER_TAGS = ['ion-spinner', 'ion-refresher-content', 'ion-infinite-scroll-content'] as const;

// Ionic's spinner says it is a progress bar but carries no name, so a screen
// reader announces an unnamed progress bar: each one is named "Chargement".
function name(spinner: Element): void {
  if (!spinner.hasAttribute('aria-label')) spinner.setAttribute('aria-label', env.translate('LOADING'));
}

/**
 * Names a spinner of the markup, or those a pull-to-refresh or infinite-scroll
 * control draws: it draws them again as its state changes, so they are watched.
 */
export const spinnerName: Directive = (ctx) => {
  const el = ctx.el;
  if (el.localName === 'ion-spinner') return name(el);
  const nameAll = () => el.querySelectorAll('ion-spinner:not([aria-label])').forEach(name);
  const drawn = new MutationObserver(nameAll);
  drawn.observe(el, { childList: true, subtree: true });
  nameAll();
  return () => drawn.disconnect();
};
