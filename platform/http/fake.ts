import type { Http, HttpRequest, HttpResponse } from './definitions';

export interface PendingRequest extends HttpRequest {
  respond(status: number, body?: unknown, headers?: Record<string, string>): void;
  /** No answer at all (network error). */
  fail(): void;
  readonly settled: boolean;
}

/** What an automatic answer may be: a response, a network failure, or undefined to leave it pending. */
export type AutoAnswer = { status: number; body?: unknown; headers?: Record<string, string> } | 'network-error' | undefined;

export interface FakeHttp extends Http {
  /** Every request sent, in order, each with the means to answer it. */
  readonly requests: PendingRequest[];
  /** Requests whose URL (without the query) ends with the given path. */
  sentTo(path: string): PendingRequest[];
  /** Answers requests as they come; applies to later requests only. */
  answerWith(fn: (req: HttpRequest) => AutoAnswer): void;
}

function bodyText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export function createFakeHttp(): FakeHttp {
  const requests: PendingRequest[] = [];
  let auto: (req: HttpRequest) => AutoAnswer = () => undefined;

  function request(req: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) throw new Error(`request to ${req.url} answered twice`);
        settled = true;
        fn();
      };
      const pending: PendingRequest = {
        ...req,
        headers: { ...req.headers },
        respond: (status, body, headers = {}) => settle(() => resolve({ status, headers, body: bodyText(body) })),
        fail: () => settle(() => reject(new TypeError('Network request failed'))),
        get settled() {
          return settled;
        },
      };
      requests.push(pending);
      const answer = auto(req);
      if (answer === 'network-error') pending.fail();
      else if (answer) pending.respond(answer.status, answer.body, answer.headers);
    });
  }

  return {
    request,
    requests,
    sentTo: (path) => requests.filter((r) => r.url.split('?')[0].endsWith(path)),
    answerWith(fn) {
      auto = fn;
    },
  };
}
