import { startOfDay } from 'date-fns';
import { monthGridDays } from './month-grid';

/** Day bounds of a date-picker opening; only the local calendar day of each bound counts. */
export interface DatePickerOption {
  minimumDate?: Date;
  maximumDate?: Date;
}

/** One cell of the picker's month grid. */
export interface DateItem {
  /** Local 00:00 of the cell's day. */
  cellDate: Date;
  /** The cell can be tapped. */
  isEnabled: boolean;
  /** The cell is shown selected. */
  isSelected: boolean;
}

export function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

export function isBelongToThisMonth(date: Date, month0: number): boolean {
  return date.getMonth() === month0;
}

/** The day is on or after the calendar day of `minimumDate` (true without one). */
export function startingFrom(date: Date, option: DatePickerOption | false | null | undefined): boolean {
  const min = option ? option.minimumDate : undefined;
  if (!isValidDate(min)) return true;
  return startOfDay(date).getTime() >= startOfDay(min).getTime();
}

/** The day is on or before the calendar day of `maximumDate` (true without one). */
export function endingAt(date: Date, option: DatePickerOption | false | null | undefined): boolean {
  const max = option ? option.maximumDate : undefined;
  if (!isValidDate(max)) return true;
  return startOfDay(date).getTime() <= startOfDay(max).getTime();
}

/**
 * The cells of the month `month1` (1-12) of `year`: Sunday on or before the 1st to Saturday on or after the
 * last day, each at local 00:00. A cell is enabled when it is in that month and within the bounds.
 * An invalid year or month gives no cells.
 */
export function generateDaysOfMonth(
  year: number,
  month1: number,
  option: DatePickerOption | false | null | undefined,
): DateItem[] {
  const first = new Date(year, month1 - 1, 1);
  if (!isValidDate(first)) return [];
  const month0 = first.getMonth();
  return monthGridDays(first, 0).map((cellDate) => ({
    cellDate,
    isEnabled: isBelongToThisMonth(cellDate, month0) && startingFrom(cellDate, option) && endingAt(cellDate, option),
    isSelected: false,
  }));
}

/** The first cell on the reference day, if any. */
export function findDay(days: DateItem[], reference: Date): DateItem | undefined {
  const t = reference.getTime();
  return days.find((d) => d.cellDate.getTime() === t);
}
