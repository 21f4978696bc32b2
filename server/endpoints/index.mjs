// Every other module of this folder registers its endpoints: `export default (api, server) => { ... }`.
// `api`: get/post/put/delete(name, handler) and store(init); a handler receives
// { method, endpoint, path, query, body, rawBody, headers } and returns a value (sent as JSON) or a Reply.
// `server`: { asso, root, prefix, test, url, urlApi }; url and urlApi are known once it listens.
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));

export async function loadEndpoints(api, server) {
  const modules = readdirSync(folder)
    .filter((name) => name.endsWith('.mjs') && name !== 'index.mjs' && !name.includes('.test.'))
    .sort();
  for (const name of modules) {
    const { default: register } = await import(pathToFileURL(`${folder}/${name}`).href);
    if (typeof register !== 'function') throw new Error(`server/endpoints/${name} must export a default function.`);
    register(api, server);
  }
}
