/*
 * An in-memory `Calendar` that records each call and answers from plain fields. Methods pass their
 * record and their success value to `answer`, which logs the call, then rejects or resolves.
 * Setting `failures` or `calendars` on the object changes what later calls answer.
 */
import type { Calendar, CalendarEvent, CalendarInfo, CalendarOptions } from './definitions';

type Call =
  | { method: 'createCalendar'; calendarName: string }
  | { method: 'createEventInNamedCalendar'; event: CalendarEvent & { calendarName: string } }
  | { method: 'getCalendarOptions' }
  | { method: 'listCalendars' }
  | { method: 'createEventWithOptions'; event: CalendarEvent & { options: CalendarOptions } };

export interface FakeCalendar extends Calendar {
  /** Whether the fake stands for a browser's file download. */
  downloads: boolean;
  readonly calls: Call[];
  /** What `listCalendars()` answers. */
  calendars: CalendarInfo[];
  /** A method named here rejects with the value given. */
  failures: Partial<Record<Call['method'], unknown>>;
}

export function createFakeCalendar(): FakeCalendar {
  const fake: FakeCalendar = {
    available: true,
    downloads: false,
    calls: [],
    calendars: [{ id: 'cal-1', name: 'Personnel' }, { id: 'cal-2', name: 'Travail' }],
    failures: {},
    createCalendar: ({ calendarName }) => answer({ method: 'createCalendar', calendarName }, { id: `new-${calendarName}` }),
    createEventInNamedCalendar: (event) => answer({ method: 'createEventInNamedCalendar', event: { ...event } }, undefined),
    getCalendarOptions: () => answer({ method: 'getCalendarOptions' }, {}),
    // `calendars` is read at call time and its entries copied, so callers cannot alter the fake's
    // own list.
    listCalendars: () => answer({ method: 'listCalendars' }, { calendars: fake.calendars.map((c) => ({ ...c })) }),
    createEventWithOptions: (event) => answer({ method: 'createEventWithOptions', event: { ...event, options: { ...event.options } } }, undefined),
  };
  // The call is logged before the outcome is chosen, so failed calls appear in `calls` too. `in`
  // tests for the key alone: `{ listCalendars: undefined }` still rejects, with undefined.
  function answer<T>(call: Call, value: T): Promise<T> {
    fake.calls.push(call);
    return call.method in fake.failures ? Promise.reject(fake.failures[call.method]) : Promise.resolve(value);
  }
  return fake;
}
