import { registerDirective } from '../engine';
import { createMenuClose, type NextViewOptionsFn } from './directives/menu-close';
import { menuToggle } from './directives/menu-toggle';
import { ionMenu } from './directives/ion-menu';
import { ionContent } from './directives/ion-content';
import { lazyIonic } from './directives/lazy-ionic';
import { inMenu, menuContent } from './directives/menu-content';
import { onDemand } from './directives/on-demand';
import type { Haptics } from '../platform/haptics/definitions';
import { LAZY_IONIC_TAGS } from './ionic';
import { ARIA_FORWARDING_TAGS, ariaState, hasAriaState } from './aria-state';
import { SPINNER_TAGS, spinnerName } from './directives/spinner-name';

/** Side-menu helpers, ARIA states on Ionic controls, named spinners, keyboard-scrollable contents, the slide show, the card stack and the on-demand loading of Ionic components used by markup. */
export function registerUiDirectives(nav: { nextViewOptions: NextViewOptionsFn; haptics: Haptics }): void {
  registerDirective('menu-toggle', menuToggle);
  registerDirective('menu-close', createMenuClose(nav.nextViewOptions));
  registerDirective('ion-content', menuContent, { element: true, terminal: true, when: inMenu });
  registerDirective('ion-content', ionContent, { element: true });
  for (const tag of ARIA_FORWARDING_TAGS) registerDirective(tag, ariaState, { element: true, when: hasAriaState });
  for (const tag of SPINNER_TAGS) registerDirective(tag, spinnerName, { element: true });
  // only some screens have them: their code and Ionic's gestures come with the first one
  registerDirective('tv-slides', onDemand('tv-slides', () => import('./directives/slides').then((m) => m.tvSlides)));
  registerDirective(
    'tv-cards',
    onDemand('tv-cards', async () => {
      const { createCardStack } = await import('./directives/card-stack');
      return createCardStack(nav.haptics);
    }),
  );
  for (const tag of LAZY_IONIC_TAGS) registerDirective(tag, tag === 'ion-menu' ? ionMenu : lazyIonic(tag), { element: true });
}
