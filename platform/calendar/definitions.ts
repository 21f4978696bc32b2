// The phone's calendar.

/** An event as the calendar takes it; the dates are instants (read by the caller as local times). */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

/** Where and how an event is created; `calendarId` picks one of `listCalendars()`. */
export interface CalendarOptions {
  calendarId?: string;
}

export interface CalendarInfo {
  id: string;
  name: string;
}

/** Every call rejects with the service's answer (an Error or what the plugin gave) when it fails. */
export interface Calendar {
  /** False where the platform has no calendar and cannot offer a file either. */
  readonly available: boolean;
  /** True where an event becomes a file the member downloads (a browser), not an entry of the phone's calendar. */
  readonly downloads: boolean;
  createCalendar(options: { calendarName: string }): Promise<{ id: string }>;
  createEventInNamedCalendar(options: CalendarEvent & { calendarName: string }): Promise<void>;
  /** The options a new event gets when the caller changes nothing. */
  getCalendarOptions(): Promise<CalendarOptions>;
  listCalendars(): Promise<{ calendars: CalendarInfo[] }>;
  createEventWithOptions(options: CalendarEvent & { options: CalendarOptions }): Promise<void>;
}
