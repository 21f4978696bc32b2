// One piece of markup read the way the engine reads it, without rendering it: the engine's own
// parser for markup, interpolations and expressions, its directive and filter registries, its
// address rule. What it would ignore, refuse or show as nothing becomes a finding.
import type { Ast } from '../engine/expression/ast';
import { parse } from '../engine/expression/parser';
import { evaluate } from '../engine/expression';
import { hasInterpolation, interpolateDefined, parseInterpolation } from '../engine/interpolation';
import { attributeDirective, getFilter, registeredNames } from '../engine/registry';
import { parseTrusted } from '../engine/sanitize';
import { isForbiddenBinding, isSafeAttributeValue, isUrlAttribute } from '../engine/url';
import { EVENT_DIRECTIVES } from '../engine/directives/events';
import { NAMES, SYNTAX } from '../engine/directives/ng-repeat';
import * as onDemandFilters from '../engine/filters/on-demand';
import { closest, type Finding, type Severity } from './findings';

/**
 * The reader spreads this object to build the context of an inline template, so the functions must
 * be own properties: methods living on a class prototype would be lost there.
 */
export interface MarkupContext {
  /** The screen the markup belongs to, as findings name it. */
  screen: string;
  /** Where the markup came from (`tplNews.tpl`, `tplMenu`). */
  source: string;
  /** Whether a name is one the scope, the shell or the app state provides. */
  knows(name: string): boolean;
  /** Every name known, for suggestions. */
  names(): Iterable<string>;
  /** Whether an in-app address (`#/app/news/12`) is a route of the app. */
  isRoute(href: string): boolean;
  /** The route address nearest to one that is none, if one is near. */
  nearestRoute(href: string): string | undefined;
  /** The answer's data: member text from it must not be compiled. */
  data?: unknown;
}

/**
 * The reader fills these arrays in place, and what an inline template yields is appended to them.
 * Duplicates stay: two links to one address give two entries.
 */
export interface MarkupResult {
  findings: Finding[];
  /** Template ids the markup declares. */
  declares: string[];
  /** Template ids the markup shows by a fixed name, with where. */
  includes: { id: string; where: string }[];
  /** In-app links, filled in with the data's first items (`#/app/news/12`), to check the screens they open. */
  links: string[];
}

/**
 * Added to the known names inside a repeat, so an expression may use them there. The sample row
 * gives them no value.
 */
const ROW_NAMES = ['$index', '$first', '$last', '$middle', '$even', '$odd'];
// Directives whose value is a name or text, not an expression.
const TEXT_DIRECTIVES = new Set(['ng-switch-when', 'ng-switch-default', 'active-link', 'ng-non-bindable', 'ng-controller']);
/**
 * Tested on the attribute name up to its first dot. A match means the value is text with `{{ }}`
 * parts, so it must not go to the expression parser as a whole.
 */
const INTERPOLATED = /^(?:ng-src|ng-href|ng-srcset|ng-attr-.+)$/;
/**
 * Expressions run for their effect: `$event` counts as a known name inside them.
 */
const STATEMENTS = new Set([...Object.keys(EVENT_DIRECTIVES), 'ng-change', 'ng-init']);
/**
 * Shared by all checks in the process. Names that are not filters are not stored, so a filter
 * registered later is still found.
 */
const filterArity = new Map<string, number>();

/** The most arguments a filter takes, or undefined when there is no such filter. */
export function filterArguments(name: string): number | undefined {
  // Compared with undefined, not tested for truth, because 0 is a valid entry: a filter that takes
  // no argument.
  const cached = filterArity.get(name);
  if (cached !== undefined) return cached;
  if (!registeredNames().filters.includes(name)) return undefined;
  // a filter fetched on first use is not loaded here: its function is read from its module
  const fn = getFilter(name) ?? (onDemandFilters as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return undefined;
  // A function's length counts its parameters, here minus the filtered value itself: `(value,
  // format, zone)` gives 3 - 1 = 2. Parameters from the first one with a default onwards, and rest
  // parameters, do not count in length.
  filterArity.set(name, fn.length - 1);
  return fn.length - 1;
}

const filterNames = () => registeredNames().filters;

/**
 * Also called by the reader for an inline template. A new reader each time keeps written names,
 * sample values and the search position of one markup apart from another's.
 */
export function checkMarkup(markup: string, ctx: MarkupContext): MarkupResult {
  const result: MarkupResult = { findings: [], declares: [], includes: [], links: [] };
  new MarkupReader(markup, ctx, result).read();
  return result;
}

/**
 * An expression put aside until the walk is over, with the row names visible at its place. A
 * repeat builds a new set instead of changing this one, so the names stay right until then.
 */
interface Use {
  src: string;
  ast: Ast;
  where: string;
  locals: ReadonlySet<string>;
}

/**
 * Works in two passes: a walk in document order reports most findings and collects expressions and
 * written names, then the collected expressions have their names checked. State builds up on the
 * way, so an instance serves one `read()`.
 */
class MarkupReader {
  private readonly uses: Use[] = [];
  /** Names the markup itself writes (`ng-model="query"`, `open = true`): known everywhere in it. */
  private readonly written = new Set<string>();
  private readonly memberTexts: string[];
  /**
   * Index in the markup of the last snippet found; `place` searches on from here, so that repeated
   * text resolves to a later occurrence.
   */
  private cursor = 0;
  /** The data's values where the reader is: a row's names hold the list's first item. */
  private sample: object = {};

  constructor(
    private readonly markup: string,
    private readonly ctx: MarkupContext,
    private readonly result: MarkupResult,
  ) {
    // Gathered once, since the same list is compared with each interpolated text and attribute.
    this.memberTexts = bracedTexts(ctx.data);
  }

  read(): void {
    // Expressions reach the answer through the name `data`, so the sample has the same shape:
    // `data.items` evaluates here as written.
    this.sample = { data: this.ctx.data };
    this.children(parseTrusted(this.markup), new Set());
    // Must come after the walk: `{{ query }}` may stand above the `ng-model="query"` that makes
    // the name known, and would be reported if checked on the spot.
    for (const use of this.uses) this.names(use);
  }

  /**
   * The source goes in front of the place. For an inline template it includes the template's id,
   * and the line number then counts within the template's own text.
   */
  private add(severity: Severity, where: string, what: string, fix: string): void {
    this.result.findings.push({ severity, screen: this.ctx.screen, where: `${this.ctx.source} ${where}`, what, fix });
  }

  /** `<ion-item ng-repeat> (line 12)`: the element as written, and its line in the markup. */
  private place(el: Element, attribute?: string, snippet?: string): string {
    const tag = `<${el.localName}${attribute ? ` ${attribute}` : ''}>`;
    // the markup is read in document order: the next occurrence is the one meant
    let at = snippet ? this.markup.indexOf(snippet, this.cursor) : -1;
    if (at < 0 && snippet) at = this.markup.indexOf(snippet);
    // A parsed value can differ from the source, for instance where an entity was decoded. The
    // finding then names the tag without a line.
    if (at < 0) return tag;
    this.cursor = at;
    return `${tag} (line ${this.markup.slice(0, at).split('\n').length})`;
  }

  /**
   * Handles text (node type 3) and elements (1); comments and other nodes are passed over.
   */
  private children(parent: ParentNode, locals: ReadonlySet<string>): void {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === 3) this.text(node as Text, locals);
      else if (node.nodeType === 1) this.element(node as Element, locals);
    }
  }

  private text(node: Text, locals: ReadonlySet<string>): void {
    if (!hasInterpolation(node.data)) return;
    // Text at the top level of a fragment has no parent element, so its findings say just "text".
    const parent = node.parentElement;
    const where = parent ? this.place(parent, undefined, node.data.trim().slice(0, 40)) : 'text';
    this.memberText(node.data, where);
    // The last argument turns on the report of assignments, which applies to shown text and not to
    // attributes.
    this.interpolation(node.data, where, locals, true);
  }

  private element(el: Element, outer: ReadonlySet<string>): void {
    // Comes before the general path because a script's content is raw text to the DOM: it has no
    // child elements to walk.
    if (el.localName === 'script') return this.script(el);
    // Skips the element's own attributes as well as everything inside it.
    if (el.hasAttribute('ng-non-bindable')) return;
    let locals = outer;
    // A repeat replaces the sample for this element and its children. It is put back at the end,
    // or the next sibling would see this row's values.
    const outerSample = this.sample;
    // Repeats are read before the other attributes, whatever the written order, because those may
    // use the row's names: `ng-click="open(n)"` beside `ng-repeat="n in data.items"`.
    for (const name of ['ng-repeat', 'collection-repeat']) {
      const value = el.getAttribute(name);
      if (value !== null) locals = this.repeat(el, name, value, locals);
    }
    for (const { name, value } of Array.from(el.attributes)) this.attribute(el, name, value, locals);
    if (el.localName === 'form') this.form(el);
    // The children of a `<template>` live in its content fragment; its own child list is empty
    // after parsing.
    this.children(el.localName === 'template' ? (el as HTMLTemplateElement).content : el, locals);
    this.sample = outerSample;
  }

  private script(el: Element): void {
    if (el.getAttribute('type') !== 'text/ng-template') {
      return this.add('warning', this.place(el), 'a <script> in markup is ignored: the app runs no script from the server', 'remove it; actions are the screen\'s and the shell\'s, called with ng-click');
    }
    if (!el.id) return this.add('warning', this.place(el), 'a template declaration without an id is ignored', 'give it an id: <script type="text/ng-template" id="card.html">');
    this.result.declares.push(el.id);
    // The template's text is read as markup of its own. Row names and written names from around it
    // are not handed over, and its sample starts again from the data.
    const inner = checkMarkup(el.textContent ?? '', { ...this.ctx, source: `${this.ctx.source} template "${el.id}"` });
    this.result.findings.push(...inner.findings);
    this.result.declares.push(...inner.declares);
    this.result.includes.push(...inner.includes);
    this.result.links.push(...inner.links);
  }

  private repeat(el: Element, name: string, value: string, locals: ReadonlySet<string>): ReadonlySet<string> {
    const where = this.place(el, name, value);
    const m = SYNTAX.exec(value);
    const names = m && NAMES.exec(m[1].trim());
    // `names[3]` is the single-name form, `names[1]` and `names[2]` the key and value. A
    // collection-repeat accepts the single name alone.
    if (!m || !names || (name === 'collection-repeat' && !names[3])) {
      this.add('error', where, `${name}="${value}" cannot be read: nothing is repeated`, `write ${name}="item in list"${name === 'ng-repeat' ? ' or "(key, value) in record"' : ''}, optionally followed by "track by item.id"`);
      // Without row names, the children's uses of them are likely to be reported as unknown too.
      return locals;
    }
    // Read with the outer names, because the row's do not exist yet while the list is evaluated.
    // The track expression below gets the inner set.
    this.expression(m[2], where, locals);
    this.sampleRow(m[2], names);
    const inner = new Set([...locals, ...ROW_NAMES, ...[names[1], names[2], names[3]].filter((n): n is string => !!n)]);
    if (m[3]) this.expression(m[3], where, inner);
    return inner;
  }

  /** The row's names, holding the first item of what is repeated (the data's, as the answer gave it). */
  private sampleRow(collection: string, names: RegExpExecArray): void {
    const list = evaluate(collection, this.sample);
    // Inheriting from the outer sample keeps outer rows and `data` reachable in nested repeats,
    // while a row name hides an outer one of the same name.
    const row: Record<string, unknown> = Object.create(this.sample);
    if (Array.isArray(list)) {
      // With `data.news` as `[{ id: 12 }]`, `n in data.news` sets `n` to `{ id: 12 }`. An empty
      // list leaves it undefined.
      if (names[3]) row[names[3]] = list[0];
      else if (names[1] && names[2]) [row[names[1]], row[names[2]]] = [0, list[0]];
    } else if (list && typeof list === 'object' && names[1] && names[2]) {
      // A record gives its first entry: `{ a: 1, b: 2 }` makes the key `a` and the value 1. An
      // empty record sets neither name.
      const [first] = Object.entries(list);
      if (first) [row[names[1]], row[names[2]]] = first;
    }
    this.sample = row;
  }

  /** An in-app link as it renders with the data's first items, to follow. */
  private sampleLink(name: string, value: string): void {
    // Callers strip the prefix first, so `ng-href` and `ng-attr-href` arrive here as `href`.
    if (name !== 'href') return;
    const interp = parseInterpolation(value);
    const href = interp ? interpolateDefined(interp, this.sample) : value;
    // An address such as `#/app/news/undefined` comes from a missing sample value and not from the
    // author, so it is not followed.
    if (href?.startsWith('#/') && !/undefined|null/.test(href)) this.result.links.push(href);
  }

  private attribute(el: Element, name: string, value: string, locals: ReadonlySet<string>): void {
    // The part before the first dot selects the directive; the full name is kept for the messages.
    const [base] = name.split('.');
    const where = this.place(el, name, `${name}="${value.slice(0, 30)}`);
    if (/^on[a-z]+$/.test(name)) {
      return this.add('error', where, `the inline handler ${name}="…" is blocked by the app's security policy: it never runs`, `use the dialect's event attribute instead: ng-click="action()" (or ng-on-<event>)`);
    }
    // `element` has already read these through `repeat`; their value is not a plain expression and
    // would fail to parse below.
    if (base === 'ng-repeat' || base === 'collection-repeat') return;
    const directive = attributeDirective(base);
    if (!directive) {
      if (base.startsWith('ng-')) {
        // `closest` allows a third of the name's length in edits, and at least 2: for the 7
        // characters of `ng-clik` that is 2, so `ng-click`, one edit away, qualifies.
        const hint = closest(base, [...registeredNames().directives, 'ng-non-bindable']);
        return this.add('warning', where, `"${name}" is not a directive of the app: it is ignored`, hint ? `did you mean "${hint}"?` : 'see the directives in docs/markup.md');
      }
      if (!hasInterpolation(value)) {
        this.sampleLink(name, value);
        return this.address(el, name, value, where);
      }
      // Returns before the expression is read: since the attribute is left out, findings about its
      // content would only distract.
      if (isForbiddenBinding(el, name)) return this.add('error', where, `"${name}" cannot take {{ }}: the app leaves the attribute out`, 'write the value as fixed text, or use a directive (ng-click for a handler)');
      this.memberText(value, where);
      this.interpolation(value, where, locals, false);
      return this.boundAddress(el, name, value, where);
    }
    // `&&` binds tighter than `||`: text directives are skipped whatever their value, others when
    // it is blank, except statements.
    if (TEXT_DIRECTIVES.has(base) || value.trim() === '' && !STATEMENTS.has(base)) return;
    if (INTERPOLATED.test(base)) {
      this.memberText(value, where);
      this.interpolation(value, where, locals, false);
      // `ng-attr-title` gives `title`, `ng-src` gives `src`: the address rules know the attribute
      // that is finally written.
      const target = base.startsWith('ng-attr-') ? base.slice('ng-attr-'.length) : base.slice(3);
      return this.boundAddress(el, target, value, where);
    }
    if (value.includes('{{')) {
      return this.add('error', where, `${base} takes an expression, not {{ }}: "${value}" is not evaluated`, `write the expression itself: ${base}="${value.replace(/\{\{\s*|\s*\}\}/g, '')}"`);
    }
    const inner = STATEMENTS.has(base) || base.startsWith('ng-on-') ? new Set([...locals, '$event']) : locals;
    const ast = this.expression(value, where, inner);
    // The model's root name becomes known to the whole markup: `ng-model="filter.text"` makes
    // `filter` known.
    if (base === 'ng-model' && ast) this.writes(ast, true);
    // An include whose name is computed has no fixed id, so it is not recorded.
    if (base === 'ng-include' && ast?.t === 'lit' && typeof ast.value === 'string') this.result.includes.push({ id: ast.value, where: `${this.ctx.source} ${where}` });
  }

  /** A fixed address: its scheme, and, for an in-app one, its route. */
  private address(el: Element, name: string, value: string, where: string): void {
    if (!isUrlAttribute(el, name)) return;
    if (!isSafeAttributeValue(el, name, value)) {
      return this.add('error', where, `the address ${name}="${value}" is unsafe: the app writes it as "unsafe:…" and it does nothing`, 'use an http:, https:, mailto: or tel: address, or a route of the app (#/app/…)');
    }
    // Reached when the scheme is accepted. Addresses not starting with `#/` are not compared with
    // the routes.
    if (value.startsWith('#/') && !this.ctx.isRoute(value)) {
      const near = this.ctx.nearestRoute(value);
      this.add('error', where, `the link ${name}="${value}" goes to no screen of the app: the app opens its first screen instead`, near ? `did you mean "${near}"?` : 'use one of the routes in docs/screens.md, e.g. #/app/news/12');
    }
  }

  /** An address with `{{ }}`: the fixed parts are checked with each value stood in by a plain word. */
  private boundAddress(el: Element, name: string, value: string, where: string): void {
    if (!isUrlAttribute(el, name)) return;
    this.sampleLink(name, value);
    const interp = parseInterpolation(value);
    // `#/app/news/{{ n.id }}` becomes `#/app/news/1`, which can be matched against the routes
    // without any data.
    const filled = interp ? interp.parts.map((p) => (typeof p === 'string' ? p : '1')).join('') : value;
    const starts = interp ? typeof interp.parts[0] === 'string' : true;
    // When the value begins with an expression, the scheme or route is unknown until it runs, so
    // nothing is judged.
    if (!starts) return;
    this.address(el, name, filled, where);
  }

  private form(el: Element): void {
    const where = this.place(el, undefined, '<form');
    const action = el.getAttribute('action');
    // A missing action or one starting with `#` passes; an empty `action=""` does not, as it is
    // neither.
    if (action !== null && !action.startsWith('#')) {
      this.add('error', where, `a form sending to "${action}" is stopped by the app: it would leave the app`, 'send it with the screen\'s action: <form ng-submit="search()">, without action');
    } else if (!el.hasAttribute('ng-submit')) {
      this.add('error', where, 'a <form> without ng-submit does nothing when it is sent (Enter in a field): the member is left waiting', 'give it the action that sends it: <form ng-submit="search()">');
    }
  }

  /** Text of the answer's data written into the markup as it is: a member's `{{ }}` would run. */
  private memberText(text: string, where: string): void {
    // Looks for the braced part of a data text and not the whole text, so it is found even when
    // the markup puts other words around it. One match is reported per text.
    const found = this.memberTexts.find((member) => text.includes(member));
    if (!found) return;
    this.add('error', where, `member text "${found.slice(0, 60)}" from the answer's data is compiled as markup: its {{ }} runs in every member's app`, 'keep it inert: escape its braces as \\{\\{ \\}\\} (memberText in server/escape.mjs), wrap it in ng-non-bindable, or bind it as data: {{ data.… }}');
  }

  private interpolation(text: string, where: string, locals: ReadonlySet<string>, inText: boolean): void {
    const interp = parseInterpolation(text);
    if (!interp) return;
    for (const part of interp.parts) {
      if (typeof part === 'string') continue;
      const ast = this.expression(part.src, where, locals);
      if (ast && inText && hasAssignment(ast)) {
        this.add('error', where, `{{ ${part.src} }} writes a value while it is shown: markup never does this, member text that was not kept inert does`, 'if a member wrote it, keep it inert (see "Member text in your markup"); else move the assignment to ng-init or ng-click');
      }
    }
  }

  /** Parses an expression; its names are checked once the whole markup has told what it writes. */
  private expression(src: string, where: string, locals: ReadonlySet<string>): Ast | undefined {
    // A leading `::` is removed before parsing, so messages show the expression without it.
    const text = src.trim().replace(/^::/, '');
    if (text === '') return undefined;
    let ast: Ast;
    try {
      ast = parse(text);
    } catch (error) {
      this.add('error', where, `the expression "${text}" cannot be read (${(error as Error).message}): it shows nothing`, 'write it in the dialect of docs/markup.md, e.g. data.title, goTo(item.url), n.date | date:\'short\'');
      return undefined;
    }
    // Recorded during the walk for the name check at its end. Filters can be checked at once, as
    // they depend on the registry and not on the rest of the markup.
    this.writes(ast, false);
    this.uses.push({ src: text, ast, where, locals });
    this.filters(ast, text, where);
    return ast;
  }

  /**
   * With `model` set, the expression itself is what gets written; otherwise the assignments
   * anywhere inside it are looked for.
   */
  private writes(ast: Ast, model: boolean): void {
    if (model) {
      const root = rootName(ast);
      if (root) this.written.add(root);
      return;
    }
    walk(ast, (node) => {
      if (node.t !== 'assign') return;
      const root = rootName(node.target);
      if (root) this.written.add(root);
    });
  }

  private filters(ast: Ast, src: string, where: string): void {
    walk(ast, (node) => {
      if (node.t !== 'filter') return;
      const max = filterArguments(node.name);
      if (max === undefined) {
        const hint = closest(node.name, filterNames());
        this.add('error', where, `"${src}" uses the filter "${node.name}", which the app does not have: the value shows unfiltered`, hint ? `did you mean "${hint}"?` : `use one of: ${filterNames().join(', ')}`);
      } else if (node.args.length > max) {
        this.add('error', where, `"${src}": the filter "${node.name}" takes ${max === 0 ? 'no argument' : `at most ${max} argument${max > 1 ? 's' : ''}`}, it is given ${node.args.length}`, max === 0 ? `write value | ${node.name}` : `see the filter table in docs/markup.md`);
      }
    });
  }

  private names(use: Use): void {
    // One finding per name and expression: `a.x + a.y` reports `a` once, while another expression
    // using `a` reports it again.
    const reported = new Set<string>();
    walk(use.ast, (node, parent) => {
      if (node.t !== 'id' || reported.has(node.name)) return;
      // The target of `open = true` is written, not read, so it needs no earlier definition.
      if (parent?.t === 'assign' && parent.target === node) return;
      const name = node.name;
      if (use.locals.has(name) || this.written.has(name) || this.ctx.knows(name)) return;
      reported.add(name);
      // True for `save()` but not for `save.now()`, where `save` is the object of a member and
      // counts as read.
      const called = parent?.t === 'call' && parent.callee === node;
      const hint = closest(name, [...this.ctx.names(), ...this.written, ...use.locals]);
      this.add('error', use.where, `${use.src === name ? '' : `"${use.src}" `}${called ? 'calls' : 'reads'} "${name}", which neither the screen, the shell nor the app state has: ${called ? 'the tap does nothing' : 'it shows nothing'}`, hint ? `did you mean "${hint}"?` : 'see the screen\'s members in docs/screens.md');
    });
  }
}

/**
 * Follows the object side down to its name: `a.b[i].c` gives `a`, and `i` is not considered. A
 * call or a literal has no root.
 */
function rootName(ast: Ast): string | undefined {
  if (ast.t === 'id') return ast.name;
  if (ast.t === 'member' || ast.t === 'index') return rootName(ast.object);
  return undefined;
}

function hasAssignment(ast: Ast): boolean {
  let found = false;
  walk(ast, (node) => void (node.t === 'assign' && (found = true)));
  return found;
}

/**
 * Visits a node before its children and passes the direct parent, which callers need to tell a
 * call or an assignment target from a plain read.
 */
function walk(ast: Ast, fn: (node: Ast, parent: Ast | undefined) => void, parent?: Ast): void {
  fn(ast, parent);
  // Takes one argument on purpose: `forEach` also passes an index and the array, which `walk`
  // itself would take for `fn` and `parent`.
  const next = (child: Ast) => walk(child, fn, ast);
  switch (ast.t) {
    case 'member':
      // The property name after the dot is not a node, so `title` in `data.title` is never checked
      // as a name.
      return next(ast.object);
    case 'index':
      return (next(ast.object), next(ast.key));
    case 'call':
      return (next(ast.callee), ast.args.forEach(next));
    case 'unary':
      return next(ast.arg);
    case 'binary':
    case 'and':
    case 'or':
      return (next(ast.left), next(ast.right));
    case 'cond':
      return (next(ast.test), next(ast.yes), next(ast.no));
    case 'assign':
      return (next(ast.target), next(ast.value));
    case 'array':
      return ast.items.forEach(next);
    case 'object':
      // A fixed key is plain text and is skipped; a computed key is an expression and is visited
      // before its value.
      return ast.props.forEach((p) => (typeof p.key === 'string' ? next(p.value) : (next(p.key), next(p.value))));
    case 'filter':
      return (next(ast.input), ast.args.forEach(next));
    case 'seq':
      return ast.body.forEach(next);
    default:
      // Nodes without children, such as names and literals, end here. A new kind of node that has
      // children needs its own case, or the names and filters inside it go unchecked.
      return;
  }
}

/** The data's texts that hold `{{`: written into markup as they are, they would run. */
function bracedTexts(data: unknown, found: string[] = [], depth = 0): string[] {
  // Keeps the text from its first `{{` to the next `}}`: `Hi {{ a }} there` gives `{{ a }}`.
  if (typeof data === 'string') {
    if (data.includes('{{')) found.push(data.slice(data.indexOf('{{'), data.indexOf('{{') + 60).split('}}')[0] + '}}');
  } else if (data && typeof data === 'object' && depth < 8) {
    // Covers arrays and records alike and adds to the same `found` list. The depth limit of 8 also
    // ends the descent when the data refers back to itself.
    for (const value of Object.values(data)) bracedTexts(value, found, depth + 1);
  }
  return found;
}
