/**
 * Rules of the work-schedule and attendance day lists: turning a parsed answer into the listed days, the
 * attendance remarks line and date range, the failure alert of the calendar screens, and the guard that lets
 * only the answer to the latest request through.
 */

/** What the calendar screens read of a schedule or attendance day (the builders make the full records). */
export interface CalendarDay {
  startTime: Date;
  endTime: Date;
  allDay: boolean;
  dateData: string;
  count: number;
  leaves: string;
  planEvents: string;
  shift: string;
}

export interface AttendanceDayView extends CalendarDay {
  sortKey: string;
  startTimeStr: string;
  endTimeStr: string;
  alert: string;
  alertInRed: string;
}

type DayBuilder<T> = (record: any) => T | false;
type NilTest = (value: any) => boolean;

/** The first element of a parsed child list, if any. */
function first(value: any): any {
  return Array.isArray(value) ? value[0] : value;
}

/** The record elements of a `Records` list. */
function recordsOf(records: any, name: string): any[] {
  const items = first(records)?.[name];
  return Array.isArray(items) ? items : [];
}

/** The answer's root element (the parsed form keeps the root as an object). */
function rootOf(parsed: any, rootName: string): any {
  return parsed && typeof parsed === 'object' ? first(parsed[rootName]) : undefined;
}

export type PlanListResult<T> =
  /** No `Records`, a nil or empty one, or no record in it: the info alert "No plan schedule data found". */
  | { kind: 'no-data'; list: T[]; targetCount: number }
  | { kind: 'days'; list: T[]; targetCount: number };

export const NO_PLAN_SCHEDULE_DATA = 'No plan schedule data found';

/**
 * The work-schedule days of a parsed `TMSPlanSchedule_Data` answer, in answer order, each with `count` = its
 * position in the answer (a record that gives no day leaves a gap), and the position of the target day (-1: none).
 */
export function buildPlanList<T extends CalendarDay>(
  parsed: any,
  parseDay: DayBuilder<T>,
  dataIsNil: NilTest,
  targetDate: string,
): PlanListResult<T> {
  const root = rootOf(parsed, 'TMSPlanSchedule_Data');
  const records = root?.Records;
  // Records that hold days are read whatever attributes (namespace declarations) they carry.
  const items = recordsOf(records, 'TMSPlanScheduleRecord_Data');
  if (!items.length) return { kind: 'no-data', list: [], targetCount: -1 };
  const list: T[] = [];
  let targetCount = -1;
  items.forEach((record, i) => {
    const day = parseDay(record);
    if (!day) return;
    day.count = i;
    if (targetDate && targetDate === String(day.dateData)) targetCount = i;
    list.push(day);
  });
  return { kind: 'days', list, targetCount };
}

export type AttendanceListResult<T> =
  /** No `Records` element, or one without a record: the info alert "No attendance data found". */
  | { kind: 'no-data'; list: T[] }
  /** `Records` nil or empty: no alert. */
  | { kind: 'empty'; list: T[] }
  | { kind: 'days'; list: T[] };

/**
 * The attendance days of a parsed `TMSAttendance_Data` answer, newest first by `sortKey` (days of one date keep
 * their answer order), numbered by `count` from 0 after sorting.
 */
export function buildAttendanceList<T extends AttendanceDayView>(
  parsed: any,
  parseDay: DayBuilder<T>,
  dataIsNil: NilTest,
): AttendanceListResult<T> {
  const root = rootOf(parsed, 'TMSAttendance_Data');
  const records = root?.Records;
  if (!records) return { kind: 'no-data', list: [] };
  const items = recordsOf(records, 'TMSAttendanceRecord_Data');
  if (!items.length) return dataIsNil(first(records)) ? { kind: 'empty', list: [] } : { kind: 'no-data', list: [] };
  const list: T[] = [];
  for (const record of items) {
    const day = parseDay(record);
    if (day) list.push(day);
  }
  // Array.prototype.sort is stable: entries of the same day keep their answer order.
  list.sort((a, b) => (a.sortKey < b.sortKey ? 1 : a.sortKey > b.sortKey ? -1 : 0));
  list.forEach((day, i) => (day.count = i));
  return { kind: 'days', list };
}

/** One piece of the attendance remarks line. */
export interface RemarkPart {
  kind: 'leave' | 'event' | 'alert' | 'none';
  text: string;
  red?: boolean;
}

/**
 * The remarks of an attendance day: its leave, event and alert texts that are not empty, in this order, or a
 * single "-" when all three are empty. The leave text is the builder's markup form; it is returned here as
 * the plain text it stands for (`leaveText`), never as markup to insert.
 */
export function remarkParts(day: Pick<AttendanceDayView, 'leaves' | 'planEvents' | 'alert' | 'alertInRed'>): RemarkPart[] {
  const parts: RemarkPart[] = [];
  const leave = leaveText(day.leaves ?? '');
  if (leave) parts.push({ kind: 'leave', text: leave });
  if (day.planEvents) parts.push({ kind: 'event', text: day.planEvents });
  if (day.alert) parts.push({ kind: 'alert', text: day.alert, red: day.alertInRed === 'alert-red' });
  return parts.length ? parts : [{ kind: 'none', text: '-' }];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The plain text of a leave text as the builder gives it: the markup escapes undone and the comma separator
 * markup turned back into ", ". A text without markup stays as it is.
 */
export function leaveText(markup: string): string {
  return markup
    .replace(/<span class="commas">,\s?<\/span>/g, ', ')
    .replace(/&(?:#(\d{1,7})|#x([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/g, (m, dec?: string, hex?: string, name?: string) => {
      if (name) return ENTITIES[name];
      const code = dec ? parseInt(dec, 10) : parseInt(hex!, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
    });
}

/** The leave text split at its first comma: the part before, and the rest after the comma and one blank. */
export function splitLeave(text: string): { head: string; tail: string | null } {
  const i = text.indexOf(',');
  if (i < 0) return { head: text, tail: null };
  return { head: text.slice(0, i), tail: text.slice(i + 1).replace(/^\s+/, '') };
}

/** The attendance range tidied: a start after the end moves the end to the start. */
export function tidyRange(start: Date, end: Date): { start: Date; end: Date } {
  return start.getTime() > end.getTime() ? { start, end: new Date(start) } : { start, end };
}
