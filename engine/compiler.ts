import { report } from './env';
import type { Expression } from './expression';
import { hasInterpolation, literalText, parseInterpolation, type Interpolation } from './interpolation';
import { attributeDirective, elementDirectives, PRIORITIES, type DirectiveDef } from './registry';
import { parseTrusted } from './sanitize';
import { isForbiddenBinding } from './url';

export interface TextBinding {
  readonly kind: 'text';
  readonly priority: number;
  readonly interp: Interpolation;
}

export interface AttrBinding {
  readonly kind: 'attr';
  readonly priority: number;
  readonly name: string;
  readonly interp: Interpolation;
}

export interface DirectiveUse {
  readonly kind: 'directive';
  readonly priority: number;
  readonly def: DirectiveDef;
  readonly name: string;
  readonly arg: string;
  readonly expr: string;
  readonly modifiers: ReadonlySet<string>;
  /** The attribute as written, modifiers included (null for element directives). */
  readonly attribute: string | null;
  /** Structural directives: the element they take over, compiled without them. */
  sub: Template | null;
  /** The expression, compiled on first use and shared by every copy. */
  compiled: Expression | null;
  /** Terminal element directives: the element as written, its children untouched by any rendering. */
  readonly written: Element | null;
}

export type Binding = TextBinding | AttrBinding | DirectiveUse;

/** A bound node, by its position among its parent's children. */
export interface PlanNode {
  readonly index: number;
  readonly bindings: readonly Binding[] | null;
  readonly children: readonly PlanNode[] | null;
}

/** Markup compiled once: a master copy to clone and what to bind on each copy. */
export interface Template {
  readonly content: DocumentFragment;
  /** The content's only node, when it has exactly one. */
  readonly single: Node | null;
  readonly plan: readonly PlanNode[] | null;
  /** Template ids declared anywhere inside, registered each time the markup is rendered. */
  readonly declarations: readonly (readonly [id: string, markup: string])[];
}

const NO_MODIFIERS: ReadonlySet<string> = new Set();
const TEMPLATE_CACHE_LIMIT = 200;
const cache = new Map<string, Template>();

/** Markup text compiled once per distinct text. */
export function compileMarkup(markup: string): Template {
  let template = cache.get(markup);
  if (!template) {
    if (cache.size >= TEMPLATE_CACHE_LIMIT) cache.clear();
    const compiler = new Compiler();
    template = compiler.root(parseTrusted(markup));
    cache.set(markup, template);
  }
  return template;
}

/** An element already in the page, compiled where it stands. */
export function compileInPlace(el: Element): { node: Node; plan: PlanNode | null; declarations: Template['declarations'] } {
  const compiler = new Compiler(true);
  const found = compiler.node(el);
  const plan = found && { index: 0, bindings: found.bindings, children: found.children };
  return { node: found?.node ?? el, plan, declarations: compiler.declarations };
}

const contents = new WeakMap<Element, Template>();

/**
 * The children of an element as written, compiled once: what a terminal
 * directive renders as its own markup. Copied into an inert document, where
 * no custom element is upgraded.
 */
export function compileContent(written: Element): Template {
  let template = contents.get(written);
  if (!template) {
    const fragment = inertFragment();
    for (const child of Array.from(written.childNodes)) fragment.append(fragment.ownerDocument.importNode(child, true));
    template = new Compiler().root(fragment);
    contents.set(written, template);
  }
  return template;
}

function inertFragment(): DocumentFragment {
  return document.createElement('template').content;
}

interface Found {
  node: Node;
  bindings: Binding[] | null;
  children: PlanNode[] | null;
}

class Compiler {
  readonly declarations: [string, string][] = [];

  /** In place, the element is the page's: what terminal directives read as written is a copy taken now. */
  constructor(private readonly inPlace = false) {}

  /**
   * Compiles the fragment's nodes. The master copy stays in the inert document
   * it was parsed into: a copy kept in the page would be upgraded by the custom
   * elements defined there (Ionic's rearrange their children), and every clone
   * of it would start from that rearranged state.
   */
  root(fragment: DocumentFragment, declarations = this.declarations): Template {
    const plan = this.children(fragment);
    const content = fragment;
    const single = content.childNodes.length === 1 ? content.firstChild : null;
    return { content, single, plan, declarations };
  }

  children(parent: ParentNode): PlanNode[] | null {
    const found = new Map<Node, Found>();
    for (let child = parent.firstChild; child; ) {
      const next = child.nextSibling;
      const result = this.node(child);
      if (result) found.set(result.node, result);
      child = next;
    }
    if (found.size === 0) return null;
    const plan: PlanNode[] = [];
    let index = 0;
    for (let child = parent.firstChild; child; child = child.nextSibling, index++) {
      const result = found.get(child);
      if (result) plan.push({ index, bindings: result.bindings, children: result.children });
    }
    return plan;
  }

  node(node: Node): Found | null {
    if (node.nodeType === 3) return this.text(node as Text);
    if (node.nodeType === 1) return this.element(node as Element);
    return null;
  }

  private text(node: Text): Found | null {
    const interp = parseInterpolation(node.data);
    if (!interp) return null;
    const literal = literalText(interp);
    if (literal !== null) {
      node.data = literal;
      return null;
    }
    node.data = '';
    return { node, bindings: [{ kind: 'text', priority: 0, interp }], children: null };
  }

  private element(el: Element): Found | null {
    if (el.localName === 'script') return this.script(el);
    // Neither it nor anything inside is compiled: what a server wraps around text it did not write.
    if (el.hasAttribute('ng-non-bindable')) return null;
    const bindings = this.scan(el);
    const structural = bindings.find((b): b is DirectiveUse => b.kind === 'directive' && b.def.structural);
    if (structural) return this.structural(el, structural);
    for (const b of bindings) if (b.kind === 'attr') el.removeAttribute(b.name); // set on each copy, never loaded as written
    const terminal = bindings.some((b) => b.kind === 'directive' && b.def.terminal);
    const children = terminal ? null : this.children(el);
    if (bindings.length === 0 && !children) return null;
    return { node: el, bindings: bindings.length ? bindings : null, children };
  }

  private scan(el: Element): Binding[] {
    const bindings: Binding[] = [];
    for (const byElement of elementDirectives(el.localName)) {
      if (!byElement.when || byElement.when(el)) bindings.push(use(byElement, el.localName, '', '', NO_MODIFIERS, null, this.written(byElement, el)));
    }
    for (const { name, value } of Array.from(el.attributes)) {
      const [base, ...modifiers] = name.split('.');
      const found = attributeDirective(base);
      if (found && found.def.when && !found.def.when(el)) continue;
      if (found) bindings.push(use(found.def, base, found.arg, value, modifiers.length ? new Set(modifiers) : NO_MODIFIERS, name));
      else if (base.startsWith('ng-')) report(`unknown directive "${name}"`);
      else if (hasInterpolation(value)) this.attribute(el, name, value, bindings);
    }
    return bindings.sort((a, b) => b.priority - a.priority);
  }

  private written(def: DirectiveDef, el: Element): Element | null {
    if (!def.terminal) return null;
    if (!this.inPlace) return el;
    const copy = inertFragment();
    copy.append(copy.ownerDocument.importNode(el, true));
    return copy.firstElementChild;
  }

  private attribute(el: Element, name: string, value: string, bindings: Binding[]): void {
    const interp = parseInterpolation(value);
    if (!interp) return;
    const literal = literalText(interp);
    if (literal !== null) return el.setAttribute(name, literal);
    if (isForbiddenBinding(el, name)) {
      report(`"${name}" cannot take {{ }}; the attribute was left out`);
      el.removeAttribute(name);
      return;
    }
    bindings.push({ kind: 'attr', priority: PRIORITIES.interpolation, name, interp });
  }

  private structural(el: Element, directive: DirectiveUse): Found {
    const anchor = el.ownerDocument.createComment(` ${directive.name} `);
    el.replaceWith(anchor);
    el.removeAttribute(directive.attribute!);
    const fragment = el.ownerDocument.createDocumentFragment();
    fragment.append(el);
    directive.sub = this.root(fragment, []);
    return { node: anchor, bindings: [directive], children: null };
  }

  private script(el: Element): null {
    if (el.getAttribute('type') === 'text/ng-template') {
      if (el.id) this.declarations.push([el.id, el.textContent ?? '']);
      else report('a template declaration without an id was ignored');
    } else report('script elements in markup are ignored');
    el.remove();
    return null;
  }
}

function use(
  def: DirectiveDef,
  name: string,
  arg: string,
  expr: string,
  modifiers: ReadonlySet<string>,
  attribute: string | null,
  written: Element | null = null,
): DirectiveUse {
  return { kind: 'directive', priority: def.priority, def, name, arg, expr, modifiers, attribute, sub: null, compiled: null, written };
}
