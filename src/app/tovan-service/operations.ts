/**
 * The 79 operations of the HR server, one row each: method, path and query, credential form, kind of request,
 * body, offline check and failure form. `TovanService` and its tests are driven by this table.
 *
 * Every value placed in a path or query is percent-encoded as a URI component (GUIDs, dates and numbers come out
 * unchanged).
 */
import { MyApp } from '../my-app';
import {
  amendLeaveBody,
  applyLeaveBody,
  authorizeLeaveBody,
  cancelLeaveBody,
  changePasswordBody,
  claimAttachmentBody,
  claimDraftBody,
  ClaimFormRules,
  claimRecordActionBody,
  claimRecordBody,
  leaveAttachmentBody,
  playerIdBody,
} from './bodies';
import { CredentialForm } from './credentials';
import { formatYYYYMMDD, getDate } from './dates';
import { FailureForm } from './transport';

/**
 * Kind of request.
 * - `read`: GET, no body, no content type. `xml`: POST of an XML body, "text/xml". `empty`: POST, "text/xml", no body.
 * - `raw-get`: GET taken as bytes (PDFs). `raw-post`: POST without body or content type, taken as text.
 * - `raw-xml`: POST of an XML body, "application/xml", taken as bytes with the file name.
 * - `raw-upload`: POST of image bytes (or none), "application/octet-stream", taken as text.
 */
export type RequestKind = 'read' | 'xml' | 'empty' | 'raw-get' | 'raw-post' | 'raw-xml' | 'raw-upload';

/** What a successful operation completes with. */
export type AnswerShape = 'text' | 'advanced' | 'bytes' | 'file' | 'upload';

/**
 * Untyped named arguments of one call. Each row reads the names it needs, and neither the compiler
 * nor the table checks them: a name that is absent reads as undefined and `enc` turns it into
 * nothing, so `getPayslip` without `year` asks for "Document/Payslip?Year=".
 */
export type Args = Record<string, any>;

/**
 * One complete row, as found in `OPERATIONS`. `path` and `body` are functions of the same `Args`
 * and run when a request is built, not when the table is made, so default dates and dashboard
 * tables are read at the time of the call.
 */
export interface OperationSpec {
  /**
   * Has to agree with `kind`. `get` and `post` set the two together, while `raw` takes them
   * separately, so each raw row must pair them itself: GET with `raw-get`, POST with the other raw
   * kinds.
   */
  method: 'GET' | 'POST';
  /** Path after "ESSService.svc/", query included. */
  path: (a: Args) => string;
  /**
   * 'session' unless the row says otherwise: `login` uses 'login', and the three document
   * generators that take a PDF password use 'password'.
   */
  credential: CredentialForm;
  /**
   * For rows made by `post` this follows from the body: `xml` when a body function is given,
   * `empty` when it is undefined.
   */
  kind: RequestKind;
  /** XML body (kinds `xml` and `raw-xml`). */
  body?: (a: Args) => string;
  /**
   * Stated by every `get` row, true by default in `post`, and fixed to true in `raw`.
   */
  offline: boolean;
  /**
   * Raw rows use 'raw', and `login` and `logOut` use 'plain'. The rest choose 'graded' or
   * 'expiry'. The choice decides what callers receive: in the graded form a 400 rejects with the
   * bare body text, and 406, 409 and 500 carry no status.
   */
  failure: FailureForm;
  /** Statuses that publish the session-expiry signal. */
  signal: readonly number[];
  /**
   * 'text' unless the row sets it. Raw rows always name theirs, and `authorizeLeave` is the one
   * row with 'advanced'.
   */
  answer: AnswerShape;
}

/** Thrown while a request is built when it must not be sent; the operation fails locally with the message. */
export class RequestRefused extends Error {
  constructor(message: string) {
    super(message);
    // A subclass of Error otherwise inherits the name "Error"; setting it lets logs and name
    // checks tell a refusal from other errors.
    this.name = 'RequestRefused';
  }
}

/** A path or query value, percent-encoded as a URI component. */
export function enc(value: unknown): string {
  // Undefined and null become an empty string, so the words "undefined" and "null" never reach the
  // server; 0 and false are kept as "0" and "false". A value such as "a/b&c" comes out as
  // "a%2Fb%26c", so it can't add a path segment or a query parameter. A string with a lone
  // surrogate makes encodeURIComponent throw a URIError.
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** Path template whose every interpolated value is percent-encoded. */
function p(strings: TemplateStringsArray, ...values: unknown[]): string {
  // A template has one more literal part than it has values, so the last part is followed by
  // nothing. Literal parts are copied unencoded, which keeps the "/", "?" and "&" of the path.
  // With `year` 2024, the parts "Document/Payslip?Year=" and "" give "Document/Payslip?Year=2024".
  return strings.reduce((out, s, i) => out + s + (i < values.length ? enc(values[i]) : ''), '');
}

/**
 * Only undefined, null and the empty string count as missing; any other value is passed on without
 * a date check. It has to be called inside a path function, since the default is worked out at the
 * moment it runs.
 */
const orToday = (d: unknown) => (d === undefined || d === null || d === '' ? formatYYYYMMDD() : d);
/**
 * As `orToday`, but the default comes from `getDate(offset)`. The attendance and schedule rows use
 * -7 for the start and -1 for the end, and fill each end on its own: a caller who gives only
 * `fromDate` still gets the -1 default as `toDate`.
 */
const orDay = (d: unknown, offset: number) => (d === undefined || d === null || d === '' ? getDate(offset) : d);

/** Path words of the leave decisions. */
export const LEAVE_ACTIONS: Readonly<Record<string, string>> = Object.freeze({
  approve: 'Approve',
  reject: 'Reject',
  change: 'RequestChange',
});

/**
 * Turns the caller's action into the path word of `authorizeLeave`. It throws while the path is
 * being built, so an unknown action never yields a path. Matching is case-sensitive: "approve"
 * gives "Approve", but "Approve" is refused.
 */
function leaveActionWord(actionType: unknown): string {
  // The own-property test keeps inherited names such as "constructor" from being found in the
  // table, and the type test keeps values such as ["approve"] from matching through conversion to
  // a string.
  const word = typeof actionType === 'string' && Object.prototype.hasOwnProperty.call(LEAVE_ACTIONS, actionType) ? LEAVE_ACTIONS[actionType] : undefined;
  // String() makes the message work for any value; a missing action reads as "undefined" in it.
  if (!word) throw new RequestRefused(`Unknown leave action "${String(actionType)}".`);
  return word;
}

/**
 * The rules of a claim form for the claim request body, from the dashboard's tables. A form missing from the
 * table requires nothing (no overseas fields, no project, no rate).
 */
export function claimFormRules(claimFormOid: string): ClaimFormRules {
  // Looked up afresh for each claim body, so the rules follow the current content of
  // `MyApp.claimFormList`. The table itself must be an object by then, because only a missing form
  // is handled.
  const form = (MyApp.claimFormList as Record<string, any>)[claimFormOid];
  if (!form) return { forOverseasTravel: false, requireProject: false, applicantEntersRate: false };
  // A form without a rate type, or with one the table lacks, leaves `rateType` undefined, and
  // `applicantEntersRate` then becomes false. The rate rule compares the type's name with a
  // constant, so both texts must stay identical. The two flags below count only when they are the
  // boolean true: "true" or 1 gives false.
  const rateType = (MyApp.claimExchangeRateTypesList as Record<string, any>)[String(form.claimExchangeRateType)];
  return {
    forOverseasTravel: form.forOverseasTravel === true,
    requireProject: form.requireProject === true,
    applicantEntersRate: !!rateType && rateType.name === MyApp.REQUIRE_EXCHANGE_RATE_MSG,
  };
}

/**
 * Signal statuses of the rows where a 403 is an ordinary failure and only a 401 publishes the
 * expiry signal. These lists are shared between rows, so a change here affects every row that
 * names them.
 */
const E1 = [401] as const;
/**
 * Signal statuses of the rows where a 403 publishes the expiry signal as well.
 */
const E13 = [401, 403] as const;
/**
 * For rows that never publish the signal: `login`, `logOut` and all raw rows.
 */
const NONE = [] as const;

/**
 * A row as written in the table: `credential` and `answer` may be left out, because `OPERATIONS`
 * fills them in.
 */
type Row = Omit<OperationSpec, 'credential' | 'answer'> & Partial<Pick<OperationSpec, 'credential' | 'answer'>>;

/**
 * Builds a read row. It leaves `credential` and `answer` unset, so they take the defaults unless
 * the row spreads the result and adds its own, as `login` does.
 */
const get = (path: (a: Args) => string, offline: boolean, failure: FailureForm, signal: readonly number[]): Row => ({
  method: 'GET',
  path,
  kind: 'read',
  offline,
  failure,
  signal,
});
/**
 * Builds a POST row. Passing undefined as `body` is deliberate in rows such as
 * `deleteClaimRequest`, whose only input is the id in the path; it selects the kind `empty`.
 */
const post = (path: (a: Args) => string, body: ((a: Args) => string) | undefined, failure: FailureForm, signal: readonly number[], offline = true): Row => ({
  method: 'POST',
  path,
  kind: body ? 'xml' : 'empty',
  body,
  offline,
  failure,
  signal,
});
/**
 * Builds a row for bytes, files and uploads. Failure form, offline check and signal are the same
 * for all of them. `credential` comes before `body` in the parameters, so a row with a body has to
 * spell out 'session'.
 */
const raw = (method: 'GET' | 'POST', kind: RequestKind, path: (a: Args) => string, answer: AnswerShape, credential: CredentialForm = 'session', body?: (a: Args) => string): Row => ({
  method,
  path,
  kind,
  body,
  credential,
  answer,
  offline: true,
  failure: 'raw',
  signal: NONE,
});

/**
 * Values go into paths through `p`; `authorizeLeave` uses a plain template because its action word
 * comes from a fixed list, and encodes the id with `enc` itself. In `getNotificationHistory` a
 * type that is missing, empty, 0 or "0" drops the query, while 3 gives "?Type=3". `satisfies`
 * checks each row against `Row` yet keeps the exact keys, which `OperationName` needs.
 */
const ROWS = {
  // --- session
  login: { ...get(() => 'Login?Version=7000', true, 'plain', NONE), credential: 'login' },
  logOut: get(() => 'Logoff', true, 'plain', NONE),
  getEnum: get(() => 'Enum', false, 'graded', E13),
  getUserAccess: get(() => 'UserAccess', false, 'graded', E13),
  renewSession: get((a) => p`RenewSession?Version=1000&Password=${a.password}`, false, 'graded', E13),

  // --- documents, attachments and uploads (raw)
  generatePayslip: raw('GET', 'raw-get', (a) => p`Document/Payslip/Generate?sOid=${a.sOid}&PDFPassword=${a.pdfPass}`, 'bytes', 'password'),
  generateTaxDoc: raw('GET', 'raw-get', (a) => p`Document/TaxForm/Generate?sOid=${a.sOid}&PDFPassword=${a.pdfPass}`, 'bytes', 'password'),
  generateHRDoc: raw('GET', 'raw-get', (a) => p`Document/HRLetter/Generate?sOid=${a.sOid}&PDFPassword=${a.pdfPass}`, 'bytes', 'password'),
  acknowledgeHRDoc: raw('POST', 'raw-post', (a) => p`Document/HRLetter/Acknowledge?sOid=${a.sOid}`, 'text'),
  getImageAttachment: raw('POST', 'raw-xml', () => 'Leave/LeaveRequest/ImageAttachment', 'file', 'session', (a) => leaveAttachmentBody(a.leaveOid, a.leaveRequestStatus)),
  getFileAttachment: raw('POST', 'raw-xml', () => 'Leave/LeaveRequest/FileAttachment', 'file', 'session', (a) => leaveAttachmentBody(a.leaveOid, a.leaveRequestStatus)),
  uploadImageAttachment: raw('POST', 'raw-upload', (a) => p`Leave/LeaveRequest/UploadImage?sOid=${a.leaveOid}`, 'upload'),
  uploadClaimImageAttachment: raw('POST', 'raw-upload', (a) => p`Claim/ClaimRequest/Image${a.imgNum}/Upload?sOid=${a.claimOid}`, 'upload'),
  getClaimImageAttachment: raw('POST', 'raw-xml', () => 'Claim/ClaimRequest/ImageAttachment', 'file', 'session', (a) => claimAttachmentBody(a.claimOid, a.imgNum)),
  getClaimFileAttachment: raw('POST', 'raw-xml', () => 'Claim/ClaimRequest/FileAttachment', 'file', 'session', (a) => claimAttachmentBody(a.claimOid, a.fileNum)),

  // --- leave and calendars
  getAllLeaveTypes: get(() => 'Leave/LeaveType/All', false, 'graded', E13),
  getEligibleLeaveTypes: get((a) => p`Leave/LeaveType/Eligible?FromDate=${a.date}`, false, 'graded', E13),
  getActions: get(() => 'Leave/LeaveRequest/ForAction', false, 'expiry', E13),
  getChangeRequestList: get((a) => p`Leave/LeaveRequest/RequestChange?FromDate=${a.fromDate}&ToDate=${a.toDate}`, false, 'graded', E13),
  getTeamCalendar: get((a) => p`Leave/TeamCalendar?FromDate=${a.fromDate}&ToDate=${a.toDate}`, false, 'graded', E13),
  getOrgCalendar: get((a) => p`Leave/OrgCalendar?Year=${a.year}&Month=${a.month}`, true, 'graded', E13),
  getLeaveSummaryYTD: get((a) => p`Leave/LeaveSummary/YTD?AsOfDate=${a.date}`, true, 'graded', E13),
  getLeaveSummaryFullYear: get(() => 'Leave/LeaveSummary/Full', true, 'graded', E13),
  getTeamLeaveSummaryYTD: get((a) => p`Leave/TeamLeaveSummary/YTD?AsOfDate=${a.date}`, true, 'graded', E13),
  getTeamLeaveSummaryFullYear: get(() => 'Leave/TeamLeaveSummary/Full', true, 'graded', E13),
  getLeaveApplicationStatus: get((a) => p`Leave/LeaveRequest/ApplicationStatus?FromDate=${a.fromDate}&ToDate=${a.toDate}`, true, 'graded', E13),
  getPendingApproval: get((a) => p`Leave/LeaveRequest/PendingApproval?FromDate=${a.fromDate}&ToDate=${a.toDate}`, true, 'graded', E13),
  getCalendarFilter: get(() => 'Leave/OrgCalendar/Filter', false, 'graded', E13),
  applyLeave: post(() => 'Leave/LeaveRequest/Apply', (a) => applyLeaveBody(a as any), 'expiry', E13),
  amendLeave: post(() => 'Leave/LeaveRequest/Amend', (a) => amendLeaveBody(a as any), 'expiry', E13),
  cancelLeave: post(() => 'Leave/LeaveRequest/Cancel', (a) => cancelLeaveBody(a.leaveOid, a.leaveRequestStatusId, a.cancelRemarks), 'expiry', E13),
  authorizeLeave: {
    ...post((a) => `Leave/LeaveRequest/${leaveActionWord(a.actionType)}/${enc(a.leaveOid)}`, (a) => authorizeLeaveBody(a.remarks), 'expiry', E13),
    answer: 'advanced',
  },

  // --- document lists and alerts
  getPayslip: get((a) => p`Document/Payslip?Year=${a.year}`, true, 'expiry', E13),
  getPayslipAlert: get(() => 'Document/Payslip/Alert', false, 'graded', E13),
  getTaxDoc: get((a) => p`Document/TaxForm?Year=${a.year}`, true, 'expiry', E1),
  getTaxAlert: get(() => 'Document/TaxForm/Alert', false, 'graded', E1),
  getHRDoc: get((a) => p`Document/HRLetter?Year=${a.year}`, true, 'expiry', E1),
  generateHRAlert: get(() => 'Document/HRLetter/Alert', false, 'graded', E1),

  // --- claim requests, forms, types and balances
  getDraftClaims: get(() => 'Claim/ClaimRequest/Draft', false, 'expiry', E1),
  getPendingApprovalClaims: get(() => 'Claim/ClaimRequest/PendingApproval', false, 'expiry', E1),
  getPendingChangeClaims: get(() => 'Claim/ClaimRequest/PendingRequestChange', false, 'expiry', E1),
  getRejectedClaims: get((a) => p`Claim/ClaimRequest/Rejected?FromDate=${a.startDate}&ToDate=${a.endDate}`, false, 'expiry', E1),
  getApprovedClaims: get((a) => p`Claim/ClaimRequest/ApprovedByDate?FromDate=${a.startDate}&ToDate=${a.endDate}`, false, 'expiry', E1),
  getClaimTypes: get(() => 'Claim/ClaimType/All', false, 'expiry', E1),
  getEligibleClaimTypes: get((a) => p`Claim/ClaimType/Eligible/${a.formId}`, false, 'expiry', E1),
  getClaimActions: get(() => 'Claim/ClaimRequest/ForAction', false, 'expiry', E1),
  getClaimForms: get(() => 'Claim/ClaimForm/All', false, 'expiry', E1),
  getEligibleClaimForms: get(() => 'Claim/ClaimForm/Eligible', false, 'expiry', E1),
  applyClaimDraft: post(() => 'Claim/ClaimRequest/Update', (a) => claimDraftBody(a as any, claimFormRules(a.claimFormOid)), 'expiry', E1),
  getClaimRequestExchangeRate: get(
    (a) => p`Claim/ClaimRequest/ExchangeRate?ClaimFormOid=${a.formId}&Country=${a.country}&FromDate=${orToday(a.fromDate)}`,
    false,
    'expiry',
    E1,
  ),
  deleteClaimRequest: post((a) => p`Claim/ClaimRequest/Delete/${a.prevOid}`, undefined, 'expiry', E1),
  withdrawClaimRequest: post((a) => p`Claim/ClaimRequest/Withdraw/${a.prevOid}`, undefined, 'expiry', E1),
  applicantSubmitClaimRequest: post((a) => p`Claim/ClaimRequest/ApplicantSubmit/${a.prevOid}`, undefined, 'expiry', E1),
  approverSubmitClaimRequest: post((a) => p`Claim/ClaimRequest/ApproverSubmit/${a.prevOid}`, undefined, 'expiry', E1),
  getClaimSummaryYTD: get((a) => p`Claim/ClaimSummary/YTD?AsOfDate=${a.date}`, true, 'graded', E1),
  getClaimSummaryFullYear: get(() => 'Claim/ClaimSummary/Full', true, 'graded', E1),

  // --- claim records and exchange rates
  getClaimRecordExchangeRate: get(
    (a) => p`Claim/ClaimRecord/ExchangeRate/Default?ClaimRequestOid=${a.claimOid}&EffectiveDate=${orToday(a.effectiveDate)}`,
    false,
    'expiry',
    E1,
  ),
  getClaimRecordExchangeRateCurrencyChange: get(
    (a) => p`Claim/ClaimRecord/ExchangeRate/ChangeCurrency?ClaimRequestOid=${a.claimOid}&EffectiveDate=${a.effectiveDate}&Currency=${a.currency}`,
    false,
    'expiry',
    E1,
  ),
  getClaimRecordExchangeRateTypeChange: get(
    (a) => p`Claim/ClaimRecord/ExchangeRate/ChangeClaimType?ClaimRequestOid=${a.claimOid}&EffectiveDate=${a.effectiveDate}&ClaimTypeOid=${a.typeOid}`,
    false,
    'expiry',
    E1,
  ),
  getClaimRecordExchangeRateEffectiveDateChange: get(
    (a) =>
      p`Claim/ClaimRecord/ExchangeRate/ChangeEffectiveDate?ClaimRequestOid=${a.claimOid}&EffectiveDate=${a.effectiveDate}&ClaimTypeOid=${a.typeOid}&Currency=${a.currency}`,
    false,
    'expiry',
    E1,
  ),
  updateClaimRecord: post(() => 'Claim/ClaimRecord/Update', (a) => claimRecordBody(a.claimRecordData ?? {}, a.claim?.id), 'expiry', E1),
  deleteClaimRecord: post((a) => p`Claim/ClaimRecord/Delete/${a.prevOid}`, undefined, 'expiry', E1),
  recommendClaimRecord: post(() => 'Claim/ClaimRecord/Recommend', (a) => claimRecordActionBody(a.prevOid, a.remarks, false), 'expiry', E1),
  rejectClaimRecord: post(() => 'Claim/ClaimRecord/Reject', (a) => claimRecordActionBody(a.prevOid, a.msg, true), 'expiry', E1),
  requestChangeClaimRecord: post(() => 'Claim/ClaimRecord/RequestChange', (a) => claimRecordActionBody(a.prevOid, a.msg, true), 'expiry', E1),

  // --- notifications, announcements, push, schedule and password
  getEventAlerts: get(() => 'EventAlert', false, 'graded', E13),
  getAnnouncements: get(() => p`Announcement?Date=${formatYYYYMMDD()}`, false, 'expiry', E1),
  getAttendance: get((a) => p`TMS/Attendance?FromDate=${orDay(a.fromDate, -7)}&ToDate=${orDay(a.toDate, -1)}`, false, 'expiry', E1),
  getPlanSchedule: get((a) => p`TMS/PlanSchedule?FromDate=${orDay(a.fromDate, -7)}&ToDate=${orDay(a.toDate, -1)}`, false, 'expiry', E1),
  getPushNotificationKeys: get(() => 'PushNotification/Key', false, 'expiry', E1),
  registerPlayerId: post(() => 'PushNotification/Register', (a) => playerIdBody(a.id), 'expiry', E1),
  getNotifications: get(() => 'Notification', false, 'expiry', E1),
  getNotificationHistory: get((a) => (Number(a.type ?? 0) === 0 || !a.type ? 'NotificationHistory/Listing' : p`NotificationHistory/Listing?Type=${a.type}`), false, 'expiry', E1),
  readNotificationHistory: post((a) => p`NotificationHistory/Update?sOid=${a.id}`, undefined, 'expiry', E1),
  deleteNotificationHistory: post((a) => p`NotificationHistory/Delete?sOid=${a.id}`, undefined, 'expiry', E1),
  getNotificationHistoryLeaveDetails: get((a) => p`Leave/NotificationHistory/${a.id}`, true, 'expiry', E1),
  getNotificationHistoryClaimDetails: get((a) => p`Claim/NotificationHistory/${a.id}`, true, 'expiry', E1),
  acknowledgeAnnouncement: post((a) => p`Announcement/Acknowledge?sOid=${a.id}`, undefined, 'expiry', E13),
  changePassword: post(() => 'ChangePassword', (a) => changePasswordBody(a.password, a.salt), 'expiry', E13),
} satisfies Record<string, Row>;

/**
 * The union of the row names, so adding or renaming a row changes the type without a second list
 * to maintain.
 */
export type OperationName = keyof typeof ROWS;

/**
 * Completes each row. The defaults are spread first so that the row's own values win; a row
 * holding an explicit undefined for `credential` or `answer` would override them too. The table
 * and each row are frozen, so an assignment can't alter an operation for later callers.
 */
export const OPERATIONS: Readonly<Record<OperationName, OperationSpec>> = Object.freeze(
  Object.fromEntries(
    Object.entries(ROWS).map(([name, row]) => [name, Object.freeze({ credential: 'session', answer: 'text', ...row } as OperationSpec)]),
  ) as Record<OperationName, OperationSpec>,
);
