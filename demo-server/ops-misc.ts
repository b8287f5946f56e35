// Documents (lists, generated PDFs, acknowledgement), counters, alerts, announcements, notification history and
// the work schedule and attendance.
import type { OpContext, Operation } from './api';
import { CLAIM_STATUS, Company, LEAVE_STATUS, Report, User } from './company';
import { addDays, daysBetween, weekday } from './dates';
import { okText } from './ops-session';
import { generatePdf } from './pdf';
import { refuse } from './refusal';
import { arrayDoc, doc, el, list, strings, v, XNode } from './xml-out';

/**
 * Answers the requests about documents, alert counts, announcements, notifications, work schedule
 * and attendance for the signed-in user. Handlers read the shared Company object, and a few mark
 * things in it as read, acknowledged or deleted, which the next count or list then reflects.
 * Document routes come from two factories, docList and generate, run once per kind of document.
 * Schedule and attendance are not stored: they are computed day by day from holidays, approved
 * leave and a hash of the date.
 */
const payslipUser = (u: User) => u.access.PayslipAccess || u.access.PayrollAccess;

function reportNode(r: Report): XNode {
  return el('Report_Data', [v('ReportOid', r.oid), v('Title', r.title), v('Date', `${r.date}T00:00:00`)]);
}

/**
 * Letters, unlike the other documents, also carry when they were first read and acknowledged.
 */
function letterNode(r: Report): XNode {
  return el('HRLetter_Data', [v('ReportOid', r.oid), v('Title', r.title), v('Date', `${r.date}T00:00:00`), v('ReadOn', r.readOn), v('AcknowledgementOn', r.acknowledgedOn)]);
}

/**
 * The user's documents of one kind, newest first. Without a year, those of all years are returned,
 * which the alert lists need.
 */
function mine(c: Company, user: User, kind: Report['kind'], year?: number): Report[] {
  return c.reports.filter((r) => r.ownerOid === user.oid && r.kind === kind && (year === undefined || r.year === year)).sort((a, b) => (a.date < b.date ? 1 : -1));
}

/**
 * Builds the operation that renders one kind of document as a PDF. It asks for the credential
 * 'password' where the other operations here ask for 'session'.
 */
function generate(kind: Report['kind'], word: string): Operation {
  return {
    name: kind === 'payslip' ? 'generatePayslip' : kind === 'tax' ? 'generateTaxDoc' : 'generateHRDoc',
    method: 'GET',
    path: `Document/${word}/Generate`,
    query: [
      ['sOid', 'guid'],
      ['PDFPassword', 'text'],
    ],
    cred: 'password',
    body: 'none',
    allow: payslipUser,
    handle: async ({ company: c, user, query, api }: OpContext) => {
      // The kind must match too, so the oid of a tax form is not found through the payslip route.
      const r = c.reports.find((x) => x.oid === query.sOid && x.ownerOid === user.oid && x.kind === kind);
      if (!r) refuse(404, 'NotFound', 'The document does not exist.');
      // The figures are fixed samples that agree with each other: 5,200 + 350 - 1,110 = 4,440 net,
      // and the yearly gross is 12 * 5,550 = 66,600. Only a letter shows a value of its own, its
      // date.
      const lines: [string, string][] =
        kind === 'payslip'
          ? [
              ['Basic salary', 'SGD 5,200.00'],
              ['Allowances', 'SGD 350.00'],
              ['CPF employee', 'SGD -1,110.00'],
              ['Net pay', 'SGD 4,440.00'],
            ]
          : kind === 'tax'
            ? [
                ['Gross salary', 'SGD 66,600.00'],
                ['Bonus', 'SGD 5,200.00'],
                ['Employee CPF', 'SGD 13,320.00'],
              ]
            : [['Dated', r!.date]];
      // Rendering comes before the marks below, so a document whose PDF fails still counts as new.
      const pdf = await generatePdf({ title: r!.title, employee: user.name, employeeId: user.employeeId, lines }, query.PDFPassword);
      r!.isNew = false;
      // Only the first opening is stamped; later ones keep that time.
      if (kind === 'letter' && !r!.readOn) r!.readOn = api.stamp();
      return { status: 200, body: pdf, type: 'application/pdf' };
    },
  };
}

/**
 * Builds the yearly list and the alert list for one kind of document. Both use the same node
 * builder and root name, which must fit together.
 */
function docList(kind: Report['kind'], word: string, name: string, alertName: string): Operation[] {
  const node = kind === 'letter' ? letterNode : reportNode;
  const root = kind === 'letter' ? 'HRLetter_Data' : 'Report_Data';
  return [
    {
      name,
      method: 'GET',
      path: `Document/${word}`,
      query: [['Year', 'year']],
      cred: 'session',
      body: 'none',
      allow: payslipUser,
      // The year arrives as text and is compared strictly with a number, so without Number the
      // list would be empty.
      handle: ({ company: c, user, query }) => ({ status: 200, body: arrayDoc(root, mine(c, user, kind, Number(query.Year)).map(node)) }),
    },
    {
      name: alertName,
      method: 'GET',
      path: `Document/${word}/Alert`,
      cred: 'session',
      body: 'none',
      allow: payslipUser,
      // A letter stays here until it has been read, even when it is no longer new.
      // getNotifications counts by the same rule, so a change in one place must be made in both.
      handle: ({ company: c, user }) => ({
        status: 200,
        body: arrayDoc(
          root,
          mine(c, user, kind)
            .filter((r) => r.isNew || (kind === 'letter' && !r.readOn))
            .map(node),
        ),
      }),
    },
  ];
}

/**
 * Shows the acknowledgement of this user only, or null if there is none yet. FromDate and ToDate
 * span whole days.
 */
function announcementNode(a: Company['announcements'][number], user: User): XNode {
  return el('Announcement_Data', [
    v('AnnouncementOid', a.oid),
    v('Message', a.message),
    v('FromDate', `${a.from}T00:00:00`),
    v('ToDate', `${a.to}T23:59:59`),
    v('RequireAcknowledgement', a.requireAck),
    v('AcknowledgementOn', a.acknowledgedBy[user.oid] ?? null),
  ]);
}

/**
 * Both end days count, so an announcement from the 1st to the 1st is active for that one day.
 */
function activeAnnouncements(c: Company, day: string) {
  return c.announcements.filter((a) => a.from <= day && a.to >= day);
}

function eventNodes(c: Company): XNode[] {
  return c.eventAlerts.map((e) => el('EventAlert_Data', [v('Event', e.event), v('FromDate', e.from), v('ToDate', e.to), v('Url', e.url)]));
}

function historyNode(n: Company['notifications'][number]): XNode {
  return el('NotificationHistory_Data', [
    v('NotificationHistoryOid', n.oid),
    v('NotificationAccountOid', n.ownerOid),
    v('RecordOid', n.recordOid),
    v('RecordStatus', n.recordStatus),
    v('NotificationType', n.type),
    v('MessageSent', n.sent),
    v('NotificationDate', n.date),
    v('MessageReadStatus', n.read),
    v('MessageTitle', n.title),
    v('MessageContent', n.content),
  ]);
}

/**
 * A notification of someone else is answered like a missing one. The stored object itself is
 * returned, which marking as read and deleting both rely on.
 */
function ownNotification(c: Company, user: User, oid: string) {
  const n = c.notifications.find((x) => x.oid === oid && x.ownerOid === user.oid);
  if (!n) refuse(404, 'NotFound', 'The notification does not exist.');
  return n!;
}

/**
 * Lists the days from FromDate to ToDate, both included, so equal dates give one day. A difference
 * of 400 days passes, and the list then has 401 entries; the limit keeps the day-by-day work
 * small.
 */
function range(q: Record<string, string>): string[] {
  if (q.FromDate > q.ToDate) refuse(400, 'ValidationError', 'FromDate must not be after ToDate.');
  if (daysBetween(q.FromDate, q.ToDate) > 400) refuse(400, 'ValidationError', 'The date range is too long.');
  const days: string[] = [];
  for (let d = q.FromDate; d <= q.ToDate; d = addDays(d, 1)) days.push(d);
  return days;
}

/**
 * Gives the display names of approved leave covering the day, with 'Leave' standing in when the
 * type is not found.
 */
function leaveOn(c: Company, user: User, day: string): string[] {
  return c.leaveRequests
    .filter((r) => r.applicantOid === user.oid && r.status === LEAVE_STATUS.Approved && r.fromDate <= day && r.toDate >= day)
    .map((r) => c.leaveTypes.find((t) => t.oid === r.leaveTypeOid)?.display ?? 'Leave');
}

/** A stable per-day number, so that the generated clock times do not change between calls. */
function dayHash(day: string): number {
  let h = 0;
  // The remainder keeps the number small and the result depends on the text alone. For "202" the
  // steps are 50, then 50 * 31 + 48 = 1598, then 1598 * 31 + 50 = 49588, which leaves 9696.
  for (const ch of day) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return h;
}

/**
 * Gives the plan for one day, or undefined when there is nothing to show, which the handler
 * filters out.
 */
function scheduleNode(c: Company, user: User, day: string): XNode | undefined {
  const wd = weekday(day);
  const holiday = c.holidays.find((h) => h.date === day);
  const leaves = leaveOn(c, user, day);
  const working = wd !== 0 && wd !== 6 && !holiday;
  const events = c.eventAlerts.filter((e) => e.from.slice(0, 10) === day).map((e) => e.event);
  // Working days always get a row; a weekend day needs a holiday, leave or event to get one. A
  // holiday on a Saturday is therefore listed, but with no shift.
  if (!working && !leaves.length && !events.length && !holiday) return undefined;
  const children: XNode[] = [
    v('Date', `${day}T00:00:00`),
    v('Information', holiday ? holiday.name : null),
    events.length ? strings('Events', events) : v('Events', null),
    leaves.length ? strings('Leaves', leaves) : strings('Leaves', []),
    v('ShiftDisplay', working ? (dayHash(day) % 5 === 0 ? 'Morning Shift 07:00 - 16:00' : 'Day Shift 09:00 - 18:00') : null),
  ];
  // Most days are all-day entries (no AllDay element); a few carry AllDay "false".
  if (dayHash(day) % 7 === 0) children.push(v('AllDay', false));
  return el('TMSPlanScheduleRecord_Data', children);
}

/**
 * Makes up one attendance row. Weekends, today and later days give undefined, as there is nothing
 * complete to report for them.
 */
function attendanceNode(c: Company, user: User, day: string): XNode | undefined {
  const wd = weekday(day);
  if (wd === 0 || wd === 6 || day >= c.today) return undefined;
  const leaves = leaveOn(c, user, day);
  const holiday = c.holidays.find((h) => h.date === day);
  const h = dayHash(day);
  // The three irregular cases exclude each other in this order, and leave or a holiday rules them
  // all out. A hash of 44 divides by both 11 and 4 but means absent only; 52 divides by 13 and 4
  // and means forgot, which leaves out just the TimeOut.
  const absent = !leaves.length && !holiday && h % 11 === 0;
  const forgot = !leaves.length && !holiday && !absent && h % 13 === 0;
  const late = !leaves.length && !holiday && !absent && !forgot && h % 4 === 0;
  const onLeave = leaves.length > 0 || !!holiday;
  // Arrival is at 08:00 to 08:49, or 09:00 to 09:49 when late. A hash of 8 is late: in at 09:08
  // and out at 18:56, from 8 * 7 = 56.
  const minute = String(h % 50).padStart(2, '0');
  return el('TMSAttendanceRecord_Data', [
    v('Date', `${day}T00:00:00`),
    v('Alert', absent ? 2 : forgot ? 3 : late ? 1 : null),
    v('Event', holiday ? holiday.name : null),
    v('Leave', leaves.length ? leaves.join(',') : null),
    v('ShiftMapping', onLeave ? null : 'Day Shift'),
    v('TimeIn', onLeave || absent ? null : `${day}T${late ? '09:' + minute : '08:' + minute}:00`),
    v('TimeOut', onLeave || absent || forgot ? null : `${day}T18:${String((h * 7) % 60).padStart(2, '0')}:00`),
  ]);
}

export const miscOps: Operation[] = [
  ...docList('payslip', 'Payslip', 'getPayslip', 'getPayslipAlert'),
  ...docList('tax', 'TaxForm', 'getTaxDoc', 'getTaxAlert'),
  ...docList('letter', 'HRLetter', 'getHRDoc', 'generateHRAlert'),
  generate('payslip', 'Payslip'),
  generate('tax', 'TaxForm'),
  generate('letter', 'HRLetter'),
  {
    name: 'acknowledgeHRDoc',
    method: 'POST',
    path: 'Document/HRLetter/Acknowledge',
    query: [['sOid', 'guid']],
    cred: 'session',
    body: 'bare',
    allow: payslipUser,
    handle: ({ company: c, user, query, api }) => {
      const r = c.reports.find((x) => x.oid === query.sOid && x.ownerOid === user.oid && x.kind === 'letter');
      if (!r) refuse(404, 'NotFound', 'The HR letter does not exist.');
      const stamp = api.stamp();
      // Acknowledging an unread letter marks it read with the same stamp. Repeating the call
      // changes nothing, because ??= fills only empty fields.
      r!.readOn ??= stamp;
      r!.acknowledgedOn ??= stamp;
      return okText();
    },
  },
  {
    name: 'getNotifications',
    method: 'GET',
    path: 'Notification',
    cred: 'session',
    body: 'none',
    handle: ({ company: c, user }) => {
      // The extra test for unread applies to letters alone; payslips and tax forms count while
      // they are new.
      const count = (kind: Report['kind']) => c.reports.filter((r) => r.ownerOid === user.oid && r.kind === kind && (r.isNew || (kind === 'letter' && !r.readOn))).length;
      // Counts what waits for this user as approver, while the next line counts the user's own
      // requests that were sent back. The flag keeps a request out of one of them, as in the leave
      // lists.
      const leaveFor = c.leaveRequests.filter((r) => r.approverOid === user.oid && r.status === LEAVE_STATUS.Pending && !r.changeRequested).length;
      const leaveChange = c.leaveRequests.filter((r) => r.applicantOid === user.oid && r.status === LEAVE_STATUS.Pending && r.changeRequested).length;
      const claimFor = c.claims.filter((x) => x.approverOid === user.oid && x.status === CLAIM_STATUS.PendingApproval).length;
      const claimChange = c.claims.filter((x) => x.applicantOid === user.oid && x.status === CLAIM_STATUS.PendingChange).length;
      const children: XNode[] = [
        v('AlertHRLetter', count('letter')),
        v('AlertPayslip', count('payslip')),
        v('AlertTaxForm', count('tax')),
        v('ClaimForAction', claimFor),
        v('ClaimRequestChange', claimChange),
        v('LeaveForAction', leaveFor),
        v('LeaveRequestChange', leaveChange),
        list('EventAlertList', eventNodes(c)),
        list(
          'AnnouncementList',
          activeAnnouncements(c, c.today).map((a) => announcementNode(a, user)),
        ),
      ];
      // Just this one demo login gets a password expiry warning, so clients can be tried with and
      // without the element.
      if (user.login === 'alice') children.push(v('AlertPasswordExpiryDays', 12));
      return { status: 200, body: doc(el('Notification_Data', children)) };
    },
  },
  {
    name: 'getEventAlerts',
    method: 'GET',
    path: 'EventAlert',
    cred: 'session',
    body: 'none',
    handle: ({ company: c }) => ({ status: 200, body: arrayDoc('EventAlert_Data', eventNodes(c)) }),
  },
  {
    name: 'getAnnouncements',
    method: 'GET',
    path: 'Announcement',
    query: [['Date', 'date']],
    cred: 'session',
    body: 'none',
    // Activity is judged on the date in the query, whereas getNotifications uses c.today.
    handle: ({ company: c, user, query }) => ({
      status: 200,
      body: arrayDoc(
        'Announcement_Data',
        activeAnnouncements(c, query.Date).map((a) => announcementNode(a, user)),
      ),
    }),
  },
  {
    name: 'acknowledgeAnnouncement',
    method: 'POST',
    path: 'Announcement/Acknowledge',
    query: [['sOid', 'guid']],
    cred: 'session',
    body: 'empty',
    handle: ({ company: c, user, query, api }) => {
      const a = c.announcements.find((x) => x.oid === query.sOid);
      if (!a) refuse(404, 'NotFound', 'The announcement does not exist.');
      if (!a!.requireAck) refuse(400, 'ValidationError', 'This announcement needs no acknowledgement.');
      // Stamps are kept per user oid, and the first one stays when the call is repeated.
      a!.acknowledgedBy[user.oid] ??= api.stamp();
      return okText();
    },
  },
  {
    name: 'getNotificationHistory',
    method: 'GET',
    path: 'NotificationHistory/Listing',
    optionalQuery: [['Type', 'int']],
    cred: 'session',
    body: 'none',
    handle: ({ company: c, user, query }) => {
      // A missing Type and 0 both mean every type.
      const type = query.Type === undefined ? 0 : Number(query.Type);
      return {
        status: 200,
        body: arrayDoc(
          'NotificationHistory_Data',
          c.notifications.filter((n) => n.ownerOid === user.oid && (type === 0 || n.type === type)).map(historyNode),
        ),
      };
    },
  },
  {
    name: 'readNotificationHistory',
    method: 'POST',
    path: 'NotificationHistory/Update',
    query: [['sOid', 'guid']],
    cred: 'session',
    body: 'empty',
    handle: ({ company: c, user, query }) => {
      ownNotification(c, user, query.sOid).read = true;
      return okText();
    },
  },
  {
    name: 'deleteNotificationHistory',
    method: 'POST',
    path: 'NotificationHistory/Delete',
    query: [['sOid', 'guid']],
    cred: 'session',
    body: 'empty',
    handle: ({ company: c, user, query }) => {
      const n = ownNotification(c, user, query.sOid);
      // indexOf compares by identity and finds the entry because ownNotification returned the very
      // object held in this array.
      c.notifications.splice(c.notifications.indexOf(n), 1);
      return okText();
    },
  },
  {
    name: 'getPlanSchedule',
    method: 'GET',
    path: 'TMS/PlanSchedule',
    query: [
      ['FromDate', 'date'],
      ['ToDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: (u) => u.access.TMSPlanScheduleAccess,
    // A bad range is refused while the body is being built, before any record is made. Days
    // without an entry are dropped, so Records can be shorter than the range or empty.
    handle: ({ company: c, user, query }) => ({
      status: 200,
      body: doc(
        el('TMSPlanSchedule_Data', [
          list(
            'Records',
            range(query)
              .map((d) => scheduleNode(c, user, d))
              .filter((x): x is XNode => !!x),
          ),
          v('EmployeeName', user.name),
        ]),
      ),
    }),
  },
  {
    name: 'getAttendance',
    method: 'GET',
    path: 'TMS/Attendance',
    query: [
      ['FromDate', 'date'],
      ['ToDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: (u) => u.access.TMSAttendanceAccess,
    // Works like the plan schedule, but a range lying wholly in the future gives an empty list,
    // since such days have no attendance.
    handle: ({ company: c, user, query }) => ({
      status: 200,
      body: doc(
        el('TMSAttendance_Data', [
          list(
            'Records',
            range(query)
              .map((d) => attendanceNode(c, user, d))
              .filter((x): x is XNode => !!x),
          ),
          v('EmployeeName', user.name),
        ]),
      ),
    }),
  },
];


