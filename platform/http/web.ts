import type { Http, HttpResponse } from './definitions';

/**
 * fetch, without cookies: the session travels in headers and parameters.
 * The browser silently drops the headers it forbids scripts to set
 * (`Set-Cookie` among them); the phone's native HTTP sends them all.
 */
export function createWebHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async request(req): Promise<HttpResponse> {
      const res = await fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        credentials: 'omit',
        signal: req.signal,
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => (headers[name] = value));
      return { status: res.status, headers, body: await res.text() };
    },
  };
}
