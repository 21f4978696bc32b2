// Discovery: which server serves this association, asked first at every start.
import type { AppContext } from './context';
import { START_TIMEOUT_MS } from './api';
import { appendAssociationStyleSheet, type StyleSheetDoc } from './stylesheet';

/** What discovery needs: it goes out before the rest of the client has loaded. */
export type DiscoveryDeps = Pick<AppContext, 'platform' | 'api' | 'params'>;

/**
 * The first steps of a start: the association's style sheet, the per-load keys
 * reset, and the request for the server root. Resolves with that root, or
 * undefined for any answer that does not name one.
 */
export function sendDiscovery(deps: DiscoveryDeps, doc: StyleSheetDoc): Promise<string | undefined> {
  const { localStore } = deps.platform;
  appendAssociationStyleSheet(doc, deps.params.url);
  deps.api.removeHeader('X-Requested-With');
  localStore.set('AppLoaded', '0');
  localStore.set('mapSessionId', '');
  localStore.set('url_api', '');
  return discover(deps);
}

/** The server root the discovery names, or undefined for any answer that does not name one. */
export async function discover(deps: Pick<DiscoveryDeps, 'api' | 'params'>): Promise<string | undefined> {
  const res = await deps.api.get(deps.params.url_api_global + 'which_server', undefined, { timeoutMs: START_TIMEOUT_MS });
  if (!res.ok || !isRecord(res.data)) return undefined;
  const url = res.data.url;
  return typeof url === 'string' && isServerRoot(url) ? url : undefined;
}

/** An absolute http(s) address ending with "/", without query or fragment: requests are made below it. */
export function isServerRoot(url: string): boolean {
  if (!/^https?:\/\/[^/?#]+\//i.test(url) || !url.endsWith('/')) return false;
  try {
    const parsed = new URL(url);
    return parsed.search === '' && parsed.hash === '';
  } catch {
    return false;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
