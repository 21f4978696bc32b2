import { registerDirective } from '../markup';
import { menuClose } from './directives/menu-close';
import { menuToggle } from './directives/menu-toggle';
import { lazyIonic } from './directives/lazy-ionic';
import { LAZY_IONIC_TAGS } from './ionic';

/** Side-menu helpers and the on-demand loading of Ionic components used by markup. */
export function registerUiDirectives(): void {
  registerDirective('menu-toggle', menuToggle);
  registerDirective('menu-close', menuClose);
  for (const tag of LAZY_IONIC_TAGS) registerDirective(tag, lazyIonic(tag), { element: true });
}
