import { entriesOf, isListLike } from './list';

/**
 * limitTo:n[:begin]: the first n items or characters from begin (the n
 * before it, or the last n, when n is negative). A number is taken as its
 * digits; a limit that is not a number leaves the input as it is.
 */
export function limitTo(input: unknown, limit?: unknown, begin?: unknown): unknown {
  const n = Math.abs(Number(limit)) === Infinity ? Number(limit) : parseInt(String(limit), 10);
  if (Number.isNaN(n)) return input;
  const given = typeof input === 'number' ? String(input) : input;
  if (!isListLike(given)) return input;
  const value = typeof given === 'string' || Array.isArray(given) ? given : entriesOf(given);
  const slice = (from: number, to: number) => value.slice(from, to);
  let from = parseInt(String(begin), 10) || 0;
  if (from < 0) from = Math.max(0, value.length + from);
  if (n >= 0) return slice(from, from + n);
  return from === 0 ? slice(n, value.length) : slice(Math.max(0, from + n), from);
}
