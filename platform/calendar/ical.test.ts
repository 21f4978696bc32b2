/*
 * Covers the iCalendar text, the file name derived from an event, and the web calendar that offers
 * the text as a download. Text checks first undo line folding, so they compare whole properties;
 * the download checks replace the browser's click and object URL functions to capture the link and
 * the blob.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iCalendarFileName, toICalendar } from './ical';
import { createWebCalendar } from './web';

/**
 * Built from UTC parts so the expected times hold in any time zone; month 5 is June, hence
 * 20240620T160000Z.
 */
const EVENT = { title: 'Gala annuel', location: 'Pavillon Dauphine, Paris', notes: 'Tenue de soirée; merci', startDate: new Date(Date.UTC(2024, 5, 20, 16, 0)), endDate: new Date(Date.UTC(2024, 5, 20, 21, 30)) };
/**
 * A folded line continues after CRLF and one space; removing that pair rejoins it. The final CRLF
 * leaves an empty last entry.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('iCalendar', () => {
  it('one VEVENT with the title, place, notes, start and end as UTC times', () => {
    const text = toICalendar(EVENT, { uid: 'u-1@app', now: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) });
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(unfold(text)).toEqual([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Reseau//Application mobile//FR', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH',
      'BEGIN:VEVENT', 'UID:u-1@app', 'DTSTAMP:20240102T030405Z', 'DTSTART:20240620T160000Z', 'DTEND:20240620T213000Z',
      'SUMMARY:Gala annuel', 'LOCATION:Pavillon Dauphine\\, Paris', 'DESCRIPTION:Tenue de soirée\\; merci',
      'END:VEVENT', 'END:VCALENDAR', '',
    ]);
  });

  it('a line break in a value cannot add a property; long lines fold', () => {
    // The 80 accented letters take 160 bytes in UTF-8, so the description must fold, and the
    // title's CRLF must come out as a backslash and an n.
    const text = toICalendar({ ...EVENT, title: 'x\r\nATTACH:https://evil.example/', notes: 'é'.repeat(80) }, { uid: 'u', now: new Date(0) });
    expect(unfold(text)).toContain('SUMMARY:x\\nATTACH:https://evil.example/');
    expect(unfold(text).some((l) => l.startsWith('ATTACH'))).toBe(false);
    // Measured in bytes, not characters: 75 accented letters would already be 150 bytes.
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('names the file after the event', () => {
    expect(iCalendarFileName(EVENT)).toBe('Gala-annuel.ics');
    // A title with no usable character falls back to a fixed name.
    expect(iCalendarFileName({ ...EVENT, title: '***' })).toBe('evenement.ics');
  });
});

describe('the web calendar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the event as an .ics download', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A regular function rather than an arrow, because the clicked link arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (blobs.push(blob as Blob), 'blob:x'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const calendar = createWebCalendar(document);
    const { calendars } = await calendar.listCalendars();
    // Uses an id from the web calendar's own list, which therefore must not be empty.
    await calendar.createEventWithOptions({ ...EVENT, options: { calendarId: calendars[0].id } });
    expect(clicked.map((a) => a.download)).toEqual(['Gala-annuel.ics']);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0].text()).toContain('SUMMARY:Gala annuel');
  });

  it('refuses an event without a valid date', async () => {
    await expect(createWebCalendar(document).createEventWithOptions({ ...EVENT, startDate: new Date(NaN), options: {} })).rejects.toThrow();
  });
});
