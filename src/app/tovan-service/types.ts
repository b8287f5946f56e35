/**
 * Display records that the server client builds from its answers (claim lists, schedule, attendance, the requests
 * behind notifications), and the parsed-answer shapes they are built from.
 */

import type { DeferredElement } from './xml-deferred';

/**
 * One value of a parsed answer: a text (an element with text only, or an empty element), or an element record
 * with its children by name (each a list), attributes under `$` and text beside attributes under `_`.
 */
export type ParsedValue = string | ParsedElement;
export interface ParsedElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: ParsedValue[] | Record<string, string> | string | undefined;
}

/** Display record of one claim request. */
export interface ClaimRequestItem {
  id: string;
  /** `ESSClaimRequestOid`, "0" when absent or nil. Not set on the approver's list. */
  claimRequestOid?: string;
  applicantId: string;
  applicant: string;
  /** `FromDate`, a date-time whose device-local fields show the Singapore wall time sent; absent when nil. */
  fromDate?: Date;
  /** The day of `fromDate`, YYYY-MM-DD; empty when `FromDate` is nil. */
  fromDateStr: string;
  toDateStr: string;
  toDate?: Date;
  /** Name of the claim form. */
  type: string;
  /** `ClaimRequestStatus` as sent (10 is pending approval). */
  status: string;
  statusLabel: string;
  hasFileAttachment: boolean;
  hasFileAttachment2: boolean;
  hasFileAttachment3: boolean;
  hasFileAttachment4: boolean;
  hasFileAttachment5: boolean;
  hasImageAttachment: boolean;
  hasImageAttachment2: boolean;
  hasImageAttachment3: boolean;
  hasImageAttachment4: boolean;
  hasImageAttachment5: boolean;
  totalAmount: string;
  /** Not set on the approver's list. */
  totalApprovedAmount?: string;
  canAmend: boolean;
  canCancel: boolean;
  canWithdraw: boolean;
  canAddRecords: boolean;
  canSubmit: boolean;
  claimFormId: string;
  countryLabel: string;
  /** ISO 3166-1 alpha-2 code; empty when absent, nil or "NotApplicable". */
  country: string;
  statusForApplicant: string;
  requestTypeLabel: string;
  /**
   * The `ClaimRecords` element as parsed (its `ClaimRecord_Data` children), or the empty text; the status lists
   * keep it deferred until the claim detail reads it.
   */
  claimRecords: ParsedValue | DeferredElement;
  exchangeRate: string;
  projectId: string;
  /** Not set on the approver's list. */
  partialApproval?: boolean;
  projectLabel: string;
  /** Not set on the approver's list. */
  processingStatus?: string;
  /** Not set on the approver's list. */
  processingMsg?: string;
  /** The list code of the group the request was placed in. Not set on the approver's list. */
  listType?: number;
  sortKey: string;
  // Fields of the approver's list of claims awaiting action.
  key?: number;
  active?: boolean;
  empID?: string;
  statusForApprover?: string;
  remarksForNextApprover?: string;
  lastApproverRemarks?: string;
  approverLevel?: string | number;
  isLastApprover?: boolean;
}

/** One state group of the claim lists. */
export interface ClaimListGroup {
  status: string;
  items: ClaimRequestItem[];
  /** The list code. */
  type: number;
  active: boolean;
  canShow: boolean;
}

/** Result of `parseClaimResponse`. */
export interface ClaimResponseResult {
  /** All six groups, indexed by list code. */
  groups: ClaimListGroup[];
  autoLoadItem?: ClaimRequestItem;
}

/** One day of the work-schedule list and calendar. */
export interface PlanScheduleDay {
  leaves: string;
  information: string;
  shift: string;
  planEvents: string;
  startTime: Date;
  endTime: Date;
  startTimeStr: string;
  endTimeStr: string;
  fromTimeHHMM: string;
  toTimeHHMM: string;
  dateData: string;
  allDay: boolean;
  count: number;
}

/** One day of the attendance list and calendar. */
export interface AttendanceDay {
  /** Markup: the leave names escaped, the first comma replaced by a separator span. */
  leaves: string;
  shift: string;
  planEvents: string;
  alert: string;
  startTimeStr: string;
  endTimeStr: string;
  startTime: Date;
  endTime: Date;
  alertInRed: string;
  allDay: boolean;
  sortKey: string;
  dateData: string;
  count: number;
}

/** Display record of one leave request, as built for a notification. */
export interface LeaveRequestItem {
  id: string;
  prevOid: string | number;
  applicantId: string;
  applicant: string;
  remarks: string;
  workingSession: string;
  leaveType: string;
  leaveStatus: string;
  type: string;
  status: string;
  statusType: number;
  canAmend: boolean;
  canCancel: boolean;
  canRequestChange: boolean;
  hasFileAttachment: boolean;
  hasImageAttachment: boolean;
  changeRequest: boolean;
  message: string[];
  approver: string;
  requestTypeLabel: string;
  fromDateStr: string;
  toDateStr: string;
  /** Device-local fields show the Singapore wall time of the start. */
  fromDate: Date;
  toDate: Date;
  /** On 2000-01-01; device-local hour and minute are the Singapore start time. */
  fromTime: Date;
  toTime: Date;
  fromTimeHHMM: string;
  toTimeHHMM: string;
  [extra: string]: unknown;
}

/** What the builders read of an opened notification-history entry. */
export interface NotificationEntryLike {
  recordStatus?: string;
  [field: string]: unknown;
}

/** Entry of an enumeration caption list or a lookup table, read for its name. */
export interface NamedEntry {
  name: string;
  [field: string]: unknown;
}
