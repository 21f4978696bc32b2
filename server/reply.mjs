// Answers that endpoint handlers return; a handler may also return a plain value, sent as JSON.

export class Reply {
  constructor(status, type, body, headers = {}) {
    this.status = status;
    this.type = type;
    this.body = body;
    this.headers = headers;
  }
}

export const json = (value, status = 200) => new Reply(status, 'application/json; charset=utf-8', JSON.stringify(value));

export const text = (body, type = 'text/plain; charset=utf-8', status = 200) => new Reply(status, type, body);

/** Bare markup, as the `.html` endpoints answer. */
export const markup = (body, status = 200) => text(body, 'text/html; charset=utf-8', status);

export const failure = (status, error, details = {}) => json({ error, ...details }, status);

export function send(res, reply) {
  const answer = reply instanceof Reply ? reply : json(reply === undefined ? null : reply);
  res.writeHead(answer.status, { 'Content-Type': answer.type, 'Cache-Control': 'no-store', ...answer.headers });
  res.end(answer.body);
}
