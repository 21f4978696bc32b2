// One build serves every test file: each file's server gets a copy that names its own address.
import { cpSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The address the run's build is made for; no server listens there. */
export const BUILD_HOST = '127.0.0.1:65432';

/** Copies the build in `dist` to `into`, its pages and parameters naming `url` (ending with "/") instead. */
export function copyClient(dist: string, into: string, url: string): void {
  cpSync(dist, into, { recursive: true });
  const host = new URL(url).host;
  // the address is only in the parameters and in the pages' policies
  for (const name of readdirSync(into)) {
    if (!/\.(html|js)$/.test(name)) continue;
    const file = join(into, name);
    const text = readFileSync(file, 'utf8');
    if (text.includes(BUILD_HOST)) writeFileSync(file, text.replaceAll(BUILD_HOST, host));
  }
}
