/**
 * The XML request bodies, byte for byte as the HR server reads them: root and namespaces, children in byte-wise
 * order of their names, nil and empty forms, the blanks between elements, every text written through `encodeHTML`
 * (characters XML cannot carry dropped, markup characters escaped).
 */
import { formatSingaporeYYYYMMDD, formatToTimezone, formatYYYYMMDD } from './dates';
import { xmlSafeText } from './xml-text';

/** The data-contract namespace of the server's `NorvServiceDataContract`. */
export const DATA_CONTRACT_NS = 'http://schemas.datacontract.org/2004/07/NorvServiceDataContract';
/** The serialization namespace of one-value bodies and answers (`string`, `guid`, `decimal`). */
export const SERIALIZATION_NS = 'http://schemas.microsoft.com/2003/10/Serialization/';
/** The W3C XML Schema instance namespace (prefix `i`, for `i:nil`). */
export const XSI_NS = 'http://www.w3.org/2001/XMLSchema-instance';
/** The empty object reference. */
export const NIL_GUID = '00000000-0000-0000-0000-000000000000';

const ESCAPED = /[&\n<>'"]/g;

/**
 * A text as an XML body holds it: the characters XML 1.0 cannot carry are dropped (`xmlSafeText`), then the
 * ampersand, line feed, less-than, greater-than, apostrophe and quotation mark become decimal character references
 * (&#38; &#10; &#60; &#62; &#39; &#34;); everything else passes, carriage return and tab included. One pass, so the
 * ampersand of a reference written here is not escaped again.
 */
export function encodeHTML(value: unknown): string {
  return xmlSafeText(value).replace(ESCAPED, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as body text: absent gives "", a number its shortest decimal text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One element with escaped text; an empty text gives a start and an end tag with nothing between. */
function el(name: string, value: unknown): string {
  return `<${name}>${encodeHTML(value)}</${name}>`;
}

const nil = (name: string) => `<${name} i:nil="true"/>`;
const empty = (name: string) => `<${name}/>`;
const isBlank = (v: unknown) => v === undefined || v === null || v === '';

// ---------------------------------------------------------------- days of Singapore values

const YMD = /^(\d{4})-(\d{2})-(\d{2})/;
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The calendar day (YYYY-MM-DD) to send for a date of a claim request or a claim record, which the server keeps
 * in Singapore wall time:
 * - a YYYY-MM-DD text, or a zone-less server date-time text, gives the day written in it;
 * - a date-time text with an offset ("2018-03-05T00:00:00.000+08:00") gives the Singapore day of that instant;
 * - a text as the forms show it ("5 Mar 2018") gives that day;
 * - a Date at the device's midnight (a day picked in the date picker) gives that device-local day;
 * - any other Date (an instant read from the server as Singapore time, or the current time) gives its Singapore
 *   day, so that a value read from the server goes back unchanged from a device in any zone.
 * Empty or unreadable values give "".
 */
export function singaporeDay(value: unknown): string {
  if (isBlank(value)) return '';
  if (typeof value === 'string') {
    const s = value.trim();
    const m = YMD.exec(s);
    if (m) {
      if (s.length > 10 && ZONED.test(s)) {
        const d = new Date(s);
        return isNaN(d.getTime()) ? '' : formatSingaporeYYYYMMDD(d);
      }
      return `${m[1]}-${m[2]}-${m[3]}`;
    }
    return shownDay(s);
  }
  const d = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : undefined;
  if (!d || isNaN(d.getTime())) return '';
  return isPickedDay(d) ? formatYYYYMMDD(d) : formatSingaporeYYYYMMDD(d);
}

/** A day as the forms show it: day, English month name (short or long, any case), year ("5 Mar 2000"). */
function shownDay(s: string): string {
  const m = /^(\d{1,2})\s+([A-Za-z]+)\.?,?\s+(\d{4})$/.exec(s);
  if (!m) return '';
  const month = MONTHS.indexOf(m[2].slice(0, 3).toLowerCase()) + 1;
  const day = Number(m[1]);
  if (month < 1 || day < 1 || day > 31) return '';
  return `${m[3]}-${pad2(month)}-${pad2(day)}`;
}

// ---------------------------------------------------------------- leave

export interface LeaveBodyArgs {
  applicantOid: string;
  fromDate: string;
  toDate: string;
  fromUserTime: string;
  toUserTime: string;
  leaveTypeOid: string;
  remarks: string;
  workingSession: string;
  hasAttachment: boolean;
  imageBase64: string;
}

export interface AmendBodyArgs extends LeaveBodyArgs {
  prevOid: string;
  prevStatus: string;
}

/** The working session whose times may come in 12-hour form. */
export const APPLY_HOUR_SESSION = '[Apply Hour]';

/**
 * A leave time of day as sent: the time followed by ":00". For the hourly session a 12-hour time ("2:30 PM") is
 * turned into HH:MM first; other sessions send the time as given.
 */
export function leaveTime(time: string, workingSession: string): string {
  const t = text(time);
  if (workingSession === APPLY_HOUR_SESSION) {
    const m = /^\s*(\d{1,2}):(\d{1,2})\s*(AM|PM)?\s*$/i.exec(t);
    if (m) {
      let hour = Number(m[1]);
      const suffix = m[3]?.toUpperCase();
      if (suffix === 'AM') hour = hour % 12;
      else if (suffix === 'PM') hour = (hour % 12) + 12;
      return `${pad2(hour)}:${pad2(Number(m[2]))}:00`;
    }
  }
  return t + ':00';
}

function leaveBody(a: LeaveBodyArgs, amend?: { prevOid: string; pending: boolean }): string {
  // Apply: a blank after the start tag and after Applicant, FromDate, FromTime, ImageBase64, LeaveTypeOid,
  // Recipients and ToDate. Amend: one blank, after ToDate.
  const b = amend ? '' : ' ';
  let s = `<Leave_Data xmlns:i="${XSI_NS}" xmlns="${DATA_CONTRACT_NS}">${b}`;
  s += el('Applicant', a.applicantOid) + b;
  s += el('FromDate', text(a.fromDate) + 'T00:00:00') + b;
  s += el('FromTime', '2000-01-01T' + leaveTime(a.fromUserTime, a.workingSession)) + b;
  if (a.hasAttachment === true) s += el('ImageBase64', a.imageBase64) + b;
  if (amend && !amend.pending) s += el('LeaveApplicationOid', amend.prevOid);
  s += el('LeaveTypeOid', a.leaveTypeOid) + b;
  if (amend && amend.pending) s += el('PrevRequestOid', amend.prevOid);
  s += '<Recipients></Recipients>' + b;
  s += el('Remarks', a.remarks);
  s += el('ToDate', text(a.toDate) + 'T00:00:00') + ' ';
  s += el('ToTime', '2000-01-01T' + leaveTime(a.toUserTime, a.workingSession));
  s += el('WorkingSession', a.workingSession);
  return s + '</Leave_Data>';
}

/** `Leave_Data` of `applyLeave`. */
export function applyLeaveBody(a: LeaveBodyArgs): string {
  return leaveBody(a);
}

/** `Leave_Data` of `amendLeave`: a "Pending" request is named by `PrevRequestOid`, any other by its application. */
export function amendLeaveBody(a: AmendBodyArgs): string {
  return leaveBody(a, { prevOid: a.prevOid, pending: a.prevStatus === 'Pending' });
}

/** `LeaveOid_Data`, cancel form. */
export function cancelLeaveBody(leaveOid: string, leaveRequestStatusId: unknown, cancelRemarks = ''): string {
  return (
    `<LeaveOid_Data xmlns="${DATA_CONTRACT_NS}">` +
    el('CancelRemarks', cancelRemarks) +
    el('LeaveRequestStatus', leaveRequestStatusId) +
    el('Oid', leaveOid) +
    '</LeaveOid_Data>'
  );
}

/** `LeaveOid_Data`, attachment form (leave image and file downloads). */
export function leaveAttachmentBody(leaveOid: string, leaveRequestStatus: unknown): string {
  return `<LeaveOid_Data xmlns="${DATA_CONTRACT_NS}">` + el('LeaveRequestStatus', leaveRequestStatus) + el('Oid', leaveOid) + '</LeaveOid_Data>';
}

/** The `string` body of `authorizeLeave`: the approver's remarks. */
export function authorizeLeaveBody(remarks: string): string {
  return `<string xmlns="${SERIALIZATION_NS}">${encodeHTML(remarks)}</string>`;
}

// ---------------------------------------------------------------- claim request

/** What the claim request body needs to know of the request's claim form. */
export interface ClaimFormRules {
  forOverseasTravel: boolean;
  requireProject: boolean;
  /** The form's exchange-rate type caption equals "Applicant to enter Exchange Rate". */
  applicantEntersRate: boolean;
}

export interface ClaimDraftArgs {
  applicantOid: string;
  claimFormOid: string;
  country: string;
  fromDate: unknown;
  toDate: unknown;
  exchangeRate: unknown;
  projectOid: string;
  prevOid: string;
}

/** `ClaimRequestEntry_Data` of `applyClaimDraft`: a blank after the start tag and after every child. */
export function claimDraftBody(a: ClaimDraftArgs, form: ClaimFormRules): string {
  const parts: string[] = [el('ApplicantOid', a.applicantOid), el('ClaimFormOid', a.claimFormOid)];
  if (form.forOverseasTravel) parts.push(el('Country', a.country));
  if (form.applicantEntersRate) parts.push(el('ExchangeRate', a.exchangeRate));
  if (form.forOverseasTravel) parts.push(el('FromDate', singaporeDay(a.fromDate) + 'T00:00:00'));
  const prevOid = isBlank(a.prevOid) ? '0' : text(a.prevOid);
  if (prevOid !== '0') parts.push(el('Oid', prevOid));
  if (form.requireProject) parts.push(el('ProjectOid', a.projectOid));
  if (form.forOverseasTravel) parts.push(el('ToDate', singaporeDay(a.toDate) + 'T00:00:00'));
  return `<ClaimRequestEntry_Data xmlns="${DATA_CONTRACT_NS}"> ` + parts.map((p) => p + ' ').join('') + '</ClaimRequestEntry_Data>';
}

// ---------------------------------------------------------------- claim record

/** The fields of a claim record that its body reads. */
export interface ClaimRecordBodyItem {
  prevOid?: unknown;
  claimType?: unknown;
  claimAmount?: unknown;
  currency?: unknown;
  exchangeRate?: unknown;
  effectiveDate?: unknown;
  fromDate?: unknown;
  toDate?: unknown;
  fromTime?: unknown;
  toTime?: unknown;
  receiptNo?: unknown;
  remarks?: unknown;
  serviceCharge?: unknown;
  serviceProviderId?: unknown;
  taxAmount?: unknown;
  customFields?: Record<string, unknown> | null;
}

/** Field numbers in byte-wise order of the element names ("CustomRate10" before "CustomRate2"). */
const NUMBERS = [1, 10, 11, 12, 13, 14, 15, 2, 3, 4, 5, 6, 7, 8, 9];
/** `CustomOption<n>Oid`: a digit sorts before "O", so 10 to 15 come before 1. */
const OPTION_NUMBERS = [10, 11, 12, 13, 14, 15, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The six custom-field families, in body order. */
export const CUSTOM_FAMILIES = ['CustomDate', 'CustomDecimal', 'CustomFrequency', 'CustomOption', 'CustomRate', 'CustomString'] as const;

function customElement(family: (typeof CUSTOM_FAMILIES)[number], n: number, value: unknown): string {
  const absent = isBlank(value) || value === 0;
  switch (family) {
    case 'CustomDate': {
      const day = absent ? '' : singaporeDay(value);
      return day ? el(`CustomDate${n}`, day + 'T00:00:00') : nil(`CustomDate${n}`);
    }
    case 'CustomOption':
      return el(`CustomOption${n}Oid`, absent ? NIL_GUID : value);
    case 'CustomString':
      return absent ? empty(`CustomString${n}`) : el(`CustomString${n}`, value);
    default:
      return el(`${family}${n}`, absent ? 0 : value);
  }
}

/** The ninety custom-field elements, family by family, without blanks between them. */
export function customFieldElements(customFields: Record<string, unknown> | null | undefined): string {
  const fields = customFields ?? {};
  let s = '';
  for (const family of CUSTOM_FAMILIES) {
    for (const n of family === 'CustomOption' ? OPTION_NUMBERS : NUMBERS) s += customElement(family, n, fields[family + n]);
  }
  return s;
}

/** A Date at the device's midnight: a day picked in the date picker. */
function isPickedDay(value: unknown): boolean {
  return value instanceof Date && !isNaN(value.getTime()) && value.getHours() === 0 && value.getMinutes() === 0 && value.getSeconds() === 0 && value.getMilliseconds() === 0;
}

/**
 * Whether the day given beside a stored time names another day to move the time to: a YYYY-MM-DD text always
 * does; a Date at the device's midnight does (a day picked in the date picker) unless it is the stored time's own
 * instant, which east of Singapore can fall on the device's midnight (23:00 in Singapore is 00:00 in Tokyo).
 */
function isNewDay(time: string, day: unknown): boolean {
  if (typeof day === 'string') return /^\d{4}-\d{2}-\d{2}$/.test(day.trim());
  if (!isPickedDay(day)) return false;
  const instant = new Date(time);
  return !(ZONED.test(time.trim()) && instant.getTime() === (day as Date).getTime());
}

/**
 * A record time as sent: the time of day on the record's (Singapore) day; nil when there is no time. A stored
 * time (a date-time text) carries its own day, which is the day of its date value unless a new day was given.
 */
function recordTime(name: string, time: unknown, day: unknown): string {
  if (isBlank(time)) return nil(name);
  const stored = typeof time === 'string' && time.includes('T') && !isNewDay(time, day) ? singaporeDay(time) : '';
  const date = stored || singaporeDay(day) || singaporeDay(new Date());
  return el(name, formatToTimezone(time as string | Date, date));
}

/** `ClaimRecordEntry_Data` of `updateClaimRecord`. */
export function claimRecordBody(r: ClaimRecordBodyItem, claimRequestOid: string): string {
  const b = ' ';
  let s = `<?xml version="1.0"?><ClaimRecordEntry_Data xmlns:i="${XSI_NS}" xmlns="${DATA_CONTRACT_NS}">${b}`;
  s += el('ClaimAmount', r.claimAmount) + b;
  s += el('ClaimRequestOid', claimRequestOid) + b;
  s += el('ClaimTypeOid', r.claimType) + b;
  if (!isBlank(r.currency)) s += el('Currency', r.currency) + b;
  s += customFieldElements(r.customFields);
  const effective = singaporeDay(r.effectiveDate);
  if (effective) s += el('EffectiveDate', effective) + b;
  s += el('ExchangeRate', r.exchangeRate) + b;
  s += recordTime('FromTime', r.fromTime, r.fromDate) + b;
  const prevOid = isBlank(r.prevOid) || text(r.prevOid) === '0' ? NIL_GUID : r.prevOid;
  s += el('Oid', prevOid) + b;
  s += isBlank(r.receiptNo) ? empty('ReceiptNo') : el('ReceiptNo', r.receiptNo) + b;
  if (!isBlank(r.remarks)) s += el('Remarks', r.remarks) + b;
  s += el('ServiceCharge', r.serviceCharge) + b;
  s += isBlank(r.serviceProviderId) ? el('ServiceProviderOid', NIL_GUID) : el('ServiceProviderOid', r.serviceProviderId) + b;
  s += el('TaxAmount', r.taxAmount) + b;
  s += recordTime('ToTime', r.toTime, r.toDate) + b;
  return s + '</ClaimRecordEntry_Data>';
}

/** `ClaimRecordAction_Data` of the three decisions; reject and request-change put a blank after each child. */
export function claimRecordActionBody(prevOid: string, message: string, spaced: boolean): string {
  const b = spaced ? ' ' : '';
  return `<ClaimRecordAction_Data xmlns="${DATA_CONTRACT_NS}"> ` + el('Message', message) + b + el('Oid', prevOid) + b + '</ClaimRecordAction_Data>';
}

/** `ClaimAttachment_Data` of the claim image and file downloads. */
export function claimAttachmentBody(claimOid: string, num: number): string {
  return `<ClaimAttachment_Data xmlns="${DATA_CONTRACT_NS}">` + el('ClaimRequestOid', claimOid) + el('Number', num) + '</ClaimAttachment_Data>';
}

// ---------------------------------------------------------------- push and password

/** `OneSignalPlayer_Data` of `registerPlayerId`. */
export function playerIdBody(id: string): string {
  return `<OneSignalPlayer_Data xmlns="${DATA_CONTRACT_NS}">\n            ${el('PlayerID', id)}\n        </OneSignalPlayer_Data>`;
}

/** `ChangePassword_Data` of `changePassword`: no white space at all. */
export function changePasswordBody(password: string, salt: string): string {
  return `<ChangePassword_Data xmlns="${DATA_CONTRACT_NS}">` + el('Password', password) + el('Salt', salt) + '</ChangePassword_Data>';
}
