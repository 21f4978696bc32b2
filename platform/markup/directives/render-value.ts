import { isTrusted } from '../trusted';
import { inertFragment } from '../sanitize';
import type { DirectiveContext, View } from '../types';
import { guardExternalLinks } from './external-link';

/**
 * Puts a value at the end of `ctx.el` as markup: trusted markup is compiled
 * against the scope; anything else is data, cleaned and left inert.
 */
export function renderValue(ctx: DirectiveContext, value: unknown): View {
  if (isTrusted(value)) return ctx.mount(value, ctx.el);
  const fragment = inertFragment(typeof value === 'string' ? value : String(value));
  guardExternalLinks(ctx, fragment);
  const nodes = Array.from(fragment.childNodes);
  ctx.el.append(fragment);
  return { nodes, destroy: () => nodes.forEach((n) => n.parentNode?.removeChild(n)) };
}

export function isEmpty(value: unknown): boolean {
  return value == null || value === '' || (isTrusted(value) && value.markup === '');
}
