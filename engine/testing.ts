import { vi } from 'vitest';
import { configureMarkup, createScope, mount, nextTick, trustAsHtml, type Scope, type View } from './index';
import { filterLoading } from './registry';

/** Renders markup against a fresh scope in a detached element, with reports collected. */
export function render(markup: string, own: object = {}, parent: Scope | null = null) {
  const report = vi.fn<(message: string) => void>();
  configureMarkup({ report });
  const root = document.createElement('div');
  document.body.append(root);
  const scope = createScope(parent, own);
  const view: View = mount(root, trustAsHtml(markup), scope);
  return { root, scope, view, report, settle: nextTick, text: () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '' };
}

/** Waits until the named on-demand filters have loaded, for tests of what they write. */
export async function loadFilters(...names: string[]): Promise<void> {
  await vi.waitFor(() => {
    const waiting = names.filter(filterLoading);
    if (waiting.length > 0) throw new Error(`still loading: ${waiting.join(', ')}`);
    // a busy machine may take seconds to fetch a chunk
  }, { timeout: 10_000 });
}
