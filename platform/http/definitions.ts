export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Absolute URL, query already encoded. */
  url: string;
  headers: Record<string, string>;
  /** Body text, already serialised (JSON for the API). */
  body?: string;
  /** Aborted when the caller gives up; an implementation that cannot stop a request ignores it. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Body as text; the caller decodes JSON. */
  body: string;
}

/** One HTTP facility: fetch in the browser, native HTTP on phones. */
export interface Http {
  /** Resolves for every status; rejects only when no answer arrived (network error). */
  request(req: HttpRequest): Promise<HttpResponse>;
}
