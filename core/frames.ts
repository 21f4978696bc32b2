// The local pages (templates/): the start path's come with the bundle, the others when their screen first opens.
import type { LocalTemplate } from '../engine';

// Local pages ship with the client: they are trusted. Each is a small file of
// its own, loaded when first asked for, except the pages the composition root
// bundles with the code (those of every start), which wait for no file.
type Loaders = Record<string, () => Promise<string>>;
const pages = import.meta.glob('../templates/*.html', { query: '?raw', import: 'default' }) as Loaders;
// Pieces several pages share, written into them where they say <tv-partial name="…">.
const partials = import.meta.glob('../templates/partials/*.html', { query: '?raw', import: 'default' }) as Loaders;
const PARTIAL = /<tv-partial name="([\w-]+)"><\/tv-partial>/g;
const bundled = new Map<string, string>();
const bundledPartials = new Map<string, string>();

const fileOf = (name: string) => `../${name}.html`;

/**
 * Pages that came with the code, by the name the route table gives them
 * ("templates/home"), and the shared pieces they use, by their name ("load-state").
 */
export function bundleFrames(texts: Readonly<Record<string, string>>, partialTexts: Readonly<Record<string, string>> = {}): void {
  for (const [name, text] of Object.entries(texts)) {
    if (!(fileOf(name) in pages)) throw new Error(`no local page ${name}`);
    bundled.set(name, text);
  }
  for (const [name, text] of Object.entries(partialTexts)) bundledPartials.set(name, text);
}

/** The shared pieces a page's text uses, by name. */
export function partialsOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(PARTIAL), (m) => m[1]))];
}

/** The text of a local page, named as the route table names it ("templates/home"). */
export async function loadFrame(name: string): Promise<LocalTemplate> {
  const text = bundled.get(name) ?? (await pages[fileOf(name)]?.());
  if (text === undefined) throw new Error(`no local page ${name}`);
  return (await withPartials(text)) as LocalTemplate;
}

export function hasFrame(name: string): boolean {
  return fileOf(name) in pages;
}

async function withPartials(text: string): Promise<string> {
  const names = partialsOf(text);
  if (names.length === 0) return text;
  const texts = new Map<string, string>();
  for (const name of names) {
    const load = partials[`../templates/partials/${name}.html`];
    if (!load) throw new Error(`no partial ${name}`);
    texts.set(name, bundledPartials.get(name) ?? (await load()));
  }
  return text.replace(PARTIAL, (_, name: string) => texts.get(name)!);
}
