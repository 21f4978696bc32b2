/*
 * Supplies the words, date patterns and number marks that formatting code such as the number
 * filter writes with. Two constant tables share one shape, and localeData() returns one of them
 * after asking the env for its language. Nothing is cached here, so a change of language takes
 * effect at the next call. Callers receive the shared table itself, not a copy, and must not
 * modify it.
 */
import { env } from '../env';

export interface LocaleData {
  months: string[];
  shortMonths: string[];
  days: string[];
  shortDays: string[];
  ampm: [string, string];
  /** Before and after Christ, short and long. */
  eras: [string, string];
  longEras: [string, string];
  /** 0 for Sunday, 1 for Monday: where a week of the year starts. */
  firstDay: number;
  /**
   * Date patterns by name. The type does not check the names, so a name added to one table must be
   * added to the other as well.
   */
  formats: Record<string, string>;
  decimal: string;
  group: string;
  /** An amount (its digits, without sign) with a currency symbol. */
  currency: (digits: string, symbol: string) => string;
  currencySymbol: string;
}

const EN: LocaleData = {
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortDays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ampm: ['AM', 'PM'],
  eras: ['BC', 'AD'],
  longEras: ['Before Christ', 'Anno Domini'],
  firstDay: 0,
  formats: {
    medium: 'MMM d, y h:mm:ss a',
    short: 'M/d/yy h:mm a',
    fullDate: 'EEEE, MMMM d, y',
    longDate: 'MMMM d, y',
    mediumDate: 'MMM d, y',
    shortDate: 'M/d/yy',
    mediumTime: 'h:mm:ss a',
    shortTime: 'h:mm a',
  },
  decimal: '.',
  group: ',',
  currency: (digits, symbol) => symbol + digits,
  currencySymbol: '€',
};

/**
 * The group mark is a narrow no-break space, so 1234567 cannot wrap in the middle.
 */
const FR: LocaleData = {
  months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
  shortMonths: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  days: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  shortDays: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
  ampm: ['AM', 'PM'],
  eras: ['av. J.-C.', 'ap. J.-C.'],
  longEras: ['avant Jésus-Christ', 'après Jésus-Christ'],
  firstDay: 1,
  formats: {
    medium: 'd MMM y HH:mm:ss',
    short: 'dd/MM/y HH:mm',
    fullDate: 'EEEE d MMMM y',
    longDate: 'd MMMM y',
    mediumDate: 'd MMM y',
    shortDate: 'dd/MM/y',
    mediumTime: 'HH:mm:ss',
    shortTime: 'HH:mm',
  },
  decimal: ',',
  group: '\u202f',
  // The no-break space keeps the amount and its symbol on one line. It is left out with an empty
  // symbol, so no stray space trails the digits.
  currency: (digits, symbol) => (symbol ? `${digits}\u00a0${symbol}` : digits),
  currencySymbol: '€',
};

/** Names and formats of the language the env reports (French or English). */
export function localeData(): LocaleData {
  // Case and region do not matter: "FR" and "fr-CA" both give French.
  return env.locale().toLowerCase().startsWith('fr') ? FR : EN;
}
