import type { Key, Virtualizer, VirtualizerOptions, VirtualItem } from '@tanstack/virtual-core';
import { nextSiblingOf } from '../dom';
import { isReactive, reactive, readListItems, shallowRef, triggerWrite } from '../reactivity';
import type { Template } from '../compiler';
import { compileExpression, type Expression, type Locals } from '../expression';
import { knownScope, shareAmongRows } from '../expression/reactive-read';
import { nextTick } from '../scheduler';
import type { DirectiveContext, Scope } from '../types';
import { instantiate, type Context, type ViewImpl } from '../view';
import { defineMember, memberOf, NAMES, ngRepeat, positionMembers, rawOf, SYNTAX, trackedMember } from './ng-repeat';

type Core = typeof import('@tanstack/virtual-core');
type Scroller = HTMLElement;
type Content = HTMLElement & { componentOnReady?(): Promise<unknown>; getScrollElement?(): Promise<HTMLElement> };

/** Rows rendered beyond each edge of the viewport: what a screen reader or a flick reaches next is already there. */
const OVERSCAN = 6;
/** A row's height before any row was measured. */
const FIRST_GUESS = 60;
/** Roles whose items can say where they stand in the whole list. */
const POSITIONED_ROLES = new Set(['listitem', 'row', 'option', 'treeitem', 'article', 'menuitem', 'tab', 'radio']);
const INDEX_ATTRIBUTE = 'data-row-index';
/** An item-height that is a number of pixels, written as such or quoted ("76", "'76px'"). */
const FIXED_HEIGHT = /^\s*(['"]?)\s*[\d.]+\s*(px)?\s*\1\s*$/;
const NO_HEIGHTS: readonly undefined[] = [];
/** Frames to wait for the list to be put in its page before it is rendered whole. */
const PLACEMENT_FRAMES = 600;

// The virtualiser's code comes with the first long list, not with the start of the app.
let core: Promise<Core> | null = null;
function loadCore(): Promise<Core> {
  core ??= import('@tanstack/virtual-core');
  core.catch(() => (core = null)); // tried again by the next list
  return core;
}

interface Row {
  key: Key;
  index: number;
  readonly raw: Scope;
  readonly scope: Scope;
  readonly view: ViewImpl;
  readonly el: HTMLElement;
  /** The place and list length its ARIA attributes say. */
  told?: number;
  toldSize?: string;
}

/**
 * collection-repeat="item in list [track by expr]" [item-height="expr"]: the
 * rows of a long list, only those in and near the viewport of the scrolling
 * content around it. Rows that scroll out are given to the items that scroll
 * in (their scopes and elements recycled); rows are measured as they show,
 * `item-height` (pixels, evaluated per item) being the size of a row not yet
 * shown. Space for the rows not rendered is kept by two spacers, so the
 * scroll bar, infinite scroll and pull-to-refresh see the whole list.
 */
export function collectionRepeat(ctx: DirectiveContext): (() => void) | void {
  const m = SYNTAX.exec(ctx.expr);
  const names = m && NAMES.exec(m[1].trim());
  if (!m || !names || !names[3]) return ctx.report(`collection-repeat: cannot read "${ctx.expr}"`);
  const template = (ctx as Context).template!;
  if (!(template.single && template.single.nodeType === 1)) {
    ctx.report('collection-repeat: the repeated element must render as one element (put ng-if inside it); rendered as ng-repeat');
    return ngRepeat(ctx);
  }
  const height = ctx.el.getAttribute('item-height');
  // A number written in the markup is the same for every item: not evaluated per item.
  const fixed = height !== null && FIXED_HEIGHT.test(height) ? pixels(height.replace(/['"]/g, '')) : undefined;
  const perItem = height && fixed === undefined ? compileExpression(height) : null;
  const list = new VirtualList(ctx as Context, names[3], compileExpression(m[2]), m[3], perItem, fixed);
  ctx.effect(() => list.update());
  return () => list.destroy();
}

class VirtualList {
  private readonly template: Template;
  private readonly anchor: Comment;
  private readonly view: ViewImpl;
  private readonly trackBy: Expression | null;
  /** `id` in "track by p.id": read straight from the item. */
  private readonly trackByMember: string | null;
  private readonly rowProto: Scope;
  private readonly count = shallowRef(0);
  private readonly locals: Locals = {};
  private readonly top: HTMLElement;
  private readonly gap: HTMLElement;
  private readonly bottom: HTMLElement;
  private items: unknown[] = [];
  private keys: Key[] = [];
  private heights: readonly (number | undefined)[] = NO_HEIGHTS;
  private rows: Row[] = [];
  private pool: Row[] = [];
  private virtualizer: Virtualizer<Scroller, HTMLElement> | null = null;
  private options: VirtualizerOptions<Scroller, HTMLElement> | null = null;
  private scroller: Scroller | null = null;
  private anchoring = '';
  private unmount: (() => void) | null = null;
  private fallback = false;
  private queued = false;
  private skipped = false;
  private alive = true;
  /** Size of the first row measured: the guess for rows not shown yet when the markup gives none. */
  private typical = 0;
  /** The row holding the focus stays rendered, wherever the list scrolls. */
  private focused: Key | null = null;
  private positioned: boolean | null = null;
  private readonly identities = new WeakMap<object, number>();
  private nextIdentity = 0;

  constructor(
    private readonly ctx: Context,
    private readonly valueName: string,
    private readonly collection: Expression,
    trackBy: string | undefined,
    private readonly itemHeight: Expression | null,
    private readonly fixedHeight: number | undefined,
  ) {
    this.template = ctx.template!;
    this.anchor = ctx.anchor!;
    this.view = ctx.view;
    this.trackByMember = trackedMember(trackBy, valueName);
    this.trackBy = trackBy && !this.trackByMember ? compileExpression(trackBy) : null;
    this.rowProto = positionMembers(Object.create(ctx.scope), this.count);
    shareAmongRows(this.rowProto, this.view.es);
    const tag = (ctx.el.parentNode as Element | null)?.localName;
    this.top = spacer(this.anchor, tag);
    this.gap = spacer(this.anchor, tag);
    this.bottom = spacer(this.anchor, tag);
    this.anchor.before(this.top, this.bottom);
    // Bound when the list is in its page (rows are bound before they are inserted).
    queueMicrotask(() => this.place(0));
  }

  update(): void {
    const source = this.collection.get(this.ctx.scope, undefined);
    let items: unknown[];
    if (Array.isArray(source)) items = isReactive(source) ? readListItems(source) : source;
    else {
      if (source != null) this.ctx.report(`collection-repeat: "${this.collection.src}" is not a list`);
      items = [];
    }
    // Read for every item at each change (a page appended to 2,600 rows): the usual forms take no evaluation.
    const n = items.length;
    const keys: Key[] = new Array(n);
    const member = this.trackByMember;
    const general = (this.trackBy !== null && member === null) || this.itemHeight !== null;
    const heights: (number | undefined)[] | null = this.itemHeight ? new Array(n) : null;
    const locals = this.locals;
    const seen = new Set<Key>();
    for (let i = 0; i < n; i++) {
      const item = rawOf(items[i]);
      if (general) {
        locals[this.valueName] = item;
        locals.$index = i;
      }
      let key = this.keyOf(member !== null ? memberOf(item, member) : this.trackBy ? this.trackBy.get(this.ctx.scope, locals) : item);
      // An item listed twice is two rows: each needs a key of its own.
      if (seen.has(key)) for (let again = 1, base = key; seen.has(key); again++) key = `${String(base)}\u0000${again}`;
      seen.add(key);
      keys[i] = key;
      if (heights !== null) heights[i] = pixels(this.itemHeight!.get(this.ctx.scope, locals));
    }
    this.items = items;
    this.keys = keys;
    this.heights = heights ?? NO_HEIGHTS;
    this.count.value = n;
    if (this.fallback) return this.renderAll();
    this.configure();
    this.schedule();
  }

  destroy(): void {
    this.alive = false;
    this.unmount?.();
    this.unmount = null;
    if (this.scroller) this.scroller.style.overflowAnchor = this.anchoring;
    for (const row of [...this.rows, ...this.pool]) row.view.destroy();
    this.rows = [];
    this.pool = [];
    this.top.remove();
    this.gap.remove();
    this.bottom.remove();
  }

  /** Keys the virtualiser can keep sizes by: a track-by value, or the item itself by identity. */
  private keyOf(value: unknown): Key {
    if (typeof value === 'string' || typeof value === 'number') return value;
    if (value === null || typeof value !== 'object') return String(value);
    let id = this.identities.get(value);
    if (id === undefined) this.identities.set(value, (id = --this.nextIdentity));
    return id;
  }

  /** Finds the scrolling content once the list is in place, then starts the virtualiser. */
  private place(frames: number): void {
    if (!this.alive) return;
    const parent = this.anchor.parentElement;
    if (!parent || !parent.isConnected) {
      if (frames < PLACEMENT_FRAMES) requestAnimationFrame(() => this.place(frames + 1));
      else this.useFallback('it was never put in a page');
      return;
    }
    const content = parent.closest('ion-content') as Content | null;
    const found = content ? contentScroller(content) : Promise.resolve(scrollingAncestor(parent));
    Promise.all([found, loadCore()]).then(
      ([scroller, lib]) => {
        if (!this.alive) return;
        if (scroller) this.start(scroller, lib);
        else this.useFallback('no scrolling content around it');
      },
      () => this.alive && this.useFallback('its code could not be loaded'),
    );
  }

  private useFallback(why: string): void {
    this.ctx.report(`collection-repeat: ${why}; every row is rendered`);
    this.fallback = true;
    this.renderAll();
  }

  private start(scroller: Scroller, lib: Core): void {
    this.scroller = scroller;
    // The list keeps its own place as rows come and go; the browser's anchoring would move it twice.
    this.anchoring = scroller.style.overflowAnchor;
    scroller.style.overflowAnchor = 'none';
    this.options = {
      count: 0,
      getScrollElement: () => this.scroller,
      estimateSize: (i) => this.heights[i] ?? this.fixedHeight ?? (this.typical || FIRST_GUESS),
      scrollToFn: lib.elementScroll,
      // A screen kept out of sight has no size: what it had is kept for its return.
      observeElementRect: (instance, cb) =>
        lib.observeElementRect(instance, (rect) => {
          if (rect.height > 0) cb(rect);
          if (rect.height > 0 && this.skipped) this.schedule();
        }),
      observeElementOffset: (instance, cb) =>
        lib.observeElementOffset(instance, (offset, scrolling) => {
          if (this.displayed()) cb(offset, scrolling);
        }),
      measureElement: (el, _entry, instance) => this.measure(el, instance),
      overscan: OVERSCAN,
      indexAttribute: INDEX_ATTRIBUTE,
      initialRect: { width: scroller.clientWidth, height: scroller.clientHeight },
      rangeExtractor: (range) => this.range(lib.defaultRangeExtractor(range)),
      onChange: () => this.schedule(),
    };
    this.virtualizer = new lib.Virtualizer(this.options);
    this.unmount = this.virtualizer._didMount();
    this.ctx.on(this.anchor.parentElement!, 'focusin', (event) => (this.focused = this.rowKeyOf(event.target as Node)));
    this.ctx.on(this.anchor.parentElement!, 'focusout', (event) => {
      const to = (event as FocusEvent).relatedTarget as Node | null;
      this.focused = to ? this.rowKeyOf(to) : null;
    });
    this.configure();
    this.render();
  }

  private configure(): void {
    const options = this.options;
    if (!options || !this.virtualizer) return;
    const keys = this.keys;
    options.count = keys.length;
    // A new function for new keys: the virtualiser lays the list out again, keeping the sizes it measured by key.
    options.getItemKey = (i) => keys[i];
    this.virtualizer.setOptions(options);
  }

  private rowKeyOf(node: Node | null): Key | null {
    for (const row of this.rows) if (node && row.el.contains(node)) return row.key;
    return null;
  }

  private range(indexes: number[]): number[] {
    if (this.focused === null) return indexes;
    const at = this.keys.indexOf(this.focused);
    if (at < 0 || indexes.includes(at)) return indexes;
    return [...indexes, at].sort((a, b) => a - b);
  }

  private displayed(): boolean {
    return this.scroller !== null && this.scroller.clientHeight > 0;
  }

  /** A row's size is from its top to the next one's: its margins are part of it. */
  private measure(el: HTMLElement, instance: Virtualizer<Scroller, HTMLElement>): number {
    const index = Number(el.getAttribute(INDEX_ATTRIBUTE));
    const known = instance.itemSizeCache.get(this.keys[index]);
    const next = nextSiblingOf(el) as Element | null;
    if (!this.displayed() || !next || !el.isConnected) return known ?? instance.options.estimateSize(index);
    const size = Math.max(1, Math.round(next.getBoundingClientRect().top - el.getBoundingClientRect().top));
    if (!this.typical) {
      this.typical = size;
      queueMicrotask(() => {
        // the rows not shown yet are guessed from it
        this.configure();
        this.schedule();
      });
    }
    return size;
  }

  private schedule(): void {
    if (this.queued || this.fallback) return;
    this.queued = true;
    queueMicrotask(() => this.render());
  }

  private render(): void {
    this.queued = false;
    const v = this.virtualizer;
    const parent = this.anchor.parentNode;
    if (!this.alive || !v || !parent) return;
    if (!this.displayed()) {
      this.skipped = true;
      return;
    }
    this.skipped = false;
    this.followMargin(v);
    const wanted = v.getVirtualItems();
    const placed = this.placeRows(wanted, parent);
    const total = v.getTotalSize();
    const first = wanted[0];
    const last = wanted[wanted.length - 1];
    const margin = v.options.scrollMargin;
    setHeight(this.top, first ? first.start - margin : 0);
    setHeight(this.bottom, last ? total - (last.end - margin) : total);
    v._willUpdate();
    // Recycled rows show their new item once the bindings ran: measured then.
    if (placed.length) void nextTick().then(() => placed.forEach((el) => this.alive && el.isConnected && v.measureElement(el)));
  }

  /** Where the list begins in the scrolling content (a header above it moves it down). */
  private followMargin(v: Virtualizer<Scroller, HTMLElement>): void {
    const scroller = this.scroller!;
    const margin = Math.round(this.top.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    if (Math.abs(margin - v.options.scrollMargin) < 1) return;
    this.options!.scrollMargin = margin;
    v.setOptions(this.options!);
  }

  /** Gives each wanted item a row (its own, else a recycled one, else a new one), in order; returns the rows to measure. */
  private placeRows(wanted: VirtualItem[], parent: Node): HTMLElement[] {
    const byKey = new Map<Key, Row>();
    for (const row of this.rows) byKey.set(row.key, row);
    const rows: (Row | undefined)[] = wanted.map((item) => {
      const row = byKey.get(item.key);
      if (row) byKey.delete(item.key);
      return row;
    });
    // Out first: left in place, a row given away would push every kept row after it to be moved.
    const free = [...byKey.values()];
    for (const row of free) row.el.remove();
    const placed: HTMLElement[] = [];
    let before: Node = this.top;
    const setsize = String(this.keys.length);
    for (let k = 0; k < wanted.length; k++) {
      const { index, key } = wanted[k];
      let row = rows[k];
      if (k > 0 && index !== wanted[k - 1].index + 1) {
        setHeight(this.gap, wanted[k].start - wanted[k - 1].end);
        before = this.put(this.gap, before, parent);
      }
      if (!row) {
        row = free.pop() ?? this.pool.pop() ?? this.create(parent, before, index);
        placed.push(row.el);
      } else if (row.index !== index) placed.push(row.el);
      this.assign(row, index, key);
      if (this.positions(parent) && (row.told !== index || row.toldSize !== setsize)) {
        // written only when changed: an attribute set is a style invalidation of the row
        row.el.setAttribute('aria-posinset', String(index + 1));
        row.el.setAttribute('aria-setsize', setsize);
        row.told = index;
        row.toldSize = setsize;
      }
      rows[k] = row;
      before = this.put(row.el, before, parent);
    }
    if (!wanted.some((item, k) => k > 0 && item.index !== wanted[k - 1].index + 1)) this.gap.remove();
    for (const row of free) {
      if (this.pool.length < Math.max(wanted.length, OVERSCAN * 2)) this.pool.push(row);
      else row.view.destroy();
    }
    this.rows = rows as Row[];
    return placed;
  }

  /** Puts `node` right after `before`, moving it only when it is elsewhere. */
  private put(node: Node, before: Node, parent: Node): Node {
    if (nextSiblingOf(before) !== node) parent.insertBefore(node, nextSiblingOf(before));
    return node;
  }

  private create(parent: Node, before: Node, index: number): Row {
    const raw = Object.create(this.rowProto) as Scope;
    defineMember(raw, this.valueName, rawOf(this.items[index]));
    defineMember(raw, '$$index', index);
    const scope = reactive(raw);
    knownScope(scope, raw);
    const view = instantiate(this.template, scope, this.view, parent, nextSiblingOf(before));
    return { key: this.keys[index], index: -1, raw, scope, view, el: view.nodes[0] as HTMLElement };
  }

  /** Brings a row's item and position up to date, writing only what changed. */
  private assign(row: Row, index: number, key: Key): void {
    const value = rawOf(this.items[index]);
    if (row.raw[this.valueName] !== value) row.scope[this.valueName] = value;
    if (row.raw.$$index !== index) {
      row.raw.$$index = index;
      triggerWrite(row.raw, '$$index', index);
    }
    row.key = key;
    if (row.index === index) return;
    row.index = index;
    row.el.setAttribute(INDEX_ATTRIBUTE, String(index));
  }

  /** Rows that are items of a list say where they stand in the whole of it, since most of it is not rendered. */
  private positions(parent: Node): boolean {
    if (this.positioned === null) {
      const el = this.template.single as Element;
      const role = el.getAttribute('role');
      this.positioned = role
        ? POSITIONED_ROLES.has(role)
        : el.localName === 'li' || (el.localName === 'ion-item' && (parent as Element).localName === 'ion-list');
    }
    return this.positioned;
  }

  /** Without a scrolling content, every row (what ng-repeat would render). */
  private renderAll(): void {
    const parent = this.anchor.parentNode;
    if (!parent) return;
    const all: VirtualItem[] = this.keys.map((key, index) => ({ key, index, start: 0, end: 0, size: 0, lane: 0 }));
    this.placeRows(all, parent);
    setHeight(this.top, 0);
    setHeight(this.bottom, 0);
    this.gap.remove();
  }
}

function spacer(anchor: Comment, parentTag: string | undefined): HTMLElement {
  const el = anchor.ownerDocument.createElement(parentTag === 'ul' || parentTag === 'ol' ? 'li' : 'div');
  el.setAttribute('aria-hidden', 'true');
  el.className = 'tv-repeat-space';
  el.style.cssText = 'display:block;margin:0;padding:0;border:0;list-style:none;height:0';
  return el;
}

function setHeight(el: HTMLElement, px: number): void {
  const text = `${Math.max(0, Math.round(px))}px`;
  if (el.style.height !== text) el.style.height = text;
}

/** A height given by the markup: a number of pixels or a text such as "76px"; anything else is measured. */
function pixels(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[\d.]+\s*(px)?\s*$/.test(value) ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

async function contentScroller(content: Content): Promise<Scroller | null> {
  await customElements.whenDefined('ion-content');
  await content.componentOnReady?.();
  return (await content.getScrollElement?.()) ?? null;
}

function scrollingAncestor(from: Element): Scroller | null {
  for (let el: Element | null = from; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el as Scroller;
  }
  return null;
}
