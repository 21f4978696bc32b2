import { localeData, type LocaleData } from './locale';

const TOKENS = /(yyyy|yy|y|MMMM|MMM|MM|M|dd|d|HH|H|hh|h|mm|m|ss|s|a|EEEE|EEE|'(?:[^']|'')*'|'')/g;
// "2024-05-12 18:30:00" from the server is local time, as "2024-05-12T18:30:00" would be.
const SERVER_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const hour12 = (d: Date): number => d.getHours() % 12 || 12;

const FORMATTERS: Record<string, (d: Date, l: LocaleData) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100),
  y: (d) => String(d.getFullYear()),
  MMMM: (d, l) => l.months[d.getMonth()],
  MMM: (d, l) => l.shortMonths[d.getMonth()],
  MM: (d) => pad(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate()),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours()),
  H: (d) => String(d.getHours()),
  hh: (d) => pad(hour12(d)),
  h: (d) => String(hour12(d)),
  mm: (d) => pad(d.getMinutes()),
  m: (d) => String(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  s: (d) => String(d.getSeconds()),
  a: (d, l) => l.ampm[d.getHours() < 12 ? 0 : 1],
  EEEE: (d, l) => l.days[d.getDay()],
  EEE: (d, l) => l.shortDays[d.getDay()],
};

/**
 * date[:format]: a Date, milliseconds or a date text, written with the format
 * tokens (yyyy, MM, dd, HH, mm...) or a named format ('shortDate'...),
 * in the current language. Input that is not a date is shown as it is.
 */
export function date(input: unknown, format?: unknown): unknown {
  const d = toDate(input);
  if (!d) return input;
  const locale = localeData();
  const pattern = typeof format === 'string' && format ? (Object.hasOwn(locale.formats, format) ? locale.formats[format] : format) : locale.formats.mediumDate;
  return pattern.replace(TOKENS, (token) => {
    if (token.startsWith("'")) return token === "''" ? "'" : token.slice(1, -1).replace(/''/g, "'");
    return FORMATTERS[token](d, locale);
  });
}

function toDate(input: unknown): Date | null {
  let d: Date | null = null;
  if (input instanceof Date) d = input;
  else if (typeof input === 'number') d = new Date(input);
  else if (typeof input === 'string' && input.trim() !== '') {
    const text = input.trim();
    d = /^\d+$/.test(text) ? new Date(Number(text)) : new Date(text.replace(SERVER_DATE_TIME, '$1T$2'));
  }
  return d && !Number.isNaN(d.getTime()) ? d : null;
}
