import { localeData, type LocaleData } from './locale';

/** A moment as read on a clock of one zone. */
interface Moment {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly day: number;
  /** 0 for Sunday. */
  readonly weekday: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly ms: number;
  /** Minutes east of Greenwich. */
  readonly offset: number;
}

// Quoted text ('' for a quote; a quote left open runs to the end), or a run of one format letter.
const TOKENS = /'(?:[^']|'')*'?|E+|y+|M+|L+|d+|H+|h+|m+|s+|a|Z|G+|w+/g;

// yyyy-MM-dd, then optionally THH, :mm, :ss, .sss and a zone (Z, +01:00, +0100); the separators may be left out.
// A space may stand for the T: "2024-05-12 18:30:00" from the server is local time.
const ISO_DATE = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d):?(\d\d))?)?$/;
// The day and time of a member-hosted event as the phone wrote them ("2024-7-5 9:05"): local time.
const SHORT_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d\d)(?::(\d\d))?)?$/;

// Zones the time-zone argument knows by name, in minutes east of Greenwich.
const ZONE_NAMES: Record<string, number> = {
  UTC: 0, GMT: 0, UT: 0, Z: 0,
  EST: -300, EDT: -240, CST: -360, CDT: -300, MST: -420, MDT: -360, PST: -480, PDT: -420,
};
const ZONE_OFFSET = /^(?:UTC|GMT)?([+-])(\d{1,2})(\d{2})?$/;

const pad = (n: number, width = 2): string => (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(width, '0');
const hour12 = (m: Moment): number => m.hours % 12 || 12;

const FORMATTERS: Record<string, (m: Moment, l: LocaleData) => string> = {
  yyyy: (m) => pad(m.year, 4),
  yy: (m) => pad(Math.abs(m.year) % 100),
  y: (m) => String(m.year),
  MMMM: (m, l) => l.months[m.month],
  LLLL: (m, l) => l.months[m.month],
  MMM: (m, l) => l.shortMonths[m.month],
  MM: (m) => pad(m.month + 1),
  M: (m) => String(m.month + 1),
  dd: (m) => pad(m.day),
  d: (m) => String(m.day),
  EEEE: (m, l) => l.days[m.weekday],
  EEE: (m, l) => l.shortDays[m.weekday],
  HH: (m) => pad(m.hours),
  H: (m) => String(m.hours),
  hh: (m) => pad(hour12(m)),
  h: (m) => String(hour12(m)),
  mm: (m) => pad(m.minutes),
  m: (m) => String(m.minutes),
  ss: (m) => pad(m.seconds),
  s: (m) => String(m.seconds),
  sss: (m) => pad(m.ms, 3),
  a: (m, l) => l.ampm[m.hours < 12 ? 0 : 1],
  Z: (m) => (m.offset < 0 ? '-' : '+') + pad(Math.floor(Math.abs(m.offset) / 60)) + pad(Math.abs(m.offset) % 60),
  ww: (m, l) => pad(weekOfYear(m, l.firstDay)),
  w: (m, l) => String(weekOfYear(m, l.firstDay)),
  G: (m, l) => l.eras[m.year > 0 ? 1 : 0],
  GG: (m, l) => l.eras[m.year > 0 ? 1 : 0],
  GGG: (m, l) => l.eras[m.year > 0 ? 1 : 0],
  GGGG: (m, l) => l.longEras[m.year > 0 ? 1 : 0],
};

/**
 * date[:format[:timezone]]: a Date, milliseconds (a number or digits) or an
 * ISO 8601 text, written with format letters (yyyy, MM, dd, HH, mm...) or a
 * named format ('shortDate'...) in the current language. A text without a
 * zone is local time, a day alone local midnight. The time zone ('UTC',
 * '+0100'...) is the clock the moment is read on; the device's otherwise.
 * Input that is not a date is shown as it came.
 */
export function date(input: unknown, format?: unknown, timezone?: unknown): unknown {
  const d = toDate(input);
  if (!d) return input;
  const locale = localeData();
  const pattern = typeof format === 'string' && format ? (Object.hasOwn(locale.formats, format) ? locale.formats[format] : format) : locale.formats.mediumDate;
  const moment = momentOf(d, typeof timezone === 'string' ? zoneOffset(timezone) : null);
  return pattern.replace(TOKENS, (token) => {
    if (token.startsWith("'")) return token === "''" ? "'" : token.replace(/^'|'$/g, '').replace(/''/g, "'");
    return Object.hasOwn(FORMATTERS, token) ? FORMATTERS[token](moment, locale) : token;
  });
}

function toDate(input: unknown): Date | null {
  let d: Date | null = null;
  if (input instanceof Date) d = input;
  else if (typeof input === 'number') d = new Date(input);
  else if (typeof input === 'string') {
    const text = input.trim();
    d = /^-?\d+$/.test(text) ? new Date(Number(text)) : isoDate(text);
  }
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

function isoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text) ?? SHORT_DATE.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  const d = new Date(0);
  if (!m[8]) {
    // setFullYear, not the constructor, so that years below 100 stay as written.
    d.setFullYear(year, month - 1, day);
    d.setHours(hours, minutes, seconds, ms);
    return d;
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hours, minutes, seconds, ms);
  const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) : 0;
  return new Date(d.getTime() - offset * 60_000);
}

/** The zone named by the time-zone argument, in minutes east of Greenwich; null when it names none. */
function zoneOffset(zone: string): number | null {
  const text = zone.replace(/:/g, '').trim().toUpperCase();
  if (Object.hasOwn(ZONE_NAMES, text)) return ZONE_NAMES[text];
  const m = ZONE_OFFSET.exec(text);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : null;
}

function momentOf(d: Date, offset: number | null): Moment {
  if (offset === null) {
    return {
      year: d.getFullYear(), month: d.getMonth(), day: d.getDate(), weekday: d.getDay(),
      hours: d.getHours(), minutes: d.getMinutes(), seconds: d.getSeconds(), ms: d.getMilliseconds(),
      offset: -d.getTimezoneOffset(),
    };
  }
  const u = new Date(d.getTime() + offset * 60_000);
  return {
    year: u.getUTCFullYear(), month: u.getUTCMonth(), day: u.getUTCDate(), weekday: u.getUTCDay(),
    hours: u.getUTCHours(), minutes: u.getUTCMinutes(), seconds: u.getUTCSeconds(), ms: u.getUTCMilliseconds(),
    offset,
  };
}

const DAY = 86_400_000;

/**
 * Week 1 is the week (from the language's first day: Monday in French,
 * Sunday in English) that holds the year's first Thursday; days before it
 * are in week 0, days after its last full week in week 53.
 */
function weekOfYear(m: Moment, firstDay: number): number {
  const dayNumber = (month: number, day: number): number => {
    const d = new Date(0);
    d.setUTCFullYear(m.year, month, day);
    return Math.round(d.getTime() / DAY);
  };
  const thursday = dayNumber(m.month, m.day) - ((m.weekday - firstDay + 7) % 7) + ((4 - firstDay + 7) % 7);
  const january1 = dayNumber(0, 1);
  const weekdayOfJanuary1 = (((january1 + 4) % 7) + 7) % 7;
  const firstThursday = january1 + ((4 - weekdayOfJanuary1 + 7) % 7);
  return 1 + Math.round((thursday - firstThursday) / 7);
}
