// The demo company: its people, catalogues and records, seeded relative to today (Singapore date) so that the data
// stays current. Everything the API answers is read from, and written to, one `Company` object.
// @ts-ignore -- plain JavaScript settings module shared with the build scripts
import { DEMO_ENV } from '../scripts/build-settings.mjs';
import { addDays, dmy, fitWorkday, monthName, sgNow, sgToday, workday, yearOf } from './dates';

export const COMPANY_ID = 'DEMO';

/** Password of every seeded login: a setting (TOVAN_DEMO_PASSWORD), the demo value when none is given. */
export const DEMO_PASSWORD: string = process.env.TOVAN_DEMO_PASSWORD || DEMO_ENV.TOVAN_DEMO_PASSWORD;

/**
 * Rights of one login, as independent flags: an approver need not be an employee, as Xavier shows,
 * and Nora holds none at all. A flag added here also needs a false default in access().
 */
export interface Access {
  LeaveAccess: boolean;
  PayslipAccess: boolean;
  ClaimAccess: boolean;
  IsEmployee: boolean;
  IsLeaveApprover: boolean;
  IsClaimApprover: boolean;
  IsExternalApprover: boolean;
  PayrollAccess: boolean;
  TMSAttendanceAccess: boolean;
  TMSPlanScheduleAccess: boolean;
}

/**
 * A login together with its employee record. leaveApprover and claimApprover hold the oid of
 * another user, and the request builders in seedCompany copy them into new requests, so the people
 * have to exist before the first request is built.
 */
export interface User {
  oid: string;
  login: string;
  password: string;
  employeeId: string;
  name: string;
  title: string | null;
  essOid: string;
  externalApproverOid: string | null;
  access: Access;
  /** The login answer demands a new password. */
  mustChangePassword: boolean;
  /** Not activated: the login is refused with the reason "ChangePassword". */
  activated: boolean;
  department: string;
  organization: string;
  leaveApprover: string | null;
  claimApprover: string | null;
  baseCountry: number;
  playerIds: string[];
}

export interface WorkingSession {
  id: string;
  from: string; // HH:MM:SS
  to: string;
  type: number;
}

export interface LeaveType {
  oid: string;
  code: string;
  display: string;
  noticeDays: number;
  group: number;
  hourly: boolean;
  instructions: string | null;
  requireAttachment: boolean;
  entitlement: number;
  broughtForward: number;
}

/**
 * The approver is a display name, not an oid, and need not belong to a seeded user: Nadia Koh
 * appears in a request but not in users. The message may be null or empty.
 */
export interface Approval {
  approver: string;
  message: string | null;
}

/**
 * Dates are plain YYYY-MM-DD text with the time in a separate field, whereas createdAt joins both
 * with a T. In this form text order is date order, which the range checks rely on.
 */
export interface LeaveRequest {
  oid: string;
  /** The approved leave this request amends or cancels (its Oid); none for a new application. */
  applicationOid: string | null;
  applicantOid: string;
  fromDate: string;
  fromTime: string; // HH:MM:SS
  toDate: string;
  toTime: string;
  leaveTypeOid: string;
  status: number;
  requestType: number;
  session: string;
  remarks: string | null;
  image: Buffer | null;
  file: { name: string; bytes: Buffer } | null;
  approverOid: string | null;
  approvals: Approval[];
  /**
   * Set beside the status, not instead of it: a request sent back for a change stays Pending, so a
   * search for requests that still await a first answer has to test both, as larryPending does.
   */
  changeRequested: boolean;
  urgent: boolean;
  /** For an amendment or cancellation request: the approved request it replaces. */
  replaces: string | null;
  createdAt: string;
}

export interface ClaimFieldOption {
  oid: string;
  option: string;
  rate: number | null;
}

/**
 * An extra input of a claim type. Its kind and its no together form the key in ClaimRecord.custom:
 * the Vehicle field with no 3 is stored under CustomOption3Oid, CustomFrequency3 and CustomRate3.
 * Renumbering a field cuts it off from records already holding the old key.
 */
export interface ClaimField {
  type: number;
  no: number;
  name: string;
  frequencyName: string | null;
  mandatory: boolean;
  rate: number | null;
  options: ClaimFieldOption[] | null;
}

export interface ClaimType {
  oid: string;
  id: string;
  display: string;
  fields: ClaimField[];
  providerGroup: string | null;
  providers: { oid: string; name: string }[] | null;
  hasServiceCharge: boolean;
  hasTaxEntry: boolean;
  hasReceipt: boolean;
  attachmentMandatory: boolean;
  disableClaimAmount: boolean;
  hasOverseasPerDiem: boolean;
  hasTime: boolean;
  remarksMandatory: boolean;
  instructions: string | null;
  policy: string;
  entitlement: number;
}

/**
 * claimTypes lists oids of ClaimType entries, and one type may appear on several forms; meals are
 * on all four seeded forms. exchangeRateType takes the ClaimExchangeRateType values of ENUMS, so 2
 * means the applicant enters the rate.
 */
export interface ClaimForm {
  oid: string;
  id: string;
  canChangeRate: boolean;
  exchangeRateType: number;
  remarks: string | null;
  overseas: boolean;
  quickEntry: boolean;
  requireProject: boolean;
  claimTypes: string[];
}

export interface ClaimRecord {
  oid: string;
  claimTypeOid: string;
  /**
   * Stated in the record's own currency. A seeded hotel bill of 900 MYR at rate 0.29 is worth 900
   * x 0.29 = 261 SGD.
   */
  amount: number;
  approvedAmount: number;
  currency: string | null;
  exchangeRate: number;
  effectiveDate: string | null;
  fromTime: string | null; // YYYY-MM-DDTHH:MM:SS
  toTime: string | null;
  receiptNo: string | null;
  remarks: string | null;
  serviceCharge: number;
  serviceProviderOid: string | null;
  taxAmount: number;
  /**
   * Values of the type's extra fields, held as text even where they are numbers, such as '50'
   * kilometres at '0.6'. Option fields store the oid of the chosen option under a key ending in
   * Oid.
   */
  custom: Record<string, string | null>;
  /**
   * Uses RECORD_STATUS, not CLAIM_STATUS. The scales share numbers with different meanings: 10 is
   * Recommended on a record but PendingApproval on the request.
   */
  status: number;
  approverStatus: number;
  message: string | null;
  requestChangeBy: string | null;
}

export interface ClaimRequest {
  oid: string;
  applicantOid: string;
  formOid: string;
  country: string | null;
  fromDate: string | null;
  toDate: string | null;
  exchangeRate: number | null;
  projectOid: string | null;
  status: number;
  creationDate: string;
  submissionDate: string | null;
  records: ClaimRecord[];
  /**
   * Attachment slots by position: the seed gives five, with null for an empty one. files has the
   * same layout. Removing an entry instead of setting it to null would shift the later ones.
   */
  images: (Buffer | null)[];
  files: ({ name: string; bytes: Buffer } | null)[];
  partialApproval: boolean;
  processingStatus: number;
  processingMessage: string | null;
  approverOid: string | null;
  approverRemarks: string | null;
}

export interface Report {
  oid: string;
  ownerOid: string;
  kind: 'payslip' | 'tax' | 'letter';
  year: number;
  title: string;
  date: string;
  readOn: string | null;
  acknowledgedOn: string | null;
  /**
   * Stored on its own and not worked out from readOn: older seeded payslips have readOn null and
   * are still not new.
   */
  isNew: boolean;
}

export interface Announcement {
  oid: string;
  message: string;
  from: string;
  to: string;
  requireAck: boolean;
  /**
   * Maps a user's oid to the time of the acknowledgement, so one announcement tracks its readers
   * separately. A missing key means that user has not acknowledged it.
   */
  acknowledgedBy: Record<string, string>;
}

export interface EventAlert {
  from: string;
  to: string;
  event: string;
  url: string | null;
}

/**
 * recordOid points into a different list depending on type: leave requests, claims or
 * announcements, and it is null where no single record is meant. recordStatus is a word such as
 * 'Approved', 'RequestChange' or 'ForAction', or empty, and not one of the status numbers.
 */
export interface NotificationEntry {
  oid: string;
  ownerOid: string;
  recordOid: string | null;
  recordStatus: string;
  type: number;
  sent: string | null;
  date: string;
  read: boolean;
  title: string | null;
  content: string | null;
}

export interface Holiday {
  date: string;
  name: string;
}

/**
 * The whole state in memory. Objects refer to one another by oid and not by reference, so removing
 * an entry means looking for its oid in the other lists. today is the day of seeding and does not
 * move on by itself.
 */
export interface Company {
  today: string;
  users: User[];
  leaveTypes: LeaveType[];
  leaveRequests: LeaveRequest[];
  claimForms: ClaimForm[];
  claimTypes: ClaimType[];
  projects: { oid: string; id: string }[];
  claims: ClaimRequest[];
  reports: Report[];
  announcements: Announcement[];
  eventAlerts: EventAlert[];
  notifications: NotificationEntry[];
  holidays: Holiday[];
  push: { appId: string; senderId: string; databaseOid: string };
}

// ---- enumerations: one table serves the Enum answer and the code ----

export const LEAVE_STATUS = { Planning: 0, Pending: 1, Approved: 2, Rejected: 3, Cancelled: 4 } as const;
export const LEAVE_REQUEST_TYPE = { Application: 0, Amendment: 1, Cancellation: 2 } as const;
export const CLAIM_STATUS = { Draft: 0, PendingApproval: 10, PendingChange: 20, Rejected: 30, Approved: 40 } as const;
export const RECORD_STATUS = { Pending: 0, Recommended: 10, ChangeRequested: 20, Rejected: 30 } as const;
export const NOTIFICATION_TYPE = { Leave: 1, Claim: 2, Schedule: 3, Announcement: 4, Payslip: 5, HRLetter: 6 } as const;

/**
 * Rows are group, value and caption. The status constants above repeat these numbers by hand, so a
 * change has to be made in both places. Captions do not match the constant names word for word:
 * RECORD_STATUS.Recommended is captioned 'Recommend', and CLAIM_STATUS.PendingChange is 'Pending
 * Request Change'.
 */
export const ENUMS: [string, number, string][] = [
  ['LeaveRequestStatus', 0, 'Planning'],
  ['LeaveRequestStatus', 1, 'Pending'],
  ['LeaveRequestStatus', 2, 'Approved'],
  ['LeaveRequestStatus', 3, 'Rejected'],
  ['LeaveRequestStatus', 4, 'Cancelled'],
  ['LeaveRequestType', 0, 'Application'],
  ['LeaveRequestType', 1, 'Amendment'],
  ['LeaveRequestType', 2, 'Cancellation'],
  ['LeaveActionStatus', 0, 'Pending'],
  ['LeaveActionStatus', 1, 'Approved'],
  ['LeaveActionStatus', 2, 'Rejected'],
  ['LeaveActionStatus', 3, 'Request Change'],
  ['LeaveTypeGroup', 0, 'Annual'],
  ['LeaveTypeGroup', 1, 'Medical'],
  ['LeaveTypeGroup', 2, 'Others'],
  ['CalendarLabel', 0, 'None'],
  ['CalendarLabel', 1, 'Leave'],
  ['CalendarLabel', 2, 'Holiday'],
  ['CalendarLabel', 3, 'Pending'],
  ['CalendarStatus', 0, 'Free'],
  ['CalendarStatus', 1, 'Busy'],
  ['CalendarStatus', 2, 'Tentative'],
  ['ClaimFieldType', 0, 'String'],
  ['ClaimFieldType', 10, 'Decimal'],
  ['ClaimFieldType', 20, 'Date'],
  ['ClaimFieldType', 100, 'Option'],
  ['ClaimFieldType', 110, 'Option with Rate'],
  ['ClaimFieldType', 200, 'Frequency with Rate'],
  ['ClaimRequestStatus', 0, 'Draft'],
  ['ClaimRequestStatus', 10, 'Pending Approval'],
  ['ClaimRequestStatus', 20, 'Pending Request Change'],
  ['ClaimRequestStatus', 30, 'Rejected'],
  ['ClaimRequestStatus', 40, 'Approved'],
  ['ClaimRecordStatus', 0, 'Pending'],
  ['ClaimRecordStatus', 10, 'Recommend'],
  ['ClaimRecordStatus', 20, 'Request Change'],
  ['ClaimRecordStatus', 30, 'Reject'],
  ['ClaimExchangeRateType', 0, 'No Exchange Rate'],
  ['ClaimExchangeRateType', 1, 'Corporate Exchange Rate'],
  ['ClaimExchangeRateType', 2, 'Applicant to enter Exchange Rate'],
  ['TMSAlert', 0, 'OK'],
  ['TMSAlert', 1, 'LATE'],
  ['TMSAlert', 2, 'ABS'],
  ['TMSAlert', 3, 'FOR'],
  ['TMSAlert', 4, 'EARLY'],
  ['NotificationType', 0, 'All'],
  ['NotificationType', 1, 'Leave Request'],
  ['NotificationType', 2, 'Claim Request'],
  ['NotificationType', 3, 'TMS Plan Schedule'],
  ['NotificationType', 4, 'Announcement'],
  ['NotificationType', 5, 'Payslip'],
  ['NotificationType', 6, 'HR Letter'],
  ['BaseCountryFilter', 1, 'Singapore'],
  ['BaseCountryFilter', 2, 'Malaysia'],
  ['BaseCountryFilter', 3, 'Indonesia'],
];

/**
 * Scans ENUMS for the row whose group and value both match; the group test is needed because 1 is
 * also an Amendment and an Approved action. So 3 gives 'Rejected', and an unknown value gives an
 * empty string instead of an error.
 */
export function leaveStatusCaption(value: number): string {
  return ENUMS.find(([t, v]) => t === 'LeaveRequestStatus' && v === value)?.[2] ?? '';
}

// ---- working sessions of every leave type ----

export const APPLY_HOUR = '[Apply Hour]';
/**
 * The hour from 13:00 to 14:00 lies in neither half day, so [AM] and [PM] add up to eight hours
 * while [Full Day] spans nine. The leave builder repeats the full-day hours as its defaults, and a
 * change here has to be carried over there.
 */
export const SESSIONS: WorkingSession[] = [
  { id: '[Full Day]', from: '09:00:00', to: '18:00:00', type: 0 },
  { id: '[AM]', from: '09:00:00', to: '13:00:00', type: 1 },
  { id: '[PM]', from: '14:00:00', to: '18:00:00', type: 2 },
];
export const HOUR_SESSION: WorkingSession = { id: APPLY_HOUR, from: '09:00:00', to: '18:00:00', type: 3 };

/** Exchange rates to SGD, by currency. */
export const RATES: Record<string, number> = { SGD: 1, MYR: 0.29, USD: 1.35, IDR: 0.000086, JPY: 0.0091, EUR: 1.46 };
/**
 * First step of a lookup that leads from country to currency to rate: JP gives JPY, and RATES
 * gives 0.0091. A currency used here needs a row in RATES. Countries may share one, as DE and FR
 * do. SGD has no row in PER_DIEM, so that lookup gives undefined.
 */
export const COUNTRY_CURRENCY: Record<string, string> = { SG: 'SGD', MY: 'MYR', US: 'USD', ID: 'IDR', JP: 'JPY', DE: 'EUR', FR: 'EUR' };
/** Overseas per-diem rate (CustomRate2 of the per-diem claim type) by currency. */
export const PER_DIEM: Record<string, number> = { MYR: 150, USD: 80, IDR: 900000, JPY: 9000, EUR: 75 };

// ---- ids ----

/** Stable ids for seeded objects: a kind prefix and a number. */
export function sid(kind: number, n: number): string {
  // Writes kind and number in hexadecimal, padded to fill the first and last group of a UUID:
  // sid(0xe1, 1) gives 000000e1-0000-4000-8000-000000000001. The same arguments give the same id
  // on every start. padStart does not cut, so a kind above eight hex digits would break the shape.
  return `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}
/**
 * Prefix per kind of object. The values have to differ from one another, because the numbers
 * restart at 1 for each kind and two kinds with one prefix would produce equal ids.
 */
const K = { user: 0xe1, leaveType: 0x1e, leave: 0x1a, form: 0xcf, type: 0xc7, option: 0xc0, provider: 0xc9, project: 0xc1, claim: 0xcc, record: 0xcd, report: 0xd0, ann: 0xa0, note: 0xb0, db: 0xdb };

/**
 * A one-page blank PDF written out as text. The same Buffer object is attached to several seeded
 * records and shared by all calls of seedCompany, so changing its bytes in place would alter every
 * one of them.
 */
const PDF_TINY = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
/** A 1x1 JPEG, the seeded receipt and leave photos. */
export const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/**
 * Starts from no rights and lets the given flags override, so a seeded user lists just what is
 * granted. The spread has to come last; placed first, the false defaults would wipe out the given
 * values.
 */
function access(p: Partial<Access>): Access {
  return {
    LeaveAccess: false,
    PayslipAccess: false,
    ClaimAccess: false,
    IsEmployee: false,
    IsLeaveApprover: false,
    IsClaimApprover: false,
    IsExternalApprover: false,
    PayrollAccess: false,
    TMSAttendanceAccess: false,
    TMSPlanScheduleAccess: false,
    ...p,
  };
}

/**
 * The keys double as login names, because user() in seedCompany takes a key and uses it for both
 * the login and the oid. An entry here creates no person by itself; a matching user() call is
 * needed.
 */
export const U = {
  alice: sid(K.user, 1),
  larry: sid(K.user, 2),
  clara: sid(K.user, 3),
  xavier: sid(K.user, 4),
  tina: sid(K.user, 5),
  nora: sid(K.user, 6),
  pete: sid(K.user, 7),
  nina: sid(K.user, 8),
  ben: sid(K.user, 9),
};

export const LT = { annual: sid(K.leaveType, 1), medical: sid(K.leaveType, 2), childcare: sid(K.leaveType, 3), unpaid: sid(K.leaveType, 4), hourly: sid(K.leaveType, 5) };
export const CF = { general: sid(K.form, 1), overseas: sid(K.form, 2), project: sid(K.form, 3), overseasCorporate: sid(K.form, 4) };
export const CT = { transport: sid(K.type, 1), meal: sid(K.type, 2), mileage: sid(K.type, 3), perDiem: sid(K.type, 4), training: sid(K.type, 5), hotel: sid(K.type, 6) };
export const OPT = { car: sid(K.option, 1), motorcycle: sid(K.option, 2), inHouse: sid(K.option, 3), external: sid(K.option, 4) };
export const PROJ = { alpha: sid(K.project, 1), beta: sid(K.project, 2) };

/** Builds the company as seeded for the given day (default: today in Singapore). */
export function seedCompany(today = sgToday()): Company {
  // Taken from the given day, not from the clock, so a seed for 2028-02-29 has its payslips, range
  // end and holidays around 2028.
  const year = yearOf(today);
  const users: User[] = [];
  // Adds one person with defaults that the caller's fields override. essOid is counted from the
  // list length before the push, so Alice gets number 0x101 and Larry 0x102; a person inserted
  // earlier shifts the ones behind. The offset 0x100 keeps these apart from the login oids, which
  // use the same prefix.
  const user = (key: keyof typeof U, p: Partial<User> & { access: Access; name: string; employeeId: string }): void => {
    users.push({
      oid: U[key],
      login: key,
      password: DEMO_PASSWORD,
      title: null,
      essOid: sid(K.user, 0x100 + users.length + 1),
      externalApproverOid: null,
      mustChangePassword: false,
      activated: true,
      department: 'Operations',
      organization: 'Tovan Demo Pte Ltd',
      leaveApprover: null,
      claimApprover: null,
      baseCountry: 1,
      playerIds: [],
      ...p,
    });
  };
  const full = { LeaveAccess: true, PayslipAccess: true, ClaimAccess: true, IsEmployee: true, PayrollAccess: true, TMSAttendanceAccess: true, TMSPlanScheduleAccess: true };
  user('alice', { name: 'Alice Tan', employeeId: 'E1001', title: 'Senior Analyst', access: access(full), leaveApprover: U.larry, claimApprover: U.clara });
  user('larry', {
    name: 'Larry Lim',
    employeeId: 'E2001',
    title: 'Operations Manager',
    access: access({ LeaveAccess: true, PayslipAccess: true, IsEmployee: true, IsLeaveApprover: true }),
    department: 'Management',
  });
  user('clara', {
    name: 'Clara Wong',
    employeeId: 'E2002',
    title: 'Finance Manager',
    access: access({ ClaimAccess: true, PayslipAccess: true, IsEmployee: true, IsClaimApprover: true }),
    department: 'Finance',
  });
  user('xavier', {
    name: 'Xavier Goh',
    employeeId: 'X3001',
    title: 'External Reviewer',
    access: access({ LeaveAccess: true, IsExternalApprover: true, IsLeaveApprover: true }),
    externalApproverOid: sid(K.user, 0x401),
    department: 'External',
  });
  // No leaveApprover here: the loop after the last user() call fills it in. That loop has to stay
  // ahead of the first leave() call, which copies the approver at that moment.
  user('tina', {
    name: 'Tina Ng',
    employeeId: 'E1005',
    access: access({ IsEmployee: true, TMSAttendanceAccess: true, TMSPlanScheduleAccess: true }),
    department: 'Warehouse',
  });
  user('nora', { name: 'Nora Ali', employeeId: 'E1006', access: access({}) });
  user('pete', {
    name: 'Pete Koh',
    employeeId: 'E1007',
    access: access({ LeaveAccess: true, PayslipAccess: true, IsEmployee: true }),
    mustChangePassword: true,
    leaveApprover: U.larry,
  });
  user('nina', { name: 'Nina Rahman', employeeId: 'E1008', access: access({ LeaveAccess: true, IsEmployee: true }), activated: false });
  user('ben', {
    name: 'Ben Ong',
    employeeId: 'E1009',
    access: access({ LeaveAccess: true, ClaimAccess: true, PayslipAccess: true, IsEmployee: true }),
    leaveApprover: U.xavier,
    claimApprover: U.clara,
    department: 'Sales',
  });
  // Larry approves the operations team; Ben's requests go to the external approver.
  for (const u of users) if (u.oid === U.tina) u.leaveApprover = U.larry;

  const leaveTypes: LeaveType[] = [
    { oid: LT.annual, code: 'AL', display: 'Annual Leave', noticeDays: 3, group: 0, hourly: false, instructions: 'Apply at least 3 days ahead.', requireAttachment: false, entitlement: 18, broughtForward: 4 },
    { oid: LT.medical, code: 'ML', display: 'Medical Leave', noticeDays: 0, group: 1, hourly: false, instructions: 'Attach the medical certificate.', requireAttachment: true, entitlement: 14, broughtForward: 0 },
    { oid: LT.childcare, code: 'CCL', display: 'Childcare Leave', noticeDays: 1, group: 2, hourly: false, instructions: null, requireAttachment: false, entitlement: 6, broughtForward: 0 },
    { oid: LT.unpaid, code: 'NPL', display: 'No-Pay Leave', noticeDays: 7, group: 2, hourly: false, instructions: null, requireAttachment: false, entitlement: 0, broughtForward: 0 },
    { oid: LT.hourly, code: 'TOIL', display: 'Time Off (Hours)', noticeDays: 0, group: 2, hourly: true, instructions: 'Apply in hours.', requireAttachment: false, entitlement: 5, broughtForward: 0 },
  ];

  // ---- leave requests ----
  const leaveRequests: LeaveRequest[] = [];
  let ln = 0;
  // Builds a one-day, full-day annual leave application and lets the caller's fields override any
  // of it. Appending and returning the same object lets a later request refer to it, as the
  // amendment does through amendBase. Ids follow the call order, so a call inserted in the middle
  // renumbers those after it.
  const leave = (p: Partial<LeaveRequest> & { applicantOid: string; fromDate: string; status: number }): LeaveRequest => {
    ln++;
    // The applicant has to be in users already. The ! merely silences the compiler; for an unknown
    // oid, reading leaveApprover below would throw.
    const applicant = users.find((u) => u.oid === p.applicantOid)!;
    // toDate follows fromDate unless given, and createdAt lies ten days before it: a leave on
    // 2026-06-22 is created at 2026-06-12T10:00:00. approverOid is a copy of the applicant's
    // approver, so a later change to the user leaves the request with the old one.
    const r: LeaveRequest = {
      oid: sid(K.leave, ln),
      applicationOid: null,
      toDate: p.fromDate,
      fromTime: '09:00:00',
      toTime: '18:00:00',
      leaveTypeOid: LT.annual,
      requestType: LEAVE_REQUEST_TYPE.Application,
      session: '[Full Day]',
      remarks: null,
      image: null,
      file: null,
      approverOid: applicant.leaveApprover,
      approvals: [],
      changeRequested: false,
      urgent: false,
      replaces: null,
      createdAt: addDays(p.fromDate, -10) + 'T10:00:00',
      ...p,
    };
    leaveRequests.push(r);
    return r;
  };
  const larryName = 'Larry Lim';
  // The status screens open on the first day of this month to the end of the year: the employee's requests lie there.
  const monthStart = today.slice(0, 8) + '01';
  const yearEnd = `${year}-12-31`;
  // Shifts today by n days, then clamps to this month's first day and the year's end and avoids
  // weekends where the range allows. For 2026-06-14, d(-20) is 25 May, which becomes Monday
  // 2026-06-01. Near either end several offsets land on one day: on 2026-12-31, d(7) and d(14)
  // both give 2026-12-31.
  const d = (n: number) => fitWorkday(addDays(today, n), monthStart, yearEnd);
  /** Others' requests, spread over the weeks around today. */
  const o = (n: number) => workday(addDays(today, n));
  // Has to stay the first of Alice's pending requests: larryPending below picks the first one, and
  // its notification speaks of Annual Leave. createdAt is the present moment, not ten days before
  // the leave.
  leave({ applicantOid: U.alice, fromDate: d(7), toDate: d(8), status: LEAVE_STATUS.Pending, remarks: 'Family trip', createdAt: sgNow() });
  leave({ applicantOid: U.alice, fromDate: d(14), status: LEAVE_STATUS.Pending, session: '[AM]', toTime: '13:00:00', leaveTypeOid: LT.childcare, remarks: 'School event', urgent: true });
  leave({
    applicantOid: U.alice,
    fromDate: d(-20),
    toDate: d(-18),
    status: LEAVE_STATUS.Approved,
    remarks: 'Holiday',
    approvals: [{ approver: larryName, message: 'Enjoy' }],
  });
  leave({
    applicantOid: U.alice,
    fromDate: d(-5),
    status: LEAVE_STATUS.Approved,
    leaveTypeOid: LT.medical,
    remarks: 'Flu',
    image: TINY_JPEG,
    file: { name: 'medical-certificate.pdf', bytes: PDF_TINY },
    approvals: [{ approver: larryName, message: null }],
  });
  // An hourly request has to set both times, or it would keep the full-day default of 09:00 to
  // 18:00. The empty approval message differs from the null one above, so both forms occur in the
  // data.
  leave({ applicantOid: U.alice, fromDate: d(21), status: LEAVE_STATUS.Approved, session: APPLY_HOUR, leaveTypeOid: LT.hourly, fromTime: '14:00:00', toTime: '16:00:00', remarks: 'Appointment', approvals: [{ approver: larryName, message: '' }] });
  leave({ applicantOid: U.alice, fromDate: d(-40), status: LEAVE_STATUS.Rejected, remarks: 'Peak period', approvals: [{ approver: larryName, message: 'Month-end closing; please pick another day' }] });
  leave({ applicantOid: U.alice, fromDate: d(-30), status: LEAVE_STATUS.Cancelled, remarks: 'Plans changed' });
  leave({ applicantOid: U.alice, fromDate: d(30), toDate: d(31), status: LEAVE_STATUS.Planning, remarks: 'Tentative' });
  // Ninth of Alice's requests, used as aliceLeaves[8] for the change notification. The approver's
  // wish is in approvals, while status remains Pending.
  leave({
    applicantOid: U.alice,
    fromDate: d(10),
    status: LEAVE_STATUS.Pending,
    leaveTypeOid: LT.annual,
    remarks: 'Dentist & errands',
    changeRequested: true,
    approvals: [{ approver: larryName, message: 'Please take half a day instead' }],
  });
  // The result is kept because the amendment below needs its oid. The base stays Approved while
  // the amendment is Pending, so the list holds both at once.
  const amendBase = leave({ applicantOid: U.alice, fromDate: d(40), status: LEAVE_STATUS.Approved, remarks: 'Wedding', approvals: [{ approver: larryName, message: 'Congratulations' }] });
  leave({
    applicantOid: U.alice,
    fromDate: d(41),
    status: LEAVE_STATUS.Pending,
    requestType: LEAVE_REQUEST_TYPE.Amendment,
    applicationOid: amendBase.oid,
    replaces: amendBase.oid,
    remarks: 'Wedding, moved by a day',
  });
  leave({ applicantOid: U.tina, fromDate: o(3), status: LEAVE_STATUS.Pending, remarks: 'Moving house' });
  leave({ applicantOid: U.tina, fromDate: o(-3), status: LEAVE_STATUS.Approved, leaveTypeOid: LT.medical });
  leave({ applicantOid: U.pete, fromDate: o(5), toDate: o(6), status: LEAVE_STATUS.Pending, remarks: 'Conference' });
  leave({ applicantOid: U.ben, fromDate: o(9), status: LEAVE_STATUS.Pending, remarks: 'Customer visit compensation' });
  leave({ applicantOid: U.ben, fromDate: o(-12), toDate: o(-11), status: LEAVE_STATUS.Approved });
  leave({ applicantOid: U.larry, fromDate: o(16), toDate: o(18), status: LEAVE_STATUS.Approved, approverOid: null });
  leave({ applicantOid: U.clara, fromDate: o(2), status: LEAVE_STATUS.Approved, approverOid: null });
  // Awaiting the leave approver: an hourly request with a photo and a file whose name has blanks, an earlier approver's
  // message, and remarks that look like markup (shown as typed).
  leave({
    applicantOid: U.pete,
    fromDate: o(4),
    status: LEAVE_STATUS.Pending,
    session: APPLY_HOUR,
    leaveTypeOid: LT.hourly,
    fromTime: '14:00:00',
    toTime: '16:30:00',
    remarks: 'Clinic <b>visit</b>',
    image: TINY_JPEG,
    file: { name: 'clinic letter.pdf', bytes: PDF_TINY },
    approvals: [{ approver: 'Nadia Koh', message: 'Covered by Ben' }],
  });

  // ---- claims ----
  const claimForms: ClaimForm[] = [
    { oid: CF.general, id: 'General Claims', canChangeRate: false, exchangeRateType: 0, remarks: 'Local expenses', overseas: false, quickEntry: false, requireProject: false, claimTypes: [CT.transport, CT.meal, CT.mileage, CT.training] },
    { oid: CF.overseas, id: 'Overseas Travel', canChangeRate: true, exchangeRateType: 2, remarks: 'Business trips abroad', overseas: true, quickEntry: false, requireProject: false, claimTypes: [CT.perDiem, CT.hotel, CT.transport, CT.meal] },
    { oid: CF.project, id: 'Project Expenses', canChangeRate: false, exchangeRateType: 1, remarks: null, overseas: false, quickEntry: true, requireProject: true, claimTypes: [CT.meal, CT.training, CT.hotel] },
    // Overseas travel at the corporate rates: the server gives every rate.
    { oid: CF.overseasCorporate, id: 'Overseas Corporate', canChangeRate: false, exchangeRateType: 1, remarks: 'Corporate rates apply', overseas: true, quickEntry: false, requireProject: false, claimTypes: [CT.hotel, CT.meal, CT.perDiem] },
  ];
  const ctype = (p: Partial<ClaimType> & { oid: string; id: string; display: string }): ClaimType => ({
    fields: [],
    providerGroup: null,
    providers: null,
    hasServiceCharge: false,
    hasTaxEntry: false,
    hasReceipt: true,
    attachmentMandatory: false,
    disableClaimAmount: false,
    hasOverseasPerDiem: false,
    hasTime: false,
    remarksMandatory: false,
    instructions: null,
    policy: 'Standard',
    entitlement: 1000,
    ...p,
  });
  // Where disableClaimAmount is set, the seeded amounts are quantity times rate: 50 kilometres by
  // car at 0.6 gives 30, and 3 days at 150 MYR gives 450. For mileage the rate sits on the chosen
  // option; the per-diem field has none, and its rates are in PER_DIEM by currency.
  const claimTypes: ClaimType[] = [
    ctype({
      oid: CT.transport,
      id: 'TRANSPORT',
      display: 'Transport',
      hasTime: true,
      providerGroup: 'Taxi Company',
      providers: [
        { oid: sid(K.provider, 1), name: 'City Cabs' },
        { oid: sid(K.provider, 2), name: 'Blue Taxi' },
      ],
      fields: [
        { type: 0, no: 1, name: 'Purpose of Trip', frequencyName: null, mandatory: true, rate: null, options: null },
        { type: 20, no: 2, name: 'Trip Date', frequencyName: null, mandatory: false, rate: null, options: null },
      ],
      instructions: 'Keep the taxi receipt.',
      entitlement: 600,
    }),
    ctype({
      oid: CT.meal,
      id: 'MEAL',
      display: 'Meals & Entertainment',
      hasServiceCharge: true,
      hasTaxEntry: true,
      fields: [{ type: 10, no: 1, name: 'Number of Guests', frequencyName: null, mandatory: true, rate: null, options: null }],
      entitlement: 800,
    }),
    ctype({
      oid: CT.mileage,
      id: 'MILEAGE',
      display: 'Mileage',
      hasReceipt: false,
      disableClaimAmount: true,
      fields: [
        {
          type: 110,
          no: 3,
          name: 'Vehicle',
          frequencyName: 'Kilometres',
          mandatory: true,
          rate: null,
          options: [
            { oid: OPT.car, option: 'Car', rate: 0.6 },
            { oid: OPT.motorcycle, option: 'Motorcycle', rate: 0.3 },
          ],
        },
      ],
      entitlement: 500,
    }),
    ctype({
      oid: CT.perDiem,
      id: 'PERDIEM',
      display: 'Overseas Per Diem',
      hasReceipt: false,
      hasOverseasPerDiem: true,
      disableClaimAmount: true,
      fields: [{ type: 200, no: 2, name: 'Per Diem', frequencyName: 'Days', mandatory: true, rate: null, options: null }],
      entitlement: 3000,
    }),
    ctype({
      oid: CT.training,
      id: 'TRAINING',
      display: 'Training Course',
      remarksMandatory: true,
      attachmentMandatory: true,
      fields: [
        {
          type: 100,
          no: 4,
          name: 'Course Kind',
          frequencyName: null,
          mandatory: true,
          rate: null,
          options: [
            { oid: OPT.inHouse, option: 'In-house', rate: null },
            { oid: OPT.external, option: 'External', rate: null },
          ],
        },
        { type: 0, no: 5, name: 'Course Title', frequencyName: null, mandatory: true, rate: null, options: null },
      ],
      policy: 'Training',
      entitlement: 2000,
    }),
    ctype({
      oid: CT.hotel,
      id: 'HOTEL',
      display: 'Hotel',
      hasTaxEntry: true,
      fields: [{ type: 215, no: 6, name: 'Nights', frequencyName: 'Nights', mandatory: false, rate: 120, options: null }],
      entitlement: 4000,
    }),
  ];
  const projects = [
    { oid: PROJ.alpha, id: 'PRJ-ALPHA' },
    { oid: PROJ.beta, id: 'PRJ-BETA' },
  ];

  // The notifications below pick entries by position, claims[1], claims[2] and claims[4], so new
  // claims belong after those.
  const claims: ClaimRequest[] = [];
  let cn = 0;
  // Runs across all claims and does not restart per claim, which keeps record ids and receipt
  // numbers unique.
  let rn = 0;
  // Builds one claim line. The oid is evaluated first and raises rn, and receiptNo then reads the
  // raised value, so the first record has number 1 and receipt R-1001; swapping the two would put
  // the receipts one behind. Amounts default to SGD at rate 1 with nothing approved yet.
  const record = (p: Partial<ClaimRecord> & { claimTypeOid: string; amount: number }): ClaimRecord => ({
    oid: sid(K.record, ++rn),
    approvedAmount: 0,
    currency: 'SGD',
    exchangeRate: 1,
    effectiveDate: addDays(today, -7),
    fromTime: null,
    toTime: null,
    receiptNo: `R-${1000 + rn}`,
    remarks: null,
    serviceCharge: 0,
    serviceProviderOid: null,
    taxAmount: 0,
    custom: {},
    status: RECORD_STATUS.Pending,
    approverStatus: RECORD_STATUS.Pending,
    message: null,
    requestChangeBy: null,
    ...p,
  });
  /** A day k days back, but not before the first of this month (the claim lists' default range). */
  const recent = (k: number) => {
    const day = addDays(today, -k);
    // ISO dates compare correctly as text. On 2026-06-14, 9 days back is 2026-06-05 and is kept,
    // while 25 days back is 2026-05-20 and becomes 2026-06-01.
    return day < monthStart ? monthStart : day;
  };
  const claim = (p: Partial<ClaimRequest> & { applicantOid: string; formOid: string; status: number }): ClaimRequest => {
    cn++;
    // A draft gets no submission date. Otherwise creation and submission may be clamped to the
    // same first of the month, and their times, 09:15 and 11:30, still keep them in order. An
    // unknown applicant yields a null approver here, where leave() would throw.
    const c: ClaimRequest = {
      oid: sid(K.claim, cn),
      country: null,
      fromDate: null,
      toDate: null,
      exchangeRate: null,
      projectOid: null,
      creationDate: recent(10) + 'T09:15:00',
      submissionDate: p.status === CLAIM_STATUS.Draft ? null : recent(9) + 'T11:30:00',
      records: [],
      images: [null, null, null, null, null],
      files: [null, null, null, null, null],
      partialApproval: false,
      processingStatus: 0,
      processingMessage: null,
      approverOid: users.find((u) => u.oid === p.applicantOid)?.claimApprover ?? null,
      approverRemarks: null,
      ...p,
    };
    claims.push(c);
    return c;
  };
  const yesterday = addDays(today, -1);
  claim({
    applicantOid: U.alice,
    formOid: CF.general,
    status: CLAIM_STATUS.Draft,
    creationDate: recent(1) + 'T08:00:00',
    records: [
      record({
        claimTypeOid: CT.transport,
        amount: 23.5,
        fromTime: yesterday + 'T08:30:00',
        toTime: yesterday + 'T09:05:00',
        serviceProviderOid: sid(K.provider, 1),
        custom: { CustomString1: 'Client meeting at "Harbour" & co', CustomDate2: yesterday + 'T00:00:00' },
        remarks: 'Taxi to client',
      }),
    ],
  });
  claim({
    applicantOid: U.alice,
    formOid: CF.general,
    status: CLAIM_STATUS.PendingApproval,
    images: [TINY_JPEG, null, null, null, null],
    files: [{ name: 'receipt scan.pdf', bytes: PDF_TINY }, null, null, null, null],
    records: [
      record({ claimTypeOid: CT.meal, amount: 120.4, taxAmount: 8.4, serviceCharge: 10, custom: { CustomDecimal1: '4' }, remarks: 'Team lunch' }),
      record({ claimTypeOid: CT.mileage, amount: 30, custom: { CustomOption3Oid: OPT.car, CustomFrequency3: '50', CustomRate3: '0.6' } }),
    ],
  });
  // One record is recommended and the other sent back, and the request as a whole is
  // PendingChange. The trip from 20 to 17 days ago is claimed as 3 days, and the exchange rates
  // repeat the 0.29 of RATES for MYR.
  claim({
    applicantOid: U.alice,
    formOid: CF.overseas,
    status: CLAIM_STATUS.PendingChange,
    country: 'MY',
    fromDate: addDays(today, -20) + 'T00:00:00',
    toDate: addDays(today, -17) + 'T00:00:00',
    exchangeRate: 0.29,
    approverRemarks: 'Please split the hotel bill',
    records: [
      record({ claimTypeOid: CT.perDiem, amount: 450, currency: 'MYR', exchangeRate: 0.29, custom: { CustomFrequency2: '3', CustomRate2: '150' }, status: RECORD_STATUS.Recommended, approverStatus: RECORD_STATUS.Recommended }),
      record({
        claimTypeOid: CT.hotel,
        amount: 900,
        currency: 'MYR',
        exchangeRate: 0.29,
        taxAmount: 54,
        custom: { CustomFrequency6: '3', CustomRate6: '120' },
        status: RECORD_STATUS.ChangeRequested,
        approverStatus: RECORD_STATUS.ChangeRequested,
        message: 'Split the bill per night',
        requestChangeBy: 'Clara Wong',
      }),
    ],
  });
  claim({
    applicantOid: U.alice,
    formOid: CF.general,
    status: CLAIM_STATUS.Rejected,
    approverRemarks: 'Not claimable',
    records: [
      record({ claimTypeOid: CT.training, amount: 350, custom: { CustomOption4Oid: OPT.external, CustomString5: 'Negotiation <advanced>' }, remarks: 'Weekend course', status: RECORD_STATUS.Rejected, approverStatus: RECORD_STATUS.Rejected, message: 'Not approved in budget' }),
    ],
  });
  claim({
    applicantOid: U.alice,
    formOid: CF.project,
    projectOid: PROJ.alpha,
    status: CLAIM_STATUS.Approved,
    creationDate: recent(30) + 'T09:00:00',
    submissionDate: recent(29) + 'T09:10:00',
    records: [record({ claimTypeOid: CT.meal, amount: 64.2, approvedAmount: 64.2, custom: { CustomDecimal1: '2' }, status: RECORD_STATUS.Recommended, approverStatus: RECORD_STATUS.Recommended })],
  });
  // Of 218 claimed, 18 is approved: the meal record is rejected and keeps the default
  // approvedAmount of 0. The test counts this one apart from the full approval, so both are
  // needed.
  claim({
    applicantOid: U.alice,
    formOid: CF.general,
    status: CLAIM_STATUS.Approved,
    partialApproval: true,
    creationDate: recent(25) + 'T09:00:00',
    submissionDate: recent(24) + 'T09:10:00',
    records: [
      record({ claimTypeOid: CT.transport, amount: 18, approvedAmount: 18, custom: { CustomString1: 'Airport' }, status: RECORD_STATUS.Recommended, approverStatus: RECORD_STATUS.Recommended }),
      record({ claimTypeOid: CT.meal, amount: 200, custom: { CustomDecimal1: '10' }, status: RECORD_STATUS.Rejected, approverStatus: RECORD_STATUS.Rejected, message: 'Over the limit' }),
    ],
  });
  claim({
    applicantOid: U.ben,
    formOid: CF.general,
    status: CLAIM_STATUS.PendingApproval,
    records: [record({ claimTypeOid: CT.transport, amount: 42, custom: { CustomString1: 'Site visit' } })],
  });
  // An overseas draft the server could not process: the detail screen shows its message.
  claim({
    applicantOid: U.ben,
    formOid: CF.overseas,
    status: CLAIM_STATUS.Draft,
    country: 'JP',
    fromDate: addDays(today, -12) + 'T00:00:00',
    toDate: addDays(today, -10) + 'T00:00:00',
    exchangeRate: 0.0091,
    processingStatus: 99,
    processingMessage: 'Exchange rate for <JPY> is missing & must be entered',
    records: [record({ claimTypeOid: CT.hotel, amount: 24000, currency: 'JPY', exchangeRate: 0.0091, custom: { CustomFrequency6: '2', CustomRate6: '120' } })],
  });

  // A request submitted long before this month: outside the claim lists' default range, still awaiting the approver.
  const oldTrip = claim({
    applicantOid: U.alice,
    formOid: CF.overseas,
    status: CLAIM_STATUS.PendingApproval,
    country: 'JP',
    fromDate: addDays(today, -80) + 'T00:00:00',
    toDate: addDays(today, -78) + 'T00:00:00',
    exchangeRate: 0.0091,
    creationDate: addDays(today, -76) + 'T09:00:00',
    submissionDate: addDays(today, -75) + 'T10:00:00',
    records: [record({ claimTypeOid: CT.hotel, amount: 24000, currency: 'JPY', exchangeRate: 0.0091, effectiveDate: addDays(today, -79) })],
  });

  // ---- documents ----
  const reports: Report[] = [];
  let dn = 0;
  const report = (p: Omit<Report, 'oid' | 'readOn' | 'acknowledgedOn' | 'isNew'> & Partial<Report>) =>
    reports.push({ oid: sid(K.report, ++dn), readOn: null, acknowledgedOn: null, isNew: false, ...p });
  const thisMonth = Number(today.slice(5, 7));
  // These are the users with PayslipAccess, listed by hand; a new user with that right needs
  // adding here to get payslips and tax forms.
  for (const owner of [U.alice, U.larry, U.clara, U.pete, U.ben]) {
    // The full previous year also ensures that a payslip exists in January, when the loop for this
    // year adds nothing.
    for (let m = 1; m <= 12; m++) {
      report({ ownerOid: owner, kind: 'payslip', year: year - 1, title: `Payslip ${monthName(m)} ${year - 1}`, date: `${year - 1}-${String(m).padStart(2, '0')}-25` });
    }
    // Stops before the current month: in June it adds January to May. The mark below goes to the
    // last element of reports, so payslips have to be pushed in date order and before the tax
    // forms.
    for (let m = 1; m < thisMonth; m++) {
      report({ ownerOid: owner, kind: 'payslip', year, title: `Payslip ${monthName(m)} ${year}`, date: `${year}-${String(m).padStart(2, '0')}-25` });
    }
    // The latest payslip is new.
    reports[reports.length - 1].isNew = true;
    // Tax forms are dated and titled one year after the year they cover: for 2025 the title says
    // Year of Assessment 2026 and the date is 2026-03-01. Only the most recent of the three is
    // new.
    for (const y of [year - 1, year - 2, year - 3]) {
      report({ ownerOid: owner, kind: 'tax', year: y, title: `Form IR8A Year of Assessment ${y + 1}`, date: `${y + 1}-03-01`, isNew: y === year - 1 });
    }
  }
  report({ ownerOid: U.alice, kind: 'letter', year, title: 'Salary Adjustment Letter', date: addDays(today, -3), isNew: true });
  report({ ownerOid: U.alice, kind: 'letter', year, title: 'Confirmation of Employment', date: addDays(today, -60), readOn: addDays(today, -59) + 'T10:00:00' });
  report({ ownerOid: U.alice, kind: 'letter', year: year - 1, title: 'Annual Bonus Letter', date: `${year - 1}-12-15`, readOn: `${year - 1}-12-15T09:00:00`, acknowledgedOn: `${year - 1}-12-16T09:00:00` });
  report({ ownerOid: U.ben, kind: 'letter', year, title: 'Transfer Letter', date: addDays(today, -2), isNew: true });

  // Dates are offsets around today with both ends included, so all three are current on the day of
  // seeding. The second one is used by position for a notification.
  const announcements: Announcement[] = [
    { oid: sid(K.ann, 1), message: 'Office closed for maintenance this Saturday.', from: addDays(today, -2), to: addDays(today, 5), requireAck: false, acknowledgedBy: {} },
    { oid: sid(K.ann, 2), message: 'Please read and acknowledge the updated code of conduct.', from: addDays(today, -7), to: addDays(today, 30), requireAck: true, acknowledgedBy: {} },
    { oid: sid(K.ann, 3), message: 'Year-end party registration is open.', from: addDays(today, -1), to: addDays(today, 14), requireAck: true, acknowledgedBy: { [U.larry]: addDays(today, -1) + 'T12:00:00' } },
  ];
  const eventAlerts: EventAlert[] = [
    { from: addDays(today, 3) + 'T09:00:00', to: addDays(today, 3) + 'T11:00:00', event: 'Town hall meeting', url: null },
    { from: addDays(today, 10) + 'T14:00:00', to: addDays(today, 10) + 'T17:00:00', event: 'Fire drill', url: 'https://example.com/fire-drill' },
  ];

  // ---- notification history: every type, read and unread ----
  const notifications: NotificationEntry[] = [];
  let nn = 0;
  // sent follows date unless given. Because the spread comes last, an explicit null, as in the
  // announcement entry, replaces it.
  const note = (p: Omit<NotificationEntry, 'oid' | 'read' | 'sent'> & Partial<NotificationEntry>) =>
    notifications.push({ oid: sid(K.note, ++nn), read: false, sent: p.date, ...p });
  // filter keeps the order of the leave() calls, which is what makes the fixed positions 2 and 8
  // below point to the approved holiday and the request sent back for a change.
  const aliceLeaves = leaveRequests.filter((r) => r.applicantOid === U.alice);
  // The leave date is read from the request itself, as d() may have moved it; a date worked out
  // again from today would not match near the start of the month.
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Leave, recordOid: aliceLeaves[2].oid, recordStatus: 'Approved', date: addDays(today, -19) + 'T10:00:00', title: 'Your leave request is approved', content: `Your Annual Leave from ${dmy(aliceLeaves[2].fromDate)} is approved.`, read: true });
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Leave, recordOid: aliceLeaves[8].oid, recordStatus: 'RequestChange', date: addDays(today, -1) + 'T15:00:00', title: 'Your leave request needs a change', content: 'Larry Lim asked for a change to your leave request.' });
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Claim, recordOid: claims[2].oid, recordStatus: 'RequestChange', date: addDays(today, -2) + 'T16:00:00', title: 'Your claim request needs a change', content: 'Clara Wong asked for a change to your Overseas Travel claim.' });
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Claim, recordOid: claims[4].oid, recordStatus: 'Approved', date: addDays(today, -28) + 'T09:30:00', title: 'Your claim request is approved', content: 'Your Project Expenses claim is approved.', read: true });
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Schedule, recordOid: null, recordStatus: '', date: addDays(today, -1) + 'T08:00:00', title: 'TMS Schedule updated', content: `${dmy(addDays(today, 2))} Your TMS Schedule has changed to the morning shift.` });
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Announcement, recordOid: announcements[1].oid, recordStatus: '', date: addDays(today, -7) + 'T09:00:00', title: 'New announcement', content: announcements[1].message, sent: null });
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Payslip, recordOid: null, recordStatus: '', date: addDays(today, -3) + 'T18:00:00', title: 'Payslip available', content: 'Your latest payslip is available.' });
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.HRLetter, recordOid: null, recordStatus: '', date: addDays(today, -3) + 'T18:05:00', title: 'New HR letter', content: 'A new HR letter is waiting for you.', read: true });
  // Takes the first pending request of Alice's that is not waiting for a change, the Family trip.
  // The ! holds because that request is added unconditionally above; if none matched, reading its
  // oid would throw.
  const larryPending = leaveRequests.find((r) => r.applicantOid === U.alice && r.status === LEAVE_STATUS.Pending && !r.changeRequested)!;
  note({ ownerOid: U.larry, type: NOTIFICATION_TYPE.Leave, recordOid: larryPending.oid, recordStatus: 'ForAction', date: sgNow(), title: 'Leave request pending approval', content: 'Alice Tan applied for Annual Leave.' });
  note({ ownerOid: U.clara, type: NOTIFICATION_TYPE.Claim, recordOid: claims[1].oid, recordStatus: 'ForAction', date: addDays(today, -9) + 'T11:31:00', title: 'Claim request pending approval', content: 'Alice Tan submitted a General Claims request.' });
  note({ ownerOid: U.tina, type: NOTIFICATION_TYPE.Schedule, recordOid: null, recordStatus: '', date: addDays(today, -1) + 'T08:00:00', title: 'TMS Schedule updated', content: `${dmy(addDays(today, 1))} Your TMS Schedule has changed.` });
  // A schedule message that names no day, and texts with markup in them (shown as text).
  note({ ownerOid: U.tina, type: NOTIFICATION_TYPE.Schedule, recordOid: null, recordStatus: '', date: addDays(today, -2) + 'T08:00:00', title: 'TMS Schedule reminder', content: 'Please check your TMS Schedule for next week.', read: true });
  note({ ownerOid: U.tina, type: NOTIFICATION_TYPE.Announcement, recordOid: null, recordStatus: '', date: addDays(today, -3) + 'T08:00:00', title: '<b>Shift swap</b> board', content: 'Post swaps <a href="https://example.com">here</a> & <i>ask</i>.' });

  // Refers to the claim through the variable, not by position, so claims added before it do no
  // harm here. Its time is one minute after that claim's submission.
  note({ ownerOid: U.alice, type: NOTIFICATION_TYPE.Claim, recordOid: oldTrip.oid, recordStatus: '', date: addDays(today, -75) + 'T10:01:00', title: 'Your claim request is submitted', content: 'Your Overseas Travel claim is waiting for approval.', read: true });

  // Fixed-date holidays, derived from the year of the given day. Next year's New Year's Day is
  // included, so a view that runs past December still has it.
  const holidays: Holiday[] = [
    { date: `${year}-01-01`, name: "New Year's Day" },
    { date: `${year}-05-01`, name: 'Labour Day' },
    { date: `${year}-08-09`, name: 'National Day' },
    { date: `${year}-12-25`, name: 'Christmas Day' },
    { date: `${year + 1}-01-01`, name: "New Year's Day" },
  ];

  // Every call returns new lists and objects, so a change made to one company does not reach
  // another; the shared Buffers are the exception. Being tied to today, the data has to be seeded
  // again to move on.
  return {
    today,
    users,
    leaveTypes,
    leaveRequests,
    claimForms,
    claimTypes,
    projects,
    claims,
    reports,
    announcements,
    eventAlerts,
    notifications,
    holidays,
    push: { appId: '00000000-0000-4000-8000-0000000a99a1', senderId: '123456789012', databaseOid: sid(K.db, 1) },
  };
}


