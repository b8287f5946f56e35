import { parseDayKey, withMonthKeepingDay } from '../calendar/month-grid';
import { child, children } from '../dashboard/read';
import { CalendarEvent, isCalendarAnswer, monthOfTitle, toCalendarEvent, YearMonth } from '../dashboard/org-calendar';
import type { EnumList } from '../dashboard/lookup-tables';
import { getCalendarEventTypes } from '../tovan-service/numbers';

export type { CalendarEvent, YearMonth } from '../dashboard/org-calendar';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The first and the last day of a month (1-12) as YYYY-MM-DD: the range of one team-calendar request. */
export function monthRange(month: number, year: number): { fromDate: string; toDate: string } {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { fromDate: `${year}-${pad2(month)}-01`, toDate: `${year}-${pad2(month)}-${pad2(last)}` };
}

/**
 * The events of a parsed `ArrayOfLeaveCalendar_Data` answer, in the server's order: each entry's times are wall-clock
 * times of the device's zone, read with the offset of their own date. An answer without entries gives an empty list
 * (the month has no leave); an answer that is no calendar answer gives null (nothing to apply).
 */
export function buildTeamEvents(parsed: unknown, calendarLabelList: EnumList): CalendarEvent[] | null {
  if (!isCalendarAnswer(parsed)) return null;
  const events: CalendarEvent[] = [];
  for (const e of children(child(parsed, 'ArrayOfLeaveCalendar_Data'), 'LeaveCalendar_Data')) {
    const ev = toCalendarEvent(e, calendarLabelList);
    if (ev) events.push(ev);
  }
  return events;
}

/** The style of a day cell's number by its mark: 1 holidays only, 2 holidays and leave, 3 anything else. */
export const MARK_CLASSES: Record<1 | 2 | 3, string> = { 1: 'holiday-only', 2: 'holiday-events', 3: 'non-holiday' };

/** The mark of a day (1, 2 or 3) from its events. */
export function dayMark(events: readonly { isPublicHoliday?: boolean }[]): 1 | 2 | 3 {
  return getCalendarEventTypes({ events: [...events] });
}

/** A row of the selected day's list: "2:00 PM - 4:30 PM | title", or the title alone for an all-day entry. */
export function dayEntryText(e: Pick<CalendarEvent, 'allDay' | 'fromTimeHHMM' | 'toTimeHHMM' | 'title'>): string {
  return e.allDay ? e.title : `${e.fromTimeHHMM} - ${e.toTimeHHMM} | ${e.title}`;
}

/** A month picked in the picker ("YYYY-MM..."): that month with the current date's day, lowered to its last day. */
export function pickedDate(value: string | null | undefined, current: Date): Date | null {
  const m = /^(\d{4})-(\d{2})/.exec(value ?? '');
  if (!m || +m[2] < 1 || +m[2] > 12) return null;
  return withMonthKeepingDay(+m[1], +m[2] - 1, current);
}

/** A request's start date (YYYY-MM-DD) as that calendar day in the device's zone, at 00:00. */
export function requestStartDate(fromDate: string): Date | null {
  return parseDayKey(fromDate);
}

/** The picker's value for a shown month: its first day. */
export function pickerValue(ym: YearMonth): string {
  return `${ym.year}-${pad2(ym.month)}-01`;
}

const same = (a: YearMonth | null, b: YearMonth | null) => !!a && !!b && a.year === b.year && a.month === b.month;

/**
 * Which months the team calendar fetches and which answers it applies.
 *
 * - A title report of another month than the one last fetched fetches it; the same month is not fetched again,
 *   unless its last fetch failed and the user moves to it again (Today, the picker, a request's start).
 * - Only the answer of the latest fetch is applied, and only while its month is still shown: a month that the user
 *   has already left gets no say.
 */
export class TeamMonths {
  /** The month the calendar shows (null until it reports one). */
  shown: YearMonth | null = null;
  /** The month last fetched (null before the first fetch). */
  fetched: YearMonth | null = null;
  /** The last fetch failed. */
  failed = false;
  private seq = 0;

  /** A title report: the month now shown, and the month to fetch (or null). */
  onTitle(title: string | null | undefined): { shown: YearMonth | null; fetch: YearMonth | null } {
    const ym = monthOfTitle(title);
    if (!ym) return { shown: this.shown, fetch: null };
    this.shown = ym;
    return { shown: ym, fetch: same(ym, this.fetched) ? null : ym };
  }

  /** A move to a date (Today, the picker, a request's start): the shown month to fetch again when its fetch failed. */
  onMove(target: Date): YearMonth | null {
    const ym = { year: target.getFullYear(), month: target.getMonth() + 1 };
    return this.failed && same(ym, this.shown) && same(ym, this.fetched) ? ym : null;
  }

  /** Records a fetch; returns its ticket. */
  request(ym: YearMonth): number {
    this.fetched = { ...ym };
    this.failed = false;
    return ++this.seq;
  }

  /** Whether the answer of a ticket is to be applied. */
  accepts(ticket: number): boolean {
    return ticket === this.seq && same(this.fetched, this.shown);
  }

  /** The fetch of a ticket failed: the month may be fetched again. Returns whether the failure is to be shown. */
  fail(ticket: number): boolean {
    if (ticket !== this.seq) return false;
    this.failed = true;
    return true;
  }
}
