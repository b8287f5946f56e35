/*
 * Runs CalendarSync against a device calendar held in memory, on vitest's fake clock, so the waits
 * between device calls can be checked to the millisecond. A test builds the device with
 * fakeDevice, hands its ports to a CalendarSync, calls start and then drives the timers. What
 * happened is read back from the device's call log, its remaining events and its toasts. The fake
 * clock has to be installed before a device is built, because the device takes its time zero at
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarSync, clearingWindow, SyncPorts, SYNC_MARKER, TEXT_EVENTS_SYNCED, TEXT_NO_EVENTS_TO_SYNC } from './calendar-sync';

interface Stored { id: number; title: string; location: string; notes: string; start: number; end: number; calendar: string }

/** A device calendar in memory whose every call is logged with the fake clock's time. */
function fakeDevice(initial: Omit<Stored, 'id'>[] = [], android = false) {
  let next = 1;
  const events: Stored[] = initial.map((e) => ({ ...e, id: next++ }));
  const log: string[] = [];
  const toasts: string[] = [];
  // Holds the resolver of the latest toast; a toast counts as open until this is called. Before
  // the first toast it does nothing.
  let closeToast: () => void = () => undefined;
  const calendar = { id: 'c1' as string | number, name: 'Work' };
  // Log times count from the building of the device, so they equal the time since start only when
  // no timer runs in between.
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  // An empty or missing criterion matches everything. The time test is an open overlap: an event
  // that ends exactly at m.start, or starts exactly at m.end, does not match.
  const matches = (e: Stored, m: { title?: string; location?: string; notes?: string; start: Date; end: Date; calendarName?: string; calendarId?: string }) =>
    (!m.title || e.title === m.title) && (!m.location || e.location === m.location) && (!m.notes || e.notes === m.notes) &&
    (!m.calendarName || e.calendar === m.calendarName) && e.start < m.end.getTime() && e.end > m.start.getTime();
  const ports: SyncPorts = {
    isAndroid: () => android,
    findEvents: async (m) => {
      log.push(`find ${m.title || '*'} @${at()}`);
      return events.filter((e) => matches(e, m)).map((e) => ({ title: e.title, location: e.location, message: e.notes }));
    },
    deleteEvents: async (m) => {
      log.push(`delete ${m.title} @${at()}`);
      // Walks backwards because splice shifts the later entries down; going forwards would skip
      // the one after each removal. All matches go, not just the first.
      for (let i = events.length - 1; i >= 0; i--) if (matches(events[i], m)) events.splice(i, 1);
    },
    createEvent: async (e) => {
      log.push(`create ${e.title} @${at()}`);
      events.push({ id: next++, title: e.title, location: e.location, notes: e.notes, start: e.start.getTime(), end: e.end.getTime(), calendar: calendar.name });
    },
    toast: (msg) => {
      toasts.push(msg);
      return new Promise<void>((resolve) => (closeToast = resolve));
    },
    calendar: () => calendar,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    log: () => undefined,
  };
  // The wrapper looks closeToast up when called. Returning the variable itself would hand out the
  // initial no-op, since each toast assigns a new resolver.
  return { ports, events, log, toasts, calendar, closeToast: () => closeToast() };
}

const ev = (title: string, day: number) => ({ title, startTime: new Date(2024, 2, day, 9), endTime: new Date(2024, 2, day, 18) });
/**
 * An event as an earlier sync would have left it: SYNC_MARKER in the notes is what marks it as the
 * sync's own. Month index 2 is March.
 */
const own = (title: string, day: number, calendar = 'Work') => ({
  title, location: '', notes: SYNC_MARKER, start: new Date(2024, 2, day, 9).getTime(), end: new Date(2024, 2, day, 18).getTime(), calendar,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('device-calendar sync', () => {
  it('clears the month in Singapore time whatever the device zone', () => {
    const w = clearingWindow({ year: 2024, month: 3 });
    // Singapore is UTC+8, so midnight on 1 March is 16:00 UTC on 29 February, and the window ends
    // at midnight on 1 April.
    expect([w.start.toISOString(), w.end.toISOString()]).toEqual(['2024-02-29T16:00:00.000Z', '2024-03-31T16:00:00.000Z']);
  });

  it('deletes own events 200 ms after the search, 5 ms apart, then adds one event every 500 ms', async () => {
    const d = fakeDevice([own('Old A', 2), own('Old B', 3), { ...own('Mine', 4), notes: 'user' }]);
    const sync = new CalendarSync(d.ports);
    expect(sync.start('March 2024', [ev('A', 5), ev('B', 6), ev('C', 7)])).toBe(true);
    await vi.runAllTimersAsync();
    await sync.idle;
    // The search runs at 0, the deletes at 200 and 205, and the first add 500 ms after the last
    // delete, at 705. Each add searches for its own event first, at the same instant.
    expect(d.log).toEqual([
      'find * @0', 'delete Old A @200', 'delete Old B @205',
      'find A @705', 'create A @705', 'find B @1205', 'create B @1205', 'find C @1705', 'create C @1705',
    ]);
    expect(d.events.map((e) => e.title).sort()).toEqual(['A', 'B', 'C', 'Mine']); // events without the marker stay
    expect(d.toasts).toEqual([TEXT_EVENTS_SYNCED]);
  });

  it('does not add an event that is already there, and reports nothing when all are there', async () => {
    // An event of a neighbouring month shown in the grid lies outside the cleared window and stays.
    const apr = { title: 'Apr', startTime: new Date(2024, 3, 1, 9), endTime: new Date(2024, 3, 1, 18) };
    const d = fakeDevice([{ ...own('Apr', 1), start: apr.startTime.getTime(), end: apr.endTime.getTime() }]);
    const sync = new CalendarSync(d.ports);
    // A is passed twice, yet exactly one creation is expected.
    sync.start('March 2024', [apr, ev('A', 5), ev('A', 5)]);
    await vi.runAllTimersAsync();
    expect(d.log.filter((l) => l.startsWith('create')).map((l) => l.split(' @')[0])).toEqual(['create A']);
    // Emptied in place, because the device keeps pushing to this same array.
    d.log.length = 0;
    // Closes the first run's toast, so that an open toast cannot be the reason why the second run
    // adds none.
    d.closeToast();
    await vi.runAllTimersAsync();
    const toastsBefore = d.toasts.length;
    sync.start('March 2024', [apr]);
    await vi.runAllTimersAsync();
    // A lies in March and is cleared; Apr lies outside the window, is found again and so is not
    // created.
    expect(d.log.map((l) => l.split(' @')[0])).toEqual(['find *', 'delete A', 'find Apr']);
    expect(toastsBefore).toBe(1);
    expect(d.toasts.length).toBe(toastsBefore);
  });

  it('shows "No events to sync." once while its toast is open', async () => {
    const d = fakeDevice();
    const sync = new CalendarSync(d.ports);
    sync.start('March 2024', []);
    await vi.runAllTimersAsync();
    sync.start('March 2024', []);
    await vi.runAllTimersAsync();
    expect(d.toasts).toEqual([TEXT_NO_EVENTS_TO_SYNC]);
    d.closeToast();
    await vi.runAllTimersAsync();
    sync.start('March 2024', []);
    await vi.runAllTimersAsync();
    expect(d.toasts).toEqual([TEXT_NO_EVENTS_TO_SYNC, TEXT_NO_EVENTS_TO_SYNC]);
  });

  it('never overlaps runs: a second ask waits, and the latest waiting ask is the one that runs', async () => {
    const d = fakeDevice();
    const sync = new CalendarSync(d.ports);
    sync.start('March 2024', [ev('A', 5), ev('B', 6)]);
    // At 600 ms the first run still has events to add, so both later asks have to wait.
    await vi.advanceTimersByTimeAsync(600);
    sync.start('March 2024', [ev('X', 8)]); // replaced before it starts
    sync.start('March 2024', [ev('Y', 9)]);
    await vi.runAllTimersAsync();
    await sync.idle;
    const order = d.log.map((l) => l.split(' @')[0]);
    // The second search comes only after B is created, so the second run clears both events of the
    // first. X never appears.
    expect(order).toEqual(['find *', 'find A', 'create A', 'find B', 'create B', 'find *', 'delete A', 'delete B', 'find Y', 'create Y']);
    expect(d.events.map((e) => e.title)).toEqual(['Y']);
  });

  it.each([
    ['no calendar chosen', 0, 'March 2024'],
    ['an empty calendar choice', '', 'March 2024'],
    ['no month shown', 'c1', ''],
  ])('starts no run with %s', async (_what, id, title) => {
    const d = fakeDevice();
    // The ports return this same object, so the change reaches the sync.
    d.calendar.id = id;
    const sync = new CalendarSync(d.ports);
    expect(sync.start(title, [ev('A', 5)])).toBe(false);
    await vi.runAllTimersAsync();
    expect(d.log).toEqual([]);
  });

  it('goes on to adding when the clearing search fails, and skips a failed creation', async () => {
    const d = fakeDevice();
    let finds = 0;
    const find = d.ports.findEvents;
    // Only the first search, the clearing one, is rejected; later ones go to the real fake.
    d.ports.findEvents = (m) => (finds++ === 0 ? Promise.reject(new Error('denied')) : find(m));
    d.ports.createEvent = () => Promise.reject(new Error('read-only'));
    const sync = new CalendarSync(d.ports);
    sync.start('March 2024', [ev('A', 5)]);
    await vi.runAllTimersAsync();
    // One failed clearing search plus the search for A.
    expect(finds).toBe(2);
    expect(sync.totalCalSync).toBe(0);
    expect(sync.busy).toBe(false);
  });
});
