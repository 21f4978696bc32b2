import { isTrusted } from '../trusted';
import { loadedSanitizer, loadSanitizer, type InertFragment } from '../sanitize';
import type { DirectiveContext, View } from '../types';
import { guardDataLinks } from './external-link';
import { MAX_MARKUP_LENGTH } from '../view';

/**
 * Puts a value at the end of `ctx.el` as markup: trusted markup is compiled
 * against the scope; anything else is data, cleaned and left inert.
 */
export function renderValue(ctx: DirectiveContext, value: unknown): View {
  if (isTrusted(value)) return ctx.mount(value, ctx.el);
  const text = typeof value === 'string' ? value : String(value);
  if (text.length > MAX_MARKUP_LENGTH) {
    ctx.report(`data of ${text.length} characters is more than the ${MAX_MARKUP_LENGTH} a page may hold; it was not shown`);
    return { nodes: [], destroy() {} };
  }
  const sanitize = loadedSanitizer();
  return sanitize ? insertData(ctx, sanitize, text, null) : insertDataOnceLoaded(ctx, text);
}

export function isEmpty(value: unknown): boolean {
  return value == null || value === '' || (isTrusted(value) && value.markup === '');
}

function insertData(ctx: DirectiveContext, sanitize: InertFragment, text: string, before: Node | null): View {
  const fragment = sanitize(text);
  guardDataLinks(ctx, fragment);
  const nodes = Array.from(fragment.childNodes);
  ctx.el.insertBefore(fragment, before);
  return { nodes, destroy: () => nodes.forEach((n) => n.parentNode?.removeChild(n)) };
}

/**
 * Nothing is shown until the sanitizer has loaded; a marker keeps the value's
 * place, so that values rendered meanwhile stay after it.
 */
function insertDataOnceLoaded(ctx: DirectiveContext, text: string): View {
  const marker = document.createComment('');
  ctx.el.append(marker);
  let shown: View | null = null;
  const view = {
    nodes: [marker] as readonly Node[],
    destroy(): void {
      marker.remove();
      shown?.destroy();
    },
  };
  void loadSanitizer().then((sanitize) => {
    // destroyed, or the element's content replaced, meanwhile
    if (marker.parentNode !== ctx.el) return;
    shown = insertData(ctx, sanitize, text, marker);
    marker.remove();
    view.nodes = shown.nodes;
  });
  return view;
}
