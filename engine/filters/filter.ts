import { isCallable, read, toKey } from '../expression/guard';
import { itemsOf } from './list';

type Comparator = (actual: unknown, expected: unknown) => boolean;

interface Matching {
  readonly equal: Comparator;
  /** The pattern member that matches any member ('$' unless told). */
  readonly any: string;
}

/**
 * filter:expression[:comparator[:anyPropertyKey]]: the items of a list (or
 * list-like record) that match.
 * - text, a number, true/false or null: items with a member, at any depth,
 *   that contains it (without regard to case); "!text" keeps the others;
 * - a pattern {name: 'a', city: {name: 'b'}}: each member of the pattern
 *   matches the item's member of that name, at that level; '$' (or the
 *   anyPropertyKey) matches any member of the item at any depth;
 * - a function (item, index, list): the items it says true for.
 * A member holding a list matches when one of its items does. The comparator
 * `true` asks for equal values; a function (actual, expected) decides itself.
 */
export function filter(input: unknown, expression?: unknown, comparator?: unknown, anyPropertyKey?: unknown): unknown {
  const items = itemsOf('filter', input);
  if (!items) return input;
  if (isCallable(expression)) return items.filter((item, index) => expression(item, index, items));
  const type = typeof expression;
  if (type !== 'object' && type !== 'string' && type !== 'number' && type !== 'boolean') return input;
  const matching: Matching = {
    equal: comparator === true ? same : isCallable(comparator) ? (actual, expected) => Boolean(comparator(actual, expected)) : contains,
    any: typeof anyPropertyKey === 'string' && anyPropertyKey ? anyPropertyKey : '$',
  };
  const pattern = isRecord(expression) ? (expression as Record<string, unknown>) : null;
  // A pattern with '$' also matches items that are not records, against that member.
  if (pattern && matching.any in pattern) {
    const anyValue = pattern[matching.any];
    return items.filter((item) => (isRecord(item) ? matches(item, pattern, matching, false) : matches(item, anyValue, matching, false)));
  }
  return items.filter((item) => matches(item, expression, matching, pattern === null));
}

function isRecord(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

// Records whose members are being searched, so that a record holding itself is searched once.
const searching: object[] = [];

/**
 * Whether `actual` matches `expected`. With `anywhere`, a member at any depth
 * may match; `membersOnly` then leaves the record itself out.
 */
function matches(actual: unknown, expected: unknown, m: Matching, anywhere: boolean, membersOnly = false): boolean {
  if (typeof expected === 'string' && expected.startsWith('!')) return !matches(actual, expected.slice(1), m, anywhere);
  if (Array.isArray(actual)) return actual.some((item) => matches(item, expected, m, anywhere));
  if (typeof actual === 'function') return false;
  if (!isRecord(actual)) return m.equal(actual, expected);
  if (anywhere) {
    if (searching.includes(actual)) return false;
    searching.push(actual);
    try {
      for (const key in actual) {
        const k = toKey(key);
        if (k !== undefined && !key.startsWith('$') && matches(read(actual, k), expected, m, true)) return true;
      }
    } finally {
      searching.pop();
    }
    return !membersOnly && matches(actual, expected, m, false);
  }
  if (!isRecord(expected)) return m.equal(actual, expected);
  for (const key in expected) {
    const value = (expected as Record<string, unknown>)[key];
    if (value === undefined || typeof value === 'function') continue;
    const onAny = key === m.any;
    const k = toKey(key);
    if (!matches(onAny ? actual : k === undefined ? undefined : read(actual, k), value, m, onAny, onAny)) return false;
  }
  return true;
}

/** The `true` comparator: the same value (NaN matches NaN). */
function same(actual: unknown, expected: unknown): boolean {
  return actual === expected || (Number.isNaN(actual) && Number.isNaN(expected));
}

/**
 * The default comparator: the actual value, as text, contains the expected
 * one, without regard to case. Nothing (undefined) contains nothing; null
 * matches null only; a record matches only through text it gives itself (a date).
 */
function contains(actual: unknown, expected: unknown): boolean {
  if (actual === undefined) return false;
  if (actual === null || expected === null) return actual === expected;
  if (isRecord(expected) || (isRecord(actual) && !hasOwnText(actual))) return false;
  return String(actual).toLowerCase().includes(String(expected).toLowerCase());
}

function hasOwnText(record: object): boolean {
  const toString = (record as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString;
}
