import { parseMonthTitle } from '../calendar/month-grid';
import { formatAMPM, formatYYYYMMDD, toDate } from '../tovan-service/dates';
import { child, children, text } from './read';
import type { EnumList } from './lookup-tables';

/** One entry of the organisation (or team) leave calendar, as handed to the month calendar. */
export interface CalendarEvent {
  title: string;
  startTime: Date;
  endTime: Date;
  startTimeStr: string;
  endTimeStr: string;
  fromTimeHHMM: string;
  toTimeHHMM: string;
  allDay: boolean;
  isPublicHoliday: boolean;
}

/** One department of the calendar filter. */
export interface CalendarFilterEntry {
  title: string;
  value: string;
}

/** "0" stands for all departments. */
export const ALL_DEPARTMENTS = '0';

/** An element carrying the nil marker (`i:nil="true"`). */
export function isNilMarker(node: unknown): boolean {
  if (!node || typeof node !== 'object') return false;
  const attrs = (node as { $?: Record<string, unknown> }).$;
  return !!attrs && Object.entries(attrs).some(([k, v]) => /(^|:)nil$/.test(k) && String(v) === 'true');
}

function atHour(day: Date, hour: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);
}

/**
 * One `LeaveCalendar_Data` entry as a calendar event. Its times are wall-clock times of the device's zone, each
 * read with the offset of its own date (an entry beyond a daylight-saving change keeps its written time); an
 * all-day entry runs from 09:00 on its start day to 18:00 on its end day.
 */
export function toCalendarEvent(e: unknown, calendarLabelList: EnumList): CalendarEvent | null {
  const allDay = text(e, 'AllDay') === 'true';
  let start = toDate(text(e, 'StartOn'));
  let end = toDate(text(e, 'EndOn'));
  if (isNaN(start.getTime()) || isNaN(end.getTime())) return null;
  if (allDay) {
    start = atHour(start, 9);
    end = atHour(end, 18);
  }
  const label = calendarLabelList[parseInt(text(e, 'CalendarLabel'), 10)];
  return {
    title: text(e, 'Subject'),
    startTime: start,
    endTime: end,
    startTimeStr: `${formatYYYYMMDD(start)} ${formatAMPM(start)}`,
    endTimeStr: `${formatYYYYMMDD(end)} ${formatAMPM(end)}`,
    fromTimeHHMM: formatAMPM(start),
    toTimeHHMM: formatAMPM(end),
    allDay,
    isPublicHoliday: !!label && label.name === 'Holiday',
  };
}

/** An entry's department: nil reads "N/A"; an empty text stays empty (it shows under every choice). */
export function departmentOf(e: unknown): string {
  const d = child(e, 'Department');
  if (isNilMarker(d)) return 'N/A';
  return text(e, 'Department');
}

/** Whether the department choice admits an entry's department. */
export function departmentAdmits(selected: string, department: string): boolean {
  return selected === ALL_DEPARTMENTS || department === selected || department === '';
}

/**
 * The events of a parsed `ArrayOfLeaveCalendar_Data` answer that the department choice admits, in answer order.
 * An answer without entries gives an empty list (the month has nothing to show). Unreadable times skip the entry.
 */
export function buildCalendarEvents(data: unknown, selectedDepartment: string, calendarLabelList: EnumList): CalendarEvent[] {
  const out: CalendarEvent[] = [];
  for (const e of children(child(data, 'ArrayOfLeaveCalendar_Data'), 'LeaveCalendar_Data')) {
    if (!departmentAdmits(selectedDepartment, departmentOf(e))) continue;
    const ev = toCalendarEvent(e, calendarLabelList);
    if (ev) out.push(ev);
  }
  return out;
}

/** Whether a parsed answer is an organisation-calendar answer at all. */
export function isCalendarAnswer(data: unknown): boolean {
  return !!data && typeof data === 'object' && 'ArrayOfLeaveCalendar_Data' in (data as object);
}

/** The department list of a parsed `LeaveCalendarFilter_Data` answer: each text once, nil as "N/A", first-seen order. */
export function buildDepartments(data: unknown): CalendarFilterEntry[] {
  const list: CalendarFilterEntry[] = [];
  const filters = child(child(data, 'LeaveCalendarFilter_Data'), 'DepartmentFilters');
  for (const s of children(filters, 'a:string')) {
    const title = isNilMarker(s) ? 'N/A' : typeof s === 'string' ? s : text({ v: [s] }, 'v');
    if (!list.some((d) => d.title === title)) list.push({ title, value: title });
  }
  return list;
}

/** Sorts one day's events by title (character codes; equal titles keep their order) in place. */
export function sortEvents<T extends { title: string }>(events: T[]): T[] {
  if (events && events.length) events.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return events;
}

/** Month 1-12 and year. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The picker's value for a shown month: the 1st, or the 15th when the device is behind UTC. */
export function viewTitleDateOf(ym: YearMonth, now: Date = new Date()): string {
  const day = now.getTimezoneOffset() > 0 ? 15 : 1;
  return `${ym.year}-${String(ym.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function monthOfTitle(title: string | null | undefined): YearMonth | null {
  const p = parseMonthTitle(title);
  return p ? { year: p.year, month: p.month0 + 1 } : null;
}

const same = (a: YearMonth | null, b: YearMonth | null) => !!a && !!b && a.year === b.year && a.month === b.month;

/**
 * Which month answers of the organisation calendar are applied, and when a shown month is fetched.
 *
 * Only the answer of the latest request is applied, and only while the calendar still shows its month (once it
 * has reported one): an answer for a month the user has moved away from is dropped. A title report fetches its
 * month unless requests are held back (queue ids waiting) or it is the month last requested and already loaded.
 */
export class MonthFollower {
  /** The month last requested. */
  requested: YearMonth;
  /** The month the calendar shows (null until it reports a title). */
  shown: YearMonth | null = null;
  /** An answer has been applied on this screen. */
  inited = false;
  private seq = 0;

  constructor(today: Date = new Date()) {
    this.requested = { year: today.getFullYear(), month: today.getMonth() + 1 };
  }

  /** Records a request; returns its ticket. */
  request(ym: YearMonth): number {
    this.requested = { ...ym };
    return ++this.seq;
  }

  /** Whether the answer to a ticket is to be stored and applied. */
  accepts(ticket: number, ym: YearMonth): boolean {
    return ticket === this.seq && (this.shown === null || same(this.shown, ym));
  }

  /** A title report: the month to fetch, or null. `held` is true while queue ids wait. */
  onTitle(title: string | null | undefined, held: boolean): YearMonth | null {
    const ym = monthOfTitle(title);
    if (!ym) return null;
    this.shown = ym;
    if (held) return null;
    if (this.inited && same(ym, this.requested)) return null;
    return ym;
  }
}
