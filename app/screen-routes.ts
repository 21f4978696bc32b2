// What the screen table gives the router and the markup: the route table and the rule of the links
// data may hold. Pure, so that the markup checker derives the same from the table's text.
import { compileRoutes, matchUrl } from '../navigation/match';
import type { RouteDef } from '../navigation/types';

/** What of a screen's row the routes are made of. */
export interface RouteRow {
  state: string;
  url: string;
  /** Its local page, `templates/<frame>.html`. */
  frame: string;
  /** The name its controller is registered under; none for a frame that binds inherited members only. */
  controller?: { name: string };
  /** The view stays in the page when the member moves on (and its scroll position with it). */
  cache: boolean;
  /** The controller gets its own scope, published on the frame's scope under this name. */
  publishAs?: string;
  /**
   * A link inside data (a member's text) may open it: it shows content. Never sign-in, sign-up, the
   * account, consent, settings, payments, the kit, the maps (which locate the member) or a screen
   * that acts on arrival.
   */
  reading?: boolean;
}

export function routesOf(rows: readonly RouteRow[]): RouteDef[] {
  return rows.map(({ state, url, frame, controller, cache, publishAs }) => ({
    state,
    url,
    template: `templates/${frame}`,
    controller: controller?.name,
    cache,
    ...(publishAs ? { publishAs } : {}),
  }));
}

/** Whether an in-app link of data (`#/app/news/12`) leads to a reading screen. */
export function readingLinkRule(rows: readonly RouteRow[]): (href: string) => boolean {
  const reading = new Set(rows.filter((row) => row.reading).map((row) => row.state));
  const routes = compileRoutes(routesOf(rows));
  return (href) => {
    if (!href.startsWith('#/')) return false;
    const match = matchUrl(routes, href.slice(1));
    return match !== null && reading.has(match.route.def.state);
  };
}
