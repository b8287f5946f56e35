/*
 * Checks the calendar arithmetic that the month view rests on: grid size and edges, month and year
 * steps, day keys, weeks, and the placing of entries on days. Dates are built from local fields
 * and compared mostly as day keys, so the same expectations hold in any zone. The risky cases are
 * chosen on purpose: months that need 4, 5 or 6 weeks, days missing from the target month, days on
 * which the clocks change, and entries that end at midnight. The last group runs the pieces
 * together through `buildMonthView`.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMonthView,
  dayKey,
  entriesByDay,
  monthGridDays,
  mondayWeek,
  monthTitle,
  parseDayKey,
  parseMonthTitle,
  stepMonths,
  stepYears,
  withMonthKeepingDay,
} from './month-grid';

// These run under several time zones (TZ), daylight-saving ones among them.
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('month grid', () => {
  // The count is leading days + month length + trailing days: 0 + 28 + 0 = 28, 0 + 30 + 5 = 35 and
  // 6 + 31 + 5 = 42.
  it.each([
    ['February 2015 (starts Sunday, 28 days)', d(2015, 2, 10), 28, '2015-02-01', '2015-02-28'],
    ['September 2024', d(2024, 9, 30), 35, '2024-09-01', '2024-10-05'],
    ['March 2025 (starts Saturday, 31 days)', d(2025, 3, 1), 42, '2025-02-23', '2025-04-05'],
  ])('%s', (_name, date, count, first, last) => {
    const days = monthGridDays(date);
    expect(days.length).toBe(count);
    expect(dayKey(days[0])).toBe(first);
    expect(dayKey(days.at(-1)!)).toBe(last);
    expect(days[0].getDay()).toBe(0);
  });

  it.each([
    ['spring change', d(2024, 3, 15)],
    ['autumn change', d(2024, 11, 15)],
    ['southern spring change', d(2024, 10, 15)],
  ])('keeps every cell at 00:00 of consecutive days across the %s', (_name, date) => {
    const days = monthGridDays(date);
    expect(days.length % 7).toBe(0);
    days.forEach((day, i) => {
      // Stepping by 24 hours would leave the cells after a clock change at 23:00 or 01:00.
      expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
      if (i > 0) {
        const prev = days[i - 1];
        // The next day is built from calendar fields, so the comparison also holds when a day
        // lasts 23 or 25 hours.
        expect(new Date(prev.getFullYear(), prev.getMonth(), prev.getDate() + 1).getTime()).toBe(day.getTime());
      }
    });
  });

  it('starts a Monday grid on the Monday on or before the 1st', () => {
    // 1 September 2024 is a Sunday, the last day of a Monday week, so (0 - 1 + 7) % 7 = 6 days of
    // August come first.
    const days = monthGridDays(d(2024, 9, 1), 1);
    expect(dayKey(days[0])).toBe('2024-08-26');
    expect(days.length % 7).toBe(0);
  });
});

describe('month and year steps', () => {
  it.each([
    [d(2024, 3, 31, 14, 30), 1, '2024-04-30'],
    [d(2024, 3, 31), -1, '2024-02-29'],
    [d(2023, 3, 31), -1, '2023-02-28'],
    [d(2024, 1, 29), 1, '2024-02-29'],
    [d(2024, 1, 30), 1, '2024-02-29'],
    [d(2024, 5, 31), 1, '2024-06-30'],
    [d(2024, 12, 31), 1, '2025-01-31'],
    [d(2024, 1, 15), -1, '2023-12-15'],
  ])('%s by %i month lands on %s', (from, n, expected) => {
    const to = stepMonths(from, n);
    expect(dayKey(to)).toBe(expected);
    // Only the date may move: the first case must still read 14:30.
    expect([to.getHours(), to.getMinutes()]).toEqual([from.getHours(), from.getMinutes()]);
  });

  it('29 February one year forward is 28 February', () => {
    expect(dayKey(stepYears(d(2024, 2, 29), 1))).toBe('2025-02-28');
  });

  // The month counts from 0, so 5 is June and 1 is February. Day 31 is lowered to the month's last
  // day, as in min(31, 30) = 30 for June.
  it.each([
    [2024, 5, d(2024, 3, 10), '2024-06-10'],
    [2024, 5, d(2024, 1, 31), '2024-06-30'],
    [2023, 1, d(2024, 3, 31), '2023-02-28'],
  ])('picked month %i/%i keeping the day of %s gives %s', (year, month0, from, expected) => {
    expect(dayKey(withMonthKeepingDay(year, month0, from))).toBe(expected);
  });
});

describe('titles, day keys and weeks', () => {
  it('titles are English in any case and parse back', () => {
    expect(monthTitle(d(2024, 3, 5))).toBe('March 2024');
    expect(parseMonthTitle('March 2024')).toEqual({ month0: 2, year: 2024 });
    expect(parseMonthTitle('DECEMBER 1999')).toEqual({ month0: 11, year: 1999 });
    // Only full month names are known, so an abbreviation gives null.
    expect(parseMonthTitle('Mar 2024')).toBeNull();
    expect(parseMonthTitle('')).toBeNull();
  });

  it('day keys are local calendar days and reject impossible dates', () => {
    // The key reads local fields; one taken from UTC would already show 11 March in zones behind
    // it.
    expect(dayKey(d(2024, 3, 10, 23, 59))).toBe('2024-03-10');
    expect(parseDayKey('2024-03-10')).toEqual(d(2024, 3, 10));
    // `Date` rolls 30 February over to 1 March, and the mismatch with the month asked for is what
    // rejects it.
    expect(parseDayKey('2024-02-30')).toBeNull();
    expect(parseDayKey('2024-3-1')).toBeNull();
  });

  // The way back to Monday is (weekday + 6) % 7: 6 days for a Sunday, 0 for a Monday, 5 for a
  // Saturday. So Saturday 1 January 2000 belongs to the week that starts on 27 December 1999.
  it.each([
    ['Wednesday', d(2000, 1, 5), '2000-01-03', '2000-01-09'],
    ['Sunday', d(2000, 1, 9), '2000-01-03', '2000-01-09'],
    ['Monday', d(2000, 1, 3, 0, 0), '2000-01-03', '2000-01-09'],
    ['Saturday', d(2000, 1, 1), '1999-12-27', '2000-01-02'],
    ['Sunday after the spring change', d(2024, 3, 10, 12), '2024-03-04', '2024-03-10'],
    ['Sunday after the autumn change', d(2024, 11, 3, 12), '2024-10-28', '2024-11-03'],
  ])('the Monday-to-Sunday week of a %s', (_name, date, start, end) => {
    const week = mondayWeek(date);
    expect([dayKey(week.start), dayKey(week.end)]).toEqual([start, end]);
    expect(week.end.getHours()).toBe(0);
  });
});

describe('entries by day', () => {
  const e = (start: Date, end: Date, allDay = false) => ({ startTime: start, endTime: end, allDay });

  it('places an entry on every local day it covers, an end at midnight not reaching that day', () => {
    const multi = e(d(2024, 3, 9, 9), d(2024, 3, 12, 18), true);
    // The last day is taken one millisecond before the end, at 23:59:59.999 on 9 March, so 10
    // March is not reached.
    const toMidnight = e(d(2024, 3, 9, 22), d(2024, 3, 10, 0));
    // With no length there is no earlier moment to step back to: the start day is used, or the
    // entry would end on 10 March, before it begins.
    const instant = e(d(2024, 3, 11, 0), d(2024, 3, 11, 0));
    const map = entriesByDay([multi, toMidnight, instant], d(2024, 3, 1), d(2024, 3, 31));
    expect([...map.keys()].sort()).toEqual(['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12']);
    expect(map.get('2024-03-09')).toEqual([multi, toMidnight]);
    expect(map.get('2024-03-10')).toEqual([multi]);
    // Entries of a day keep the order of the source list, whatever their start times.
    expect(map.get('2024-03-11')).toEqual([multi, instant]);
  });

  it('clips to the range and skips entries without valid times', () => {
    // The walk begins at the first day of the range, not in January, and stops at its last day.
    const long = e(d(2024, 1, 1), d(2024, 12, 31, 12));
    // An invalid date is still a `Date` instance, so it needs the NaN check; the undefined times
    // below fail the instance check.
    const broken = { startTime: new Date(NaN), endTime: new Date(NaN), allDay: false };
    const missing = { startTime: undefined, endTime: undefined, allDay: false } as any;
    const map = entriesByDay([long, broken, missing], d(2024, 3, 1), d(2024, 3, 3));
    expect([...map.keys()]).toEqual(['2024-03-01', '2024-03-02', '2024-03-03']);
  });

  it('entries on the days of a daylight-saving change stay on their own local day', () => {
    // 09:00-18:00 all-day entries on the days around both changes (as the schedule builder makes them).
    const days = [d(2024, 3, 9), d(2024, 3, 10), d(2024, 3, 11), d(2024, 11, 2), d(2024, 11, 3), d(2024, 11, 4)];
    const entries = days.map((day) =>
      e(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9), new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18), true),
    );
    const map = entriesByDay(entries, d(2024, 1, 1), d(2024, 12, 31));
    // A `Map` keeps insertion order and the entries come in date order, so the keys can be
    // compared unsorted.
    expect([...map.keys()]).toEqual(days.map(dayKey));
    expect([...map.values()].every((list) => list.length === 1)).toBe(true);
  });
});

describe('month view', () => {
  it('marks selection, today, neighbours and disabled days, and collects entries', () => {
    const entry = { startTime: d(2024, 3, 1, 9), endTime: d(2024, 3, 1, 18), allDay: true };
    const view = buildMonthView(d(2024, 3, 15), [entry], {
      selected: d(2024, 3, 20, 15),
      today: d(2024, 3, 18, 8),
      // Cells are handed over at 00:00, so 18 March is not later than itself and stays enabled; 19
      // March is the first one disabled.
      markDisabled: (day) => day > d(2024, 3, 18),
    });
    const byKey = Object.fromEntries(view.cells.map((c) => [c.key, c]));
    expect(view.title).toBe('March 2024');
    // 1 March 2024 is a Friday: 5 + 31 + 6 = 42 cells, which makes 6 rows.
    expect(view.rows.length).toBe(6);
    expect(byKey['2024-02-25'].secondary).toBe(true);
    expect(byKey['2024-03-01'].events).toEqual([entry]);
    expect(byKey['2024-03-20'].selected).toBe(true);
    expect(byKey['2024-03-18'].today).toBe(true);
    expect([byKey['2024-03-18'].disabled, byKey['2024-03-19'].disabled]).toEqual([false, true]);
    // The selection was given as 15:00, yet it must match one cell by day alone.
    expect(view.cells.filter((c) => c.selected).length).toBe(1);
  });
});
