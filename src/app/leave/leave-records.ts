/**
 * The employee's own leave requests as display records, the pending-approval table, and the five state groups of
 * the leave status screen with the change requests merged in.
 */
import { combineServerDateTime, formatAMPM, formatYYYYMMDD, parseSingaporeDateTime } from '../tovan-service/dates';
import { dataIsNil, textOf } from '../tovan-service/numbers';
import { first, text } from '../tovan-service/parsed';
import type { LeaveRequestItem, NamedEntry, ParsedElement, ParsedValue } from '../tovan-service/types';

export type { LeaveRequestItem } from '../tovan-service/types';

type Table = Record<string, NamedEntry | undefined>;

/** The lookup tables the records read (the dashboard fills them in `MyApp`). */
export interface LeaveTables {
  leaveTypesById: Table;
  leaveRequestStatusList: Table;
  leaveRequestTypesList: Table;
}

export interface PendingApprovalInfo {
  canAmend: boolean;
  canCancel: boolean;
  canRequestChange: boolean;
  leaveActionStatus: string;
  pendingMsg: string;
  /** `FromDate` as received. */
  fromDate: string;
  leaveTypeLabel: string;
}

export interface LeaveStatusGroup {
  status: string;
  items: LeaveRequestItem[];
  type: number;
  active: boolean;
  canShow: boolean;
}

export interface LeaveDateRange {
  startDate: Date;
  endDate: Date;
}

export const GROUP_CAPTIONS = ['Change Request(s)', 'Pending', 'Approved', 'Rejected', 'Cancelled'] as const;
/** The group type of approved requests (`STATUS_APPROVED` of the app-wide state). */
const APPROVED_GROUP = 2;

/** The `LeaveRequest_Data` rows of a parsed `ArrayOfLeaveRequest_Data` answer; none when it holds none. */
export function leaveRows(parsed: unknown): ParsedElement[] {
  const root = (parsed as Record<string, unknown> | null | undefined)?.['ArrayOfLeaveRequest_Data'];
  const top = (Array.isArray(root) ? root[0] : root) as ParsedElement | undefined;
  if (!top || typeof top !== 'object') return [];
  const rows = top['LeaveRequest_Data'];
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as ParsedElement[]) : [];
}

/** Group type of a status caption, compared whole and case-sensitively. */
export function groupTypeOf(caption: string): number {
  switch (caption) {
    case 'Pending':
      return 1;
    case 'Approved':
      return 2;
    case 'Rejected':
      return 3;
    case 'Cancelled':
    case 'Planning':
      return 4;
    default:
      return 0;
  }
}

function isNilElement(v: ParsedValue | undefined): boolean {
  return !!v && typeof v === 'object' && '$' in v;
}

/** A start or end of a request: the Singapore wall time of its date and time, on the device's fields. */
function moment(rec: ParsedElement, dateName: string, timeName: string) {
  const at = parseSingaporeDateTime(combineServerDateTime(text(rec, dateName), text(rec, timeName)));
  const time = new Date(2000, 0, 1, at.getHours(), at.getMinutes(), 0, 0);
  return { at, day: formatYYYYMMDD(at), time, hhmm: formatAMPM(time) };
}

/** Approver lines: "name: message" per approver whose message is not nil. */
function approverLines(rec: ParsedElement): string[] {
  const lines: string[] = [];
  const approvers = first(rec, 'LeaveApprovers');
  const entries = approvers && typeof approvers === 'object' ? (approvers as ParsedElement)['a:LeaveApprover_Data'] : undefined;
  if (!Array.isArray(entries)) return lines;
  for (const entry of entries as ParsedElement[]) {
    const msg = first(entry, 'a:Message');
    if (msg === undefined || isNilElement(msg)) continue;
    lines.push(`${textOf(first(entry, 'a:Approver'))}: ${textOf(msg)}`);
  }
  return lines;
}

/** One leave request of the status answer (`changeRequest` false) or of the change-request answer (true). */
export function buildLeaveItem(rec: ParsedElement, tables: LeaveTables, changeRequest: boolean): LeaveRequestItem {
  const from = moment(rec, 'FromDate', 'FromTime');
  const to = moment(rec, 'ToDate', 'ToTime');
  const leaveType = text(rec, 'LeaveTypeOid');
  const leaveStatus = text(rec, 'LeaveRequestStatus');
  const status = tables.leaveRequestStatusList?.[leaveStatus]?.name ?? '';
  const statusType = changeRequest ? 0 : groupTypeOf(status);
  const message = approverLines(rec);
  const approver = text(rec, 'LeaveApprover');
  if (!changeRequest && status === 'Pending' && message.length === 0) message.push(`${approver}: Pending approval`);
  const appOid = first(rec, 'LeaveApplicationOid');
  const item: LeaveRequestItem = {
    id: text(rec, 'Oid'),
    prevOid: 0,
    applicantId: text(rec, 'ApplicantOid'),
    applicant: text(rec, 'Applicant'),
    // A nil remark is no remark.
    remarks: text(rec, 'Remarks'),
    workingSession: text(rec, 'WorkingSession'),
    leaveType,
    leaveStatus,
    type: tables.leaveTypesById?.[leaveType]?.name ?? '',
    status,
    statusType,
    canAmend: text(rec, 'CanAmend') === 'true',
    canCancel: text(rec, 'CanCancel') === 'true',
    canRequestChange: text(rec, 'CanRequestChange') === 'true',
    hasFileAttachment: text(rec, 'HasAttachment') === 'true',
    hasImageAttachment: text(rec, 'HasImageAttachment') === 'true',
    changeRequest,
    message,
    approver,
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
  if (!changeRequest) item['leaveApplicationOid'] = appOid === undefined || dataIsNil(appOid) ? null : textOf(appOid);
  return item;
}

/** The pending-approval table by leave application; a later row of the same application replaces the earlier. */
export function buildPendingApproval(parsed: unknown, tables: LeaveTables): Record<string, PendingApprovalInfo> {
  const table: Record<string, PendingApprovalInfo> = {};
  for (const rec of leaveRows(parsed)) {
    const appOid = first(rec, 'LeaveApplicationOid');
    if (appOid === undefined || dataIsNil(appOid)) continue;
    const typeCaption = tables.leaveRequestTypesList?.[text(rec, 'LeaveRequestType')]?.name;
    const typeName = tables.leaveTypesById?.[text(rec, 'LeaveTypeOid')]?.name ?? '';
    const typePart = typeCaption ? ` ${typeCaption} ` : '';
    table[textOf(appOid)] = {
      canAmend: text(rec, 'CanAmend') === 'true',
      canCancel: text(rec, 'CanCancel') === 'true',
      canRequestChange: text(rec, 'CanRequestChange') === 'true',
      leaveActionStatus: text(rec, 'LeaveActionStatus'),
      pendingMsg: `There is still a pending ${typePart} request [${text(rec, 'EmployeeID')}, ${typeName},`,
      fromDate: text(rec, 'FromDate'),
      leaveTypeLabel: typeName,
    };
  }
  return table;
}

/** The five groups, empty and collapsed; group 0 hidden until it holds an entry. */
export function makeGroups(): LeaveStatusGroup[] {
  return GROUP_CAPTIONS.map((status, type) => ({ status, items: [], type, active: false, canShow: type !== 0 }));
}

/** Ascending by `fromDate` as instants; equal starts keep their order. Returns a new list. */
export function sortApplications(list: LeaveRequestItem[]): LeaveRequestItem[] {
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => a.item.fromDate.getTime() - b.item.fromDate.getTime() || a.i - b.i)
    .map((x) => x.item);
}

/**
 * Groups a status answer. Returns the groups (made on the first answer with rows, appended to afterwards) and
 * whether the answer held rows. A request whose caption fits no named group is listed under group 0, which is
 * then shown: no request is hidden.
 */
export function groupStatusAnswer(
  groups: LeaveStatusGroup[],
  parsed: unknown,
  tables: LeaveTables,
  notified?: { id: string } | null,
): { groups: LeaveStatusGroup[]; hadRows: boolean } {
  const rows = leaveRows(parsed);
  if (rows.length === 0) return { groups, hadRows: false };
  const out = groups.length ? groups : makeGroups();
  for (const rec of rows) {
    const item = buildLeaveItem(rec, tables, false);
    const group = out[item.statusType];
    if (notified && notified.id === item.id && item.statusType >= 2) group.active = true;
    group.items.push(item);
  }
  if (out[0].items.length > 0) out[0].canShow = true;
  for (const g of out.slice(1)) g.items = sortApplications(g.items);
  return { groups: out, hadRows: true };
}

/** The calendar day of a date as a number YYYYMMDD (device-local fields). */
function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Whether a request's start day lies within the range's days, both bounds included. */
export function startsWithin(item: LeaveRequestItem, range: LeaveDateRange): boolean {
  const day = dayNumber(item.fromDate);
  return day >= dayNumber(range.startDate) && day <= dayNumber(range.endDate);
}

/**
 * Merges the change requests into the groups: each is listed in group 0 and taken out of Pending. With `range`
 * (after a Search) a change request that starts outside the range's days is not listed and stays where the status
 * answer put it, so that no request is missing from every group.
 */
export function mergeChangeRequests(
  groups: LeaveStatusGroup[],
  parsed: unknown,
  tables: LeaveTables,
  range: LeaveDateRange | null,
  notified?: { id: string } | null,
): LeaveStatusGroup[] {
  if (groups.length === 0) return groups;
  const rows = leaveRows(parsed);
  if (rows.length > 0) {
    for (const rec of rows) {
      const item = buildLeaveItem(rec, tables, true);
      if (range && !startsWithin(item, range)) continue;
      groups[1].items = groups[1].items.filter((x) => x.id !== item.id);
      if (notified && notified.id === item.id) groups[0].active = true;
      groups[0].items.push(item);
    }
    groups[0].items = sortApplications(groups[0].items);
  }
  groups[0].canShow = groups[0].items.length > 0;
  if (notified && groups[1].items.some((x) => x.id === notified.id)) groups[1].active = true;
  groups[1].items = sortApplications(groups[1].items);
  return groups;
}

/**
 * Whether a request is an approved one, so that amending or cancelling it goes to approval first: its status group
 * is Approved, or its caption is (a record made from a notification or a change request has no group: type 0).
 */
export function isApprovedRequest(item: Pick<LeaveRequestItem, 'statusType' | 'status'>): boolean {
  return Number(item.statusType) === APPROVED_GROUP || groupTypeOf(String(item.status ?? '')) === APPROVED_GROUP;
}

/** The enum value of a status caption: the lowest value whose caption it is; undefined when none has it. */
export function statusValueOf(caption: string, statusList: Table): string | undefined {
  const values = Object.keys(statusList ?? {})
    .filter((k) => statusList[k]?.name === caption)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
  if (values.length === 0) return undefined;
  const entry = statusList[values[0]] as NamedEntry & { value?: unknown };
  return entry?.value !== undefined ? String(entry.value) : values[0];
}

/** "HH:MM" on the 24-hour clock of a date's device-local hour and minute. */
export function hhmm24(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * The range a status screen opens with: from the notified request's start (or the 1st of this month), to 31
 * December of this year, both at the current time of day. A notified request that starts after this year ends
 * the range on 31 December of its own year, so that the range never ends before it starts.
 */
export function initialRange(now: Date, notified?: LeaveRequestItem | null): LeaveDateRange {
  const at = (y: number, m: number, d: number) =>
    new Date(y, m, d, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  const startDate = notified ? new Date(notified.fromDate.getTime()) : at(now.getFullYear(), now.getMonth(), 1);
  let endDate = at(now.getFullYear(), 11, 31);
  if (startDate.getTime() > endDate.getTime()) endDate = at(startDate.getFullYear(), 11, 31);
  return { startDate, endDate };
}

/** The stored change-request answer with the range it was fetched for. */
export interface StoredChangeRequests {
  fromDate: string;
  toDate: string;
  answer: unknown;
}

/** The stored answer when it was fetched for exactly this range; undefined otherwise (fetch again). */
export function storedChangeRequestsFor(stored: unknown, fromDate: string, toDate: string): unknown {
  if (!stored || typeof stored !== 'object') return undefined;
  const s = stored as Partial<StoredChangeRequests>;
  if (s.fromDate !== fromDate || s.toDate !== toDate || !('answer' in s)) return undefined;
  return s.answer;
}
