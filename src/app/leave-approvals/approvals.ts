import { child, children, flag, text } from '../dashboard/read';
import { combineServerDateTime, parseSingaporeDateTime } from '../tovan-service/dates';
import { dataIsNil, isWorkingSessionHourly } from '../tovan-service/numbers';

/** One leave request awaiting the approver: one expandable group of the approvals screen. */
export interface ApprovalItem {
  active: boolean;
  isUrgent: boolean;
  id: string;
  employeeID: string;
  applicant: string;
  /** Singapore calendar date of the start, YYYY-MM-DD. */
  fromDate: string;
  toDate: string;
  remarks: string;
  /** "Full Day", "Hourly" or the session name as sent. */
  workingSession: string;
  leaveTypeLabel: string;
  requestTypeLabel: string;
  canRequestChange: boolean;
  hasFileAttachment: boolean;
  hasImageAttachment: boolean;
  approverMessages: string[];
  fromTimeHHMM: string;
  toTimeHHMM: string;
  sortKey: string;
  /** `BalanceAsOfFromDate` as sent, or 0 when it is nil. */
  balanceFromDate: string | number;
}

/** The decisions the screen offers, as the server client names them. */
export type ApprovalAction = 'approve' | 'reject' | 'change';

/** The approver's pending choice for one request. */
export interface ApproverActionEntry {
  id: string;
  action: ApprovalAction | '';
  actionRemarks: string;
  /** The request's `LeaveRequestStatus` value as sent; the attachment downloads send it back. */
  status: string;
}

/** The lookup tables the labels come from. */
export interface ApprovalLookups {
  leaveTypesById: Record<string, { name?: string } | undefined>;
  leaveRequestTypesList: Record<string, { name?: string } | undefined>;
}

export interface ApprovalList {
  groups: ApprovalItem[];
  action: Record<string, ApproverActionEntry>;
  /** The notified request when it is in the list (its group is open), else null. */
  notified: ApprovalItem | null;
}

/** Most characters the remarks may hold. */
export const REMARKS_MAX = 200;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "9:05 AM" of an hour and minute. */
export function ampm(hour: number, minute: number): string {
  return `${hour % 12 || 12}:${pad2(minute)} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/**
 * The Singapore wall-clock date and time of day of a request's start or end, from the date of one element and the
 * time of another. The fields are read straight from the Singapore date-time, so they are the same on a device in
 * any zone, also on a day when the device's own clock skips or repeats an hour.
 */
export function singaporeDateAndTime(date: string, time: string): { date: string; time: string } {
  const combined = combineServerDateTime(date, time);
  const fields = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})/.exec(combined);
  if (!fields || Number.isNaN(parseSingaporeDateTime(combined).getTime())) return { date: '', time: '' };
  return { date: fields[1], time: ampm(+fields[2], +fields[3]) };
}

/** The working-session label: "Full" reads "Full Day", an hourly session "Hourly", any other name as sent. */
export function workingSessionLabel(session: string): string {
  if (session === 'Full') return 'Full Day';
  if (isWorkingSessionHourly(session)) return 'Hourly';
  return session;
}

/** One line per approver who left a message: "approver: message"; nil messages are left out. */
export function approverMessages(request: unknown): string[] {
  const lines: string[] = [];
  for (const a of children(child(request, 'LeaveApprovers'), 'a:LeaveApprover_Data')) {
    if (dataIsNil(child(a, 'a:Message'))) continue;
    lines.push(`${text(a, 'a:Approver')}: ${text(a, 'a:Message')}`);
  }
  return lines;
}

/** One `LeaveRequest_Data` as an approval group. */
export function buildApprovalItem(request: unknown, notifiedId: string | null, lookups: ApprovalLookups): ApprovalItem {
  const start = singaporeDateAndTime(text(request, 'FromDate'), text(request, 'FromTime'));
  const end = singaporeDateAndTime(text(request, 'ToDate'), text(request, 'ToTime'));
  const id = text(request, 'Oid');
  const remarksNode = child(request, 'Remarks');
  const balanceNode = child(request, 'BalanceAsOfFromDate');
  return {
    active: !!notifiedId && notifiedId === id,
    isUrgent: flag(request, 'Urgent'),
    id,
    employeeID: text(request, 'EmployeeID'),
    applicant: text(request, 'Applicant'),
    fromDate: start.date,
    toDate: end.date,
    remarks: dataIsNil(remarksNode) ? '' : text(request, 'Remarks'),
    workingSession: workingSessionLabel(text(request, 'WorkingSession')),
    leaveTypeLabel: lookups.leaveTypesById[text(request, 'LeaveTypeOid')]?.name ?? '',
    requestTypeLabel: lookups.leaveRequestTypesList[text(request, 'LeaveRequestType')]?.name ?? '',
    canRequestChange: flag(request, 'CanRequestChange'),
    hasFileAttachment: flag(request, 'HasAttachment'),
    hasImageAttachment: flag(request, 'HasImageAttachment'),
    approverMessages: approverMessages(request),
    fromTimeHHMM: start.time,
    toTimeHHMM: end.time,
    sortKey: start.date,
    balanceFromDate: dataIsNil(balanceNode) ? 0 : text(request, 'BalanceAsOfFromDate'),
  };
}

/**
 * The groups and choices of a parsed `ArrayOfLeaveRequest_Data` answer, sorted by start date (requests starting on
 * one day keep the server's order). Choices and remarks made earlier (`previous`) stay with the requests that are
 * still in the list; a request's status is always the one just sent.
 */
export function parseMyActions(
  parsed: unknown,
  notifiedId: string | null,
  lookups: ApprovalLookups,
  previous: Record<string, ApproverActionEntry> = {},
): ApprovalList {
  const requests = children(child(parsed, 'ArrayOfLeaveRequest_Data'), 'LeaveRequest_Data');
  const groups: ApprovalItem[] = [];
  const action: Record<string, ApproverActionEntry> = {};
  for (const request of requests) {
    const item = buildApprovalItem(request, notifiedId, lookups);
    groups.push(item);
    const kept = previous[item.id];
    action[item.id] = {
      id: item.id,
      action: kept?.action ?? '',
      actionRemarks: kept?.actionRemarks ?? '',
      status: text(request, 'LeaveRequestStatus'),
    };
  }
  // Array.prototype.sort is stable: equal start dates keep the server's order.
  groups.sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
  return { groups, action, notified: groups.find((g) => g.active) ?? null };
}

/** The groups after a tap on one header: at most one open; the tapped one toggles. */
export function toggleGroups(groups: readonly ApprovalItem[], id: string): ApprovalItem[] {
  return groups.map((g) => ({ ...g, active: g.id === id ? !g.active : false }));
}

/** The options a request offers: Approve and Reject, and Request for change where the request allows it. */
export function actionOptions(item: Pick<ApprovalItem, 'canRequestChange'>): { value: ApprovalAction; key: string }[] {
  const options: { value: ApprovalAction; key: string }[] = [
    { value: 'approve', key: 'approve' },
    { value: 'reject', key: 'reject' },
  ];
  if (item.canRequestChange) options.push({ value: 'change', key: 'request-for-change' });
  return options;
}

/** Remarks cut to at most `max` characters (a whole character, never half of a surrogate pair). */
export function limitRemarks(value: string | null | undefined, max = REMARKS_MAX): string {
  const s = String(value ?? '');
  if (s.length <= max) return s;
  let cut = s.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** What stops a choice from being sent: no option chosen, or remarks too long; null when it may be sent. */
export function authorizeRefusal(
  entry: Pick<ApproverActionEntry, 'action' | 'actionRemarks'> | undefined,
  item?: Pick<ApprovalItem, 'canRequestChange'>,
): 'no-action' | 'too-long' | null {
  const offered = item ? actionOptions(item).map((o) => o.value) : ['approve', 'reject', 'change'];
  if (!entry || !entry.action || !offered.includes(entry.action)) return 'no-action';
  if ((entry.actionRemarks ?? '').length > REMARKS_MAX) return 'too-long';
  return null;
}

/** A balance with at least one integer digit, exactly two decimals and thousands grouped by commas. */
export function formatBalance(value: string | number): string {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (String(value).trim() === '' || !Number.isFinite(n)) return String(value);
  const fixed = Math.abs(n).toFixed(2);
  const [int, dec] = fixed.split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${n < 0 && Number(fixed) !== 0 ? '-' : ''}${grouped}.${dec}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "YYYY-MM-DD" as the day without a leading zero, the short English month and the year: "5 Mar 2024". */
export function formatDayMonthYear(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  if (!m) return '';
  return `${+m[3]} ${SHORT_MONTHS[+m[2] - 1] ?? ''} ${m[1]}`;
}
