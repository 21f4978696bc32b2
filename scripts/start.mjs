// npm start: builds the client for the reference server on this machine and serves both on one port.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8100';

function step(args, what) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } });
  if (result.status !== 0) {
    console.error(`npm start stopped: ${what} failed.`);
    process.exit(result.status ?? 1);
  }
}

step(['build/init', 'dev'], 'build/init dev');
step([resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], 'the client build');

try {
  // TV_TEST=1 turns the test switches on, as for `npm run serve`
  const test = process.env.TV_TEST === '1';
  const server = await startServer({ port: Number(port), test });
  console.log(`Open ${server.url}${test ? ' (test switches on)' : ''}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`The reference server could not start on port ${port}: ${error.message}`);
  process.exit(1);
}
