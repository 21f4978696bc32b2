import type { RouteDef, RouteParams } from './types';

/** A route of the table with its full pattern split once. */
export interface CompiledRoute {
  def: RouteDef;
  /** Literal segments as text, path parameters as `{ param }`. */
  segments: readonly (string | { param: string })[];
  query: readonly string[];
  /** Names of the path parameters. */
  pathParams: readonly string[];
}

export interface RouteMatch {
  route: CompiledRoute;
  params: RouteParams;
}

const ROOT_SEPARATOR = '.';

/** Full URL pattern: a child's URL follows its parent's. */
function fullPattern(def: RouteDef, byState: Map<string, RouteDef>): string {
  const dot = def.state.lastIndexOf(ROOT_SEPARATOR);
  if (dot < 0) return def.url;
  const parent = byState.get(def.state.slice(0, dot));
  if (!parent) throw new Error(`route ${def.state} has no parent route`);
  const [parentPath] = fullPattern(parent, byState).split('?');
  return parentPath + def.url;
}

export function compileRoutes(defs: readonly RouteDef[]): CompiledRoute[] {
  const byState = new Map(defs.map((d) => [d.state, d]));
  return defs.map((def) => {
    const [path, query = ''] = fullPattern(def, byState).split('?');
    const segments = splitPath(path).map((s) => (s.startsWith(':') ? { param: s.slice(1) } : s));
    return {
      def,
      segments,
      query: query ? query.split('&') : [],
      pathParams: segments.flatMap((s) => (typeof s === 'string' ? [] : [s.param])),
    };
  });
}

function splitPath(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmed ? trimmed.split('/') : [];
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is kept as written
  }
}

function parseQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!values.has(name)) values.set(name, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return values;
}

function matchRoute(route: CompiledRoute, parts: string[], query: Map<string, string>): RouteParams | null {
  if (parts.length !== route.segments.length) return null;
  const params: RouteParams = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = route.segments[i];
    if (typeof seg === 'string') {
      if (seg !== parts[i]) return null;
    } else {
      if (!parts[i]) return null;
      params[seg.param] = decode(parts[i]);
    }
  }
  for (const name of route.query) params[name] = query.get(name);
  return params;
}

/** First route of the table whose pattern matches `url` ("/app/news/12?x=1"), or null. */
export function matchUrl(routes: readonly CompiledRoute[], url: string): RouteMatch | null {
  const q = url.indexOf('?');
  const parts = splitPath(q < 0 ? url : url.slice(0, q));
  if (parts.some((p) => p === '')) return null;
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1));
  for (const route of routes) {
    const params = matchRoute(route, parts, query);
    if (params) return { route, params };
  }
  return null;
}

/** The URL of a route for the given parameters; null when a path parameter is missing. */
export function buildUrl(route: CompiledRoute, params: RouteParams): string | null {
  let path = '';
  for (const seg of route.segments) {
    const value = typeof seg === 'string' ? seg : params[seg.param];
    if (value === undefined || value === '') return null;
    path += '/' + (typeof seg === 'string' ? seg : encodeURIComponent(value));
  }
  const query = route.query
    .filter((name) => params[name] !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(params[name]!)}`);
  return (path || '/') + (query.length ? '?' + query.join('&') : '');
}

/** Parameters of a route from loose values: only the route's own names, as text. */
export function routeParams(route: CompiledRoute, given: Record<string, unknown>): RouteParams {
  const params: RouteParams = {};
  for (const name of [...route.pathParams, ...route.query]) {
    const v = given[name];
    params[name] = v === undefined || v === null ? undefined : String(v);
  }
  return params;
}

/**
 * Identity of a screen in the view cache: its state and the values of its
 * parameters, path and query alike (the news of one menu entry are not those
 * of another; `granted` decides what the screen shows).
 */
export function screenKey(route: CompiledRoute, params: RouteParams): string {
  const values = [...route.pathParams, ...route.query].map((p) => (params[p] === undefined ? '\u0001' : params[p]));
  return [route.def.state, ...values].join('\u0000');
}
