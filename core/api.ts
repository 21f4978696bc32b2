// The one HTTP client: every server request goes through it, with the session's headers, the
// shared query parameters and their encoding, and a time limit, so no request waits for ever.
import type { Http, HttpRequest } from '../platform/http/definitions';
import type { LocalStore } from '../platform/local-store/definitions';
import type { Network } from '../platform/network/definitions';
import { Emitter, type ListenerHandle } from '../platform/listener';

/** Query parameters: absent (undefined or null) ones are left out; lists repeat their name. */
export type Query = Record<string, unknown>;

/** Every answer, success or not; `status` 0 means no answer arrived. Nothing is thrown. */
export type ApiResult<T = any> = { ok: true; status: number; data: T } | { ok: false; status: number; data: unknown };

export interface RequestOptions {
  /** Gives up after this long, as if the connection had dropped; REQUEST_TIMEOUT_MS by default. */
  timeoutMs?: number;
}

export interface PostOptions extends RequestOptions {
  /** Sends the fields wrapped in one top-level member `params`. */
  wrap?: 'params';
  query?: Query;
}

/** How long a request may take before it fails like a dropped connection (docs/requests.md). */
export const REQUEST_TIMEOUT_MS = 20_000;
/** Discovery and the configuration: the member waits at a blank page or under the overlay. */
export const START_TIMEOUT_MS = 15_000;

export interface ApiClient {
  setHeader(name: string, value: string): void;
  removeHeader(name: string): void;
  /** A copy of the default headers as they stand. */
  headers(): Record<string, string>;
  /** `path` is relative to LocalStore `url_api`, or an absolute http(s) URL for the other bases. */
  get<T = any>(path: string, query?: Query, options?: RequestOptions): Promise<ApiResult<T>>;
  /** Off line a post is not sent (it would be half done): it fails at once, as without answer, and this is told. */
  post<T = any>(path: string, body?: object, options?: PostOptions): Promise<ApiResult<T>>;
  /** Told of every post refused off line (the shell says it in the offline banner). */
  onRefusedOffline(fn: (path: string) => void): ListenerHandle;
}

export interface ApiDeps {
  http: Http;
  localStore: LocalStore;
  /** Without it every post is sent. */
  network?: Pick<Network, 'isOnline'>;
}

// Some servers take this header for a sign of a script and answer otherwise.
const NEVER_SENT = 'x-requested-with';
// Only the association's server gets the session.
const SESSION_HEADERS = new Set(['authorization', 'set-cookie']);
const ABSOLUTE = /^https?:\/\//i;
const NO_ANSWER = { ok: false, status: 0, data: null } as const;

function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function encodeValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

/** name=value pairs, blanks as "+", true/false as words, records (and lists inside lists) as JSON text. */
export function encodeQuery(query: Query): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const text = encodeValue(item);
      if (text !== undefined) pairs.push(`${encodeComponent(name)}=${encodeComponent(text)}`);
    }
  }
  return pairs.join('&');
}

/**
 * An endpoint whose value is written into its path, as in `agenda.json?id=`.
 * The value is encoded: unencoded, an "&" or "#" in it would add parameters
 * to the request or cut it short.
 */
export function withPathValue(prefix: string, value: unknown): string {
  return prefix + encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

function withQuery(url: string, query: Query | undefined): string {
  const encoded = query ? encodeQuery(query) : '';
  if (!encoded) return url;
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

function decode(path: string, body: string): unknown {
  if (path.split('?')[0].endsWith('.html')) return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function createApiClient({ http, localStore, network }: ApiDeps): ApiClient {
  const refusals = new Emitter<{ refused: string }>();
  // keyed by lower-case name: header names do not depend on case
  const defaults = new Map<string, { name: string; value: string }>();

  function headersFor(url: string, extra: Record<string, string>): Record<string, string> {
    const prefix = localStore.get('url_prefix') ?? '';
    const toSession = prefix !== '' && url.startsWith(prefix);
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...extra };
    for (const [key, { name, value }] of defaults) {
      if (key === NEVER_SENT) continue;
      if (SESSION_HEADERS.has(key) && !toSession) continue;
      headers[name] = value;
    }
    return headers;
  }

  function urlFor(path: string): string | undefined {
    if (ABSOLUTE.test(path)) return path;
    const base = localStore.get('url_api') ?? '';
    // Before discovery there is no server to ask: a relative URL would reach the page's own host.
    return base ? base + path : undefined;
  }

  async function send<T>(
    path: string,
    req: Pick<HttpRequest, 'method' | 'body'>,
    url: string,
    extra: Record<string, string>,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<ApiResult<T>> {
    const abort = new AbortController();
    // Headers are taken now: a change while the request is in flight does not reach it.
    const request: HttpRequest = { ...req, url, headers: headersFor(url, extra), signal: abort.signal };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A server that never answers must not leave its caller waiting: past the time-out the
    // request ends like a dropped connection, so every caller's failure path runs.
    const timedOut = new Promise<typeof NO_ANSWER>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(NO_ANSWER);
      }, timeoutMs);
    });
    const answered = (async (): Promise<ApiResult<T>> => {
      try {
        const res = await http.request(request);
        const data = decode(path, res.body);
        const ok = res.status >= 200 && res.status < 300;
        return ok ? { ok: true, status: res.status, data: data as T } : { ok: false, status: res.status, data };
      } catch {
        return NO_ANSWER;
      }
    })();
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    setHeader(name, value) {
      defaults.set(name.toLowerCase(), { name, value });
    },
    removeHeader(name) {
      defaults.delete(name.toLowerCase());
    },
    headers() {
      return Object.fromEntries([...defaults.values()].map(({ name, value }) => [name, value]));
    },
    get(path, query, options = {}) {
      const base = urlFor(path);
      if (base === undefined) return Promise.resolve(NO_ANSWER);
      return send(path, { method: 'GET' }, withQuery(base, query), {}, options.timeoutMs);
    },
    post(path, body = {}, options = {}) {
      const base = urlFor(path);
      if (base === undefined) return Promise.resolve(NO_ANSWER);
      if (network && !network.isOnline()) {
        refusals.emit('refused', path);
        return Promise.resolve(NO_ANSWER);
      }
      const payload = options.wrap === 'params' ? { params: body } : body;
      // JSON.stringify leaves out members whose value is undefined, as wanted.
      const json = { 'Content-Type': 'application/json;charset=utf-8' };
      return send(path, { method: 'POST', body: JSON.stringify(payload) }, withQuery(base, options.query), json, options.timeoutMs);
    },
    onRefusedOffline: (fn) => refusals.addListener('refused', fn),
  };
}
