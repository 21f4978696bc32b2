import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { configureMarkup, createScope, evaluate } from '../index';
import { loadFilters } from '../testing';

beforeAll(() => loadFilters('date'));

// Run by the test configuration once in each of these zones (TZ is set before the process starts).
type Zone = 'America/Martinique' | 'Europe/Paris';
const zone = process.env.TZ as Zone;

/** Expected text, the same in both zones or per zone. */
type Expected = string | Record<Zone, string>;

// Thursday 9 May 2024, 07:05:03.045 on the device's clock.
const when = new Date(2024, 4, 9, 7, 5, 3, 45);
// 2010-10-29T03:40:23.006Z
const instant = 1288323623006;
// A member-hosted event typed for 14 January 2027 at 18:30 on the device, as its save body carries it.
const hosted = new Date(2027, 0, 14, 18, 30).toISOString();

describe(`date in ${zone}`, () => {
  afterEach(() => configureMarkup({ locale: () => 'en' }));

  it('runs in the zone it was started for', () => {
    const offsets = { 'America/Martinique': [240, 240], 'Europe/Paris': [-60, -120] };
    expect([new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()]).toEqual(offsets[zone]);
  });

  it.each<[string, string, Expected]>([
    // letters
    ['en', "d | date:'yyyy-MM-dd HH:mm:ss.sss'", '2024-05-09 07:05:03.045'],
    ['en', "d | date:'yy M d H m s'", '24 5 9 7 5 3'],
    ['en', "d | date:'hh:mm a'", '07:05 AM'],
    ['en', "d | date:'EEEE EEE MMMM MMM LLLL'", 'Thursday Thu May May May'],
    ['en', "d | date:'G GG GGG GGGG'", 'AD AD AD Anno Domini'],
    ['fr', "d | date:'G GGGG'", 'ap. J.-C. après Jésus-Christ'],
    ['en', "'0000-06-01' | date:'y G'", '0 BC'],
    ['en', "d | date:'Z'", { 'America/Martinique': '-0400', 'Europe/Paris': '+0200' }],
    ['en', "d | date:\"h 'o''clock', d 'de' MMMM ''\"", "7 o'clock, 9 de May '"],
    ['en', "d | date:\"'open\"", 'open'],
    ['en', "d | date:'yyyyy EE'", 'yyyyy EE'],
    // week of the year: week 1 holds the first Thursday; weeks start on Sunday in English, Monday in French
    ['en', "'2024-05-09' | date:'w ww'", '19 19'],
    ['en', "'2024-05-12' | date:'w'", '20'],
    ['fr', "'2024-05-12' | date:'w'", '19'],
    ['en', "'2024-01-01' | date:'ww'", '01'],
    ['en', "'2021-01-03' | date:'w'", '1'],
    ['fr', "'2021-01-03' | date:'w'", '0'],
    ['fr', "'2024-12-31' | date:'w'", '53'],
    // named formats
    ['en', "d | date:'shortDate'", '5/9/24'],
    ['en', 'd | date', 'May 9, 2024'],
    ['en', "d | date:'longDate'", 'May 9, 2024'],
    ['en', "d | date:'fullDate'", 'Thursday, May 9, 2024'],
    ['en', "d | date:'short'", '5/9/24 7:05 AM'],
    ['en', "d | date:'medium'", 'May 9, 2024 7:05:03 AM'],
    ['en', "d | date:'shortTime'", '7:05 AM'],
    ['en', "d | date:'mediumTime'", '7:05:03 AM'],
    ['fr', "d | date:'fullDate'", 'jeudi 9 mai 2024'],
    ['fr', "d | date:'short'", '09/05/2024 07:05'],
    ['fr', "d | date:'medium'", '9 mai 2024 07:05:03'],
    ['fr', "d | date:'EEE d MMM'", 'jeu. 9 mai'],
    // texts without a zone are local time; a day alone is local midnight
    ['fr', "'2024-05-09' | date:'dd/MM/yyyy HH:mm'", '09/05/2024 00:00'],
    ['fr', "'2024-03-31' | date:'dd/MM HH:mm EEEE'", '31/03 00:00 dimanche'],
    ['en', "'2024-05-09T18:30' | date:'HH:mm'", '18:30'],
    ['en', "'2024-05-09 18:30:00' | date:'HH:mm'", '18:30'],
    ['en', "'20240509T183000' | date:'yyyy-MM-dd HH:mm:ss'", '2024-05-09 18:30:00'],
    ['en', "'0099-05-09' | date:'yyyy'", '0099'],
    // a member-hosted event's d_date, as the phone wrote it: no leading zeros, local time
    ['fr', "'2027-1-14 18:30' | date:'EEEE d MMMM HH:mm'", 'jeudi 14 janvier 18:30'],
    ['fr', "'2027-1-7 9:05' | date:'dd/MM/yyyy H:mm'", '07/01/2027 9:05'],
    ['fr', "'2027-1-7' | date:'EEE d MMM HH:mm'", 'jeu. 7 janv. 00:00'],
    // ...and its start as the save sent it (the device's 18:30 in UTC) shows the hour typed
    ['fr', "h | date:'d MMM HH:mm'", '14 janv. 18:30'],
    // texts with a zone, numbers, and digits are one moment, read on the device's clock
    ['en', "'2024-05-09T12:00:00Z' | date:'HH:mm Z'", { 'America/Martinique': '08:00 -0400', 'Europe/Paris': '14:00 +0200' }],
    ['en', "'2024-01-15T12:00:00Z' | date:'HH:mm Z'", { 'America/Martinique': '08:00 -0400', 'Europe/Paris': '13:00 +0100' }],
    ['en', "'2024-05-09T12:00:00+0200' | date:'HH:mm'", { 'America/Martinique': '06:00', 'Europe/Paris': '12:00' }],
    ['en', 'n | date:"medium"', { 'America/Martinique': 'Oct 28, 2010 11:40:23 PM', 'Europe/Paris': 'Oct 29, 2010 5:40:23 AM' }],
    ['en', "'1288323623006' | date:\"MM/dd/yyyy 'at' h:mma\"", { 'America/Martinique': '10/28/2010 at 11:40PM', 'Europe/Paris': '10/29/2010 at 5:40AM' }],
    // ...or on the clock of the zone asked for
    ['en', "n | date:'yyyy-MM-dd HH:mm:ss.sss Z':'UTC'", '2010-10-29 03:40:23.006 +0000'],
    ['en', "'2024-05-09T12:00:00+02:00' | date:'HH:mm':'UTC'", '10:00'],
    ['en', "'2024-05-09T12:00:00.5Z' | date:'ss.sss':'GMT'", '00.500'],
    ['en', "n | date:'HH:mm Z':'+0100'", '04:40 +0100'],
    ['en', "n | date:'d HH:mm Z':'-05:30'", '28 22:10 -0530'],
    ['en', "n | date:'HH:mm Z':'PDT'", '20:40 -0700'],
    ['en', "'2024-05-09' | date:'dd/MM HH:mm':'UTC'", { 'America/Martinique': '09/05 04:00', 'Europe/Paris': '08/05 22:00' }],
    ['en', "n | date:'HH:mm':'Mars/Olympus'", { 'America/Martinique': '23:40', 'Europe/Paris': '05:40' }],
    // what is not a date shows as it came
    ['en', "'not a date' | date", 'not a date'],
    ['en', "'May 9, 2024' | date:'yyyy'", 'May 9, 2024'],
    ['en', "'' | date", ''],
  ])('%s: %s', (language, expr, expected) => {
    configureMarkup({ locale: () => language });
    const text = evaluate(expr, createScope(null, { d: when, n: instant, h: hosted }));
    expect(text).toBe(typeof expected === 'string' ? expected : expected[zone]);
  });
});
