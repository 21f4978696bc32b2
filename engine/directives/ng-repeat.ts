import { firstChildOf, lastChildOf, nextSiblingOf } from '../dom';
import { asReactive, isReactive, reactive, readListItems, shallowRef, toRaw, trackRead, triggerWrite, type ShallowRef } from '../reactivity';
import type { Template } from '../compiler';
import { compileExpression, type Expression, type Locals } from '../expression';
import { knownScope, shareAmongRows } from '../expression/reactive-read';
import type { DirectiveContext, Scope } from '../types';
import { instantiate, type Context, type ViewImpl } from '../view';

export const SYNTAX = /^\s*([\s\S]+?)\s+in\s+([\s\S]+?)(?:\s+track\s+by\s+([\s\S]+?))?\s*$/;
export const NAMES = /^(?:\(\s*([$\w]+)\s*,\s*([$\w]+)\s*\)|([$\w]+))$/;

/** One rendered item: its scope, its view and the nodes it spans. */
interface Row {
  key: unknown;
  raw: Scope;
  scope: Scope;
  view: ViewImpl;
  first: Node;
  last: Node;
  /** Position in the previous rendering, while reconciling. */
  at: number;
  /** Next row with the same key (duplicates). */
  same: Row | null;
}

/**
 * ng-repeat="item in list", "(key, value) in record", "... track by expr".
 * Rows are keyed (by identity unless track by says otherwise); a change moves,
 * adds and removes rows, and the nodes of kept rows are moved, never rebuilt.
 */
export function ngRepeat(ctx: DirectiveContext): (() => void) | void {
  const m = SYNTAX.exec(ctx.expr);
  const names = m && NAMES.exec(m[1].trim());
  if (!m || !names) return ctx.report(`ng-repeat: cannot read "${ctx.expr}"`);
  const repeat = new Repeat(ctx as Context, names[3] ?? names[2], names[3] ? null : names[1], compileExpression(m[2]), m[3]);
  ctx.effect(() => repeat.update());
  return () => repeat.clear();
}

class Repeat {
  private rows: Row[] = [];
  private readonly template: Template;
  private readonly anchor: Comment;
  private readonly view: ViewImpl;
  private readonly trackBy: Expression | null;
  private readonly byIndex: boolean;
  private readonly locals: Locals = {};
  private readonly ranged: boolean;
  /** Prototype of the rows' scopes: $index and the like, read from each row's index. */
  private readonly rowProto: Scope;
  private readonly count = shallowRef(0);
  /** `item.id` in "track by item.id": read straight from the item. */
  private readonly trackByMember: string | null;
  /** Whether the list read last was reactive (its items are then raw). */
  private reactiveItems = false;

  constructor(
    private readonly ctx: Context,
    private readonly valueName: string,
    private readonly keyName: string | null,
    private readonly collection: Expression,
    trackBy: string | undefined,
  ) {
    this.template = ctx.template!;
    this.anchor = ctx.anchor!;
    this.view = ctx.view;
    this.byIndex = trackBy?.trim() === '$index';
    this.trackBy = trackBy && !this.byIndex ? compileExpression(trackBy) : null;
    this.trackByMember = trackedMember(trackBy, valueName);
    this.rowProto = positionMembers(Object.create(ctx.scope), this.count);
    shareAmongRows(this.rowProto, this.view.es);
    // A row that is not one element (ng-if on it, several nodes) is kept between two markers.
    this.ranged = !(this.template.single && this.template.single.nodeType === 1);
  }

  update(): void {
    const source = this.collection.get(this.ctx.scope, undefined);
    let items: unknown[];
    let names: string[] | null = null;
    this.reactiveItems = isReactive(source);
    if (Array.isArray(source)) items = this.reactiveItems ? readListItems(source) : source;
    else if (source && typeof source === 'object') {
      names = Object.keys(source);
      items = names.map((k) => (source as Record<string, unknown>)[k]);
      this.reactiveItems = false;
    } else {
      if (source != null) this.ctx.report(`ng-repeat: "${this.collection.src}" is not a list`);
      items = [];
    }
    this.reconcile(items, this.keys(items, names), names);
  }

  clear(): void {
    const rows = this.rows;
    this.rows = [];
    if (rows.length === 0) return;
    for (const row of rows) {
      row.view.ownsNodes = false;
      row.view.destroy();
    }
    const parent = this.anchor.parentNode;
    // When the view around the list ends, the rows' views have taken their nodes already.
    if (!parent || rows[0].first.parentNode !== parent) return;
    if (firstChildOf(parent) === rows[0].first && lastChildOf(parent) === this.anchor) {
      parent.textContent = '';
      parent.appendChild(this.anchor);
      return;
    }
    for (let node: Node | null = rows[0].first; node && node !== this.anchor; ) {
      const next: Node | null = nextSiblingOf(node);
      parent.removeChild(node);
      node = next;
    }
  }

  private keys(items: unknown[], names: string[] | null): unknown[] {
    if (this.byIndex) return items.map((_, i) => i);
    const trackBy = this.trackBy;
    if (!trackBy) return this.reactiveItems ? items : items.map(rawOf);
    const member = this.trackByMember;
    if (member) return items.map((item) => memberOf(this.reactiveItems ? item : rawOf(item), member));
    const locals = this.locals;
    return items.map((item, i) => {
      locals[this.valueName] = this.reactiveItems ? asReactive(item) : item;
      locals.$index = i;
      if (this.keyName) locals[this.keyName] = names ? names[i] : i;
      return trackBy.get(this.ctx.scope, locals);
    });
  }

  private reconcile(items: unknown[], keys: unknown[], names: string[] | null): void {
    const old = this.rows;
    const n = items.length;
    this.count.value = n;
    if (n === 0) return this.clear();
    const rows: Row[] = new Array(n);
    let start = 0;
    let oldEnd = old.length - 1;
    let end = n - 1;
    while (start <= oldEnd && start <= end && old[start].key === keys[start]) rows[start] = old[start++];
    while (oldEnd >= start && end >= start && old[oldEnd].key === keys[end]) rows[end--] = old[oldEnd--];
    if (start > oldEnd) {
      if (start <= end) this.create(rows, start, end, items, keys, names, rows[end + 1]?.first ?? this.anchor);
    } else if (start > end) {
      for (let i = start; i <= oldEnd; i++) old[i].view.destroy();
    } else if (!this.reorder(old, rows, start, oldEnd, end, keys)) {
      this.clear();
      return this.reconcile(items, keys, names);
    } else {
      this.fill(rows, start, end, items, keys, names);
    }
    this.rows = rows;
    for (let i = 0; i < n; i++) this.place(rows[i], i, items[i], names);
  }

  /** Keeps the rows of the middle part whose keys remain; false when none does (then all are rebuilt at once). */
  private reorder(old: Row[], rows: Row[], start: number, oldEnd: number, end: number, keys: unknown[]): boolean {
    const byKey = new Map<unknown, Row>();
    for (let i = oldEnd; i >= start; i--) {
      const row = old[i];
      row.at = i;
      row.same = byKey.get(row.key) ?? null;
      byKey.set(row.key, row);
    }
    let kept = 0;
    for (let i = start; i <= end; i++) {
      const row = byKey.get(keys[i]);
      if (!row) continue;
      if (row.same) byKey.set(row.key, row.same);
      else byKey.delete(row.key);
      row.same = null;
      rows[i] = row;
      kept++;
    }
    if (kept === 0 && start === 0 && oldEnd === old.length - 1) return false;
    for (let row of byKey.values()) for (let r: Row | null = row; r; r = r.same) r.view.destroy();
    return true;
  }

  /** Creates the missing rows of the middle part and moves kept rows that are out of order. */
  private fill(rows: Row[], start: number, end: number, items: unknown[], keys: unknown[], names: string[] | null): void {
    const at = new Int32Array(end - start + 1);
    for (let i = start; i <= end; i++) at[i - start] = rows[i] ? rows[i].at : -1;
    const stay = longestIncreasing(at);
    let s = stay.length - 1;
    let before: Node = rows[end + 1]?.first ?? this.anchor;
    for (let i = end; i >= start; i--) {
      const row = rows[i];
      if (!row) this.create(rows, i, i, items, keys, names, before);
      else if (s >= 0 && stay[s] === i - start) s--;
      else this.move(row, before);
      before = rows[i].first;
    }
  }

  private create(rows: Row[], from: number, to: number, items: unknown[], keys: unknown[], names: string[] | null, before: Node): void {
    const fragment = document.createDocumentFragment();
    for (let i = from; i <= to; i++) rows[i] = this.row(fragment, i, items[i], keys[i], names);
    before.parentNode?.insertBefore(fragment, before);
  }

  private row(target: Node, i: number, item: unknown, key: unknown, names: string[] | null): Row {
    const raw = Object.create(this.rowProto) as Scope;
    defineMember(raw, this.valueName, rawOf(item));
    if (this.keyName) defineMember(raw, this.keyName, names ? names[i] : i);
    defineMember(raw, '$$index', i);
    const scope = reactive(raw);
    knownScope(scope, raw);
    let first: Node;
    let last: Node;
    let view: ViewImpl;
    if (this.ranged) {
      first = target.appendChild(document.createComment(''));
      view = instantiate(this.template, scope, this.view, target, null);
      last = target.appendChild(document.createComment(''));
      view.nodes = [first, ...view.nodes, last];
    } else {
      view = instantiate(this.template, scope, this.view, target, null);
      first = last = view.nodes[0];
    }
    return { key, raw, scope, view, first, last, at: -1, same: null };
  }

  private move(row: Row, before: Node): void {
    const parent = before.parentNode!;
    if (row.first === row.last) {
      parent.insertBefore(row.first, before);
      return;
    }
    const nodes: Node[] = [];
    for (let node: Node | null = row.first; node; node = node === row.last ? null : nextSiblingOf(node)) nodes.push(node);
    for (const node of nodes) parent.insertBefore(node, before);
  }

  /** Brings a row's item and position members up to date, writing only what changed. */
  private place(row: Row, i: number, item: unknown, names: string[] | null): void {
    const raw = row.raw;
    const value = this.reactiveItems ? item : rawOf(item);
    if (raw[this.valueName] !== value) row.scope[this.valueName] = value;
    if (this.keyName) {
      const key = names ? names[i] : i;
      if (raw[this.keyName] !== key) row.scope[this.keyName] = key;
    }
    if (raw.$$index !== i) {
      raw.$$index = i;
      triggerWrite(raw, '$$index', i);
    }
  }
}

/** `name` in "track by item.name": the key is then read straight from the item. */
export function trackedMember(trackBy: string | undefined, valueName: string): string | null {
  const member = /^([$\w]+)\.([A-Za-z_$][\w$]*)$/.exec(trackBy?.trim() ?? '');
  return member && member[1] === valueName ? member[2] : null;
}

/** A raw item's member, the read tracked as the expression's would be. */
export function memberOf(raw: unknown, member: string): unknown {
  if (raw === null || typeof raw !== 'object') return undefined;
  trackRead(raw, member);
  return (raw as Record<string, unknown>)[member];
}

export function rawOf(item: unknown): unknown {
  return item !== null && typeof item === 'object' ? toRaw(item) : item;
}

// A new row's own members are defined, not assigned: an assignment would look
// for a setter up the chain, through the proxies of the scopes above.
const member: PropertyDescriptor = { value: undefined, writable: true, enumerable: true, configurable: true };

export function defineMember(raw: Scope, name: string, value: unknown): void {
  member.value = value;
  Object.defineProperty(raw, name, member);
  member.value = undefined;
}

/**
 * $index, $first, $last, $middle, $even, $odd on the rows' common prototype:
 * a move changes one index per row, a new length one count for all.
 */
export function positionMembers(proto: Scope, count: ShallowRef<number>): Scope {
  const members: Record<string, (i: number) => boolean | number> = {
    $index: (i) => i,
    $first: (i) => i === 0,
    $last: (i) => i === count.value - 1,
    $middle: (i) => i !== 0 && i !== count.value - 1,
    $even: (i) => i % 2 === 0,
    $odd: (i) => i % 2 === 1,
  };
  for (const [name, of] of Object.entries(members)) {
    Object.defineProperty(proto, name, {
      // Expressions read rows raw, so the position is tracked here (a read through the proxy is already).
      get(this: Scope) {
        trackRead(this, '$$index');
        return of(this.$$index as number);
      },
    });
  }
  return proto;
}

/** Positions (in `a`) of a longest increasing run of the values that are not -1. */
function longestIncreasing(a: Int32Array): number[] {
  const previous = new Int32Array(a.length);
  const tails: number[] = [];
  for (let i = 0; i < a.length; i++) {
    const v = a[i];
    if (v < 0) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (a[tails[mid]] < v) lo = mid + 1;
      else hi = mid;
    }
    previous[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  }
  for (let k = tails.length - 1, i = tails[k]; k >= 0; k--, i = previous[i]) tails[k] = i;
  return tails;
}
