import { localeData } from './locale';

/** number[:fractionSize]: grouped digits in the current language; up to 3 decimals unless told. */
export function number(input: unknown, fractionSize?: unknown): string {
  if (input == null || input === '' || typeof input === 'boolean') return '';
  const value = Number(input);
  if (Number.isNaN(value)) return '';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const fixed = fractionSize != null && fractionSize !== '' ? Math.max(0, Math.min(20, Number(fractionSize) | 0)) : null;
  const text = fixed === null ? value.toFixed(3).replace(/\.?0+$/, '') : value.toFixed(fixed);
  return group(text);
}

function group(text: string): string {
  const { decimal, group: separator } = localeData();
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  const sign = negative && /[1-9]/.test(text) ? '-' : '';
  return sign + grouped + (fraction ? decimal + fraction : '');
}
