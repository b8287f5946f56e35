import { addDays, addMonths, addYears, format, isSameDay, startOfDay, startOfMonth, endOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * Calendar arithmetic shared by the month calendar, the date picker and the calendar screens.
 *
 * Every date here is a local calendar day: grids, day keys and steps use the device's own calendar fields
 * (date-fns), never a fixed 24-hour step, so a cell stays at 00:00 of its day across a daylight-saving change.
 */

/** Anything the month calendar can place: a start, an end and an all-day flag. Other fields ride along. */
export interface CalendarEntry {
  startTime: Date;
  endTime: Date;
  allDay: boolean;
  [field: string]: any;
}

/** "YYYY-MM-DD" of a date's local calendar day. */
export function dayKey(date: Date): string {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  return `${y < 1000 ? String(y).padStart(4, '0') : y}-${m < 10 ? '0' : ''}${m}-${d < 10 ? '0' : ''}${d}`;
}

/** The local day named by "YYYY-MM-DD" at 00:00, or null for a text that is no such date. */
export function parseDayKey(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const date = new Date(+m[1], +m[2] - 1, +m[3]);
  return date.getMonth() === +m[2] - 1 && date.getDate() === +m[3] ? date : null;
}

/**
 * The days of a month grid: from the first `weekStartsOn` day on or before the 1st of the month to the last
 * day of that week on or after the month's last day, each at local 00:00. Always whole weeks (28, 35 or 42 days).
 */
export function monthGridDays(date: Date, weekStartsOn = 0): Date[] {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return [];
  const first = startOfMonth(date);
  const last = startOfDay(endOfMonth(date));
  const lead = (first.getDay() - weekStartsOn + 7) % 7;
  const trail = (weekStartsOn + 6 - last.getDay() + 7) % 7;
  const count = lead + last.getDate() + trail;
  const start = addDays(first, -lead);
  const days: Date[] = new Array(count);
  for (let i = 0; i < count; i++) days[i] = addDays(start, i);
  return days;
}

/** Cuts a list into rows of 7: item i goes to row i div 7. */
export function groupByWeek<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 7) rows.push(items.slice(i, i + 7));
  return rows;
}

/**
 * A date moved by whole months (or years): the day of the month stays where the target month has it, else it
 * becomes that month's last day (31 March one month back is 28 or 29 February); the time of day is kept.
 */
export function stepMonths(date: Date, months: number): Date {
  return addMonths(date, months);
}

export function stepYears(date: Date, years: number): Date {
  return addYears(date, years);
}

/** The given month and year with the day of the month of `dayFrom`, lowered to the month's last day if needed. */
export function withMonthKeepingDay(year: number, month0: number, dayFrom: Date): Date {
  const lastDay = new Date(year, month0 + 1, 0).getDate();
  const day = Math.min(dayFrom.getDate(), lastDay);
  const result = new Date(dayFrom);
  result.setFullYear(year, month0, day);
  return result;
}

/** The title the month calendar reports: full English month name, a blank, the four-digit year ("March 2024"). */
export function monthTitle(date: Date): string {
  return format(date, 'MMMM yyyy', { locale: enUS });
}

/** Month (0-11) and year of a title made by `monthTitle`, or null when it names no month. */
export function parseMonthTitle(title: string | null | undefined): { month0: number; year: number } | null {
  const [name, yearText] = (title ?? '').trim().split(/\s+/);
  if (!name || !yearText || !/^\d{4}$/.test(yearText)) return null;
  const month0 = ENGLISH_MONTHS.indexOf(name.toLowerCase());
  return month0 < 0 ? null : { month0, year: +yearText };
}

const ENGLISH_MONTHS = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
];

/** The Monday and the Sunday (both at local 00:00) of the Monday-to-Sunday week that holds the day. */
export function mondayWeek(date: Date): { start: Date; end: Date } {
  const day = startOfDay(date);
  const back = (day.getDay() + 6) % 7; // Monday 0 ... Sunday 6
  const start = addDays(day, -back);
  return { start, end: addDays(start, 6) };
}

/** The local day of the entry's last moment: an entry ending at 00:00 of a later day does not reach that day. */
function lastDayOf(entry: CalendarEntry): Date {
  const start = entry.startTime.getTime();
  const end = entry.endTime.getTime();
  return startOfDay(end > start ? new Date(end - 1) : entry.startTime);
}

/**
 * The entries on each day of the range [first, last] (local days), keyed by `dayKey`, each day's entries in
 * the order of the source. An entry sits on every local day from its start to its end; an entry without a valid
 * start or end is left out.
 */
export function entriesByDay<T extends CalendarEntry>(entries: readonly T[], first: Date, last: Date): Map<string, T[]> {
  const byDay = new Map<string, T[]>();
  const rangeStart = startOfDay(first).getTime();
  const rangeEnd = startOfDay(last).getTime();
  for (const entry of entries) {
    if (!(entry?.startTime instanceof Date) || !(entry.endTime instanceof Date)) continue;
    const s = entry.startTime.getTime();
    if (Number.isNaN(s) || Number.isNaN(entry.endTime.getTime())) continue;
    let day = startOfDay(entry.startTime);
    const lastDay = lastDayOf(entry);
    if (lastDay.getTime() < rangeStart || day.getTime() > rangeEnd) continue;
    if (day.getTime() < rangeStart) day = startOfDay(first);
    while (day.getTime() <= lastDay.getTime() && day.getTime() <= rangeEnd) {
      const key = dayKey(day);
      const list = byDay.get(key);
      if (list) list.push(entry);
      else byDay.set(key, [entry]);
      day = addDays(day, 1);
    }
  }
  return byDay;
}

/** One day cell of a month view. */
export interface MonthViewCell<T extends CalendarEntry = CalendarEntry> {
  /** The day at local 00:00. */
  date: Date;
  /** "YYYY-MM-DD" of the day. */
  key: string;
  /** The day of the month as text, without a leading zero. */
  label: string;
  /** The entries on that day, in source order. */
  events: T[];
  hasEvent: boolean;
  /** A day of a neighbouring month that fills the first or last week. */
  secondary: boolean;
  selected: boolean;
  disabled: boolean;
  today: boolean;
  /** Position in the grid: row r, column c holds cell r * 7 + c. */
  index: number;
}

export interface MonthView<T extends CalendarEntry = CalendarEntry> {
  /** The shown month's 1st at 00:00. */
  month: Date;
  title: string;
  cells: MonthViewCell<T>[];
  rows: MonthViewCell<T>[][];
}

export interface MonthViewOptions {
  weekStartsOn?: number;
  selected?: Date | null;
  today?: Date;
  markDisabled?: ((date: Date) => boolean) | null;
}

/** Builds the grid of the month that holds `date`, with each day's entries, selection and disabled state. */
export function buildMonthView<T extends CalendarEntry>(
  date: Date,
  entries: readonly T[],
  options: MonthViewOptions = {},
): MonthView<T> {
  const days = monthGridDays(date, options.weekStartsOn ?? 0);
  const byDay = days.length ? entriesByDay(entries ?? [], days[0], days[days.length - 1]) : new Map<string, T[]>();
  const month = date.getMonth();
  const today = startOfDay(options.today ?? new Date());
  const selected = options.selected ? startOfDay(options.selected) : null;
  const markDisabled = options.markDisabled;
  const cells = days.map((day, index): MonthViewCell<T> => {
    const key = dayKey(day);
    const events = byDay.get(key) ?? [];
    return {
      date: day,
      key,
      label: String(day.getDate()),
      events,
      hasEvent: events.length > 0,
      secondary: day.getMonth() !== month,
      selected: !!selected && isSameDay(day, selected),
      disabled: markDisabled ? !!markDisabled(day) : false,
      today: isSameDay(day, today),
      index,
    };
  });
  return { month: startOfMonth(date), title: monthTitle(date), cells, rows: groupByWeek(cells) };
}
