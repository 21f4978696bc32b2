/** limitTo:n[:begin]: the first n items or characters (the last n when n is negative). */
export function limitTo(input: unknown, limit?: unknown, begin?: unknown): unknown {
  const value = typeof input === 'number' ? String(input) : input;
  if (!Array.isArray(value) && typeof value !== 'string') return input;
  const n = Math.abs(Number(limit)) === Infinity ? Number(limit) : parseInt(String(limit), 10);
  if (Number.isNaN(n)) return value;
  let from = parseInt(String(begin ?? 0), 10) || 0;
  if (from < 0) from = Math.max(0, value.length + from);
  if (n >= 0) return value.slice(from, from + n);
  return from === 0 ? value.slice(n, value.length) : value.slice(Math.max(0, from + n), from);
}
