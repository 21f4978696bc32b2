// The demo association's link host: the files that let the phone apps open its links.
import { join } from 'node:path';
import { appleAppSiteAssociation, assetLinks } from '../build/lib/app-links.mjs';
import { buildKeys, readConfig } from '../build/lib/params.mjs';
import { failure, json } from './reply.mjs';

const FILES = {
  '/.well-known/assetlinks.json': assetLinks,
  '/.well-known/apple-app-site-association': appleAppSiteAssociation,
};

/** The answer for `path` when it is one of the files, from the build configuration of `project`; else undefined. */
export function wellKnown(path, project) {
  const make = FILES[path];
  if (!make) return undefined;
  try {
    const config = readConfig(process.env.TV_CONFIG || join(project, 'build', 'config_tv.json'));
    return json(make(buildKeys(config, { mode: 'prod', packageVersion: '0.0.0', env: {} })));
  } catch (error) {
    return failure(500, 'build_configuration', { message: error instanceof Error ? error.message : String(error) });
  }
}
