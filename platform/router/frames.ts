import type { LocalTemplate } from '../markup';

// Local pages ship with the client: they are trusted and loaded on first use.
const pages = import.meta.glob('../../templates/*.html', { query: '?raw', import: 'default' }) as Record<
  string,
  () => Promise<string>
>;

/** The text of a local page, named as the route table names it ("templates/home"). */
export async function loadFrame(name: string): Promise<LocalTemplate> {
  const file = `../../${name}.html`;
  const load = pages[file];
  if (!load) throw new Error(`no local page ${name}`);
  return (await load()) as LocalTemplate;
}

export function hasFrame(name: string): boolean {
  return `../../${name}.html` in pages;
}
