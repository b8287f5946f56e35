import { describe, expect, it } from 'vitest';
import { startYearValue, valueOfYear, yearBounds, yearChoices, yearOfValue } from './years';

describe('document year pickers', () => {
  it('offer nine years, seven back to next year, by the local clock also on New Year night', () => {
    // 1 January 00:30 local time: UTC is still in the old year east of Greenwich, already in it west of it.
    const newYear = new Date(2026, 0, 1, 0, 30);
    expect(yearBounds(newYear)).toEqual({ minYear: 2019, maxYear: 2027 });
    expect(yearChoices(yearBounds(newYear))).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027]);
  });

  it.each([
    ['no parameter: the current year', undefined, 0, '2026-01-01'],
    ['no parameter, tax reports: the previous year', undefined, 1, '2025-01-01'],
    ['an empty parameter counts as none', '', 1, '2025-01-01'],
    ['a given year is kept as given', '2021-01-01', 1, '2021-01-01'],
  ])('%s', (_label, param, back, expected) => {
    expect(startYearValue(param, back, new Date(2026, 0, 1, 0, 5))).toBe(expected);
  });

  it('read the year from the first four digits, never through a date in the device zone', () => {
    // A date-time value would fall into the previous year west of Greenwich if it were read as a Date.
    expect(yearOfValue('2024-01-01T00:00:00Z')).toBe(2024);
    expect(yearOfValue(valueOfYear(2019))).toBe(2019);
    expect(yearOfValue('')).toBeNaN();
  });
});
