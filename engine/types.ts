/** A reactive object whose prototype is its parent scope. */
export type Scope = Record<string, any>;

/** Markup the engine may compile. Only `trustAsHtml` produces one. */
export interface TrustedMarkup {
  readonly markup: string;
}

declare const localTemplateBrand: unique symbol;
/** The text of a local page under templates/: it ships with the client, so it is trusted. */
export type LocalTemplate = string & { readonly [localTemplateBrand]: true };

export interface View {
  /** The top-level nodes this view put in place. */
  readonly nodes: readonly Node[];
  /** Stops every effect, listener and timer of the view; removes the nodes it mounted. */
  destroy(): void;
}

export interface MarkupEnv {
  /** `translate` filter. */
  translate(key: string): string;
  /** External-link rule; the URL is already percent-encoded. */
  openExternal(url: string): void;
  /** The association's server root ("" before discovery): relative links in data point below it. */
  serverRoot(): string;
  /** Whether an in-app link inside data (`#/app/…`) may be followed: it leads to a screen that shows content. */
  isReadingLink(href: string): boolean;
  /** Reactive read of the current route's parameter (active-link). */
  routeParam(name: string): string | undefined;
  /** Development reports: unknown directive, parse error... */
  report(message: string): void;
  /** Language of the texts shown (`date` and `number` filters): "fr", "en"... */
  locale(): string;
}

export type Filter = (input: unknown, ...args: unknown[]) => unknown;

export interface DirectiveOptions {
  /** Higher runs first; the built-in order is in registry.ts. */
  priority?: number;
  /** Matches an element name instead of an attribute. */
  element?: boolean;
  /** The engine leaves the element's children alone. */
  terminal?: boolean;
  /** Matches every attribute that starts with the name ("ng-on-"); the rest is `ctx.arg`. */
  prefix?: boolean;
  /** Takes the element over: it is replaced by `ctx.anchor` and rendered with `ctx.render`. */
  structural?: boolean;
  /** Applies only to elements for which this holds, as written in the markup (checked once, when it is compiled). */
  when?: (el: Element) => boolean;
}

export interface DirectiveContext {
  readonly el: Element;
  /** The attribute (or element) name, without modifiers. */
  readonly name: string;
  /** For prefix directives, the part of the name after the prefix. */
  readonly arg: string;
  /** The attribute's text. */
  readonly expr: string;
  /** Dot-separated suffixes of the attribute name: `ng-click.stop` has "stop". */
  readonly modifiers: ReadonlySet<string>;
  readonly scope: Scope;
  readonly env: MarkupEnv;
  /** Evaluates `expr` against the scope. */
  get(locals?: Record<string, unknown>): unknown;
  /** Writes `value` to `expr` when it names a member. */
  set(value: unknown): void;
  /**
   * Evaluates another attribute of the element as an expression, from its text
   * as the template wrote it. An attribute that bindings fill (`{{ }}`,
   * `ng-attr-`) is data and never evaluated: reported, undefined.
   */
  evaluateAttribute(name: string, locals?: Record<string, unknown>): unknown;
  /** The value of another attribute of the element, with its `{{ }}` evaluated (reactive). */
  attr(name: string): string | null;
  /** A reactive effect owned by the view, run at once and again (batched) after changes it read. */
  effect(fn: () => void): void;
  /** A listener owned by the view. */
  on(target: EventTarget, type: string, handler: ((event: Event) => void) | EventListenerObject, options?: AddEventListenerOptions): void;
  /** A timer owned by the view. */
  timeout(fn: () => void, ms: number): void;
  onCleanup(fn: () => void): void;
  /** Compiles markup into `target` as a view owned by this one. */
  mount(markup: TrustedMarkup | LocalTemplate, target: Node, before?: Node | null, scope?: Scope): View;
  /**
   * Terminal element directives: the element as written in the markup. Its
   * children are the directive's own markup, never the element's content in
   * the page, which other directives may already have filled with data.
   */
  readonly written: Element | null;
  /** Renders the children of `written` (or of an element inside it) as written, on the scope. */
  mountWritten(of: Element, target: Node, before?: Node | null): View;
  /** Later directives of the element and its children bind to this scope. */
  setScope(scope: Scope): void;
  report(message: string): void;
  /** Structural directives: the comment standing in for the element. */
  readonly anchor: Comment | null;
  /** Structural directives: renders the element (without this directive) against `scope`. */
  render(scope: Scope, before?: Node | null): View;
}

export type Directive = (ctx: DirectiveContext) => void | (() => void);
