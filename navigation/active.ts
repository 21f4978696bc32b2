import type { Outlets } from './outlets';
import type { Router } from './types';

/** What the view directives need of the router in place. */
export interface ActiveRouter {
  router: Router;
  outlets: Outlets;
  app: () => unknown;
}

let active: ActiveRouter | null = null;

export function setActiveRouter(r: ActiveRouter): void {
  active = r;
}

export function activeRouter(): ActiveRouter | null {
  return active;
}
