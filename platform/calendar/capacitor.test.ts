/*
 * Drives the Capacitor calendar against a mocked plugin to check access requests, the lookup or
 * creation of a named calendar, and the shape of the event passed on. Each case sets the plugin's
 * answers first, then inspects the calls it received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = {
  requestFullCalendarAccess: vi.fn(),
  requestWriteOnlyCalendarAccess: vi.fn(),
  listCalendars: vi.fn(),
  createCalendar: vi.fn(),
  createEvent: vi.fn(),
  getDefaultCalendar: vi.fn(),
};
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

/**
 * Imported dynamically, after the plugin object is set up: a static import would be evaluated
 * first and run the mock factory before that object exists.
 */
const { createCapacitorCalendar } = await import('./capacitor');

const EVENT = { title: 'Gala', location: 'Paris', notes: 'Soirée', startDate: new Date(2024, 5, 20, 18), endDate: new Date(2024, 5, 20, 23) };
/**
 * What the plugin should receive: notes renamed to description, and dates as epoch milliseconds.
 */
const INPUT = { title: 'Gala', location: 'Paris', description: 'Soirée', startDate: EVENT.startDate.getTime(), endDate: EVENT.endDate.getTime() };

// Clears the recorded calls, so the counts below belong to one case alone.
afterEach(() => vi.clearAllMocks());

describe('calendar on phones', () => {
  // In the second row no title matches iCal, so the event goes to id 9, the one createCalendar
  // answers.
  it.each([
    ['that exists', [{ id: '4', title: 'iCal' }], '4', 0],
    ['that the phone never had, made first', [{ id: '1', title: 'Personnel' }], '9', 1],
  ])('puts the event into the named calendar %s', async (_, calendars, id, made) => {
    plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
    plugin.listCalendars.mockResolvedValue({ result: calendars });
    plugin.createCalendar.mockResolvedValue({ id: '9' });
    plugin.createEvent.mockResolvedValue({ id: 'e' });
    await createCapacitorCalendar().createEventInNamedCalendar({ ...EVENT, calendarName: 'iCal' });
    expect(plugin.createCalendar).toHaveBeenCalledTimes(made);
    expect(plugin.createEvent).toHaveBeenCalledWith({ ...INPUT, calendarId: id });
  });

  it('a refused access creates nothing', async () => {
    plugin.requestWriteOnlyCalendarAccess.mockResolvedValue({ result: 'denied' });
    await expect(createCapacitorCalendar().createEventWithOptions({ ...EVENT, options: { calendarId: '1' } })).rejects.toThrow('calendar access denied');
    expect(plugin.createEvent).not.toHaveBeenCalled();
  });
});
