// The reference server with its test switches, for the endpoint tests: started once per file, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer } from '../app.mjs';

export interface TestServer {
  /** The server root, ending with "/". */
  url: string;
  /** The demo association's API base. */
  api: string;
}

export function useTestServer(): TestServer {
  const ref: TestServer = { url: '', api: '' };
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer({ port: 0, test: true });
    ref.url = server.url;
    ref.api = `${server.url}mobile/iphone/demo/0.2/`;
  });
  afterAll(() => server.close());
  beforeEach(() => fetch(`${ref.url}__test/reset`, { method: 'POST' }));
  return ref;
}
