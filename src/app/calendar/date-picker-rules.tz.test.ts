/*
 * Checks which cells of a month grid the picker lets the user tap, and how a day is found among
 * them. Each grid is built from a year and a 1-based month, then read back as local day keys, so
 * the expected values do not depend on the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { endingAt, findDay, generateDaysOfMonth, startingFrom } from './date-picker-rules';
import { dayKey } from './month-grid';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('date picker grid and bounds', () => {
  it('enables only days of the shown month within the calendar days of the bounds', () => {
    // Bounds carry times of day; only their calendar day counts.
    const days = generateDaysOfMonth(2025, 3, { minimumDate: d(2025, 3, 3, 23, 59), maximumDate: d(2025, 3, 20, 0, 1) });
    const enabled = days.filter((x) => x.isEnabled).map((x) => dayKey(x.cellDate));
    expect(enabled[0]).toBe('2025-03-03');
    expect(enabled.at(-1)).toBe('2025-03-20');
    // Both bounds count: 3 to 20 March is 20 - 3 + 1 = 18 days.
    expect(enabled.length).toBe(18);
    // 1 March 2025 is a Saturday, so 6 February days + 31 + 5 April days = 42.
    expect(days.length).toBe(42);
    expect(days.every((x) => x.cellDate.getHours() === 0 && !x.isSelected)).toBe(true);
  });

  it('without bounds every day of the month is enabled, neighbouring days never', () => {
    const days = generateDaysOfMonth(2024, 9, false);
    expect(days.filter((x) => x.isEnabled).length).toBe(30);
    // `getMonth` counts from 0, so 8 is the September passed in as 9.
    expect(days.filter((x) => x.cellDate.getMonth() !== 8).every((x) => !x.isEnabled)).toBe(true);
  });

  it('a maximum of yesterday (any time) allows yesterday and not today', () => {
    const today = d(2024, 7, 17);
    const yesterdayLate = d(2024, 7, 16, 23, 30);
    expect(endingAt(d(2024, 7, 16), { maximumDate: yesterdayLate })).toBe(true);
    expect(endingAt(today, { maximumDate: yesterdayLate })).toBe(false);
    expect(startingFrom(today, { maximumDate: yesterdayLate })).toBe(true);
  });

  it('finds the cell of a day, also a neighbouring-month cell', () => {
    // This grid runs from 28 January to 2 March: 1 March has a cell, 1 April has none.
    const feb = generateDaysOfMonth(2024, 2, false);
    const cell = findDay(feb, d(2024, 3, 1));
    expect(cell && dayKey(cell.cellDate)).toBe('2024-03-01');
    expect(cell!.isEnabled).toBe(false);
    expect(findDay(feb, d(2024, 4, 1))).toBeUndefined();
  });

  it('an invalid month gives no cells', () => {
    expect(generateDaysOfMonth(NaN, NaN, false)).toEqual([]);
  });
});
