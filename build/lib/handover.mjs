// Hands the generated project over to the native projects: icons from the association's image,
// `cap sync` of the platforms present, then their identity, versions, permissions, push set-up
// and app links. The plugins are the project's declared dependencies: nothing is installed here.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { generateIcons } from './icons.mjs';
import { applyNative } from './native.mjs';

export const PLATFORMS = ['android', 'ios'];

/** What the hand-over would do here: the reason it cannot, or the platforms to sync. */
export function planHandover(root) {
  if (!existsSync(join(root, 'node_modules', '.bin', 'cap'))) return { skip: 'the Capacitor CLI is not installed (npm install first)' };
  const platforms = PLATFORMS.filter((platform) => existsSync(join(root, platform)));
  if (!platforms.length) return { skip: 'no platform project yet (android/ or ios/)' };
  return { platforms, built: existsSync(join(root, 'dist', 'index.html')) };
}

function run(root, command, args, log) {
  log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`"${command} ${args.join(' ')}" failed.`);
}

export function handOver(root, keys, log = console.log) {
  const plan = planHandover(root);
  generateIcons(root, keys, plan.platforms ?? [], log);
  if (plan.skip) {
    log(`Capacitor hand-over skipped: ${plan.skip}.`);
    log('For a phone build: npm run build, npx cap add android (or ios), then run build/init again.');
    return;
  }
  if (plan.built) for (const platform of plan.platforms) run(root, 'npx', ['cap', 'sync', platform], log);
  else log('cap sync skipped: the client is not built yet (npm run build, then build/init again).');
  applyNative(root, keys, plan.platforms, log);
}
