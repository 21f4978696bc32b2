// Lets Node run the app's TypeScript sources as they are, with no build step:
// imports without an extension find their `.ts` file (or folder `index.ts`), and
// `.ts` files are stripped of their types by the compiler the project already has. As in the
// app's bundler, a style sheet imported for its effect is nothing here and `?raw` is the file's text.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Stripped files are kept by their text's digest: a second run strips only what changed.
const CACHE = new URL('../node_modules/.cache/tv-check/js/', import.meta.url);
let compiler = null;
const typescript = async () => (compiler ??= (await import('typescript')).default);

function candidate(url) {
  const path = fileURLToPath(url);
  if (existsSync(`${path}.ts`)) return pathToFileURL(`${path}.ts`).href;
  if (existsSync(path) && statSync(path).isDirectory() && existsSync(`${path}/index.ts`)) return pathToFileURL(`${path}/index.ts`).href;
  return null;
}

export async function resolve(specifier, context, next) {
  if ((specifier.startsWith('./') || specifier.startsWith('../')) && context.parentURL?.startsWith('file:')) {
    const found = candidate(new URL(specifier, context.parentURL));
    if (found) return { url: found, shortCircuit: true };
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (url.startsWith('file:') && url.endsWith('?raw')) {
    const text = await readFile(fileURLToPath(url.slice(0, -'?raw'.length)), 'utf8');
    return { format: 'module', source: `export default ${JSON.stringify(text)};`, shortCircuit: true };
  }
  if (url.startsWith('file:') && url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  if (!url.startsWith('file:') || !url.endsWith('.ts')) return next(url, context);
  const source = await readFile(fileURLToPath(url), 'utf8');
  const kept = new URL(`${createHash('sha1').update(source).digest('hex')}.js`, CACHE);
  const cached = await readFile(kept, 'utf8').catch(() => undefined);
  if (cached !== undefined) return { format: 'module', source: cached, shortCircuit: true };
  const ts = await typescript();
  const options = { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, isolatedModules: true };
  const { outputText } = ts.transpileModule(source, { compilerOptions: options, fileName: fileURLToPath(url) });
  await mkdir(CACHE, { recursive: true })
    .then(() => writeFile(kept, outputText))
    .catch(() => undefined);
  return { format: 'module', source: outputText, shortCircuit: true };
}
