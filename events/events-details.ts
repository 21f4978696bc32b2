// One event: its template, the offer to put it into the phone's calendar and to share it.
import type { AppContext } from '../core/context';
import { shareLink } from '../core/share';
import { createTvNotification } from '../core/tv-notification';
import type { CalendarEvent } from '../platform/calendar/definitions';
import { createAddAnalytics, defineScreen, tvHelper, type Load, type On, type PatternScope } from '../pattern';
import { eventScreen, type EventScreenScope } from './event-screen';

export interface EventsDetailsScope extends EventScreenScope {
  createEvent(title: string, location: string, notes: string, startDates: string, endDates: string): void;
  shareEvent(url: string, msg: string, file: string): void;
  pauseVideo(): void;
}

/** The calendar the app files events in on Android. */
export const CALENDAR_NAME = 'iCal';

/** "2024-06-20 18:00:00" as that local date and time ("-" read as "/", as the template writes them). */
export function localDateTime(text: string): Date {
  const [day = '', time = '00:00:00'] = String(text ?? '').trim().replace(/-/g, '/').split(/\s+/);
  const [year, month, date] = day.split('/').map(Number);
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  return new Date(year, month - 1, date, hours, minutes, seconds);
}

function answerText(reason: unknown): string {
  if (reason instanceof Error) return JSON.stringify(reason.message);
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** Files the event per platform and tells the member how it went. */
export async function createEvent(app: AppContext, title: string, location: string, notes: string, startDates: string, endDates: string): Promise<void> {
  const { appState, i18n, ui, platform } = app;
  const { calendar } = platform;
  appState.title_event = title;
  const event: CalendarEvent = { title, location, notes, startDate: localDateTime(startDates), endDate: localDateTime(endDates) };
  // a browser hands the member a file to open, it puts nothing into a calendar itself
  const created = () => ui.alert({ title: String(appState.title_event ?? ''), body: i18n.t(calendar.downloads ? 'ADD_EVENT_FILE' : 'ADD_EVENT') });
  const notCreated = (reason: unknown) => ui.alert({ title: i18n.t('ERROR'), body: `Oups, error : ${answerText(reason)}` });
  if (platform.device.platform === 'android') {
    return calendar.createEventInNamedCalendar({ ...event, calendarName: CALENDAR_NAME }).then(created, notCreated);
  }
  // iOS gets the app's calendar too; the event still goes into the first one listed, side by side.
  if (platform.device.platform === 'ios') calendar.createCalendar({ calendarName: CALENDAR_NAME }).catch(() => {});
  let options;
  let calendars;
  try {
    options = await calendar.getCalendarOptions();
    ({ calendars } = await calendar.listCalendars());
  } catch (reason) {
    return ui.alert({ title: '', body: `error : ${answerText(reason)}` });
  }
  const calendarId = calendars[0]?.id;
  return calendar.createEventWithOptions({ ...event, options: { ...options, ...(calendarId ? { calendarId } : {}) } }).then(created, notCreated);
}

/** The detail's actions, the pending notification's acknowledgement and the pause on leaving. */
export function detailMembers({ screen, ctx }: On<EventsDetailsScope>): void {
  const { app } = ctx;
  createTvNotification({ api: app.api, localStore: app.platform.localStore }).opened();
  screen.createEvent = (...args) => void createEvent(app, ...args).catch((error) => app.reporter.report('createEvent', error));
  screen.shareEvent = (url, msg, file) => shareLink(app, { message: String(msg ?? ''), subject: String(msg ?? ''), file: file ? String(file) : null, url: String(url ?? '') });
  tvHelper.pauseVideo(screen, ctx);
}

export function trackDetail({ screen, ctx }: Load<PatternScope>): void {
  const name = (screen.data as { c_libelle?: unknown } | undefined)?.c_libelle;
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Evènement', 'Lecture', `Détail de l'évènement : ${name ?? ''}`);
}

/** One event: the acknowledgement and its actions besides what every event screen has; the event is reported. */
export const EventsDetailsCtrl = defineScreen<EventsDetailsScope>(
  eventScreen({
    endpoint: 'agenda.json',
    query: (ctx) => ({ id: ctx.params.id, platform: ctx.app.platform.device.platform, new: 2 }),
    skeleton: 'details_event',
    create: [detailMembers],
    success: [trackDetail],
  }),
);
