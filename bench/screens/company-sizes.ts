// The demo company filled to the sizes of the screen benchmark: each list screen's data made exactly as long as
// asked for, through the demo HR server's own records, so that the answers are the server's own. Each size touches
// only its screen's data (and keeps the other screens' counts apart): the employee's leave requests go to no
// approver, the approvals come from the leave approver's team, the claim approver's requests from employees of
// their own.
import { CLAIM_STATUS, CT, CF, Company, LEAVE_REQUEST_TYPE, LEAVE_STATUS, LT, NOTIFICATION_TYPE, U, type ClaimRecord, type ClaimRequest, type LeaveRequest, type User } from '../../demo-server/company';
import { addDays, yearOf } from '../../demo-server/dates';

export interface Sizes {
  /** Leave requests of the employee (alice) in the leave status screen's default range. */
  leaveStatus: number;
  /** Employees of the leave approver's (larry's) team, the three seeded ones included. */
  team: number;
  /** Leave requests awaiting the leave approver. */
  approvals: number;
  /** Claim requests of the employee in the claim status lists' default range, the big draft included. */
  claimStatus: number;
  /** Records of the employee's big draft, the first claim request of the lists (the claim detail screen). */
  claimRecords: number;
  /** Claim requests awaiting the claim approver (clara). */
  claimApprovals: number;
  /** Entries of the employee's notification history. */
  history: number;
}

/** The id of the big draft whose records the claim detail benchmark opens. */
export const BIG_DRAFT = 'cc000000-0000-4000-8000-00000000b1d0';

const id = (kind: number, n: number) => `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const pad = (n: number) => String(n).padStart(2, '0');
const LEAVE_TYPES = [LT.annual, LT.medical, LT.childcare, LT.unpaid];

/** The day `i` of `n` spread over [from, to] (YYYY-MM-DD). */
function spreadDay(from: string, to: string, i: number, n: number): string {
  const span = Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 86400000));
  return addDays(from, Math.floor((i * span) / Math.max(1, n)));
}

function leaveRequest(p: Partial<LeaveRequest> & { oid: string; applicantOid: string; fromDate: string; status: number }): LeaveRequest {
  return {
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
    approverOid: null,
    approvals: [],
    changeRequested: false,
    urgent: false,
    replaces: null,
    createdAt: addDays(p.fromDate, -10) + 'T10:00:00',
    ...p,
  };
}

function claimRecord(n: number, amount: number, day: string): ClaimRecord {
  return {
    oid: id(0xcd, 0x10000 + n),
    claimTypeOid: CT.meal,
    amount,
    approvedAmount: 0,
    currency: 'SGD',
    exchangeRate: 1,
    effectiveDate: day,
    fromTime: null,
    toTime: null,
    receiptNo: `R-${20000 + n}`,
    remarks: `Record ${n}`,
    serviceCharge: 0,
    serviceProviderOid: null,
    taxAmount: 0,
    custom: { CustomDecimal1: String(1 + (n % 5)) },
    status: 0,
    approverStatus: 0,
    message: null,
    requestChangeBy: null,
  };
}

function claimRequest(p: Partial<ClaimRequest> & { oid: string; applicantOid: string; status: number; creationDate: string }): ClaimRequest {
  return {
    formOid: CF.general,
    country: null,
    fromDate: null,
    toDate: null,
    exchangeRate: null,
    projectOid: null,
    submissionDate: p.status === CLAIM_STATUS.Draft ? null : p.creationDate.slice(0, 10) + 'T11:30:00',
    records: [],
    images: [null, null, null, null, null],
    files: [null, null, null, null, null],
    partialApproval: false,
    processingStatus: 0,
    processingMessage: null,
    approverOid: null,
    approverRemarks: null,
    ...p,
  };
}

function employee(oid: string, n: number, p: Partial<User>, template: User): User {
  return {
    ...template,
    oid,
    login: `bench${n}`,
    employeeId: `B${String(n).padStart(5, '0')}`,
    name: `Employee ${String(n).padStart(5, '0')}`,
    title: null,
    essOid: id(0xe2, n),
    playerIds: [],
    leaveApprover: null,
    claimApprover: null,
    access: { ...template.access, IsLeaveApprover: false, IsClaimApprover: false, IsExternalApprover: false },
    ...p,
  };
}

/** Fills a freshly seeded company to the sizes; gives what each screen will list. */
export function fillCompany(c: Company, sizes: Sizes): void {
  const today = c.today;
  const monthStart = today.slice(0, 8) + '01';
  const yearEnd = `${yearOf(today)}-12-31`;
  const alice = c.users.find((u) => u.oid === U.alice)!;

  // Leave status: the employee's requests over the default range, every status, a tenth with a change asked for.
  c.leaveRequests = c.leaveRequests.filter((r) => r.applicantOid !== U.alice);
  const statuses = [LEAVE_STATUS.Pending, LEAVE_STATUS.Approved, LEAVE_STATUS.Approved, LEAVE_STATUS.Rejected, LEAVE_STATUS.Cancelled, LEAVE_STATUS.Planning, LEAVE_STATUS.Pending, LEAVE_STATUS.Approved];
  for (let i = 0; i < sizes.leaveStatus; i++) {
    const day = spreadDay(monthStart, yearEnd, i, sizes.leaveStatus);
    c.leaveRequests.push(
      leaveRequest({
        oid: id(0x1b, i + 1),
        applicantOid: U.alice,
        fromDate: day,
        status: statuses[i % statuses.length],
        leaveTypeOid: LEAVE_TYPES[i % LEAVE_TYPES.length],
        remarks: `Request ${i + 1}`,
        changeRequested: i % 10 === 9 && statuses[i % statuses.length] === LEAVE_STATUS.Pending,
        approvals: i % 4 === 1 ? [{ approver: 'Larry Lim', message: 'Noted' }] : [],
      }),
    );
  }

  // The leave approver's team: the seeded members and employees of the benchmark.
  const seededTeam = c.users.filter((u) => u.leaveApprover === U.larry).length;
  for (let i = seededTeam; i < sizes.team; i++) c.users.push(employee(id(0xe3, i + 1), 1000 + i, { leaveApprover: U.larry }, alice));

  // Awaiting the leave approver: requests of two team members, from today over the coming months.
  c.leaveRequests = c.leaveRequests.filter((r) => !(r.approverOid === U.larry && r.status === LEAVE_STATUS.Pending));
  for (let i = 0; i < sizes.approvals; i++) {
    const hourly = i % 5 === 0;
    c.leaveRequests.push(
      leaveRequest({
        oid: id(0x1c, i + 1),
        applicantOid: i % 2 ? U.tina : U.pete,
        approverOid: U.larry,
        fromDate: addDays(today, i % 90),
        status: LEAVE_STATUS.Pending,
        session: hourly ? 'Apply Hour' : '[Full Day]',
        leaveTypeOid: hourly ? LT.hourly : LEAVE_TYPES[i % LEAVE_TYPES.length],
        fromTime: hourly ? '14:00:00' : '09:00:00',
        toTime: hourly ? '16:30:00' : '18:00:00',
        remarks: `Remarks of request ${i + 1}`,
        urgent: i % 11 === 0,
        approvals: i % 2 ? [{ approver: 'Nadia Koh', message: 'Noted' }] : [],
      }),
    );
  }

  // Claim status lists: the big draft first, then drafts (the largest group) and every other list.
  c.claims = c.claims.filter((x) => x.applicantOid !== U.alice);
  const day = (i: number) => spreadDay(monthStart, today, i, sizes.claimStatus);
  const records = Array.from({ length: sizes.claimRecords }, (_, i) => claimRecord(i + 1, 10 + i + 0.5, addDays(today, -1)));
  c.claims.push(claimRequest({ oid: BIG_DRAFT, applicantOid: U.alice, status: CLAIM_STATUS.Draft, creationDate: `${monthStart}T08:00:00`, records }));
  const claimStatuses = [CLAIM_STATUS.Draft, CLAIM_STATUS.Draft, CLAIM_STATUS.PendingApproval, CLAIM_STATUS.PendingChange, CLAIM_STATUS.Rejected, CLAIM_STATUS.Approved, CLAIM_STATUS.Draft, CLAIM_STATUS.Approved, CLAIM_STATUS.Draft, CLAIM_STATUS.PendingApproval];
  for (let i = 1; i < sizes.claimStatus; i++) {
    c.claims.push(
      claimRequest({
        oid: id(0xce, i),
        applicantOid: U.alice,
        status: claimStatuses[i % claimStatuses.length],
        partialApproval: i % 20 === 15,
        creationDate: `${day(i)}T09:00:00`,
        records: [claimRecord(100000 + i, 20 + (i % 50), day(i))],
      }),
    );
  }

  // Awaiting the claim approver: requests of employees of their own, four each.
  c.claims = c.claims.filter((x) => !(x.approverOid === U.clara && x.status === CLAIM_STATUS.PendingApproval));
  for (let i = 0; i < sizes.claimApprovals; i++) {
    const n = 5000 + Math.floor(i / 4);
    const oid = id(0xe4, n);
    if (!c.users.some((u) => u.oid === oid)) c.users.push(employee(oid, n, { claimApprover: U.clara }, alice));
    c.claims.push(
      claimRequest({
        oid: id(0xcf0, i + 1),
        applicantOid: oid,
        approverOid: U.clara,
        status: CLAIM_STATUS.PendingApproval,
        creationDate: `${addDays(today, -(i % 20))}T09:00:00`,
        records: [claimRecord(200000 + i, 30 + (i % 40), addDays(today, -(i % 20)))],
      }),
    );
  }

  // Notification history: every type, read and unread, over the last months.
  c.notifications = c.notifications.filter((n) => n.ownerOid !== U.alice);
  const types = Object.values(NOTIFICATION_TYPE);
  for (let i = 0; i < sizes.history; i++) {
    const stamp = new Date(Date.parse(today + 'T18:00:00Z') - ((i * 7919) % Math.max(1, sizes.history)) * 3 * 3600000).toISOString().slice(0, 19);
    const type = types[i % types.length];
    c.notifications.push({
      oid: id(0xb1, i + 1),
      ownerOid: U.alice,
      recordOid: null,
      recordStatus: i % 3 === 0 ? 'RequestChange' : '',
      type,
      sent: i % 10 === 0 ? null : stamp,
      date: stamp,
      read: i % 2 === 0,
      title: `Notification number ${i + 1}`,
      content: `${stamp.slice(8, 10)}/${stamp.slice(5, 7)}/${stamp.slice(0, 4)} The message of notification ${i + 1}, long enough to be cut on one line of a phone screen.`,
    });
  }
}

/** The sizes at which the paired comparison runs: the smallest of each size table. */
export const BASE_SIZES: Sizes = { leaveStatus: 50, team: 20, approvals: 30, claimStatus: 20, claimRecords: 10, claimApprovals: 20, history: 500 };

/** Claim requests the lists show: the employee's, all in range. */
export const listedClaims = (s: Sizes) => s.claimStatus;
/** Employees the claim approver's list groups its requests by. */
export const claimApplicants = (s: Sizes) => Math.ceil(s.claimApprovals / 4);

export { pad };
