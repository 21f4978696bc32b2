// Finds the Chromium that the browser tests drive, installing Debian's package
// when it is missing and we may. Never downloads a browser of its own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const DEFAULT_PATH = '/usr/bin/chromium';

/**
 * accessSync returns nothing on success and throws when the file is missing or lacks execute
 * permission, so the throw is the negative answer.
 */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns the first match in PATH order. Empty entries are skipped, because join('', name) would
 * look in the current directory.
 */
function onPath(name, path = '') {
  for (const dir of path.split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The Chromium to use: CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium; undefined when none runs. */
export function findChromium(env = process.env) {
  // A set CHROMIUM_PATH decides alone: when it does not run the answer is undefined, with no
  // fallback to PATH.
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return onPath('chromium', env.PATH) ?? (isExecutable(DEFAULT_PATH) ? DEFAULT_PATH : undefined);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  // The status is null when the command could not start or was killed by a signal, so those count
  // as failure too.
  return result.status === 0;
}

function installWithApt() {
  console.log('Chromium not found: installing the Debian package "chromium" with apt-get.');
  return run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium']);
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

function main() {
  // Checked before any installation, since installing the package could not make a wrong
  // CHROMIUM_PATH valid.
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    fail(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  let found = findChromium();
  // getuid does not exist on Windows, hence the optional call; only root (0) goes on to apt-get.
  if (!found && process.getuid?.() === 0) {
    if (!installWithApt()) fail('Installing the Debian package "chromium" failed (see apt-get above).');
    found = findChromium();
  }
  if (!found) {
    fail(
      'Chromium is needed for the browser tests and was not found.\n' +
        'Install the Debian package "chromium" (as root: apt-get update && apt-get install -y chromium),\n' +
        'or set CHROMIUM_PATH to the Chromium executable to use.',
    );
  }
  console.log(`Chromium: ${found}`);
}

// True only when node runs this script directly, so importing findChromium neither installs
// anything nor exits the process.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
