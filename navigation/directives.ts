/*
 * Ties the router's element names and attributes to their directives and loads the styles that go
 * with them; the registration itself waits for the call of registerViewDirectives().
 */
import { registerDirective } from '../engine';
import { ionNavBar } from './directives/ion-nav-bar';
import { ionNavButtons } from './directives/ion-nav-buttons';
import { ionNavView } from './directives/ion-nav-view';
import { ionView } from './directives/ion-view';
import { navTransition } from './directives/nav-transition';
import { ngController } from './directives/ng-controller';
import './router.css';
import '../templates/frames.css';

/** The view elements and attributes of the router, for frames and server markup. */
export function registerViewDirectives(): void {
  registerDirective('ion-view', ionView, { element: true });
  // Needs setActiveRouter() to have run before such an element is set up: without an active router
  // it adds no outlet.
  registerDirective('ion-nav-view', ionNavView, { element: true, terminal: true });
  // The bar and the buttons empty their element and mount the written children themselves.
  registerDirective('ion-nav-bar', ionNavBar, { element: true, terminal: true });
  registerDirective('ion-nav-buttons', ionNavButtons, { element: true, terminal: true });
  registerDirective('ng-controller', ngController);
  registerDirective('nav-transition', navTransition);
}
