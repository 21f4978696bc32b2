import { localeData } from './locale';

/**
 * number[:fractionSize]: digits grouped in the current language, rounded to
 * that many decimals (to tens, hundreds... when negative); without it, up to
 * 3 decimals. Nothing stays nothing; what is not a number shows as ''.
 */
export function number(input: unknown, fractionSize?: unknown): unknown {
  if (input == null) return input;
  const amount = formatNumber(input, fractionSize, null);
  return amount ? (amount.negative ? '-' : '') + amount.digits : '';
}

/** Most decimals shown, so that a size taken from data cannot ask for a huge text. */
const MAX_FRACTION = 100;
/** Beyond this many whole digits a number is written as 1.23e+50. */
const MAX_WHOLE_DIGITS = 22;

export interface FormattedNumber {
  /** Grouped digits and decimals, without the sign ("∞" for infinity). */
  readonly digits: string;
  /** Below zero once rounded: -0.001 to 2 decimals is not negative. */
  readonly negative: boolean;
}

/**
 * A number or numeric text, rounded half away from zero on its decimal
 * writing (1.005 to 2 decimals is 1.01, as it reads) and grouped in the
 * current language; null when it is not a number. With no fraction size,
 * `fixed` decimals are shown, or up to 3 when `fixed` is null.
 */
export function formatNumber(input: unknown, fractionSize: unknown, fixed: number | null): FormattedNumber | null {
  if (typeof input !== 'number' && (typeof input !== 'string' || input.trim() === '')) return null;
  const value = Number(input);
  if (Number.isNaN(value)) return null;
  if (!Number.isFinite(value)) return { digits: '∞', negative: value < 0 };
  const size = fractionSize === undefined ? NaN : Math.trunc(Number(fractionSize));
  let d = decimal(Math.abs(value));
  let exponent = 0;
  if (d.point > MAX_WHOLE_DIGITS) {
    exponent = d.point - 1;
    d = { digits: d.digits, point: 1 };
  }
  // Decimals kept, and the fewest shown (the rest of them as zeros).
  let fraction: number;
  let shown: number;
  if (!Number.isNaN(size)) fraction = shown = Math.min(size, MAX_FRACTION);
  else if (fixed !== null) fraction = shown = fixed;
  else [fraction, shown] = [Math.min(Math.max(0, d.digits.length - d.point), 3), 0];
  d = round(d, fraction);
  if (d.point > 1 && exponent > 0) {
    exponent += d.point - 1;
    d = { digits: d.digits, point: 1 };
  }
  const { decimal: separator, group } = localeData();
  const whole = d.point > 0 && d.digits ? d.digits.slice(0, d.point).padEnd(d.point, '0') : '0';
  const decimals = (d.point < 0 ? '0'.repeat(-d.point) + d.digits : d.digits.slice(d.point)).padEnd(shown, '0');
  let digits = whole.replace(/\B(?=(\d{3})+$)/g, group);
  if (decimals) digits += separator + decimals;
  if (exponent) digits += `e+${exponent}`;
  return { digits, negative: value < 0 && /[1-9]/.test(d.digits) };
}

/** A number as decimal digits without leading or trailing zeros: 0.0045 is "45" with the point 2 places before it (-2). */
interface Decimal {
  readonly digits: string;
  readonly point: number;
}

function decimal(value: number): Decimal {
  // String() writes the shortest decimal that reads back as the same number.
  const [, whole, fraction = '', exponent = '0'] = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value))!;
  const all = whole + fraction;
  const leading = all.length - all.replace(/^0+/, '').length;
  return { digits: all.slice(leading).replace(/0+$/, ''), point: whole.length + Number(exponent) - leading };
}

/** To `fraction` decimals (negative: to tens, hundreds...), half away from zero. */
const ZERO: Decimal = { digits: '', point: 0 };

function round(d: Decimal, fraction: number): Decimal {
  const keep = d.point + fraction;
  if (keep >= d.digits.length) return d;
  const kept = keep > 0 ? d.digits.slice(0, keep) : '';
  if (keep < 0 || d.digits[keep] < '5') {
    const digits = kept.replace(/0+$/, '');
    return digits ? { digits, point: d.point } : ZERO;
  }
  // One more at the last kept digit: the nines it carries over become zeros, which are dropped.
  const head = kept.replace(/9+$/, '');
  if (head === '') return { digits: '1', point: d.point + 1 };
  return { digits: head.slice(0, -1) + String(Number(head.at(-1)) + 1), point: d.point };
}
