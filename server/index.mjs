#!/usr/bin/env node
// node server/index.mjs: PORT (8100), HOST (127.0.0.1), TV_ASSO (demo), TV_DIST (dist/), TV_TEST=1 for the
// test switches, TV_PUBLIC_URL for the root that discovery answers when the server is reached by another name.
import { resolve } from 'node:path';
import { startServer } from './app.mjs';

const options = {
  port: Number(process.env.PORT ?? 8100),
  host: process.env.HOST ?? '127.0.0.1',
  asso: process.env.TV_ASSO ?? 'demo',
  test: process.env.TV_TEST === '1',
  ...(process.env.TV_DIST ? { dist: resolve(process.env.TV_DIST) } : {}),
  ...(process.env.TV_PUBLIC_URL ? { url: process.env.TV_PUBLIC_URL } : {}),
};

if (options.url && !/^https?:\/\/[^/]+\/$/.test(options.url)) {
  console.error(`TV_PUBLIC_URL must be a server root such as http://192.168.1.20:8100/, not "${options.url}".`);
  process.exit(1);
}

try {
  const server = await startServer(options);
  console.log(`Reference server listening on ${server.url}${options.test ? ' (test switches on)' : ''}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`The reference server could not start: ${error.message}`);
  process.exit(1);
}
