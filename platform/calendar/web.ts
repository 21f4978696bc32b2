import type { Calendar, CalendarEvent } from './definitions';
import { offerDownload } from '../download';

/** The one "calendar" a browser has: the event offered as an .ics file, which the phone's calendar opens. */
export const DOWNLOAD_CALENDAR = { id: 'download', name: 'Fichier iCalendar' } as const;

export function createWebCalendar(doc: Document = document): Calendar {
  async function download(event: CalendarEvent): Promise<void> {
    // An invalid date would write "NaN" into the file: such an event is refused instead.
    if (Number.isNaN(event.startDate.getTime()) || Number.isNaN(event.endDate.getTime())) throw new Error('invalid date');
    const { toICalendar, iCalendarFileName } = await import('./ical');
    const uid = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}@${doc.location?.hostname || 'app'}`;
    offerDownload(doc, { text: toICalendar(event, { uid, now: new Date() }), type: 'text/calendar;charset=utf-8', name: iCalendarFileName(event) });
  }
  return {
    available: true,
    downloads: true,
    createCalendar: async () => ({ id: DOWNLOAD_CALENDAR.id }),
    createEventInNamedCalendar: download,
    getCalendarOptions: async () => ({}),
    listCalendars: async () => ({ calendars: [{ ...DOWNLOAD_CALENDAR }] }),
    createEventWithOptions: download,
  };
}
