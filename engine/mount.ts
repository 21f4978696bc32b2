import { compileInPlace } from './compiler';
import { declareTemplate } from './templates';
import type { LocalTemplate, Scope, TrustedMarkup, View } from './types';
import { linkNode, linkUntracked, mountMarkup, ViewImpl } from './view';

/** Renders trusted markup (or a local page) into `target`, before `before` or at the end. */
export function mount(target: Element, markup: TrustedMarkup | LocalTemplate, scope: Scope, before: Node | null = null): View {
  return mountMarkup(markup, target, before, scope, null);
}

/** Binds an element already in the page, where it stands; destroy() leaves the element in place. */
export function compileElement(el: Element, scope: Scope): View {
  const { node, plan, declarations } = compileInPlace(el);
  const view = new ViewImpl(null);
  view.ownsNodes = false;
  view.nodes = [node];
  linkUntracked(view, () => {
    for (const [id, markup] of declarations) declareTemplate(id, markup);
    if (plan) linkNode(node, plan, scope, view);
  });
  return view;
}
