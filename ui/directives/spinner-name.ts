import type { Directive } from '../../engine';
import { env } from '../../engine/env';

type Component = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** Components that draw spinners of their own, and the spinner itself. */
export const SPINNER_TAGS = ['ion-spinner', 'ion-refresher-content', 'ion-infinite-scroll-content'] as const;

// Ionic's spinner says it is a progress bar but carries no name, so a screen
// reader announces an unnamed progress bar: each one is named "Chargement".
function name(spinner: Element): void {
  if (!spinner.hasAttribute('aria-label')) spinner.setAttribute('aria-label', env.translate('LOADING'));
}

/** Names a spinner of the markup, or those a pull-to-refresh or infinite-scroll control draws once it has rendered. */
export const spinnerName: Directive = (ctx) => {
  const el = ctx.el as Component;
  if (el.localName === 'ion-spinner') return name(el);
  void customElements
    .whenDefined(el.localName)
    .then(() => el.componentOnReady?.())
    .then(() => el.querySelectorAll('ion-spinner').forEach(name));
};
