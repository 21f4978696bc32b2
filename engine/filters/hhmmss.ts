const LEADING_INTEGER = /^(-?)(\d+)/;

/**
 * hhmmss: a number of seconds (or text beginning with decimal digits) as
 * hours:minutes:seconds, each at least two digits, hours unbounded.
 * A negative count shows 00:00:00; input with no leading digits shows nothing.
 */
export function hhmmss(input: unknown): string {
  const m = typeof input === 'number' || typeof input === 'string' ? LEADING_INTEGER.exec(String(input)) : null;
  if (!m) return '';
  const total = m[1] ? 0 : Number(m[2]);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  const seconds = total - hours * 3600 - minutes * 60;
  return [hours, minutes, seconds].map((n) => (n < 10 ? `0${n}` : String(n))).join(':');
}
