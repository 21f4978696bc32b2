import { encodeExternalUrl, isExternal } from '../url';
import type { DirectiveContext } from '../types';

/**
 * Anchors and list items whose href (as rendered) is http:// or https:// open
 * in the system browser, after the element's own click action.
 */
export function externalLink(ctx: DirectiveContext): void {
  guard(ctx, ctx.el);
}

/** Only elements that can have an href when rendered. */
export function mayLink(el: Element): boolean {
  return el.hasAttribute('href') || el.hasAttribute('ng-href') || el.hasAttribute('ng-attr-href');
}

/** The same rule for links in inert content, which no directive handles. */
export function guardExternalLinks(ctx: DirectiveContext, root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('a[href], ion-item[href]'))) guard(ctx, el);
}

function guard(ctx: DirectiveContext, el: Element): void {
  const href = el.getAttribute('href');
  if (href === null || !isExternal(href)) return;
  const url = encodeExternalUrl(href);
  ctx.on(el, 'click', (event) => {
    event.preventDefault();
    ctx.env.openExternal(url);
  });
}
