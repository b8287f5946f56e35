import { MyApp } from '../my-app';
import { child, children, flag, isNil, text } from './read';

/** One leave type of the catalogue. */
export interface LeaveTypeEntry {
  id: string;
  noticePeriod: string;
  name: string;
  groupType: string;
  hourlyApplication: boolean;
  instructions: string;
}

/** One caption of a server enumeration. */
export interface EnumEntry {
  name: string;
  type: string;
  value: number;
}

/** A caption list: entries by their integer value (iterates in rising order of value). */
export type EnumList = Record<number, EnumEntry>;

/** The enumeration types kept, and the `MyApp` list each one fills. */
export const ENUM_LISTS = {
  LeaveActionStatus: 'leaveActionList',
  LeaveRequestType: 'leaveRequestTypesList',
  LeaveRequestStatus: 'leaveRequestStatusList',
  LeaveTypeGroup: 'leaveTypeGroupList',
  CalendarLabel: 'calendarLabelList',
  CalendarStatus: 'calendarStatusList',
  ClaimFieldType: 'claimFieldTypesList',
  ClaimRequestStatus: 'claimRequestStatusList',
  ClaimRecordStatus: 'claimStatusList',
  ClaimExchangeRateType: 'claimExchangeRateTypesList',
  TMSAlert: 'tmsAlertTypeList',
  NotificationType: 'notificationTypeList',
  BaseCountryFilter: 'baseCountryList',
} as const;

export type EnumListName = (typeof ENUM_LISTS)[keyof typeof ENUM_LISTS];

/** The leave-type catalogue of a stored `ArrayOfLeaveType_Data` answer, as a list and by id (later id wins). */
export function buildLeaveTypes(answer: unknown): { list: LeaveTypeEntry[]; byId: Record<string, LeaveTypeEntry> } {
  const list: LeaveTypeEntry[] = [];
  const byId: Record<string, LeaveTypeEntry> = {};
  for (const e of children(child(answer, 'ArrayOfLeaveType_Data'), 'LeaveType_Data')) {
    const entry: LeaveTypeEntry = {
      id: text(e, 'Oid'),
      noticePeriod: text(e, 'NoticePeriods'),
      name: text(e, 'DisplayESS'),
      groupType: text(e, 'LeaveTypeGroup'),
      hourlyApplication: flag(e, 'HourApplication'),
      instructions: isNil(e, 'InstructionESS') ? '' : text(e, 'InstructionESS'),
    };
    list.push(entry);
    byId[entry.id] = { ...entry };
  }
  return { list, byId };
}

/**
 * Puts the captions of a stored `ArrayOfEnum_Data` answer into the lists (by type, at their value), replacing
 * entries of the same value and keeping the others. The preset "Claim" notification type is set first, so a
 * server entry at that value replaces it.
 */
export function applyEnums(answer: unknown, lists: Record<EnumListName, EnumList>): void {
  lists.notificationTypeList[2] = { name: 'Claim', type: 'NotificationType', value: 2 };
  for (const e of children(child(answer, 'ArrayOfEnum_Data'), 'Enum_Data')) {
    const type = text(e, 'EnumType');
    if (!Object.prototype.hasOwnProperty.call(ENUM_LISTS, type)) continue;
    const value = parseInt(text(e, 'Value'), 10);
    if (!Number.isFinite(value)) continue;
    lists[ENUM_LISTS[type as keyof typeof ENUM_LISTS]][value] = { name: text(e, 'Caption'), type, value };
  }
}

/** The dashboard's record of the signed-in user. */
export interface DashboardUser {
  name: string;
  title: string;
  baseCountry: string;
  hasLeaveAccess: boolean;
  isEmployee: boolean;
  isApprover: boolean;
  hasPayslipAccess: boolean;
  isExternalApprover: boolean;
  hasClaimAccess: boolean;
  isClaimApprover: boolean;
  hasPayrollAccess: boolean;
  hasAttendanceAccess: boolean;
  hasPlanScheduleAccess: boolean;
}

export function defaultUser(): DashboardUser {
  return {
    name: 'Sir/Mdm',
    title: '',
    baseCountry: 'Singapore',
    hasLeaveAccess: false,
    isEmployee: false,
    isApprover: false,
    hasPayslipAccess: false,
    isExternalApprover: false,
    hasClaimAccess: false,
    isClaimApprover: false,
    hasPayrollAccess: false,
    hasAttendanceAccess: false,
    hasPlanScheduleAccess: false,
  };
}

/** The ten access flags of the user record and the `UserAccess_Data` element each one reads. */
export const ACCESS_FLAGS = {
  hasLeaveAccess: 'LeaveAccess',
  isEmployee: 'IsEmployee',
  isApprover: 'IsLeaveApprover',
  hasPayslipAccess: 'PayslipAccess',
  isExternalApprover: 'IsExternalApprover',
  hasClaimAccess: 'ClaimAccess',
  isClaimApprover: 'IsClaimApprover',
  hasPayrollAccess: 'PayrollAccess',
  hasAttendanceAccess: 'TMSAttendanceAccess',
  hasPlanScheduleAccess: 'TMSPlanScheduleAccess',
} as const;

export type AccessFlag = keyof typeof ACCESS_FLAGS;

/** Name and title of the stored `Login_Data` element. */
export function readLoginNames(loginData: unknown): { name: string; title: string } {
  const rec = Array.isArray(loginData) ? loginData[0] : loginData;
  return { name: text(rec, 'Name'), title: isNil(rec, 'Title') ? '' : text(rec, 'Title') };
}

/** Employee and self-service ids of the stored `Login_Data` element. */
export function readLoginIds(loginData: unknown): { employeeId: string; essoId: string } {
  const rec = Array.isArray(loginData) ? loginData[0] : loginData;
  return { employeeId: text(rec, 'EmployeeOid'), essoId: text(rec, 'ESSOid') };
}

/**
 * The user record after the stored access answer: the ten flags, and the base country when the answer names a
 * value that the base-country list holds (otherwise the previous one stays). Null without a `UserAccess_Data` root.
 */
export function applyUserAccess(user: DashboardUser, answer: unknown, baseCountryList: EnumList): DashboardUser | null {
  if (!answer || typeof answer !== 'object' || !('UserAccess_Data' in answer)) return null;
  const rec = child(answer, 'UserAccess_Data');
  const next: DashboardUser = { ...user };
  for (const [field, element] of Object.entries(ACCESS_FLAGS) as [AccessFlag, string][]) next[field] = flag(rec, element);
  if (child(rec, 'BaseCountry') !== undefined) {
    const entry = baseCountryList[parseInt(text(rec, 'BaseCountry'), 10)];
    if (entry) next.baseCountry = entry.name;
  }
  return next;
}

/** The download queue of a load, by the user's access. */
export function buildQueue(user: DashboardUser): number[] {
  const q: number[] = [];
  if (user.hasLeaveAccess && user.isEmployee) q.push(MyApp.GET_ORG_CALENDAR);
  if (user.hasLeaveAccess) q.push(MyApp.GET_ORG_CALENDAR_FILTER);
  q.push(MyApp.GET_NOTIFICATIONS);
  if (user.hasClaimAccess) q.push(MyApp.GET_CLAIM_FORMS, MyApp.GET_ELIGIBLE_CLAIM_FORMS);
  return q;
}

/** The side menu the dashboard enables: the approver menu for any kind of approver. */
export function menuFor(user: DashboardUser): 'menu1' | 'menu2' {
  return user.isApprover || user.isExternalApprover || user.isClaimApprover ? 'menu2' : 'menu1';
}
