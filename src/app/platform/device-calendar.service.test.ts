/*
 * Checks the calendar service on top of the in-memory `CalendarDouble`, then `eventMatches` by
 * itself. The service tests go through `setup`, which returns the store next to the service, so a
 * test can act through one and check the other. The store's own range search is wider than the
 * service's, since it includes events that only touch the window, so the exact window rules rest
 * on `eventMatches`. Times are written with explicit offsets, which keeps results independent of
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDouble, type CalendarEventRecord } from './doubles';
import { DeviceCalendarService, eventMatches } from './device-calendar.service';

const NOTES = 'Added by Tovan Dorsa';
const t = (iso: string) => new Date(iso).getTime();
// March 2024 at UTC+08:00
const MARCH = { start: new Date('2024-02-29T16:00:00Z'), end: new Date('2024-03-31T16:00:00Z') };

/**
 * Builds a fresh store per call, with events given ids `e0`, `e1` and so on in the order passed.
 * The service gets the store through its constructor function, bypassing the Angular factory and
 * its platform check.
 */
function setup(events: Omit<CalendarEventRecord, 'id'>[] = [], permission = true) {
  // The double only calls `record` on its log, so this stub is enough; the cast is needed because
  // the log class is not exported.
  const log = { record: () => undefined } as never;
  const store = new CalendarDouble(log, {
    permission,
    calendars: [
      { id: '1', name: 'Work', displayName: 'Work (Android)' },
      { id: '2', name: 'Home' },
    ],
    events: events.map((e, i) => ({ ...e, id: `e${i}` })),
  });
  return { store, service: new DeviceCalendarService(() => store) };
}

const ev = (calendarId: string, title: string, start: string, end: string, notes = NOTES, location = '') => ({
  calendarId,
  title,
  location,
  notes,
  start: t(start),
  end: t(end),
});

describe('DeviceCalendarService', () => {
  it('finds the app\'s own events of a month in the named calendar by notes, any title', async () => {
    const { service } = setup([
      ev('1', 'Amy - Annual Leave', '2024-03-04T01:00:00Z', '2024-03-04T09:00:00Z'),
      ev('1', 'Dentist', '2024-03-05T01:00:00Z', '2024-03-05T02:00:00Z', 'my own'),
      ev('2', 'Bob - Sick Leave', '2024-03-06T01:00:00Z', '2024-03-06T09:00:00Z'),
      ev('1', 'Feb leave', '2024-02-27T16:00:00Z', '2024-02-29T16:00:00Z'), // ends where March starts
    ]);
    // The empty title and location match any text. 'Feb leave' passes the store's search, as its
    // end equals the window's start, but `eventMatches` drops it because the end must lie after
    // that start.
    const inWork = await service.findEvents({ title: '', location: '', notes: NOTES, ...MARCH, calendarName: 'Work' });
    expect(inWork.map((e) => e.title)).toEqual(['Amy - Annual Leave']);
    expect(inWork[0]).toMatchObject({ location: '', message: NOTES, calendarId: '1' });
    expect(inWork[0].startDate).toEqual(new Date('2024-03-04T01:00:00Z'));

    // With no calendar named, Bob's event in calendar 2 is found too; 'Dentist' still fails on its
    // notes.
    const everywhere = await service.findEvents({ notes: NOTES, ...MARCH });
    expect(everywhere.map((e) => e.title).sort()).toEqual(['Amy - Annual Leave', 'Bob - Sick Leave']);
  });

  it('deletes only the matching events and says how many', async () => {
    const { service, store } = setup([
      ev('1', 'Amy - Annual Leave', '2024-03-04T01:00:00Z', '2024-03-04T09:00:00Z'),
      ev('1', 'Amy - Annual Leave', '2024-04-04T01:00:00Z', '2024-04-04T09:00:00Z'),
      ev('1', 'Dentist', '2024-03-05T01:00:00Z', '2024-03-05T02:00:00Z', 'my own'),
    ]);
    // Both of Amy's events share title and notes, so only the window spares the one in April.
    await expect(service.deleteEvents({ title: 'Amy - Annual Leave', location: '', notes: NOTES, ...MARCH, calendarName: 'Work' })).resolves.toBe(1);
    expect(store.events.map((e) => e.start)).toEqual([t('2024-04-04T01:00:00Z'), t('2024-03-05T01:00:00Z')]);
    // With nothing found, the service returns 0 without calling the store's delete.
    await expect(service.deleteEvents({ notes: 'nothing like it', ...MARCH })).resolves.toBe(0);
  });

  it('creates an event in the calendar given by id, or by name when the id is 0 or absent', async () => {
    const { service, store } = setup();
    const start = new Date('2024-03-04T00:00:00+08:00');
    const end = new Date('2024-03-05T00:00:00+08:00');
    // A usable id wins over the name: the event goes to calendar 2 although 'Work' is calendar 1.
    await service.createEvent({ title: 'A', location: '', notes: NOTES, start, end, calendarId: '2', calendarName: 'Work' });
    // An id of 0 counts as none, so the name is looked up, here matching the display name of
    // calendar 1.
    await service.createEvent({ title: 'B', location: '', notes: NOTES, start, end, calendarId: 0, calendarName: 'Work (Android)' });
    expect(store.events.map((e) => [e.title, e.calendarId, e.start, e.end])).toEqual([
      ['A', '2', start.getTime(), end.getTime()],
      ['B', '1', start.getTime(), end.getTime()],
    ]);
    await expect(service.createEvent({ title: 'C', location: '', notes: NOTES, start, end, calendarName: 'Nope' })).rejects.toThrow('No calendar');
    // A search right after finds the created event, so a sync does not add it twice.
    await expect(service.findEvents({ title: 'A', notes: NOTES, start, end, calendarId: '2' })).resolves.toHaveLength(1);
  });

  it('lists calendars with their Android display names and creates calendars', async () => {
    const { service } = setup();
    expect(await service.listCalendars()).toEqual([
      { id: '1', name: 'Work', displayName: 'Work (Android)' },
      { id: '2', name: 'Home' },
    ]);
    const id = await service.createCalendar('Tovan Dorsa');
    expect((await service.listCalendars()).find((c) => c.id === id)?.name).toBe('Tovan Dorsa');
  });

  it('fails every operation when calendar access is refused, or when there is no calendar at all', async () => {
    // The store refuses both the check and the request, so the service stops before any operation.
    // The store's own error says 'denied', so 'refused' shows that the service raised it.
    const { service } = setup([], false);
    await expect(service.listCalendars()).rejects.toThrow('refused');
    await expect(service.findEvents({ notes: NOTES, ...MARCH })).rejects.toThrow('refused');
    const none = new DeviceCalendarService(() => undefined);
    await expect(none.listCalendars()).rejects.toThrow('no device calendar');
  });

  it('passes a failing store\'s errors on', async () => {
    const { service, store } = setup([ev('1', 'A', '2024-03-04T01:00:00Z', '2024-03-04T09:00:00Z')]);
    // The matching event is needed to reach the failure, since the delete is skipped when nothing
    // is found.
    store.fail('deleteEvents');
    await expect(service.deleteEvents({ notes: NOTES, ...MARCH })).rejects.toThrow('deleteEvents failed');
  });
});

describe('eventMatches', () => {
  const base = { id: 'e', ...ev('1', 'T', '2024-03-04T00:00:00Z', '2024-03-05T00:00:00Z') };
  const win = (start: string, end: string) => ({ notes: NOTES, start: new Date(start), end: new Date(end) });
  // Touching ends do not overlap. The zero-length window matches only through the equal-starts
  // rule: the event's start is not before the window's end, but it equals the window's start.
  it.each([
    ['window holds the event', win('2024-03-01T00:00:00Z', '2024-04-01T00:00:00Z'), true],
    ['the event\'s own times', win('2024-03-04T00:00:00Z', '2024-03-05T00:00:00Z'), true],
    ['window overlaps its end', win('2024-03-04T12:00:00Z', '2024-03-06T00:00:00Z'), true],
    ['window ends where the event starts', win('2024-03-01T00:00:00Z', '2024-03-04T00:00:00Z'), false],
    ['window starts where the event ends', win('2024-03-05T00:00:00Z', '2024-03-06T00:00:00Z'), false],
    ['zero-length window at its start', win('2024-03-04T00:00:00Z', '2024-03-04T00:00:00Z'), true],
  ])('%s', (_name, match, expected) => {
    expect(eventMatches(base, match)).toBe(expected);
  });

  // Each row is spread over the default notes, so the last one replaces them.
  it.each([
    [{ title: 'T' }, true],
    [{ title: 'Other' }, false],
    [{ title: '' }, true],
    [{ location: 'Office' }, false],
    [{ notes: 'other notes' }, false],
  ])('texts %o', (texts, expected) => {
    expect(eventMatches(base, { notes: NOTES, ...texts, start: new Date('2024-03-01T00:00:00Z'), end: new Date('2024-04-01T00:00:00Z') })).toBe(expected);
  });

  it('keeps to the named calendar', () => {
    const match = win('2024-03-01T00:00:00Z', '2024-04-01T00:00:00Z');
    // The calendar id is a separate argument; the tables above omit it, which turns the calendar
    // check off.
    expect(eventMatches(base, match, '2')).toBe(false);
    expect(eventMatches(base, match, '1')).toBe(true);
  });
});
