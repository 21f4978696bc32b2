export type { Calendar, CalendarEvent, CalendarInfo, CalendarOptions } from './definitions';
export { createWebCalendar } from './web';
export { createCapacitorCalendar } from './capacitor';
export { createFakeCalendar, type FakeCalendar } from './fake';
