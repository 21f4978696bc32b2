import type { LocalTemplate } from '../engine';

// Local pages ship with the client: they are trusted and loaded on first use,
// except those of every start (the shell's, the usual first screen, and the
// pages shown when nothing more can be fetched), which come with the client's
// code so that the first screen waits for no file.
type Loaders = Record<string, () => Promise<string>>;
// (import.meta.glob takes literal patterns only: the list is written in both.)
const startPages = import.meta.glob(['../templates/menu.html', '../templates/home.html', '../templates/errorserver.html', '../templates/offline.html'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const pages = import.meta.glob(['../templates/*.html', '!../templates/menu.html', '!../templates/home.html', '!../templates/errorserver.html', '!../templates/offline.html'], {
  query: '?raw',
  import: 'default',
}) as Loaders;
// Pieces several pages share, written into them where they say <tv-partial name="…">.
const partials = import.meta.glob('../templates/partials/*.html', { query: '?raw', import: 'default' }) as Loaders;
const PARTIAL = /<tv-partial name="([\w-]+)"><\/tv-partial>/g;

/** The text of a local page, named as the route table names it ("templates/home"). */
export async function loadFrame(name: string): Promise<LocalTemplate> {
  const file = `../${name}.html`;
  const text = startPages[file] ?? (await pages[file]?.());
  if (text === undefined) throw new Error(`no local page ${name}`);
  return (await withPartials(text)) as LocalTemplate;
}

export function hasFrame(name: string): boolean {
  const file = `../${name}.html`;
  return file in startPages || file in pages;
}

async function withPartials(text: string): Promise<string> {
  const names = [...new Set(Array.from(text.matchAll(PARTIAL), (m) => m[1]))];
  if (names.length === 0) return text;
  const texts = new Map<string, string>();
  for (const name of names) {
    const load = partials[`../templates/partials/${name}.html`];
    if (!load) throw new Error(`no partial ${name}`);
    texts.set(name, await load());
  }
  return text.replace(PARTIAL, (_, name: string) => texts.get(name)!);
}
