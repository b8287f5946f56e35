// Leave operations: catalogue, eligible types, lists, balances, calendars, apply, amend, cancel and decisions.
import { randomUUID } from 'node:crypto';
import { applicantRights, leaveNode, userByOid } from './answers';
import type { OpContext, Operation } from './api';
import {
  APPLY_HOUR,
  Company,
  HOUR_SESSION,
  LEAVE_REQUEST_TYPE,
  LEAVE_STATUS,
  LeaveRequest,
  LeaveType,
  NOTIFICATION_TYPE,
  SESSIONS,
  User,
} from './company';
import { addDays, addMonths, daysBetween, weekday, yearOf } from './dates';
import { okText } from './ops-session';
import { refuse } from './refusal';
import { arrayDoc, doc, el, list, strings, v, valueDoc, XNode } from './xml-out';

/**
 * Serves the leave part of the demo API from the arrays of one Company object, which the handlers
 * read and change in place. Entries of leaveOps tie a route to a handler that answers with XML,
 * text or bytes, or calls refuse when a check fails. A new, amended or cancelling request waits as
 * Pending until decide approves it, rejects it or sends it back. A change to approved leave is a
 * second request whose replaces field names the first, and the first stays Approved until the
 * second is approved. Balances and calendars are worked out from the requests on each call, so no
 * stored total has to be kept in step.
 */
const leaveUser = (u: User) => u.access.LeaveAccess;
/**
 * Either flag is enough, and LeaveAccess is not asked for, so an approver without leave of their
 * own can still decide.
 */
const leaveApprover = (u: User) => u.access.IsLeaveApprover || u.access.IsExternalApprover;

/** Days a request takes: weekdays that are not holidays, half for a half-day session, hours / 8 for hourly. */
export function leaveDays(c: Company, r: LeaveRequest, until?: string): number {
  // Hourly leave counts its hours once: 09:00 to 12:00 is 3 hours, 3 / 8 = 0.375, rounded to 0.38.
  // It is not split by date, so with until it counts in full or, when it starts later, not at all.
  if (r.session === APPLY_HOUR) {
    if (until && r.fromDate > until) return 0;
    const h = (toMinutes(r.toTime) - toMinutes(r.fromTime)) / 60;
    return Math.round((Math.max(0, h) / 8) * 100) / 100;
  }
  // Any session other than the full day, and not hourly, counts as half a day per date.
  const per = r.session === '[Full Day]' ? 1 : 0.5;
  let days = 0;
  // The count stops at the earlier of until and the last day. Full-day leave from Friday to Monday
  // is 2 days, but only 1 with until on the Saturday; an until before the first day gives 0
  // because the loop never starts.
  const last = until && until < r.toDate ? until : r.toDate;
  // Dates are compared as strings, which is right only while both sides have the same
  // year-month-day form with leading zeros.
  for (let d = r.fromDate; d <= last; d = addDays(d, 1)) {
    const wd = weekday(d);
    if (wd === 0 || wd === 6 || c.holidays.some((h) => h.date === d)) continue;
    days += per;
  }
  return days;
}

/**
 * Reads hours and minutes and ignores any seconds: "09:30:00" gives 9 * 60 + 30 = 570.
 */
function toMinutes(t: string): number {
  const [h, m] = t.split(':').map(Number);
  return h * 60 + m;
}

/**
 * Totals in days for one user and one leave type. taken stops at the as-of date, takenYear covers
 * the whole year, and pending holds requests not yet decided.
 */
interface Summary {
  type: LeaveType;
  taken: number;
  takenYear: number;
  pending: number;
}

/**
 * Gives one Summary per leave type, also for types the user has never used. Without asOf the year
 * is that of c.today and taken equals takenYear.
 */
function summaries(c: Company, userOid: string, asOf: string | null): Summary[] {
  const year = yearOf(asOf ?? c.today);
  return c.leaveTypes.map((type) => {
    // A request belongs to the year of its first day, so leave running from 30 December into
    // January counts wholly in the old year.
    const mine = c.leaveRequests.filter((r) => r.applicantOid === userOid && r.leaveTypeOid === type.oid && yearOf(r.fromDate) === year);
    // A cancellation copies the dates of the leave it cancels, so counting an approved one would
    // book those days as taken.
    const approved = mine.filter((r) => r.status === LEAVE_STATUS.Approved && r.requestType !== LEAVE_REQUEST_TYPE.Cancellation);
    // Pending leaves out requests with replaces set: the approved leave they would change is still
    // in the approved totals, and adding them would count the same absence twice.
    return {
      type,
      taken: approved.reduce((s, r) => s + leaveDays(c, r, asOf ?? undefined), 0),
      takenYear: approved.reduce((s, r) => s + leaveDays(c, r), 0),
      pending: mine.filter((r) => r.status === LEAVE_STATUS.Pending && !r.replaces).reduce((s, r) => s + leaveDays(c, r), 0),
    };
  });
}

/**
 * Counts only approved leave up to asOf, in the year of asOf. An unknown leave type gives 0
 * instead of failing.
 */
function balanceOf(c: Company, userOid: string, typeOid: string, asOf: string): number {
  const s = summaries(c, userOid, asOf).find((x) => x.type.oid === typeOid);
  return s ? s.type.entitlement + s.type.broughtForward - s.taken : 0;
}

/**
 * Builds the row for one leave type. With full the whole year's leave is subtracted, otherwise
 * just the part up to the as-of date; employee is passed for team lists so that rows of different
 * people can be told apart.
 */
function summaryNode(c: Company, s: Summary, full: boolean, employee?: User): XNode {
  const t = s.type;
  const year = yearOf(c.today);
  // Whole months after the current one; in May this is 12 - 5 = 7, whatever the as-of date.
  const monthsLeft = 12 - Number(c.today.slice(5, 7));
  // Entitlement is spread evenly over twelve months: 14 days with 7 months left gives 8.17 not yet
  // earned, rounded to two decimals.
  const notEarned = Math.round(((t.entitlement * monthsLeft) / 12) * 100) / 100;
  const taken = full ? s.takenYear : s.taken;
  const balance = t.entitlement + t.broughtForward - taken;
  // ProjectedBalance also takes off pending leave and approved leave after the as-of date. With 14
  // days in all, 3 taken so far, 5 over the year and 1 pending, Balance is 11 and ProjectedBalance
  // is 11 - 1 - (5 - 3) = 8. In a full-year row the last bracket is 0, because the summary was
  // made without an as-of date.
  const children: XNode[] = [
    v('LeaveTypeOid', t.oid),
    v('Entitlement', t.entitlement),
    v('BroughtForward', t.broughtForward),
    v('Forfeited', 0),
    v('Taken', taken),
    v('Balance', balance),
    v('NotEarned', notEarned),
    v('ProjectedBalance', balance - s.pending - (s.takenYear - s.taken)),
    v('ProjectedTaken', s.takenYear + s.pending),
  ];
  // The cycle is the calendar year of c.today, the same year that summaries falls back to when it
  // gets no as-of date.
  if (full) {
    children.push(
      v('CycleStartDate', `${year}-01-01T00:00:00`),
      v('CycleEndDate', `${year}-12-31T00:00:00`),
      v('CycleEntitlement', t.entitlement),
      v('CycleBroughtForward', t.broughtForward),
      v('CycleForfeited', 0),
      v('CycleTaken', s.takenYear),
      v('CycleBalance', t.entitlement + t.broughtForward - s.takenYear),
    );
  }
  if (employee) children.push(v('Employee', employee.name), v('EmployeeOid', employee.oid));
  return el('LeaveSummary_Data', children);
}

/**
 * Membership follows the approver set on the user now, while a request keeps the approver it was
 * created with, so the two can differ after a change of approver.
 */
function team(c: Company, approver: User): User[] {
  return c.users.filter((u) => u.leaveApprover === approver.oid);
}

/**
 * Both ends count: leave from the 3rd to the 5th overlaps a range that starts on the 5th.
 */
const overlaps = (r: LeaveRequest, from: string, to: string) => r.fromDate <= to && r.toDate >= from;

/**
 * Checks the FromDate and ToDate of a query before a handler uses them. Equal dates are a valid
 * range of one day, and the upper limit is a little over ten years.
 */
function rangeOf(q: Record<string, string>): [string, string] {
  const from = q.FromDate;
  const to = q.ToDate;
  if (from > to) refuse(400, 'ValidationError', 'FromDate must not be after ToDate.');
  if (daysBetween(from, to) > 3700) refuse(400, 'ValidationError', 'The date range is too long.');
  return [from, to];
}

/**
 * Lists the user's own requests that pass pick, earliest first. filter makes a new array, so
 * sorting does not disturb the order of c.leaveRequests; requests with the same first day keep
 * their stored order.
 */
function ownList(ctx: OpContext, pick: (r: LeaveRequest) => boolean): string {
  const { company: c, user } = ctx;
  const rows = c.leaveRequests
    .filter((r) => r.applicantOid === user.oid && pick(r))
    .sort((a, b) => (a.fromDate < b.fromDate ? -1 : a.fromDate > b.fromDate ? 1 : 0))
    .map((r) => leaveNode(c, r, applicantRights(c, r)));
  return arrayDoc('LeaveRequest_Data', rows);
}

/**
 * Turns one request into a calendar entry. Its two-way choices treat whatever is not Approved as
 * pending, which holds because calendar passes no other status.
 */
function calendarNode(c: Company, r: LeaveRequest, u: User): XNode {
  const type = c.leaveTypes.find((t) => t.oid === r.leaveTypeOid);
  // Full-day leave is stretched from 00:00:00 to 23:59:59, while other sessions keep their own
  // times.
  const allDay = r.session === '[Full Day]';
  return el('LeaveCalendar_Data', [
    v('AllDay', allDay),
    v('CalendarLabel', r.status === LEAVE_STATUS.Approved ? 1 : 3),
    v('CalendarStatus', r.status === LEAVE_STATUS.Approved ? 1 : 2),
    v('Department', u.department),
    v('EndOn', `${r.toDate}T${allDay ? '23:59:59' : r.toTime}`),
    v('OrganizationID', u.organization),
    v('StartOn', `${r.fromDate}T${allDay ? '00:00:00' : r.fromTime}`),
    v('Subject', `${u.name} - ${type?.display ?? 'Leave'}${r.status === LEAVE_STATUS.Pending ? ' (Pending)' : ''}`),
  ]);
}

/**
 * Collects the leave of the given users that touches the range, then appends the holidays, so rows
 * are not in date order overall.
 */
function calendar(c: Company, users: User[], from: string, to: string, withHolidays: boolean): string {
  const oids = new Set(users.map((u) => u.oid));
  const rows: XNode[] = [];
  for (const r of c.leaveRequests) {
    if (!oids.has(r.applicantOid) || !overlaps(r, from, to)) continue;
    if (r.status !== LEAVE_STATUS.Approved && r.status !== LEAVE_STATUS.Pending) continue;
    // The leave a cancellation refers to has a record of its own, so showing both would put the
    // same absence on the calendar twice.
    if (r.requestType === LEAVE_REQUEST_TYPE.Cancellation) continue;
    // The lookup is expected to succeed, since the applicant was just found among the oids of the
    // given users.
    rows.push(calendarNode(c, r, userByOid(c, r.applicantOid)!));
  }
  if (withHolidays) {
    // Holidays belong to nobody, hence the null department and organization.
    for (const h of c.holidays.filter((x) => x.date >= from && x.date <= to)) {
      rows.push(
        el('LeaveCalendar_Data', [
          v('AllDay', true),
          v('CalendarLabel', 2),
          v('CalendarStatus', 0),
          v('Department', null),
          v('EndOn', `${h.date}T23:59:59`),
          v('OrganizationID', null),
          v('StartOn', `${h.date}T00:00:00`),
          v('Subject', h.name),
        ]),
      );
    }
  }
  return arrayDoc('LeaveCalendar_Data', rows);
}

/**
 * An hourly type offers the hour session alone and other types offer the fixed sessions, so which
 * of the two applies is settled by the type and not by the caller.
 */
function sessionsFor(t: LeaveType) {
  return t.hourly ? [HOUR_SESSION] : SESSIONS;
}

/**
 * Stores a notification for one user about one record. recordOid is what later leads from the
 * notification back to the leave request.
 */
function notify(c: Company, ownerOid: string | null, recordOid: string, status: string, title: string, content: string, stamp: string): void {
  // A user without an approver has a null approverOid; the request is still stored, only nobody is
  // told.
  if (!ownerOid) return;
  c.notifications.push({ oid: randomUUID(), ownerOid, recordOid, recordStatus: status, type: NOTIFICATION_TYPE.Leave, sent: stamp, date: stamp, read: false, title, content });
}

/** Checks a Leave_Data body and gives the request it describes. */
function leaveFromBody(ctx: OpContext, amend: boolean): LeaveRequest {
  const { company: c, user, body, api } = ctx;
  // The incoming id is put in lower case before comparing, here and for the other ids in the body,
  // so stored oids must be in lower case to match.
  if (body.Applicant!.toLowerCase() !== user.oid) {
    refuse(403, 'Forbidden', 'You can only apply for your own leave.');
  }
  const type = c.leaveTypes.find((t) => t.oid === body.LeaveTypeOid!.toLowerCase());
  // The code below goes on with type! as if it were set, so refuse must not return. The same holds
  // after the other refuse calls here.
  if (!type) refuse(404, 'NotFound', 'The leave type does not exist.');
  // The session must be one the type offers, so half days of an hourly type and hours of a daily
  // type are both refused.
  const session = sessionsFor(type!).find((s) => s.id === body.WorkingSession);
  if (!session) refuse(400, 'ValidationError', `"${body.WorkingSession}" is not a working session of ${type!.display}.`);
  // The body carries date-times; the first 10 characters are the date, and the part from position
  // 11 is the time after the "T".
  const fromDate = body.FromDate!.slice(0, 10);
  const toDate = body.ToDate!.slice(0, 10);
  if (fromDate > toDate) refuse(400, 'ValidationError', 'The leave cannot end before it starts.');
  if (daysBetween(fromDate, toDate) > 366) refuse(400, 'ValidationError', 'A leave request cannot be longer than a year.');
  let fromTime = body.FromTime!.slice(11);
  let toTime = body.ToTime!.slice(11);
  // Hourly leave keeps the times from the body, which must be in order. For the other sessions the
  // body's times are replaced by those of the session, so a client cannot store a half day with
  // odd hours.
  if (session!.id === APPLY_HOUR) {
    if (fromTime >= toTime) refuse(400, 'ValidationError', 'The end time must be after the start time.');
  } else {
    fromTime = session!.from;
    toTime = session!.to;
  }
  if ((body.Remarks ?? '').length > 1000) refuse(400, 'ValidationError', 'The remarks are too long.');
  let image: Buffer | null = null;
  // An image that is sent is checked for any type; without one, only types that require an
  // attachment are refused.
  if (body.ImageBase64 !== undefined) {
    image = Buffer.from(body.ImageBase64!, 'base64');
    // The limit applies to the decoded bytes, not to the longer base64 text.
    if (image.length > 4 * 1024 * 1024) refuse(400, 'ValidationError', 'The attachment is larger than 4 MB.');
    // FF D8 are the first two bytes of a JPEG. An empty image fails too, because its first byte is
    // undefined.
    if (!(image[0] === 0xff && image[1] === 0xd8)) refuse(400, 'ValidationError', 'The attachment is not a JPEG image.');
  } else if (type!.requireAttachment) {
    refuse(400, 'ValidationError', `${type!.display} needs a photo of the supporting document.`);
  }
  const hasApp = body.LeaveApplicationOid !== undefined;
  const hasPrev = body.PrevRequestOid !== undefined;
  if (!amend && (hasApp || hasPrev)) refuse(400, 'BadRequest', 'A new application refers to no earlier request.');
  // Equal flags mean that both references were sent or neither was. Exactly one is needed, because
  // it tells amendLeave whether to look for a pending request or for approved leave.
  if (amend && hasApp === hasPrev) refuse(400, 'BadRequest', 'An amendment names exactly one of LeaveApplicationOid and PrevRequestOid.');
  // The request is only built here; the caller stores it and, for an amendment, sets its type and
  // links. The approver is fixed at this moment. Urgent means less notice than the type asks for:
  // a start 5 days ahead with 7 days of notice is urgent, one exactly 7 days ahead is not.
  return {
    oid: randomUUID(),
    applicationOid: null,
    applicantOid: user.oid,
    fromDate,
    fromTime,
    toDate,
    toTime,
    leaveTypeOid: type!.oid,
    status: LEAVE_STATUS.Pending,
    requestType: LEAVE_REQUEST_TYPE.Application,
    session: session!.id,
    remarks: body.Remarks ?? '',
    image,
    file: null,
    approverOid: user.leaveApprover,
    approvals: [],
    changeRequested: false,
    urgent: daysBetween(c.today, fromDate) < type!.noticeDays,
    replaces: null,
    createdAt: api.stamp(),
  };
}

/**
 * Somebody else's request gets the same answer as one that does not exist, so callers learn
 * nothing about it. The result is the stored object itself, and changes to it take effect at once.
 */
function findOwn(c: Company, user: User, oid: string): LeaveRequest {
  const r = c.leaveRequests.find((x) => x.oid === oid);
  if (!r || r.applicantOid !== user.oid) refuse(404, 'NotFound', 'The leave request does not exist.');
  return r!;
}

/**
 * Carries out an approver's decision on one request. All checks come before the first change, so a
 * refused call leaves the request as it was.
 */
function decide(ctx: OpContext, action: 'Approve' | 'Reject' | 'RequestChange') {
  const { company: c, user, params, body, api } = ctx;
  const r = c.leaveRequests.find((x) => x.oid === params[0]);
  // The approver recorded on the request decides, not the applicant's present approver.
  if (!r || r.approverOid !== user.oid) refuse(404, 'NotFound', 'The leave request does not await your action.');
  // A request sent back for change still has status Pending but waits for the applicant, so the
  // flag has to be tested as well.
  if (r!.status !== LEAVE_STATUS.Pending || r!.changeRequested) refuse(400, 'ValidationError', 'The leave request is no longer pending.');
  if (action === 'RequestChange' && r!.requestType === LEAVE_REQUEST_TYPE.Cancellation) {
    refuse(400, 'ValidationError', 'A cancellation can only be approved or rejected.');
  }
  const remarks = body.string ?? '';
  if (remarks.length > 1000) refuse(400, 'ValidationError', 'The remarks are too long.');
  // The approval trail gets an entry for all three actions; empty remarks are stored as null.
  r!.approvals.push({ approver: user.name, message: remarks === '' ? null : remarks });
  const stamp = api.stamp();
  const type = c.leaveTypes.find((t) => t.oid === r!.leaveTypeOid)?.display ?? 'leave';
  if (action === 'Approve') {
    r!.status = LEAVE_STATUS.Approved;
    // This is where an amendment or cancellation takes effect: the approved leave it replaces is
    // closed. For a cancellation the new record stays behind as Approved, and summaries and
    // calendars skip it by its type.
    if (r!.replaces) {
      const old = c.leaveRequests.find((x) => x.oid === r!.replaces);
      if (old) old.status = LEAVE_STATUS.Cancelled;
    }
    notify(c, r!.applicantOid, r!.oid, 'Approved', 'Your leave request is approved', `Your ${type} is approved by ${user.name}.`, stamp);
  } else if (action === 'Reject') {
    // The leave named in replaces is not touched, so a rejected amendment or cancellation leaves
    // the earlier approval in force.
    r!.status = LEAVE_STATUS.Rejected;
    notify(c, r!.applicantOid, r!.oid, 'Rejected', 'Your leave request is rejected', `Your ${type} is rejected by ${user.name}.`, stamp);
  } else {
    // The status stays Pending; the flag alone moves the request from the approver's list to the
    // applicant's change list. The applicant answers with an amendment, which is a fresh request
    // with the flag cleared.
    r!.changeRequested = true;
    notify(c, r!.applicantOid, r!.oid, 'RequestChange', 'Your leave request needs a change', `${user.name} asked for a change to your ${type}.`, stamp);
  }
  return okText();
}

/**
 * Finds a request for the two attachment downloads; its applicant and its approver may both read
 * it. The status sent must equal the stored one, so a client holding an outdated copy is refused.
 */
function attachmentOf(ctx: OpContext): LeaveRequest {
  const { company: c, user, body } = ctx;
  const r = c.leaveRequests.find((x) => x.oid === body.Oid!.toLowerCase());
  if (!r || (r.applicantOid !== user.oid && r.approverOid !== user.oid)) refuse(404, 'NotFound', 'The leave request does not exist.');
  if (String(r!.status) !== body.LeaveRequestStatus) refuse(400, 'BadRequest', 'LeaveRequestStatus does not match the request.');
  return r!;
}

export const leaveOps: Operation[] = [
  {
    name: 'getAllLeaveTypes',
    method: 'GET',
    path: 'Leave/LeaveType/All',
    cred: 'session',
    body: 'none',
    allow: leaveUser,
    handle: ({ company: c }) => ({
      status: 200,
      body: arrayDoc(
        'LeaveType_Data',
        c.leaveTypes.map((t) =>
          el('LeaveType_Data', [
            v('Oid', t.oid),
            v('DisplayESS', t.display),
            v('NoticePeriods', t.noticeDays),
            v('LeaveTypeGroup', t.group),
            v('HourApplication', t.hourly),
            v('InstructionESS', t.instructions),
          ]),
        ),
      ),
    }),
  },
  {
    name: 'getEligibleLeaveTypes',
    method: 'GET',
    path: 'Leave/LeaveType/Eligible',
    query: [['FromDate', 'date']],
    cred: 'session',
    body: 'none',
    allow: (u) => u.access.LeaveAccess && u.access.IsEmployee,
    handle: ({ company: c, query }) => {
      // The limit for no-pay leave is the first day of the next month: with today at 2024-05-20
      // the date becomes 2024-06-20, is cut to "2024-06-", and "01" is added.
      const day = query.FromDate;
      // No-pay leave opens only from next month on; everything else is always open.
      const open = c.leaveTypes.filter((t) => t.code !== 'NPL' || day >= addMonths(c.today, 1).slice(0, 8) + '01');
      // Session times are joined to the requested day, because the client expects full date-times
      // and not bare clock times.
      return {
        status: 200,
        body: arrayDoc(
          'LeaveType_Data',
          open.map((t) =>
            el('LeaveType_Data', [
              v('Oid', t.oid),
              v('HourTimeSlot', t.hourly ? 30 : 60),
              v('FullSessionFromTime', `${day}T09:00:00`),
              v('RequireAttachment', t.requireAttachment),
              list(
                'WorkingSessions',
                sessionsFor(t).map((s) =>
                  el('LeaveWorkingSession_Data', [v('ID', s.id), v('FromTime', `${day}T${s.from}`), v('ToTime', `${day}T${s.to}`), v('SessionType', s.type)]),
                ),
              ),
            ]),
          ),
        ),
      };
    },
  },
  {
    name: 'getActions',
    method: 'GET',
    path: 'Leave/LeaveRequest/ForAction',
    cred: 'session',
    body: 'none',
    allow: leaveApprover,
    // Uses the same conditions as decide, so what is listed can also be acted on. The balance is
    // taken at the first day of each request, not today.
    handle: ({ company: c, user }) => ({
      status: 200,
      body: arrayDoc(
        'LeaveRequest_Data',
        c.leaveRequests
          .filter((r) => r.approverOid === user.oid && r.status === LEAVE_STATUS.Pending && !r.changeRequested)
          .map((r) =>
            leaveNode(c, r, {
              canAmend: false,
              canCancel: false,
              // A cancellation is approved or rejected; there is nothing to change in it.
              canRequestChange: r.requestType !== LEAVE_REQUEST_TYPE.Cancellation,
              balance: balanceOf(c, r.applicantOid, r.leaveTypeOid, r.fromDate),
            }),
          ),
      ),
    }),
  },
  {
    name: 'getChangeRequestList',
    method: 'GET',
    path: 'Leave/LeaveRequest/RequestChange',
    query: [
      ['FromDate', 'date'],
      ['ToDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: leaveUser,
    handle: (ctx) => {
      const [from, to] = rangeOf(ctx.query);
      // This list and getPendingApproval split the user's pending requests by the changeRequested
      // flag, so a request is never in both.
      return { status: 200, body: ownList(ctx, (r) => r.changeRequested && r.status === LEAVE_STATUS.Pending && overlaps(r, from, to)) };
    },
  },
  {
    name: 'getTeamCalendar',
    method: 'GET',
    path: 'Leave/TeamCalendar',
    query: [
      ['FromDate', 'date'],
      ['ToDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: leaveApprover,
    handle: ({ company: c, user, query }) => {
      const [from, to] = rangeOf(query);
      // Shows people whose current approver is the caller; the approver's own leave appears only
      // if they approve themselves.
      return { status: 200, body: calendar(c, team(c, user), from, to, true) };
    },
  },
  {
    name: 'getOrgCalendar',
    method: 'GET',
    path: 'Leave/OrgCalendar',
    query: [
      ['Year', 'year'],
      ['Month', 'month'],
    ],
    cred: 'session',
    body: 'none',
    allow: leaveUser,
    handle: ({ company: c, query }) => {
      // The month may come as one digit and is padded, since dates are compared as strings. Year
      // 2024 with month 2 gives 2024-02-01, and one day before 2024-03-01 gives the end,
      // 2024-02-29.
      const from = `${query.Year}-${query.Month.padStart(2, '0')}-01`;
      const to = addDays(addMonths(from, 1), -1);
      return { status: 200, body: calendar(c, c.users, from, to, true) };
    },
  },
  ...(['YTD', 'Full'] as const).flatMap((kind): Operation[] => [
    {
      name: kind === 'YTD' ? 'getLeaveSummaryYTD' : 'getLeaveSummaryFullYear',
      method: 'GET',
      path: `Leave/LeaveSummary/${kind}`,
      query: kind === 'YTD' ? [['AsOfDate', 'date']] : undefined,
      cred: 'session',
      body: 'none',
      allow: (u) => u.access.LeaveAccess && u.access.IsEmployee,
      // The full-year route takes no AsOfDate, so null is passed on and the whole year of c.today
      // is summed.
      handle: ({ company: c, user, query }) => ({
        status: 200,
        body: arrayDoc(
          'LeaveSummary_Data',
          summaries(c, user.oid, query.AsOfDate ?? null).map((s) => summaryNode(c, s, kind === 'Full')),
        ),
      }),
    },
    {
      name: kind === 'YTD' ? 'getTeamLeaveSummaryYTD' : 'getTeamLeaveSummaryFullYear',
      method: 'GET',
      path: `Leave/TeamLeaveSummary/${kind}`,
      query: kind === 'YTD' ? [['AsOfDate', 'date']] : undefined,
      cred: 'session',
      body: 'none',
      allow: leaveApprover,
      // Rows come grouped by team member, one per leave type: 3 members and 4 types give 12 rows.
      handle: ({ company: c, user, query }) => ({
        status: 200,
        body: arrayDoc(
          'LeaveSummary_Data',
          team(c, user).flatMap((m) => summaries(c, m.oid, query.AsOfDate ?? null).map((s) => summaryNode(c, s, kind === 'Full', m))),
        ),
      }),
    },
  ]),
  {
    name: 'getLeaveApplicationStatus',
    method: 'GET',
    path: 'Leave/LeaveRequest/ApplicationStatus',
    query: [
      ['FromDate', 'date'],
      ['ToDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: leaveUser,
    handle: (ctx) => {
      const [from, to] = rangeOf(ctx.query);
      // No status is filtered out, so rejected and cancelled requests show up as well.
      return { status: 200, body: ownList(ctx, (r) => overlaps(r, from, to)) };
    },
  },
  {
    name: 'getPendingApproval',
    method: 'GET',
    path: 'Leave/LeaveRequest/PendingApproval',
    query: [
      ['FromDate', 'date'],
      ['ToDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: leaveUser,
    handle: (ctx) => {
      const [from, to] = rangeOf(ctx.query);
      return { status: 200, body: ownList(ctx, (r) => r.status === LEAVE_STATUS.Pending && !r.changeRequested && overlaps(r, from, to)) };
    },
  },
  {
    name: 'getCalendarFilter',
    method: 'GET',
    path: 'Leave/OrgCalendar/Filter',
    cred: 'session',
    body: 'none',
    allow: leaveUser,
    // Filter values come from the users themselves, without duplicates and sorted, so each one
    // matches at least one person.
    handle: ({ company: c }) => ({
      status: 200,
      body: doc(
        el('LeaveCalendarFilter_Data', [
          strings('DepartmentFilters', [...new Set(c.users.map((u) => u.department))].sort()),
          strings('OrganizationFilters', [...new Set(c.users.map((u) => u.organization))].sort()),
        ]),
      ),
    }),
  },
  {
    name: 'applyLeave',
    method: 'POST',
    path: 'Leave/LeaveRequest/Apply',
    cred: 'session',
    body: 'xml',
    form: 'Leave_Data',
    allow: (u) => u.access.LeaveAccess && u.access.IsEmployee,
    handle: (ctx) => {
      // Refuses a bad body before anything is stored, so a failed application leaves no request
      // and no notification behind.
      const r = leaveFromBody(ctx, false);
      ctx.company.leaveRequests.push(r);
      notify(ctx.company, r.approverOid, r.oid, 'ForAction', 'Leave request pending approval', `${ctx.user.name} applied for leave from ${r.fromDate}.`, r.createdAt);
      return { status: 200, body: valueDoc('guid', r.oid) };
    },
  },
  {
    name: 'amendLeave',
    method: 'POST',
    path: 'Leave/LeaveRequest/Amend',
    cred: 'session',
    body: 'xml',
    form: 'Leave_Data',
    allow: (u) => u.access.LeaveAccess && u.access.IsEmployee,
    handle: (ctx) => {
      const { company: c, user, body } = ctx;
      const r = leaveFromBody(ctx, true);
      r.requestType = LEAVE_REQUEST_TYPE.Amendment;
      // First way: the request is still pending, also when it was sent back for change. It is
      // withdrawn at once and the new one takes its place.
      if (body.PrevRequestOid !== undefined) {
        const prev = findOwn(c, user, body.PrevRequestOid!.toLowerCase());
        if (prev.status !== LEAVE_STATUS.Pending) refuse(400, 'ValidationError', 'Only a pending request can be amended this way.');
        prev.status = LEAVE_STATUS.Cancelled;
        r.applicationOid = prev.applicationOid;
        // The link is inherited so that a chain keeps its target. If A is approved, B amends A and
        // C then amends B, C replaces A, and approving C cancels A. For a plain application it
        // stays null.
        r.replaces = prev.replaces;
      } else {
        // Second way: the leave is already approved. The reference may be its own oid or the
        // applicationOid it carries, so after B has replaced A a client that still sends A's oid
        // finds B.
        const ref = body.LeaveApplicationOid!.toLowerCase();
        const base = c.leaveRequests.find(
          (x) => x.applicantOid === user.oid && x.status === LEAVE_STATUS.Approved && (x.applicationOid === ref || x.oid === ref),
        );
        if (!base) refuse(404, 'NotFound', 'There is no approved leave to amend.');
        if (!applicantRights(c, base!).canAmend) refuse(400, 'ValidationError', 'This leave already has a change pending.');
        r.applicationOid = base!.oid;
        // The approved leave is not changed here; decide cancels it once this amendment is
        // approved.
        r.replaces = base!.oid;
      }
      c.leaveRequests.push(r);
      notify(c, r.approverOid, r.oid, 'ForAction', 'Leave request pending approval', `${user.name} amended a leave request.`, r.createdAt);
      return { status: 200, body: valueDoc('guid', r.oid) };
    },
  },
  {
    name: 'cancelLeave',
    method: 'POST',
    path: 'Leave/LeaveRequest/Cancel',
    cred: 'session',
    body: 'xml',
    form: 'LeaveOid_Cancel',
    allow: leaveUser,
    handle: ({ company: c, user, body, api }) => {
      const r = findOwn(c, user, body.Oid!.toLowerCase());
      // The client says which status it saw. If the request was decided in the meantime, the call
      // is refused rather than taking the wrong one of the two paths below.
      if (String(r.status) !== body.LeaveRequestStatus) refuse(400, 'BadRequest', 'LeaveRequestStatus does not match the request.');
      if (!applicantRights(c, r).canCancel) refuse(400, 'ValidationError', 'This leave request cannot be cancelled.');
      // Nothing has been granted yet, so the applicant can withdraw alone, with no notification. A
      // remark is kept in the approval trail under the applicant's name.
      if (r.status === LEAVE_STATUS.Pending) {
        r.status = LEAVE_STATUS.Cancelled;
        if (body.CancelRemarks) r.approvals.push({ approver: user.name, message: body.CancelRemarks });
        return okText();
      }
      // An approved leave is cancelled through a cancellation that the approver decides.
      const cancel: LeaveRequest = {
        ...r,
        oid: randomUUID(),
        applicationOid: r.oid,
        status: LEAVE_STATUS.Pending,
        requestType: LEAVE_REQUEST_TYPE.Cancellation,
        remarks: body.CancelRemarks ?? '',
        image: null,
        file: null,
        approvals: [],
        changeRequested: false,
        replaces: r.oid,
        createdAt: api.stamp(),
      };
      // The copy keeps the dates, session, leave type and approver of the leave but has its own
      // oid and an empty trail. The leave itself remains Approved until decide approves this
      // record.
      c.leaveRequests.push(cancel);
      notify(c, cancel.approverOid, cancel.oid, 'ForAction', 'Leave cancellation pending approval', `${user.name} asked to cancel leave from ${r.fromDate}.`, cancel.createdAt);
      return okText();
    },
  },
  ...(['Approve', 'Reject', 'RequestChange'] as const).map(
    (action): Operation => ({
      name: 'authorizeLeave',
      method: 'POST',
      path: `Leave/LeaveRequest/${action}/{id}`,
      cred: 'session',
      body: 'xml',
      form: 'string',
      allow: leaveApprover,
      // The three operations share one name and differ in path; the action is bound here and is
      // not read from the request body.
      handle: (ctx) => decide(ctx, action),
    }),
  ),
  {
    name: 'getImageAttachment',
    method: 'POST',
    path: 'Leave/LeaveRequest/ImageAttachment',
    cred: 'session',
    body: 'rawxml',
    form: 'LeaveOid_Attachment',
    allow: leaveUser,
    handle: (ctx) => {
      const r = attachmentOf(ctx);
      if (!r.image) refuse(404, 'NotFound', 'The leave request has no image.');
      return { status: 200, body: r.image!, type: 'image/jpeg', headers: { 'Content-Disposition': 'attachment; filename=leave-photo.jpg' } };
    },
  },
  {
    name: 'getFileAttachment',
    method: 'POST',
    path: 'Leave/LeaveRequest/FileAttachment',
    cred: 'session',
    body: 'rawxml',
    form: 'LeaveOid_Attachment',
    allow: leaveUser,
    handle: (ctx) => {
      const r = attachmentOf(ctx);
      if (!r.file) refuse(404, 'NotFound', 'The leave request has no file.');
      return { status: 200, body: r.file!.bytes, type: 'application/octet-stream', headers: { 'Content-Disposition': `attachment; filename=${r.file!.name}` } };
    },
  },
  {
    name: 'uploadImageAttachment',
    method: 'POST',
    path: 'Leave/LeaveRequest/UploadImage',
    query: [['sOid', 'guid']],
    cred: 'session',
    body: 'octet',
    allow: leaveUser,
    handle: ({ company: c, user, query, bytes }) => {
      const r = findOwn(c, user, query.sOid);
      // Checked on the content, as for an image sent with an application; an empty upload is
      // refused here too.
      if (!(bytes[0] === 0xff && bytes[1] === 0xd8)) refuse(400, 'ValidationError', 'The upload is not a JPEG image.');
      if (bytes.length > 4 * 1024 * 1024) refuse(400, 'ValidationError', 'The image is larger than 4 MB.');
      // Takes the place of any earlier image. Buffer.from copies the bytes, so the record does not
      // depend on the upload's own buffer.
      r.image = Buffer.from(bytes);
      return okText();
    },
  },
  {
    name: 'getNotificationHistoryLeaveDetails',
    method: 'GET',
    path: 'Leave/NotificationHistory/{id}',
    cred: 'session',
    body: 'none',
    // Goes from the user's own notification to the leave request it names. A notification about
    // another kind of record finds no request and ends in the second refusal.
    handle: ({ company: c, user, params }) => {
      const n = c.notifications.find((x) => x.oid === params[0] && x.ownerOid === user.oid);
      if (!n) refuse(404, 'NotFound', 'The notification does not exist.');
      const r = c.leaveRequests.find((x) => x.oid === n!.recordOid);
      if (!r) refuse(404, 'NotFound', 'The leave request of this notification no longer exists.');
      // The applicant sees the usual rights. Another owner of the notification, such as the
      // approver, can neither amend nor cancel, and may ask for a change only while the request is
      // pending.
      const view = r!.applicantOid === user.oid ? applicantRights(c, r!) : { canAmend: false, canCancel: false, canRequestChange: r!.status === LEAVE_STATUS.Pending };
      return { status: 200, body: doc(leaveNode(c, r!, view)) };
    },
  },
];
