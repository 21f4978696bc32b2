import { report } from '../env';
import { isBlockedKey, isCallable, read, toKey } from '../expression/guard';
import { parse } from '../expression/parser';
import { itemsOf } from './list';

/** What a comparator is given for each item: the value it is sorted by, its type ('null' for null), and the item's place in the input. */
export interface SortValue {
  readonly value: unknown;
  readonly type: string;
  readonly index: number;
}

type Comparator = (a: SortValue, b: SortValue) => number;

interface Predicate {
  readonly get: (item: unknown) => unknown;
  readonly direction: 1 | -1;
}

/**
 * orderBy[:expression[:reverse[:comparator]]]: a sorted copy of a list (or
 * list-like record). The expression is a member or path of the items
 * ('name', 'city.name', 'tags[0]'), a quoted name ('"full name"'), the items themselves
 * (none, '+' or '-'), a function of the item, or a list of these, each one
 * deciding the ties of the one before; '-' in front sorts down. Items that
 * compare equal keep their order, which `reverse` turns round with the rest.
 */
export function orderBy(input: unknown, expression?: unknown, reverse?: unknown, comparator?: unknown): unknown {
  const items = itemsOf('orderBy', input);
  if (!items) return input;
  const specs = Array.isArray(expression) ? expression : [expression];
  const predicates = (specs.length ? specs : ['+']).map(predicate);
  const compare: Comparator = isCallable(comparator) ? (a, b) => Number(comparator(a, b)) || 0 : defaultCompare;
  const sign = reverse ? -1 : 1;
  return items
    .map((item, index) => ({
      item,
      values: predicates.map((p) => sortValue(p.get(item), index)),
      tie: { value: index, type: 'number', index },
    }))
    .sort((a, b) => {
      for (let i = 0; i < predicates.length; i++) {
        const c = compare(a.values[i], b.values[i]);
        if (c) return c * predicates[i].direction * sign;
      }
      return (compare(a.tie, b.tie) || defaultCompare(a.tie, b.tie)) * sign;
    })
    .map((entry) => entry.item);
}

const itself = (item: unknown): unknown => item;

function predicate(spec: unknown): Predicate {
  if (isCallable(spec)) return { get: (item) => spec(item), direction: 1 };
  let text = typeof spec === 'string' ? spec.trim() : '';
  let direction: 1 | -1 = 1;
  if (text.startsWith('-') || text.startsWith('+')) {
    direction = text.startsWith('-') ? -1 : 1;
    text = text.slice(1).trim();
  }
  if (!text) return { get: itself, direction };
  const path = pathOf(text);
  if (path === null) {
    report(`orderBy sorts by a member name or path ("city.name"), not by "${text}"`);
    return { get: () => undefined, direction };
  }
  return {
    get: (item) => {
      let value = item;
      for (let i = 0; i < path.length && value != null; i++) value = read(value, path[i]);
      return value;
    },
    direction,
  };
}

/**
 * The members a criterion names: 'city.name', 'tags[0]', a quoted name ('"full name"'), a
 * number. A criterion is often data (a sort the member chose): never an expression to run.
 */
function pathOf(text: string): (string | number)[] | null {
  let ast;
  try {
    ast = parse(text);
  } catch {
    return null;
  }
  if (ast.t === 'lit') {
    const key = ast.value == null ? undefined : toKey(ast.value);
    return key === undefined ? null : [key];
  }
  const path: (string | number)[] = [];
  for (;;) {
    if (ast.t === 'id') return isBlockedKey(ast.name) ? null : [ast.name, ...path];
    if (ast.t === 'member' && !isBlockedKey(ast.key)) path.unshift(ast.key);
    else if (ast.t === 'index' && ast.key.t === 'lit') {
      const key = ast.key.value == null ? undefined : toKey(ast.key.value);
      if (key === undefined) return null;
      path.unshift(key);
    } else return null;
    ast = ast.object;
  }
}

function sortValue(value: unknown, index: number): SortValue {
  if (value === null) return { value, type: 'null', index };
  return { value: typeof value === 'object' ? primitiveOf(value) : value, type: typeof value, index };
}

/** A record sorts by what it stands for when it says (a date by its time, a list by its text); otherwise by its place. */
function primitiveOf(record: object): unknown {
  for (const method of ['valueOf', 'toString'] as const) {
    const fn = (record as Record<string, unknown>)[method];
    if (!isCallable(fn) || fn === Object.prototype[method]) continue;
    try {
      const value = fn.call(record);
      if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    } catch {
      // Sorted by its place, as records that say nothing.
    }
  }
  return record;
}

/**
 * Numbers by value, text alphabetically without regard to case, records by
 * their place; values of different types by type name, with undefined last
 * and null just before.
 */
function defaultCompare(a: SortValue, b: SortValue): number {
  if (a.type !== b.type) {
    for (const last of ['undefined', 'null']) {
      if (a.type === last) return 1;
      if (b.type === last) return -1;
    }
    return a.type < b.type ? -1 : 1;
  }
  let x = a.value;
  let y = b.value;
  if (a.type === 'string') {
    x = (x as string).toLowerCase();
    y = (y as string).toLowerCase();
  } else if (a.type === 'object') {
    if (typeof x === 'object') x = a.index;
    if (typeof y === 'object') y = b.index;
  }
  return x === y ? 0 : (x as number) < (y as number) ? -1 : 1;
}
