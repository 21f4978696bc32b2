import { firstChildOf, nextSiblingOf } from './dom';
import { getCurrentScope, NotifyingScope, untracked } from './reactivity';
import { type Binding, compileContent, compileMarkup, type DirectiveUse, type PlanNode, type Template } from './compiler';
import { env, errorText, report } from './env';
import { compileExpression, type Expression, type Locals } from './expression';
import { interpolate, type Interpolation } from './interpolation';
import { Effect } from './scheduler';
import { declareTemplate } from './templates';
import { isTrusted } from './trusted';
import type { DirectiveContext, LocalTemplate, MarkupEnv, Scope, TrustedMarkup, View } from './types';
import { boundAttributeText } from './url';

const MAX_DEPTH = 64;
/** Markup or data longer than this is not rendered: parsing it would stop the page for seconds. */
export const MAX_MARKUP_LENGTH = 1_000_000;

/** Stopping the effect scope, by destroy() or with a parent, is what ends a view. */
class ViewScope extends NotifyingScope {
  constructor(readonly view: ViewImpl) {
    super();
  }

  protected stopped(): void {
    this.view.stopped();
  }
}

export class ViewImpl implements View {
  nodes: Node[] = [];
  alive = true;
  /** False when the nodes were in the page before (compileElement), or are cleared in bulk. */
  ownsNodes = true;
  readonly depth: number;
  readonly es: ViewScope;
  /** Text bindings gathered while the view links, started when it is linked. */
  texts: TextEffect | null = null;
  private cleanups: (() => void)[] | null = null;

  constructor(
    readonly parent: ViewImpl | null,
    /** The template id this view renders for ng-include. */
    readonly include: string | null = null,
    /** The markup text this view renders, when it was given as text. */
    readonly markup: string | null = null,
  ) {
    this.depth = parent ? parent.depth + 1 : 0;
    this.es = (parent?.alive ? parent.es.run(() => new ViewScope(this)) : undefined) ?? new ViewScope(this);
    if (parent && !parent.alive) this.es.stop();
  }

  destroy(): void {
    this.es.stop();
  }

  onCleanup(fn: () => void): void {
    if (this.alive) (this.cleanups ??= []).push(fn);
    else fn();
  }

  /** Whether this view or one around it renders the template id. */
  includes(id: string): boolean {
    for (let v: ViewImpl | null = this; v; v = v.parent) if (v.include === id) return true;
    return false;
  }

  stopped(): void {
    this.alive = false;
    for (const fn of this.cleanups ?? []) {
      try {
        fn();
      } catch (error) {
        report(`cleaning up a view failed: ${errorText(error)}`);
      }
    }
    this.cleanups = null;
    if (this.ownsNodes) for (const node of this.nodes) node.parentNode?.removeChild(node);
  }
}

/** Clones the template into `target` (before `before`) and binds the copy to `scope`. */
export function instantiate(
  template: Template,
  scope: Scope,
  parent: ViewImpl | null,
  target: Node,
  before: Node | null,
  include: string | null = null,
  markup: string | null = null,
): ViewImpl {
  const view = new ViewImpl(parent, include, markup);
  if (!view.alive) return view;
  if (view.depth > MAX_DEPTH) {
    report('markup nested too deeply; the inner part was not rendered');
    return view;
  }
  const root = copyOf(template);
  const nodes = template.single ? [root] : Array.from(root.childNodes);
  view.nodes = nodes;
  target.insertBefore(root, before);
  linkUntracked(view, () => linkTemplate(template, nodes, scope, view));
  return view;
}

// A template's nodes live in an inert document. Copying them into the page's
// document (importNode) costs several times a clone made within it, so a
// template rendered again (a list's row) is imported once more and later
// cloned from that copy. Not for markup with custom elements: the kept copy
// would be an upgraded component that is never shown.
/** Per template: null once rendered, then the page's copy, or false when it is not to be kept. */
const pageCopies = new WeakMap<Template, Node | null | false>();

function copyOf(template: Template): Node {
  const source = template.single ?? template.content;
  let copy = pageCopies.get(template);
  if (copy === undefined || copy === false) {
    // most templates (a screen, a dialog) are rendered once: nothing is kept for them
    if (copy === undefined) pageCopies.set(template, null);
    return document.importNode(source, true);
  }
  if (copy === null) {
    if (hasCustomElements(source)) {
      pageCopies.set(template, false);
      return document.importNode(source, true);
    }
    pageCopies.set(template, (copy = document.importNode(source, true)));
  }
  return copy.cloneNode(true);
}

function hasCustomElements(node: Node): boolean {
  const custom = (el: Element) => el.localName.includes('-') || el.hasAttribute('is');
  if (node.nodeType === 1 && custom(node as Element)) return true;
  const all = node.nodeType === 1 || node.nodeType === 11 ? (node as ParentNode).querySelectorAll('*') : [];
  for (let i = 0; i < all.length; i++) if (custom(all[i])) return true;
  return false;
}

/** Links inside the view's effect scope. What it reads is the new view's business, not the effect rendering it. */
export function linkUntracked(view: ViewImpl, link: () => void): void {
  untracked(() => {
    view.es.run(link);
    startTexts(view);
  });
}

// Index loops on the linking path: a for-of makes an iterator, and a list's rows link thousands of nodes.
function linkTemplate(template: Template, nodes: Node[], scope: Scope, view: ViewImpl): void {
  const { declarations, plan } = template;
  for (let i = 0; i < declarations.length; i++) declareTemplate(declarations[i][0], declarations[i][1]);
  if (plan) for (let i = 0; i < plan.length; i++) linkNode(nodes[plan[i].index], plan[i], scope, view);
}

export function linkNode(node: Node, plan: PlanNode, scope: Scope, view: ViewImpl): void {
  const s = plan.bindings ? linkBindings(node, plan.bindings, scope, view) : scope;
  if (plan.children) linkChildren(node, plan.children, s, view);
}

// The children being linked, level above level: one stack, not an array per element.
const found: Node[] = [];

function linkChildren(parent: Node, plan: readonly PlanNode[], scope: Scope, view: ViewImpl): void {
  // Find every bound child before binding any: structural directives insert siblings.
  const base = found.length;
  let child = firstChildOf(parent)!;
  let at = 0;
  for (let k = 0; k < plan.length; k++) {
    for (const index = plan[k].index; at < index; at++) child = nextSiblingOf(child)!;
    found.push(child);
  }
  try {
    for (let k = 0; k < plan.length; k++) linkNode(found[base + k], plan[k], scope, view);
  } finally {
    found.length = base;
  }
}

function linkBindings(node: Node, bindings: readonly Binding[], scope: Scope, view: ViewImpl): Scope {
  for (let i = 0; i < bindings.length; i++) {
    const b = bindings[i];
    if (b.kind === 'text') addText(view, node as Text, b.interp, scope);
    else if (b.kind === 'attr') new AttrEffect(node as Element, b.name, b.interp, scope).start();
    else scope = runDirective(node, b, bindings, scope, view);
  }
  return scope;
}

function runDirective(node: Node, use: DirectiveUse, bindings: readonly Binding[], scope: Scope, view: ViewImpl): Scope {
  const structural = use.sub !== null;
  const el = (structural ? use.sub!.content.firstElementChild : node) as Element;
  const ctx = new Context(view, el, scope, use, bindings, structural ? (node as Comment) : null);
  try {
    const cleanup = use.def.fn(ctx);
    if (typeof cleanup === 'function') view.onCleanup(cleanup);
  } catch (error) {
    report(`directive "${use.name}" failed: ${errorText(error)}`);
  }
  return ctx.scope;
}

// A view's text bindings on one scope share an effect, a few at a time (a
// change reads them all again). Nothing reads the text while a view links,
// so they first run when it is linked.
const TEXTS_PER_EFFECT = 4;

interface TextPart {
  readonly node: Text;
  readonly interp: Interpolation;
  readonly next: TextPart | null;
}

class TextEffect extends Effect {
  size = 1;
  more: TextPart | null = null;

  constructor(
    readonly node: Text,
    readonly interp: Interpolation,
    readonly scope: Scope,
  ) {
    super(updateText as () => void);
  }

  add(node: Text, interp: Interpolation): void {
    this.more = { node, interp, next: this.more };
    this.size++;
  }
}

function updateText(this: TextEffect): void {
  setText(this.node, this.interp, this.scope);
  for (let part = this.more; part !== null; part = part.next) setText(part.node, part.interp, this.scope);
}

function setText(node: Text, interp: Interpolation, scope: Scope): void {
  const text = interpolate(interp, scope);
  if (node.data !== text) node.data = text;
}

function addText(view: ViewImpl, node: Text, interp: Interpolation, scope: Scope): void {
  const texts = view.texts;
  if (texts !== null && texts.scope === scope && texts.size < TEXTS_PER_EFFECT) return texts.add(node, interp);
  startTexts(view);
  view.texts = new TextEffect(node, interp, scope);
}

function startTexts(view: ViewImpl): void {
  const texts = view.texts;
  view.texts = null;
  texts?.start();
}

class AttrEffect extends Effect {
  classes: string[] = [];

  constructor(
    readonly el: Element,
    readonly name: string,
    readonly interp: Interpolation,
    readonly scope: Scope,
  ) {
    super(updateAttr as () => void);
  }
}

function updateAttr(this: AttrEffect): void {
  const text = interpolate(this.interp, this.scope);
  // Static classes of the element and those of ng-class stay: only ours come and go.
  if (this.name === 'class') this.classes = swapClasses(this.el, this.classes, text.split(/\s+/).filter(Boolean));
  else this.el.setAttribute(this.name, boundAttributeText(this.el, this.name, text));
}

export function swapClasses(el: Element, before: readonly string[], after: string[]): string[] {
  for (const c of before) if (!after.includes(c)) el.classList.remove(c);
  for (const c of after) if (!before.includes(c)) el.classList.add(c);
  return after;
}

export class Context implements DirectiveContext {
  constructor(
    readonly view: ViewImpl,
    readonly el: Element,
    public scope: Scope,
    private readonly use: DirectiveUse,
    private readonly bindings: readonly Binding[],
    readonly anchor: Comment | null,
  ) {}

  get name(): string {
    return this.use.name;
  }

  get arg(): string {
    return this.use.arg;
  }

  get expr(): string {
    return this.use.expr;
  }

  get modifiers(): ReadonlySet<string> {
    return this.use.modifiers;
  }

  get env(): MarkupEnv {
    return env;
  }

  get template(): Template | null {
    return this.use.sub;
  }

  /** The directive's expression, compiled once for every element the markup repeats. */
  expression(): Expression {
    return (this.use.compiled ??= compileExpression(this.use.expr));
  }

  get(locals?: Locals): unknown {
    return this.expression().get(this.scope, locals);
  }

  set(value: unknown): void {
    const set = this.expression().set;
    if (set) set(this.scope, undefined, value);
    else report(`"${this.use.expr}" cannot be assigned`);
  }

  evaluateAttribute(name: string, locals?: Locals): unknown {
    const bound = this.bindings.some((b) => (b.kind === 'attr' && b.name === name) || (b.kind === 'directive' && b.arg === name));
    if (bound) {
      report(`"${name}" is evaluated as an expression: it cannot be filled from data`);
      return undefined;
    }
    const expr = this.el.getAttribute(name);
    return expr === null || expr.trim() === '' ? undefined : compileExpression(expr).get(this.scope, locals);
  }

  attr(name: string): string | null {
    const bound = this.bindings.find((b) => b.kind === 'attr' && b.name === name) as { interp: Interpolation } | undefined;
    return bound ? interpolate(bound.interp, this.scope) : this.el.getAttribute(name);
  }

  effect(fn: () => void): void {
    const effect = getCurrentScope() === this.view.es ? new Effect(fn) : this.view.es.run(() => new Effect(fn));
    effect?.start();
  }

  on(target: EventTarget, type: string, handler: ((event: Event) => void) | EventListenerObject, options?: AddEventListenerOptions): void {
    const view = this.view;
    const listener = handler instanceof ViewListener && handler.view === view ? handler : new HandlerListener(view, handler);
    target.addEventListener(type, listener, options);
    // A listener on the view's own element goes with the element.
    if (target !== this.el) view.onCleanup(() => target.removeEventListener(type, listener, options));
  }

  timeout(fn: () => void, ms: number): void {
    const view = this.view;
    const id = setTimeout(() => view.alive && fn(), ms);
    view.onCleanup(() => clearTimeout(id));
  }

  onCleanup(fn: () => void): void {
    this.view.onCleanup(fn);
  }

  mount(markup: TrustedMarkup | LocalTemplate, target: Node, before: Node | null = null, scope: Scope = this.scope): View {
    return mountMarkup(markup, target, before, scope, this.view);
  }

  get written(): Element | null {
    return this.use.written;
  }

  mountWritten(of: Element, target: Node, before: Node | null = null): View {
    return mountTemplate(compileContent(of), target, before, this.scope, this.view);
  }

  setScope(scope: Scope): void {
    this.scope = scope;
  }

  report(message: string): void {
    report(message);
  }

  render(scope: Scope, before: Node | null = null): View {
    const fragment = document.createDocumentFragment();
    const view = instantiate(this.use.sub!, scope, this.view, fragment, null);
    const anchor = this.anchor!;
    anchor.parentNode?.insertBefore(fragment, before ?? anchor);
    return view;
  }
}

/**
 * Hears events while its view lives: an element bound in place stays in the
 * page after its view. Directives that bind thousands of listeners (a list's
 * rows) extend it rather than have `on` wrap a handler.
 */
export abstract class ViewListener implements EventListenerObject {
  constructor(readonly view: ViewImpl) {}

  handleEvent(event: Event): void {
    if (this.view.alive) this.heard(event);
  }

  protected abstract heard(event: Event): void;
}

class HandlerListener extends ViewListener {
  constructor(
    view: ViewImpl,
    private readonly handler: ((event: Event) => void) | EventListenerObject,
  ) {
    super(view);
  }

  protected heard(event: Event): void {
    if (typeof this.handler === 'function') this.handler(event);
    else this.handler.handleEvent(event);
  }
}

/** Markup compiled (once per text) and rendered into `target` as a new view. */
export function mountMarkup(
  markup: TrustedMarkup | LocalTemplate,
  target: Node,
  before: Node | null,
  scope: Scope,
  parent: ViewImpl | null,
  include: string | null = null,
): ViewImpl {
  const text = isTrusted(markup) ? markup.markup : typeof markup === 'string' ? markup : null;
  if (text === null) {
    report('only trusted markup can be rendered');
    return new ViewImpl(parent);
  }
  if (text.length > MAX_MARKUP_LENGTH) {
    report(`markup of ${text.length} characters is more than the ${MAX_MARKUP_LENGTH} a page may hold; it was not rendered`);
    return new ViewImpl(parent);
  }
  // A value that renders itself again (ng-bind-html of the markup that holds it) would do so for ever.
  for (let v = parent; v; v = v.parent) {
    if (v.markup === text) {
      report('markup that renders itself: the inner copy was not rendered');
      return new ViewImpl(parent);
    }
  }
  return mountTemplate(compileMarkup(text), target, before, scope, parent, include, text);
}

function mountTemplate(
  template: Template,
  target: Node,
  before: Node | null,
  scope: Scope,
  parent: ViewImpl | null,
  include: string | null = null,
  markup: string | null = null,
): ViewImpl {
  const fragment = document.createDocumentFragment();
  const view = instantiate(template, scope, parent, fragment, null, include, markup);
  target.insertBefore(fragment, before && before.parentNode === target ? before : null);
  return view;
}
