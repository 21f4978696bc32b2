// An event as an iCalendar (RFC 5545) text, the web build's stand-in for the phone's calendar.
import { contentLines, escapeText, fileNameOf } from '../content-lines';
import type { CalendarEvent } from './definitions';

const two = (n: number) => String(n).padStart(2, '0');

/** A UTC date-time, form 2 of RFC 5545 3.3.5: the instant stays right in any time zone. */
export function utcDateTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

/** One VEVENT in a VCALENDAR; empty place and notes are left out. */
export function toICalendar(event: CalendarEvent, o: { uid: string; now: Date }): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Reseau//Application mobile//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${o.uid}`,
    `DTSTAMP:${utcDateTime(o.now)}`,
    `DTSTART:${utcDateTime(event.startDate)}`,
    `DTEND:${utcDateTime(event.endDate)}`,
    `SUMMARY:${escapeText(event.title)}`,
  ];
  if (event.location.trim()) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.notes.trim()) lines.push(`DESCRIPTION:${escapeText(event.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return contentLines(lines);
}

export const iCalendarFileName = (event: CalendarEvent): string => fileNameOf(event.title, 'evenement', 'ics');
