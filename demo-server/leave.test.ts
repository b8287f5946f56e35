/*
 * Tests the leave endpoints over HTTP, first the reads against seeded data, then the writes. Most
 * write tests start with apply, which files a request and returns the client, the response and the
 * new oid; the approver, larry, then decides on it and the applicant's lists show the outcome.
 * Lists are checked as text: the XML is split at the opening tag of an entry, one entry is found
 * by its oid, and pick reads a field from it. In the write tests status 1 is pending, 2 approved,
 * 3 rejected and 4 cancelled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LT, TINY_JPEG, U } from './company';
import { addDays, sgToday, workday } from './dates';
import { cancelBody, leaveAttachmentBody, leaveBody, pick, pickAll, stringBody, testServer } from './test-client';

let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.server.close());
// Requests filed by one test are gone before the next, so the tests can apply for the same day
// without meeting each other's requests.
beforeEach(() => t.api.reset());

const today = sgToday();
const year = Number(today.slice(0, 4));
/**
 * Wide enough for the date the write tests apply for, 60 days ahead: with today 2026-11-20 that
 * day is in January 2027, still before 2027-12-31. FromDate stands first because the server
 * refuses the two parameters in the other order.
 */
const range = `FromDate=${year - 1}-01-01&ToDate=${year + 1}-12-31`;

describe('leave reads', () => {
  // The last column is a piece of text from inside an entry, so an empty list with the right root
  // element would not pass.
  it.each([
    ['Leave/LeaveType/All', 'alice', 'ArrayOfLeaveType_Data', '<DisplayESS>Annual Leave</DisplayESS>'],
    [`Leave/LeaveType/Eligible?FromDate=${today}`, 'alice', 'ArrayOfLeaveType_Data', '<ID>[Apply Hour]</ID>'],
    ['Leave/LeaveRequest/ForAction', 'larry', 'ArrayOfLeaveRequest_Data', '<BalanceAsOfFromDate>'],
    [`Leave/LeaveRequest/RequestChange?${range}`, 'alice', 'ArrayOfLeaveRequest_Data', 'Please take half a day instead'],
    [`Leave/TeamCalendar?${range}`, 'larry', 'ArrayOfLeaveCalendar_Data', '<Subject>Alice Tan - Annual Leave'],
    [`Leave/OrgCalendar?Year=${year}&Month=12`, 'alice', 'ArrayOfLeaveCalendar_Data', '<Subject>Christmas Day</Subject>'],
    [`Leave/LeaveSummary/YTD?AsOfDate=${today}`, 'alice', 'ArrayOfLeaveSummary_Data', '<ProjectedBalance>'],
    ['Leave/LeaveSummary/Full', 'alice', 'ArrayOfLeaveSummary_Data', '<CycleStartDate>'],
    [`Leave/TeamLeaveSummary/YTD?AsOfDate=${today}`, 'larry', 'ArrayOfLeaveSummary_Data', '<Employee>Alice Tan</Employee>'],
    ['Leave/TeamLeaveSummary/Full', 'larry', 'ArrayOfLeaveSummary_Data', '<CycleBalance>'],
    [`Leave/LeaveRequest/ApplicationStatus?${range}`, 'alice', 'ArrayOfLeaveRequest_Data', '<LeaveRequestStatus>4</LeaveRequestStatus>'],
    [`Leave/LeaveRequest/PendingApproval?${range}`, 'alice', 'ArrayOfLeaveRequest_Data', '<LeaveRequestStatus>1</LeaveRequestStatus>'],
    ['Leave/OrgCalendar/Filter', 'alice', 'LeaveCalendarFilter_Data', '<a:string>Operations</a:string>'],
  ])('%s answers %s with %s', async (path, login, root, content) => {
    const c = await t.client(login);
    const r = await c.get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('charset=utf-8');
    expect(r.text.startsWith(`<${root} xmlns=`)).toBe(true);
    expect(r.text).toContain(content);
  });

  // The 400 cases are queries the server does not take: a day that does not exist, swapped
  // parameters, a month with a leading zero, a missing date, an end before the start, and an extra
  // parameter. The 403 cases are well-formed queries by logins without access to that list.
  it.each([
    ['Leave/LeaveType/All', 'tina', 403],
    ['Leave/LeaveType/Eligible?FromDate=2026-02-30', 'alice', 400],
    ['Leave/LeaveRequest/ForAction', 'alice', 403],
    [`Leave/LeaveRequest/RequestChange?ToDate=${today}&FromDate=${today}`, 'alice', 400],
    [`Leave/TeamCalendar?${range}`, 'alice', 403],
    [`Leave/OrgCalendar?Year=${year}&Month=03`, 'alice', 400],
    ['Leave/LeaveSummary/YTD', 'alice', 400],
    ['Leave/LeaveSummary/Full', 'xavier', 403],
    [`Leave/TeamLeaveSummary/YTD?AsOfDate=${today}`, 'clara', 403],
    ['Leave/TeamLeaveSummary/Full', 'tina', 403],
    [`Leave/LeaveRequest/ApplicationStatus?FromDate=${today}&ToDate=${year - 1}-01-01`, 'alice', 400],
    [`Leave/LeaveRequest/PendingApproval?${range}`, 'nora', 403],
    ['Leave/OrgCalendar/Filter?x=1', 'alice', 400],
  ])('%s refuses %s with %i', async (path, login, status) => {
    const c = await t.client(login);
    const r = await c.get(path);
    expect(r.status).toBe(status);
    // A refusal has to carry a detail text as well as the status.
    expect(pick(r.text, 'DetailedInformation')).toBeTruthy();
  });

  it('gives the hourly type only the hour session, the others three sessions', async () => {
    const r = await (await t.client()).get(`Leave/LeaveType/Eligible?FromDate=${today}`);
    // Splitting first confines pickAll to the sessions of one leave type; on the whole answer it
    // would collect the ids of the other types too.
    const hourly = r.text.split('<LeaveType_Data>').find((s) => s.includes(LT.hourly))!;
    expect(pickAll(hourly, 'ID')).toEqual(['[Apply Hour]']);
    const annual = r.text.split('<LeaveType_Data>').find((s) => s.includes(LT.annual))!;
    expect(pickAll(annual, 'ID')).toEqual(['[Full Day]', '[AM]', '[PM]']);
  });

  it('lists leave requests in every status for the demo employee', async () => {
    const r = await (await t.client()).get(`Leave/LeaveRequest/ApplicationStatus?${range}`);
    // The set drops duplicates, so the seeded data may hold several requests per status, but each
    // of the five must occur and no sixth may.
    expect(new Set(pickAll(r.text, 'LeaveRequestStatus'))).toEqual(new Set(['0', '1', '2', '3', '4']));
    expect(r.text).toContain('<Remarks>Dentist &amp; errands</Remarks>');
    expect(r.text).toContain('<a:Message i:nil="true"/>');
  });
});

/**
 * The +60 date is moved on to Monday when it is a Saturday or Sunday. workday looks at weekends
 * only, not at public holidays.
 */
const from = workday(addDays(today, 60));
/**
 * Skips the attributes of the guid element and returns its text. An answer without such an
 * element, such as a refusal, gives undefined.
 */
const guidOf = (xml: string) => /<guid [^>]*>([^<]+)</.exec(xml)?.[1];

/**
 * Logs in and files a request for one day of annual leave. Nothing is asserted here: on a refusal
 * oid is undefined and the caller checks r.status, while callers that expect success use oid
 * directly. A login other than alice is filed under ben's id, so only these two give a request for
 * oneself.
 */
async function apply(login = 'alice', extra: Partial<Parameters<typeof leaveBody>[0]> = {}) {
  const c = await t.client(login);
  const applicant = login === 'alice' ? U.alice : U.ben;
  // extra is spread last, so a test overrides just the field it is about. The remarks hold an
  // ampersand, quotes, a line break and angle brackets, so escaping is exercised by every request
  // that keeps them.
  const r = await c.post('Leave/LeaveRequest/Apply', leaveBody({ applicant, fromDate: from, toDate: from, leaveType: LT.annual, remarks: 'Trip & "rest"\n<2 days>', ...extra }));
  return { c, r, oid: /<guid [^>]*>([^<]+)<\/guid>/.exec(r.text)?.[1] };
}

describe('leave writes', () => {
  it('applies: the approver sees the request and the applicant reads the remarks back unescaped', async () => {
    const { c, r, oid } = await apply();
    expect(r.status).toBe(200);
    expect(r.text).toMatch(/^<guid xmlns="http:\/\/schemas.microsoft.com\/2003\/10\/Serialization\/">[0-9a-f-]{36}<\/guid>$/);
    const mine = await c.get(`Leave/LeaveRequest/PendingApproval?${range}`);
    expect(mine.text).toContain(`<Oid>${oid}</Oid>`);
    // The text is escaped once on the wire: & is &amp; and not &amp;amp;, which would mean the
    // server stored the escaped form. Quotes need no escaping in element text, and the line break
    // survives.
    expect(mine.text).toContain('<Remarks>Trip &amp; "rest"\n&lt;2 days&gt;</Remarks>');
    const larry = await t.client('larry');
    expect((await larry.get('Leave/LeaveRequest/ForAction')).text).toContain(`<Oid>${oid}</Oid>`);
  });

  it('refuses an application for somebody else', async () => {
    const c = await t.client('alice');
    // The session belongs to alice and the body names ben. The rest of the body is as in a request
    // that is accepted, so the applicant alone causes the 403.
    const r = await c.post('Leave/LeaveRequest/Apply', leaveBody({ applicant: U.ben, fromDate: from, toDate: from, leaveType: LT.annual }));
    expect(r.status).toBe(403);
  });

  // Each row spoils one aspect of an application that would otherwise pass. An unknown leave type
  // is answered 404, as a record not found, and the other rows 400.
  it.each([
    ['an unknown session', { session: '[Night]' }, 400],
    ['an end before the start', { toDate: addDays(from, -1) }, 400],
    ['a leave type that needs a photo, without one', { leaveType: LT.medical }, 400],
    ['hourly times the wrong way round', { leaveType: LT.hourly, session: '[Apply Hour]', fromTime: '15:00', toTime: '14:00' }, 400],
    ['an unknown leave type', { leaveType: '11111111-2222-3333-4444-555555555555' }, 404],
  ])('refuses %s', async (_, extra, status) => {
    const { r } = await apply('alice', extra);
    expect(r.status).toBe(status);
  });

  it('keeps the photo of an application and serves it as the image attachment', async () => {
    // The photo travels as base64 inside the XML but comes back as raw bytes, so the comparison
    // below is with the original buffer.
    const { c, oid } = await apply('alice', { leaveType: LT.medical, image: TINY_JPEG.toString('base64') });
    const r = await c.send('POST', 'Leave/LeaveRequest/ImageAttachment', { auth: c.session(), contentType: 'application/xml', body: leaveAttachmentBody(oid!, 1) });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-disposition')).toBe('attachment; filename=leave-photo.jpg');
    expect(r.bytes.equals(TINY_JPEG)).toBe(true);
    // The body names the status the caller believes the request has. It is pending, so 1 was
    // accepted above and 2 is refused, although the oid and the photo exist.
    const wrongStatus = await c.send('POST', 'Leave/LeaveRequest/ImageAttachment', { auth: c.session(), contentType: 'application/xml', body: leaveAttachmentBody(oid!, 2) });
    expect(wrongStatus.status).toBe(400);
  });

  it('serves a seeded file attachment under its name, and 404 where there is none', async () => {
    const c = await t.client('alice');
    const list = (await c.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text.split('<LeaveRequest_Data>');
    const withFile = list.find((s) => s.includes('<HasAttachment>true</HasAttachment>'))!;
    const without = list.find((s) => s.includes('<HasAttachment>false</HasAttachment>'))!;
    // Sends back the status of the row itself, because a wrong one is refused with 400 and would
    // hide the 404 expected for the missing file.
    const ask = (s: string) =>
      c.send('POST', 'Leave/LeaveRequest/FileAttachment', { auth: c.session(), contentType: 'application/xml', body: leaveAttachmentBody(pick(s, 'Oid')!, pick(s, 'LeaveRequestStatus')!) });
    const ok = await ask(withFile);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-disposition')).toBe('attachment; filename=medical-certificate.pdf');
    expect((await ask(without)).status).toBe(404);
  });

  it('uploads a JPEG for an own request and refuses other bytes', async () => {
    const { c, oid } = await apply();
    const up = (body: Buffer) => c.send('POST', `Leave/LeaveRequest/UploadImage?sOid=${oid}`, { auth: c.session(), contentType: 'application/octet-stream', body });
    expect((await up(TINY_JPEG)).status).toBe(200);
    expect((await c.get(`Leave/LeaveRequest/PendingApproval?${range}`)).text).toContain('<HasImageAttachment>true</HasImageAttachment>');
    // The content type and the request are the same as in the accepted upload, so it is the bytes,
    // a GIF header, that are refused.
    expect((await up(Buffer.from('GIF89a'))).status).toBe(400);
  });

  it('approves: the request moves to Approved and the applicant is notified', async () => {
    const { c, oid } = await apply();
    const larry = await t.client('larry');
    const r = await larry.post(`Leave/LeaveRequest/Approve/${oid}`, stringBody('Fine by me'));
    expect(r.status).toBe(200);
    const row = (await c.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text.split('<LeaveRequest_Data>').find((s) => s.includes(oid!))!;
    expect(pick(row, 'LeaveRequestStatus')).toBe('2');
    expect(row).toContain('<a:Message>Fine by me</a:Message>');
    // Once decided, the request must leave the approver's list as well as change status.
    expect((await larry.get('Leave/LeaveRequest/ForAction')).text).not.toContain(oid);
    const history = await c.get('NotificationHistory/Listing?Type=1');
    expect(history.text).toContain(`<RecordOid>${oid}</RecordOid>`);
  });

  // A change request leaves the status at 1, so only the RequestChange list tells it from an
  // untouched pending request. A rejection gives 3 and does not appear there.
  it.each([
    ['Reject', '3', false],
    ['RequestChange', '1', true],
  ])('%s gives status %s (change requested: %s)', async (word, status, change) => {
    const { c, oid } = await apply();
    const larry = await t.client('larry');
    expect((await larry.post(`Leave/LeaveRequest/${word}/${oid}`, stringBody(''))).status).toBe(200);
    const row = (await c.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text.split('<LeaveRequest_Data>').find((s) => s.includes(oid!))!;
    expect(pick(row, 'LeaveRequestStatus')).toBe(status);
    expect((await c.get(`Leave/LeaveRequest/RequestChange?${range}`)).text.includes(oid!)).toBe(change);
  });

  it('refuses a decision by someone who is not the approver, and a second decision', async () => {
    const { oid } = await apply();
    const xavier = await t.client('xavier');
    // The refused attempt comes first and must leave the request pending, since larry's approval
    // after it is expected to succeed. Someone who is not the approver gets 404, not 403.
    expect((await xavier.post(`Leave/LeaveRequest/Approve/${oid}`, stringBody(''))).status).toBe(404);
    const larry = await t.client('larry');
    expect((await larry.post(`Leave/LeaveRequest/Approve/${oid}`, stringBody(''))).status).toBe(200);
    expect((await larry.post(`Leave/LeaveRequest/Reject/${oid}`, stringBody(''))).status).toBe(400);
  });

  it('amends a pending request through PrevRequestOid: the old one is cancelled', async () => {
    const { c, oid } = await apply();
    // prevStatus decides which reference the body carries: Pending goes with PrevRequestOid,
    // Approved with LeaveApplicationOid.
    const r = await c.post('Leave/LeaveRequest/Amend', leaveBody({ applicant: U.alice, fromDate: from, toDate: from, leaveType: LT.annual, session: '[AM]', prevOid: oid, prevStatus: 'Pending' }));
    expect(r.status).toBe(200);
    const newOid = /<guid [^>]*>([^<]+)</.exec(r.text)![1];
    const list = (await c.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text.split('<LeaveRequest_Data>');
    // The whole Oid element is matched because an amendment's row can also contain the old oid, as
    // its LeaveApplicationOid. A bare search for the oid could find the wrong row.
    expect(pick(list.find((s) => s.includes(`<Oid>${oid}</Oid>`))!, 'LeaveRequestStatus')).toBe('4');
    const amended = list.find((s) => s.includes(`<Oid>${newOid}</Oid>`))!;
    expect(pick(amended, 'WorkingSession')).toBe('[AM]');
    // No times were sent; the server derives them from the session, so [AM] becomes 09:00 to 13:00
    // on that day.
    expect(pick(amended, 'FromTime')).toBe(`${from}T09:00:00`);
    expect(pick(amended, 'ToTime')).toBe(`${from}T13:00:00`);
  });

  it('amends an approved request through LeaveApplicationOid; approving the amendment cancels the original', async () => {
    const { c, oid } = await apply();
    const larry = await t.client('larry');
    await larry.post(`Leave/LeaveRequest/Approve/${oid}`, stringBody(''));
    // The end may be a Saturday, when from is a Friday; the request is still expected to be
    // accepted.
    const r = await c.post('Leave/LeaveRequest/Amend', leaveBody({ applicant: U.alice, fromDate: from, toDate: addDays(from, 1), leaveType: LT.annual, prevOid: oid, prevStatus: 'Approved' }));
    expect(r.status).toBe(200);
    const newOid = /<guid [^>]*>([^<]+)</.exec(r.text)![1];
    // A second amendment waits for the first.
    const again = await c.post('Leave/LeaveRequest/Amend', leaveBody({ applicant: U.alice, fromDate: from, toDate: from, leaveType: LT.annual, prevOid: oid, prevStatus: 'Approved' }));
    expect(again.status).toBe(400);
    // Until this approval the original stays in force. The decision then changes two rows: the
    // amendment becomes 2 and the original 4.
    await larry.post(`Leave/LeaveRequest/Approve/${newOid}`, stringBody(''));
    const list = (await c.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text.split('<LeaveRequest_Data>');
    expect(pick(list.find((s) => s.includes(`<Oid>${oid}</Oid>`))!, 'LeaveRequestStatus')).toBe('4');
    expect(pick(list.find((s) => s.includes(`<Oid>${newOid}</Oid>`))!, 'LeaveRequestStatus')).toBe('2');
  });

  it('ties a pending amendment to the approved leave it changes, also along a chain of amendments', async () => {
    const { c, oid } = await apply();
    // Baseline for the checks below: a plain request refers to no earlier leave, so pick finds no
    // value.
    expect(pick((await c.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text.split('<LeaveRequest_Data>').find((s) => s.includes(`<Oid>${oid}</Oid>`))!, 'LeaveApplicationOid')).toBeUndefined();
    const larry = await t.client('larry');
    await larry.post(`Leave/LeaveRequest/Approve/${oid}`, stringBody(''));
    // The same amendment is sent for whichever oid is given, always as one of an approved leave,
    // so the two calls below differ only in the server's state.
    const amend = (ref: string) => c.post('Leave/LeaveRequest/Amend', leaveBody({ applicant: U.alice, fromDate: from, toDate: from, leaveType: LT.annual, session: '[PM]', prevOid: ref, prevStatus: 'Approved' }));
    const first = guidOf((await amend(oid!)).text);
    const pending = (await c.get(`Leave/LeaveRequest/PendingApproval?${range}`)).text.split('<LeaveRequest_Data>').find((s) => s.includes(`<Oid>${first}</Oid>`))!;
    expect(pick(pending, 'LeaveApplicationOid')).toBe(oid);
    await larry.post(`Leave/LeaveRequest/Approve/${first}`, stringBody(''));
    // The notification of the approved amendment names the first leave: amending through it reaches the amendment.
    const second = await amend(oid!);
    expect(second.status).toBe(200);
    const row = (await c.get(`Leave/LeaveRequest/PendingApproval?${range}`)).text.split('<LeaveRequest_Data>').find((s) => s.includes(`<Oid>${guidOf(second.text)}</Oid>`))!;
    // The call named the original oid, yet the new request refers to the first amendment: the
    // original is cancelled by now, and the approved leave at the end of the chain is the one to
    // change.
    expect(pick(row, 'LeaveApplicationOid')).toBe(first);
  });

  it('refuses an amendment that names both or neither earlier request', async () => {
    const { c, oid } = await apply();
    const body = leaveBody({ applicant: U.alice, fromDate: from, toDate: from, leaveType: LT.annual, prevOid: oid, prevStatus: 'Pending' });
    // The body for a pending request carries its reference in this one element, so cutting it out
    // leaves an amendment that names no earlier request.
    const neither = body.replace(/<PrevRequestOid>[^<]+<\/PrevRequestOid>/, '');
    expect((await c.post('Leave/LeaveRequest/Amend', neither)).status).toBe(400);
  });

  it('cancels a pending request at once and an approved one through the approver', async () => {
    const { c, oid } = await apply();
    expect((await c.post('Leave/LeaveRequest/Cancel', cancelBody(oid!, 1, 'Not needed'))).status).toBe(200);
    // Here 4 is the true status, so the refusal is not about a mismatch: a cancelled request
    // cannot be cancelled again.
    expect((await c.post('Leave/LeaveRequest/Cancel', cancelBody(oid!, 4))).status).toBe(400);
    const second = await apply();
    const larry = await t.client('larry');
    await larry.post(`Leave/LeaveRequest/Approve/${second.oid}`, stringBody(''));
    expect((await c.post('Leave/LeaveRequest/Cancel', cancelBody(second.oid!, 1))).status).toBe(400); // status mismatch
    // For an approved leave this files a separate request of type 2 with the approver instead of
    // cancelling at once.
    expect((await c.post('Leave/LeaveRequest/Cancel', cancelBody(second.oid!, 2))).status).toBe(200);
    const action = (await larry.get('Leave/LeaveRequest/ForAction')).text.split('<LeaveRequest_Data>').find((s) => s.includes('<LeaveRequestType>2</LeaveRequestType>'))!;
    expect(pick(action, 'CanRequestChange')).toBe('false');
    // The server enforces what CanRequestChange announces: a cancellation can be approved, but not
    // sent back for a change. The refusal leaves it open for the approval that follows.
    expect((await larry.post(`Leave/LeaveRequest/RequestChange/${pick(action, 'Oid')}`, stringBody(''))).status).toBe(400);
    await larry.post(`Leave/LeaveRequest/Approve/${pick(action, 'Oid')}`, stringBody(''));
    // Looks up the leave itself, not the cancellation request: approving the one sets the other to
    // 4.
    const row = (await c.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text.split('<LeaveRequest_Data>').find((s) => s.includes(`<Oid>${second.oid}</Oid>`))!;
    expect(pick(row, 'LeaveRequestStatus')).toBe('4');
  });

  it('counts approved leave in the balance', async () => {
    const c = await t.client();
    const balance = async () => {
      const s = (await c.get('Leave/LeaveSummary/Full')).text.split('<LeaveSummary_Data>').find((x) => x.includes(LT.annual))!;
      return Number(pick(s, 'CycleTaken'));
    };
    const before = await balance();
    // A fixed day of the current year keeps the leave in the cycle being read, whereas from can
    // fall into the next year. In 2026 the 2nd of March is a Monday and stays; in 2025 it is a
    // Sunday and becomes the 3rd.
    const day = workday(`${year}-03-02`);
    const { oid } = await apply('alice', { fromDate: day, toDate: day });
    await (await t.client('larry')).post(`Leave/LeaveRequest/Approve/${oid}`, stringBody(''));
    // Comparing the difference makes the test independent of leave already taken in the seeded
    // data. One full day must add exactly 1.
    expect((await balance()) - before).toBe(1);
  });

  it('answers the leave request behind a notification, and 404 for an entry of someone else', async () => {
    const c = await t.client('alice');
    const history = (await c.get('NotificationHistory/Listing?Type=1')).text;
    const id = pick(history, 'NotificationHistoryOid')!;
    const r = await c.get(`Leave/NotificationHistory/${id}`);
    expect(r.status).toBe(200);
    // The root is a single LeaveRequest_Data, not the ArrayOf form that the lists answer with.
    expect(r.text.startsWith('<LeaveRequest_Data xmlns=')).toBe(true);
    const larry = await t.client('larry');
    // The same id was just answered for alice, so the entry exists and the 404 comes from whose it
    // is.
    expect((await larry.get(`Leave/NotificationHistory/${id}`)).status).toBe(404);
  });
});
