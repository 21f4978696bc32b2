import { isCallable } from '../expression/guard';

/**
 * filter:'text' | {name: 'x', $: 'any'} | fn [:true]: the items matching.
 * Text matches, without regard to case, any member (at any depth) that
 * contains it; "!text" keeps the others. `true` asks for equal values.
 */
export function filter(input: unknown, expression?: unknown, comparator?: unknown): unknown {
  if (!Array.isArray(input)) return input;
  if (isCallable(expression)) return input.filter((item, i) => expression(item, i, input));
  if (expression == null || expression === '') return input;
  const strict = comparator === true;
  return input.filter((item) => matches(item, expression, strict));
}

function matches(item: unknown, expected: unknown, strict: boolean): boolean {
  if (expected !== null && typeof expected === 'object') {
    return Object.entries(expected).every(([key, value]) => {
      if (value === undefined || value === '') return true;
      if (key === '$') return anyMember(item, value, strict);
      return item !== null && typeof item === 'object' && matches((item as Record<string, unknown>)[key], value, strict);
    });
  }
  if (typeof expected === 'string' && expected.startsWith('!') && !strict) return !matches(item, expected.slice(1), strict);
  return anyMember(item, expected, strict);
}

// Deep enough for any record from the server, and safe on records that point back to themselves.
const MAX_DEPTH = 8;

function anyMember(item: unknown, expected: unknown, strict: boolean, depth = 0): boolean {
  if (item !== null && typeof item === 'object') {
    if (depth >= MAX_DEPTH) return false;
    const record = item as Record<string, unknown>;
    return Object.keys(record).some((k) => !k.startsWith('$') && anyMember(record[k], expected, strict, depth + 1));
  }
  if (strict) return item === expected;
  if (item == null || typeof item === 'function') return false;
  return String(item).toLowerCase().includes(String(expected).toLowerCase());
}
