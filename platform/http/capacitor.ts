import { CapacitorHttp } from '@capacitor/core';
import type { Http, HttpResponse } from './definitions';

/** Native HTTP: no CORS, every header sent. */
export function createCapacitorHttp(): Http {
  return {
    async request(req): Promise<HttpResponse> {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        ...(req.body === undefined ? {} : { data: req.body }),
        responseType: 'text',
      });
      // A JSON content type makes the plugin decode the body despite responseType.
      const body = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
      return { status: res.status, headers: res.headers ?? {}, body };
    },
  };
}
