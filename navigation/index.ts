export type {
  Controller,
  ControllerLoader,
  NavigationEvent,
  NavOptions,
  NextViewOptions,
  RouteDef,
  RouteParams,
  RouteState,
  Router,
  ScreenContext,
} from './types';
export { registerController } from './controllers';
export { createRouter, SCREEN_OUTLET, type RouterDeps } from './router';
export { registerViewDirectives } from './directives';
