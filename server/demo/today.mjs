// The demo's calendar: whatever it dates (events, news, offers, dues, the kit's matches) counts in
// days from the day the server answers, so that the demo tells the same story on any day it runs.

/** Midnight of today, on the server's clock. */
export function demoToday(now = new Date()) {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The day `n` days after `day` (before it when `n` is negative). */
export const daysAfter = (day, n) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

export const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
export const LONG_MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
export const DAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

export const two = (n) => String(n).padStart(2, '0');

/** "28/11/2026". */
export const slashDate = (day) => `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;

/** "14 juin 2026". */
export const longDate = (day) => `${day.getDate()} ${LONG_MONTHS[day.getMonth()]} ${day.getFullYear()}`;

/** "2026-11-28 09:00:00", as the server's records write a date-time. */
export const recordDateTime = (day, time = '00:00') => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${time}:00`;
