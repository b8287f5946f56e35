/**
 * Builders of schedule, attendance and notification display records, and the small values read from push
 * notifications and the login answer.
 */
import { MyApp } from '../my-app';
import { first, text } from './parsed';
import {
  combineServerDateTime,
  formatAMPM,
  formatYYYYMMDD,
  parseDeviceDateTime,
  parseSingaporeDateTime,
} from './dates';
import { dataIsNil, textOf } from './numbers';
import {
  AttendanceDay,
  LeaveRequestItem,
  NamedEntry,
  NotificationEntryLike,
  ParsedElement,
  ParsedValue,
  PlanScheduleDay,
} from './types';

export type {
  AttendanceDay,
  ClaimListGroup,
  ClaimRequestItem,
  ClaimResponseResult,
  LeaveRequestItem,
  PlanScheduleDay,
} from './types';

type Table = Record<string, NamedEntry | undefined>;

/** The lookup tables read by the attendance and leave builders (the dashboard fills them in `MyApp`). */
export interface BuilderLookupTables {
  tmsAlertTypeList: Table;
  leaveTypesById: Table;
  leaveRequestStatusList: Table;
  leaveRequestTypesList: Table;
}

function appTables(): BuilderLookupTables {
  return {
    tmsAlertTypeList: MyApp.tmsAlertTypeList,
    leaveTypesById: MyApp.leaveTypesById,
    leaveRequestStatusList: MyApp.leaveRequestStatusList,
    leaveRequestTypesList: MyApp.leaveRequestTypesList,
  };
}

/** Whether a child element is there and not nil. */
function has(rec: ParsedElement, name: string): boolean {
  return !dataIsNil(first(rec, name));
}

/** The first `a:string` text of a list element such as `Events` or `Leaves`. */
function firstString(rec: ParsedElement, name: string): string {
  const v = first(rec, name);
  if (!v || typeof v !== 'object') return textOf(v);
  return textOf((v as ParsedElement)['a:string']);
}

/** An element that carries attributes: the nil form of a text element. */
function carriesAttributes(v: ParsedValue | undefined): boolean {
  return !!v && typeof v === 'object' && '$' in v;
}

/** Escapes the characters that markup and XML give a meaning: & line feed < > ' ". */
function escapeMarkup(s: string): string {
  return s.replace(/[&\n<>'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LEAVE_SEPARATOR = '<span class="commas">, </span>';

/**
 * The start and end of a schedule or attendance day. `Date` is read in the device's zone with the offset of that
 * day; an all-day day (no `AllDay`, or "true") runs from 09:00 to 18:00 of its date.
 */
function dayBounds(rec: ParsedElement): { start: Date; end: Date; allDay: boolean } | undefined {
  const allDayValue = first(rec, 'AllDay');
  const allDay = allDayValue === undefined || textOf(allDayValue) === 'true';
  const read = parseDeviceDateTime(text(rec, 'Date'));
  if (isNaN(read.getTime())) return undefined;
  if (!allDay) return { start: read, end: new Date(read.getTime()), allDay };
  const y = read.getFullYear();
  const m = read.getMonth();
  const d = read.getDate();
  return { start: new Date(y, m, d, 9, 0, 0, 0), end: new Date(y, m, d, 18, 0, 0, 0), allDay };
}

/**
 * One `TMSPlanScheduleRecord_Data` as a day of the work schedule; false for a day without content, and for a
 * record without a readable `Date`, which no day of the calendar could show.
 */
export function parseScheduleCalendarData(calendarItem: ParsedElement): PlanScheduleDay | false {
  const rec = calendarItem ?? {};
  const hasInformation = has(rec, 'Information');
  const hasEvents = has(rec, 'Events');
  const hasLeaves = has(rec, 'Leaves');
  const hasShift = has(rec, 'ShiftDisplay');
  if (!hasInformation && !hasEvents && !hasLeaves && !hasShift) return false;
  const bounds = dayBounds(rec);
  if (!bounds) return false;
  const { start, end, allDay } = bounds;
  const dateData = formatYYYYMMDD(start);
  const stamp = `${dateData} ${formatAMPM(start)}`;
  return {
    leaves: hasLeaves ? firstString(rec, 'Leaves') : '',
    information: hasInformation ? text(rec, 'Information') : '',
    shift: hasShift ? text(rec, 'ShiftDisplay') : '',
    planEvents: hasEvents ? firstString(rec, 'Events') : '',
    startTime: start,
    endTime: end,
    startTimeStr: stamp,
    endTimeStr: stamp,
    fromTimeHHMM: formatAMPM(start),
    toTimeHHMM: formatAMPM(end),
    dateData,
    allDay,
    count: 0,
  };
}

/** One `TMSAttendanceRecord_Data` as a day of attendance; false for a day without content or without a `Date`. */
export function parseAttendanceData(
  calendarItem: ParsedElement,
  tables: BuilderLookupTables = appTables(),
): AttendanceDay | false {
  const rec = calendarItem ?? {};
  let content = false;
  let alert = '';
  if (has(rec, 'Alert')) {
    content = true;
    alert = tables.tmsAlertTypeList?.[text(rec, 'Alert')]?.name ?? '';
  }
  let planEvents = '';
  let leaves = '';
  let shift = '';
  if (has(rec, 'Event')) {
    content = true;
    planEvents = text(rec, 'Event');
  }
  if (has(rec, 'Leave')) {
    content = true;
    leaves = escapeMarkup(text(rec, 'Leave')).replace(',', LEAVE_SEPARATOR);
  }
  if (has(rec, 'ShiftMapping')) {
    content = true;
    shift = text(rec, 'ShiftMapping');
  }
  if (!content) return false;
  const clock = (name: string) => (has(rec, name) ? formatAMPM(parseDeviceDateTime(text(rec, name))) : '');
  const bounds = dayBounds(rec);
  if (!bounds) return false;
  const { start, end, allDay } = bounds;
  const dateData = formatYYYYMMDD(start);
  return {
    leaves,
    shift,
    planEvents,
    alert,
    startTimeStr: clock('TimeIn'),
    endTimeStr: clock('TimeOut'),
    startTime: start,
    endTime: end,
    alertInRed: alert === 'ABS' || alert === 'FOR' ? 'alert-red' : '',
    allDay,
    sortKey: dateData,
    dateData,
    count: 0,
  };
}

/**
 * The day named at the start of a schedule notification ("02/05/2019 ..." is day/month/year) as YYYY-MM-DD, day
 * and month zero-padded; the empty text when the first word is no such day.
 */
export function getDateFromScheduleNotification(msg: string): string {
  const word = String(msg ?? '').trim().split(/\s+/)[0] ?? '';
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(word);
  if (!m) return '';
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return '';
  return `${m[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A start or end of a leave request: the Singapore wall time of date and time, on the device's fields. */
function leaveMoment(rec: ParsedElement, dateName: string, timeName: string) {
  const at = parseSingaporeDateTime(combineServerDateTime(text(rec, dateName), text(rec, timeName)));
  const time = new Date(2000, 0, 1, at.getHours(), at.getMinutes(), 0, 0);
  return { at, day: formatYYYYMMDD(at), time, hhmm: formatAMPM(time) };
}

/**
 * The leave request behind a notification (root `LeaveRequest_Data`) as a display record; undefined when the
 * answer has no such root. `item` is the opened notification-history entry, read for its `recordStatus`.
 */
export function parseNotificationHistoryLeaveDetails(
  item: NotificationEntryLike | null | undefined,
  dataList: unknown,
  tables: BuilderLookupTables = appTables(),
): LeaveRequestItem | undefined {
  const root = (dataList as Record<string, unknown> | undefined)?.['LeaveRequest_Data'];
  const rec = (Array.isArray(root) ? root[0] : root) as ParsedElement | undefined;
  if (!rec || typeof rec !== 'object') return undefined;

  const from = leaveMoment(rec, 'FromDate', 'FromTime');
  const to = leaveMoment(rec, 'ToDate', 'ToTime');
  const remarksValue = first(rec, 'Remarks');
  const leaveType = text(rec, 'LeaveTypeOid');
  const leaveStatus = text(rec, 'LeaveRequestStatus');
  const status = tables.leaveRequestStatusList?.[leaveStatus]?.name ?? '';

  const message: string[] = [];
  const approvers = first(rec, 'LeaveApprovers');
  const entries = approvers && typeof approvers === 'object' ? approvers['a:LeaveApprover_Data'] : undefined;
  if (Array.isArray(entries)) {
    for (const entry of entries as ParsedElement[]) {
      const msg = first(entry, 'a:Message');
      if (msg === undefined || carriesAttributes(msg)) continue;
      message.push(`${textOf(first(entry, 'a:Approver'))}: ${textOf(msg)}`);
    }
  }

  const oid = text(rec, 'Oid');
  let id = oid;
  let prevOid: string | number = 0;
  if (status === 'Approved') {
    prevOid = oid;
    id = text(rec, 'LeaveApplicationOid') || oid;
  }

  return {
    id,
    prevOid,
    applicantId: text(rec, 'ApplicantOid'),
    applicant: text(rec, 'Applicant'),
    // A nil remark is no remark: shown empty, and never sent back as the word "Nil" by an amendment.
    remarks: carriesAttributes(remarksValue) ? '' : textOf(remarksValue),
    workingSession: text(rec, 'WorkingSession'),
    leaveType,
    leaveStatus,
    type: tables.leaveTypesById?.[leaveType]?.name ?? '',
    status,
    statusType: 0,
    canAmend: text(rec, 'CanAmend') === 'true',
    canCancel: text(rec, 'CanCancel') === 'true',
    canRequestChange: text(rec, 'CanRequestChange') === 'true',
    hasFileAttachment: text(rec, 'HasAttachment') === 'true',
    hasImageAttachment: text(rec, 'HasImageAttachment') === 'true',
    changeRequest: item?.recordStatus === 'RequestChange',
    message,
    approver: text(rec, 'LeaveApprover'),
    requestTypeLabel: tables.leaveRequestTypesList?.[text(rec, 'LeaveRequestType')]?.name ?? '',
    fromDateStr: from.day,
    toDateStr: to.day,
    fromDate: from.at,
    toDate: to.at,
    fromTime: from.time,
    toTime: to.time,
    fromTimeHHMM: from.hhmm,
    toTimeHHMM: to.hhmm,
  };
}

/** The push kind of a notification by its title and body; undefined when no rule places it. */
export function getPushNotificationType(noteTitle?: string | null, noteBody?: string | null): number | undefined {
  const title = String(noteTitle ?? '').toLowerCase();
  const body = String(noteBody ?? '').toLowerCase();
  if (body.includes('tms schedule')) return MyApp.PUSH_NOTIFICATION_SCHEDULE;
  if (title.includes('pending approval')) {
    return title.includes('claim') ? MyApp.PUSH_NOTIFICATION_CLAIM_ACTIONS : MyApp.PUSH_NOTIFICATION_LEAVE_ACTIONS;
  }
  if (title.includes('your')) {
    return title.includes('claim') ? MyApp.PUSH_NOTIFICATION_CLAIM : MyApp.PUSH_NOTIFICATION_LEAVE;
  }
  if (title.includes('tms schedule')) return MyApp.PUSH_NOTIFICATION_SCHEDULE;
  return undefined;
}

/**
 * The ten-character oid part that opens the change-password payload: the first ten characters of `EmployeeOid`
 * for an employee, the last ten of `ExternalApproverOid` for an external approver.
 */
export function getLoginDataOidForChangePassword(loginData: unknown): string {
  let rec = loginData as ParsedElement | undefined;
  const wrapped = rec?.['Login_Data'];
  if (wrapped) rec = (Array.isArray(wrapped) ? wrapped[0] : wrapped) as ParsedElement;
  if (!rec || typeof rec !== 'object') return '';
  if (!has(rec, 'ExternalApproverOid')) return text(rec, 'EmployeeOid').slice(0, 10);
  return text(rec, 'ExternalApproverOid').slice(-10);
}
