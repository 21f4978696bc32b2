import { externalAddress, resolveDataLink } from '../url';
import type { DirectiveContext } from '../types';

// Elements whose clicks this rule opens outside: the page's guard leaves them to it.
const ruled = new WeakSet<Element>();

/**
 * Anchors and list items whose href leaves the app when tapped open in the
 * system browser, after the element's own click action. The address is read
 * at the tap: a row kept across loads may have been given another.
 */
export function externalLink(ctx: DirectiveContext): void {
  guard(ctx, ctx.el);
}

/** Only elements that can have an href when rendered. */
export function mayLink(el: Element): boolean {
  return el.hasAttribute('href') || el.hasAttribute('ng-href') || el.hasAttribute('ng-attr-href');
}

/** Whether a click on the element is already sent to the system browser by the rule. */
export function isRuledLink(target: EventTarget): boolean {
  return ruled.has(target as Element);
}

const LINK_ATTRIBUTES = ['href', 'xlink:href'];

/**
 * Links in data, which no directive handles: relative ones are made to point
 * to the association's server (left out before there is one), in-app ones stay
 * only when they lead to a reading screen, then the rule applies.
 */
export function guardDataLinks(ctx: DirectiveContext, root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('a, area'))) {
    for (const attr of Array.from(el.attributes)) {
      if (!LINK_ATTRIBUTES.includes(attr.name)) continue;
      const resolved = resolveDataLink(attr.value, ctx.env.serverRoot());
      if (resolved === null || (isInApp(resolved) && !ctx.env.isReadingLink(inAppRoute(resolved)))) el.removeAttributeNode(attr);
      else {
        attr.value = resolved;
        guard(ctx, el, resolved);
      }
    }
  }
}

// Browsers drop tabs and newlines anywhere in an address, and blanks around it.
const inAppRoute = (href: string) => href.replace(/[\t\n\r]/g, '').trim();
const isInApp = (href: string) => inAppRoute(href).startsWith('#');

/** `fixed`: the address of inert data, which nothing changes; otherwise the element's href at the tap. */
function guard(ctx: DirectiveContext, el: Element, fixed?: string): void {
  if (ruled.has(el)) return;
  ruled.add(el);
  ctx.on(el, 'click', (event) => {
    const href = fixed ?? el.getAttribute('href');
    const url = href === null ? null : externalAddress(href);
    if (url === null) return;
    event.preventDefault();
    ctx.env.openExternal(url);
  });
}
