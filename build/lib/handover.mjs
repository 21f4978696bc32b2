// Hands the generated project over to Capacitor: adds the native plugins the client relies on
// and syncs the platform projects. Runs only where the CLI and a platform project exist.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

/**
 * The native plugins of a phone build: the location-service state, push notifications and the
 * system dialog that switches GPS on. The two location ones are Cordova plugins, which Capacitor
 * runs as they are; no maintained Capacitor-only package does either.
 */
export const NATIVE_PLUGINS = [
  { name: 'cordova.plugins.diagnostic', version: '^7.2.10' },
  { name: '@capacitor/push-notifications', version: '^7.0.7' },
  { name: 'cordova-plugin-request-location-accuracy', version: '^2.3.0' },
];

export const PLATFORMS = ['android', 'ios'];

function declared(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return { ...manifest.devDependencies, ...manifest.dependencies };
}

/** What the hand-over would do here: the reason it cannot, or the plugins to add and the platforms to sync. */
export function planHandover(root) {
  const cli = join(root, 'node_modules', '.bin', 'cap');
  if (!existsSync(cli)) return { skip: 'the Capacitor CLI is not installed (npm install first)' };
  const platforms = PLATFORMS.filter((platform) => existsSync(join(root, platform)));
  if (!platforms.length) return { skip: 'no platform project yet (android/ or ios/)' };
  const present = declared(root);
  const missing = NATIVE_PLUGINS.filter((plugin) => !(plugin.name in present));
  return { platforms, install: missing.map((plugin) => `${plugin.name}@${plugin.version}`) };
}

function run(root, command, args, log) {
  log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`"${command} ${args.join(' ')}" failed.`);
}

export function handOver(root, log = console.log) {
  const plan = planHandover(root);
  if (plan.skip) {
    log(`Capacitor hand-over skipped: ${plan.skip}.`);
    log('For a phone build: npx cap add android (or ios), then run build/init again.');
    return;
  }
  if (plan.install.length) run(root, 'npm', ['install', '--save', ...plan.install], log);
  for (const platform of plan.platforms) run(root, 'npx', ['cap', 'sync', platform], log);
}
