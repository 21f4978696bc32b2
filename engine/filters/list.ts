import { report } from '../env';

/**
 * Lists, text, and records shaped like lists (a numeric `length` and that
 * many indexed members, as `arguments` or a typed array). A record with a
 * `length` but no last item is a record.
 */
export function isListLike(value: unknown): value is ArrayLike<unknown> {
  if (Array.isArray(value) || typeof value === 'string') return true;
  if (value === null || typeof value !== 'object') return false;
  const length = (value as { length?: unknown }).length;
  return typeof length === 'number' && Number.isInteger(length) && length > 0 && (length - 1) in value;
}

/**
 * The items of what a list filter was given, or null when it is not a list:
 * nothing yet (null, undefined) silently, anything else reported.
 */
export function itemsOf(filter: string, input: unknown): readonly unknown[] | null {
  if (isListLike(input)) return Array.isArray(input) ? input : typeof input === 'string' ? Array.prototype.slice.call(input) : entriesOf(input);
  if (input != null) report(`${filter} expects a list, not ${typeof input}; the value shows unchanged`);
  return null;
}

/**
 * The items a list-like record really holds, in index order: its own index keys below its
 * length. What it costs is what it holds, never what its `length` claims.
 */
export function entriesOf(record: ArrayLike<unknown>): unknown[] {
  const length = record.length;
  const indexes: number[] = [];
  for (const key of Object.keys(record)) {
    const index = Number(key);
    if (Number.isInteger(index) && index >= 0 && index < length && String(index) === key) indexes.push(index);
  }
  return indexes.sort((a, b) => a - b).map((index) => record[index]);
}
