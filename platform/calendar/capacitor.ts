/*
 * Adapts the phone's calendar plugin to `Calendar`. Each method first asks for access through
 * `allowed`, which throws unless it is granted, so the plugin call after it runs only with
 * permission. `CalendarEvent` values then pass through `input` to become the plugin's own fields.
 */
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { Calendar, CalendarEvent } from './definitions';

/**
 * Any result but `granted` counts as refusal: `denied` rejects with "calendar access denied".
 */
async function allowed(ask: () => Promise<{ result: string }>): Promise<void> {
  const { result } = await ask();
  if (result !== 'granted') throw new Error(`calendar access ${result}`);
}

const full = () => allowed(() => CapacitorCalendar.requestFullCalendarAccess());

/**
 * Dates go out as epoch milliseconds. An empty or undefined `calendarId` is left out altogether.
 */
function input(event: CalendarEvent, calendarId: string | undefined) {
  return {
    title: event.title,
    location: event.location,
    description: event.notes,
    startDate: event.startDate.getTime(),
    endDate: event.endDate.getTime(),
    ...(calendarId ? { calendarId } : {}),
  };
}

export function createCapacitorCalendar(): Calendar {
  // The title must match exactly, case included; among calendars of the same title the first
  // listed wins.
  async function calendarNamed(name: string): Promise<string> {
    await full();
    const { result } = await CapacitorCalendar.listCalendars();
    const found = result.find((c) => c.title === name);
    // A phone that never had the named calendar gets it, as the other platforms' creation does.
    return found ? found.id : (await CapacitorCalendar.createCalendar({ title: name })).id;
  }
  return {
    available: true,
    downloads: false,
    async createCalendar({ calendarName }) {
      await full();
      return CapacitorCalendar.createCalendar({ title: calendarName });
    },
    async createEventInNamedCalendar(event) {
      const id = await calendarNamed(event.calendarName);
      await CapacitorCalendar.createEvent(input(event, id));
    },
    async getCalendarOptions() {
      await full();
      const { result } = await CapacitorCalendar.getDefaultCalendar();
      return result ? { calendarId: result.id } : {};
    },
    async listCalendars() {
      await full();
      const { result } = await CapacitorCalendar.listCalendars();
      return { calendars: result.map((c) => ({ id: c.id, name: c.title })) };
    },
    async createEventWithOptions(event) {
      // Adding an event reads nothing back, so the narrower write-only access is enough here.
      await allowed(() => CapacitorCalendar.requestWriteOnlyCalendarAccess());
      await CapacitorCalendar.createEvent(input(event, event.options.calendarId));
    },
  };
}
