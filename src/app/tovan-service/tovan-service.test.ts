/*
 * Runs the real TovanService against a local RecordingServer and compares what arrives there, and
 * what the caller gets back, with a hand-written table. Each row is tested for its request, its
 * offline behaviour, its failure values and the success statuses it accepts; later blocks cover
 * decoding, credentials, encoding, logging and waiting for requests. MyApp holds global state, so
 * the hooks point it at the server before every test and put the saved values back at the end. A
 * test queues answers, calls the client, then reads server.requests and the collected
 * session:expired signals.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../events';
import { MyApp } from '../my-app';
import { formatYYYYMMDD, getDate } from './dates';
import { OPERATIONS } from './operations';
import { errorDetail } from './service-error';
import { RecordingServer } from './testing/recording-server';
import { TovanService } from './tovan-service';

/**
 * Stands in for every id. It has just hex digits and hyphens, which percent-encoding leaves alone,
 * so the rows can paste it into paths unchanged.
 */
const G = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
/**
 * The client joins this path to MyApp.API_URL. The recorded url has no host, so an expected
 * address is this prefix plus the path of the row.
 */
const SVC = '/NorvService/ESSService.svc/';
/**
 * Nine bytes as base64 text. The upload test compares the received body with the same nine
 * numbers, which shows that bytes and not base64 text were sent.
 */
const JPEG_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]).toString('base64');

/**
 * One server serves the whole file; reset() in beforeEach drops what the previous test queued and
 * recorded.
 */
const server = new RecordingServer();
let events: Events;
let svc: TovanService;
/**
 * The argument list of every session:expired signal, one entry per signal, so its length counts
 * the signals.
 */
let expired: unknown[][];
/**
 * Read while the module loads, before a hook has changed MyApp, so these are the values to put
 * back.
 */
const saved = { url: MyApp.API_URL, online: MyApp.IS_ONLINE, push: MyApp.pushNotificationData };

// The port is known after start, and beforeEach reads server.url, so this has to finish first.
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
  MyApp.API_URL = saved.url;
  MyApp.IS_ONLINE = saved.online;
  MyApp.pushNotificationData = saved.push;
});
// Address and online flag are written again for every test because some tests change them, and a
// leftover offline flag would make later requests fail with 999.
beforeEach(() => {
  server.reset();
  MyApp.API_URL = server.url;
  MyApp.IS_ONLINE = true;
  events = new Events();
  expired = [];
  // The callback looks up the variable at each signal, so a test may assign a new array to expired
  // and go on collecting. A new Events per test leaves no earlier subscriber behind.
  events.subscribe('session:expired', (...args: unknown[]) => expired.push(args));
  svc = new TovanService(events);
  svc.companyId = 'ACME';
  svc.username = 'u1';
  // The characters &, = and + have a meaning in a query, so a missing encoding would show: p&w=+
  // has to arrive as p%26w%3D%2B.
  svc.password = 'p&w=+';
  svc.sessionToken = 'tok';
  // The client warns on failures, which many tests provoke; this keeps the test output quiet until
  // afterEach restores the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Latin-1 writes one byte per character, so ü becomes the single byte FC where UTF-8 would write
 * two. The expected headers depend on that choice.
 */
const basic = (text: string) => 'Basic ' + Buffer.from(text, 'latin1').toString('base64');
/**
 * The credential is company, user, password and token joined by colons. Here the password is left
 * blank, which gives the two colons in a row.
 */
const SESSION = basic('ACME:u1::tok');
/**
 * The same four parts with the password filled in, as the three document generators send it.
 */
const PASSWORD = basic('ACME:u1:p&w=+:tok');

/**
 * Turns a rejection into an ordinary value, so one toEqual can check both that a call failed and
 * what it failed with. It does not reject itself, so a test has to look at ok.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: any }> {
  return p.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  );
}

/**
 * How an operation fails. P and R raise no expiry signal; a 1 means 401 raises it, 13 means 401
 * and 403 both do. The E forms deliver status, message and body, while the G forms shorten 400,
 * 406, 409 and 500. R also demands exactly 200 for success, where the others take any 2xx.
 */
type Form = 'P' | 'E1' | 'E13' | 'G1' | 'G13' | 'R';
/**
 * The path is relative to SVC. With offline true the call must fail locally when there is no
 * connection; with false it is sent anyway. A row without contentType states that the request
 * carries no such header.
 */
type Row = [name: string, call: (s: TovanService) => Promise<unknown>, method: 'GET' | 'POST', path: string, offline: boolean, form: Form, contentType?: string];

const X = 'text/xml';
const AX = 'application/xml';
const OS = 'application/octet-stream';
/**
 * Computed once at load, together with the paths in the rows that contain it.
 */
const today = formatYYYYMMDD();

// What every operation must send, and how it fails: written out from the server's interface, not from the code.
const ROWS: Row[] = [
  ['login', (s) => s.login('ACME', 'u1', 'pw'), 'GET', 'Login?Version=7000', true, 'P'],
  ['logOut', (s) => s.logOut(), 'GET', 'Logoff', true, 'P'],
  ['getEnum', (s) => s.getEnum(), 'GET', 'Enum', false, 'G13'],
  ['getUserAccess', (s) => s.getUserAccess(), 'GET', 'UserAccess', false, 'G13'],
  ['renewSession', (s) => s.renewSession(), 'GET', 'RenewSession?Version=1000&Password=p%26w%3D%2B', false, 'G13'],
  ['generatePayslip', (s) => s.generatePayslip('p&w=+', G), 'GET', `Document/Payslip/Generate?sOid=${G}&PDFPassword=p%26w%3D%2B`, true, 'R'],
  ['generateTaxDoc', (s) => s.generateTaxDoc('a b', G), 'GET', `Document/TaxForm/Generate?sOid=${G}&PDFPassword=a%20b`, true, 'R'],
  // The URL parser of fetch writes the apostrophe of a query as %27; the server reads the same password.
  ['generateHRDoc', (s) => s.generateHRDoc("x!'()*~", G), 'GET', `Document/HRLetter/Generate?sOid=${G}&PDFPassword=x!%27()*~`, true, 'R'],
  ['acknowledgeHRDoc', (s) => s.acknowledgeHRDoc(G), 'POST', `Document/HRLetter/Acknowledge?sOid=${G}`, true, 'R'],
  ['getImageAttachment', (s) => s.getImageAttachment(G, '2'), 'POST', 'Leave/LeaveRequest/ImageAttachment', true, 'R', AX],
  ['getFileAttachment', (s) => s.getFileAttachment(G, '2'), 'POST', 'Leave/LeaveRequest/FileAttachment', true, 'R', AX],
  ['uploadImageAttachment', (s) => s.uploadImageAttachment(G, JPEG_B64), 'POST', `Leave/LeaveRequest/UploadImage?sOid=${G}`, true, 'R', OS],
  ['uploadClaimImageAttachment', (s) => s.uploadClaimImageAttachment(G, JPEG_B64, 3), 'POST', `Claim/ClaimRequest/Image3/Upload?sOid=${G}`, true, 'R', OS],
  ['getClaimImageAttachment', (s) => s.getClaimImageAttachment(G, 2), 'POST', 'Claim/ClaimRequest/ImageAttachment', true, 'R', AX],
  ['getClaimFileAttachment', (s) => s.getClaimFileAttachment(G), 'POST', 'Claim/ClaimRequest/FileAttachment', true, 'R', AX],
  ['getAllLeaveTypes', (s) => s.getAllLeaveTypes(), 'GET', 'Leave/LeaveType/All', false, 'G13'],
  ['getEligibleLeaveTypes', (s) => s.getEligibleLeaveTypes('2020-02-22'), 'GET', 'Leave/LeaveType/Eligible?FromDate=2020-02-22', false, 'G13'],
  ['getActions', (s) => s.getActions(), 'GET', 'Leave/LeaveRequest/ForAction', false, 'E13'],
  ['getChangeRequestList', (s) => s.getChangeRequestList('2020-01-01', '2020-12-31'), 'GET', 'Leave/LeaveRequest/RequestChange?FromDate=2020-01-01&ToDate=2020-12-31', false, 'G13'],
  ['getTeamCalendar', (s) => s.getTeamCalendar('2020-03-01', '2020-03-31'), 'GET', 'Leave/TeamCalendar?FromDate=2020-03-01&ToDate=2020-03-31', false, 'G13'],
  ['getOrgCalendar', (s) => s.getOrgCalendar(3, 2020), 'GET', 'Leave/OrgCalendar?Year=2020&Month=3', true, 'G13'],
  ['getLeaveSummaryYTD', (s) => s.getLeaveSummaryYTD('2020-05-01'), 'GET', 'Leave/LeaveSummary/YTD?AsOfDate=2020-05-01', true, 'G13'],
  ['getLeaveSummaryFullYear', (s) => s.getLeaveSummaryFullYear(), 'GET', 'Leave/LeaveSummary/Full', true, 'G13'],
  ['getTeamLeaveSummaryYTD', (s) => s.getTeamLeaveSummaryYTD('2020-05-01'), 'GET', 'Leave/TeamLeaveSummary/YTD?AsOfDate=2020-05-01', true, 'G13'],
  ['getTeamLeaveSummaryFullYear', (s) => s.getTeamLeaveSummaryFullYear(), 'GET', 'Leave/TeamLeaveSummary/Full', true, 'G13'],
  ['getLeaveApplicationStatus', (s) => s.getLeaveApplicationStatus('2020-01-01', '2020-12-31'), 'GET', 'Leave/LeaveRequest/ApplicationStatus?FromDate=2020-01-01&ToDate=2020-12-31', true, 'G13'],
  ['getPendingApproval', (s) => s.getPendingApproval('2020-01-01', '2020-12-31'), 'GET', 'Leave/LeaveRequest/PendingApproval?FromDate=2020-01-01&ToDate=2020-12-31', true, 'G13'],
  ['getCalendarFilter', (s) => s.getCalendarFilter(), 'GET', 'Leave/OrgCalendar/Filter', false, 'G13'],
  ['applyLeave', (s) => s.applyLeave(G, '2020-02-22', '2020-02-22', '09:30', '13:00', G, [], 'r', 'AM', false, ''), 'POST', 'Leave/LeaveRequest/Apply', true, 'E13', X],
  ['amendLeave', (s) => s.amendLeave(G, '2020-02-22', '2020-02-22', '09:30', '13:00', G, [], 'r', 'AM', G, 'Pending', false, ''), 'POST', 'Leave/LeaveRequest/Amend', true, 'E13', X],
  ['cancelLeave', (s) => s.cancelLeave(G, '1'), 'POST', 'Leave/LeaveRequest/Cancel', true, 'E13', X],
  ['authorizeLeave', (s) => s.authorizeLeave(G, 'change', 'ok'), 'POST', `Leave/LeaveRequest/RequestChange/${G}`, true, 'E13', X],
  ['getPayslip', (s) => s.getPayslip(2020), 'GET', 'Document/Payslip?Year=2020', true, 'E13'],
  ['getPayslipAlert', (s) => s.getPayslipAlert(2020), 'GET', 'Document/Payslip/Alert', false, 'G13'],
  ['getTaxDoc', (s) => s.getTaxDoc(2019), 'GET', 'Document/TaxForm?Year=2019', true, 'E1'],
  ['getTaxAlert', (s) => s.getTaxAlert(2019), 'GET', 'Document/TaxForm/Alert', false, 'G1'],
  ['getHRDoc', (s) => s.getHRDoc(2020), 'GET', 'Document/HRLetter?Year=2020', true, 'E1'],
  ['generateHRAlert', (s) => s.generateHRAlert(2020), 'GET', 'Document/HRLetter/Alert', false, 'G1'],
  ['getDraftClaims', (s) => s.getDraftClaims(), 'GET', 'Claim/ClaimRequest/Draft', false, 'E1'],
  ['getPendingApprovalClaims', (s) => s.getPendingApprovalClaims(), 'GET', 'Claim/ClaimRequest/PendingApproval', false, 'E1'],
  ['getPendingChangeClaims', (s) => s.getPendingChangeClaims(), 'GET', 'Claim/ClaimRequest/PendingRequestChange', false, 'E1'],
  ['getRejectedClaims', (s) => s.getRejectedClaims('2020-01-01', '2020-12-31'), 'GET', 'Claim/ClaimRequest/Rejected?FromDate=2020-01-01&ToDate=2020-12-31', false, 'E1'],
  ['getApprovedClaims', (s) => s.getApprovedClaims('2020-01-01', '2020-12-31'), 'GET', 'Claim/ClaimRequest/ApprovedByDate?FromDate=2020-01-01&ToDate=2020-12-31', false, 'E1'],
  ['getClaimTypes', (s) => s.getClaimTypes(), 'GET', 'Claim/ClaimType/All', false, 'E1'],
  ['getEligibleClaimTypes', (s) => s.getEligibleClaimTypes(G), 'GET', `Claim/ClaimType/Eligible/${G}`, false, 'E1'],
  ['getClaimActions', (s) => s.getClaimActions(), 'GET', 'Claim/ClaimRequest/ForAction', false, 'E1'],
  ['getClaimForms', (s) => s.getClaimForms(), 'GET', 'Claim/ClaimForm/All', false, 'E1'],
  ['getEligibleClaimForms', (s) => s.getEligibleClaimForms(), 'GET', 'Claim/ClaimForm/Eligible', false, 'E1'],
  ['applyClaimDraft', (s) => s.applyClaimDraft(G, G, '', '', '', '1.00', '', '0'), 'POST', 'Claim/ClaimRequest/Update', true, 'E1', X],
  ['getClaimRequestExchangeRate', (s) => s.getClaimRequestExchangeRate(G, 'JP', '2018-03-05'), 'GET', `Claim/ClaimRequest/ExchangeRate?ClaimFormOid=${G}&Country=JP&FromDate=2018-03-05`, false, 'E1'],
  ['deleteClaimRequest', (s) => s.deleteClaimRequest(G), 'POST', `Claim/ClaimRequest/Delete/${G}`, true, 'E1', X],
  ['withdrawClaimRequest', (s) => s.withdrawClaimRequest(G), 'POST', `Claim/ClaimRequest/Withdraw/${G}`, true, 'E1', X],
  ['applicantSubmitClaimRequest', (s) => s.applicantSubmitClaimRequest(G), 'POST', `Claim/ClaimRequest/ApplicantSubmit/${G}`, true, 'E1', X],
  ['approverSubmitClaimRequest', (s) => s.approverSubmitClaimRequest(G), 'POST', `Claim/ClaimRequest/ApproverSubmit/${G}`, true, 'E1', X],
  ['getClaimSummaryYTD', (s) => s.getClaimSummaryYTD('2020-05-01'), 'GET', 'Claim/ClaimSummary/YTD?AsOfDate=2020-05-01', true, 'G1'],
  ['getClaimSummaryFullYear', (s) => s.getClaimSummaryFullYear(), 'GET', 'Claim/ClaimSummary/Full', true, 'G1'],
  ['getClaimRecordExchangeRate', (s) => s.getClaimRecordExchangeRate(G, '2018-03-05'), 'GET', `Claim/ClaimRecord/ExchangeRate/Default?ClaimRequestOid=${G}&EffectiveDate=2018-03-05`, false, 'E1'],
  ['getClaimRecordExchangeRateCurrencyChange', (s) => s.getClaimRecordExchangeRateCurrencyChange(G, '2018-03-05', 'USD'), 'GET', `Claim/ClaimRecord/ExchangeRate/ChangeCurrency?ClaimRequestOid=${G}&EffectiveDate=2018-03-05&Currency=USD`, false, 'E1'],
  ['getClaimRecordExchangeRateTypeChange', (s) => s.getClaimRecordExchangeRateTypeChange(G, '2018-03-05', G), 'GET', `Claim/ClaimRecord/ExchangeRate/ChangeClaimType?ClaimRequestOid=${G}&EffectiveDate=2018-03-05&ClaimTypeOid=${G}`, false, 'E1'],
  ['getClaimRecordExchangeRateEffectiveDateChange', (s) => s.getClaimRecordExchangeRateEffectiveDateChange(G, '2018-03-05', G, 'USD'), 'GET', `Claim/ClaimRecord/ExchangeRate/ChangeEffectiveDate?ClaimRequestOid=${G}&EffectiveDate=2018-03-05&ClaimTypeOid=${G}&Currency=USD`, false, 'E1'],
  ['updateClaimRecord', (s) => s.updateClaimRecord({ prevOid: '0', claimType: G, claimAmount: '1' }, { id: G }), 'POST', 'Claim/ClaimRecord/Update', true, 'E1', X],
  ['deleteClaimRecord', (s) => s.deleteClaimRecord(G), 'POST', `Claim/ClaimRecord/Delete/${G}`, true, 'E1', X],
  ['recommendClaimRecord', (s) => s.recommendClaimRecord(G), 'POST', 'Claim/ClaimRecord/Recommend', true, 'E1', X],
  ['rejectClaimRecord', (s) => s.rejectClaimRecord(G, 'no'), 'POST', 'Claim/ClaimRecord/Reject', true, 'E1', X],
  ['requestChangeClaimRecord', (s) => s.requestChangeClaimRecord(G, 'fix'), 'POST', 'Claim/ClaimRecord/RequestChange', true, 'E1', X],
  ['getEventAlerts', (s) => s.getEventAlerts(), 'GET', 'EventAlert', false, 'G13'],
  ['getAnnouncements', (s) => s.getAnnouncements(), 'GET', `Announcement?Date=${today}`, false, 'E1'],
  ['getAttendance', (s) => s.getAttendance(), 'GET', `TMS/Attendance?FromDate=${getDate(-7)}&ToDate=${getDate(-1)}`, false, 'E1'],
  ['getPlanSchedule', (s) => s.getPlanSchedule('2019-04-29', '2019-05-05'), 'GET', 'TMS/PlanSchedule?FromDate=2019-04-29&ToDate=2019-05-05', false, 'E1'],
  ['getPushNotificationKeys', (s) => s.getPushNotificationKeys(), 'GET', 'PushNotification/Key', false, 'E1'],
  ['registerPlayerId', (s) => s.registerPlayerId(G), 'POST', 'PushNotification/Register', true, 'E1', X],
  ['getNotifications', (s) => s.getNotifications(), 'GET', 'Notification', false, 'E1'],
  ['getNotificationHistory', (s) => s.getNotificationHistory(3), 'GET', 'NotificationHistory/Listing?Type=3', false, 'E1'],
  ['readNotificationHistory', (s) => s.readNotificationHistory(G), 'POST', `NotificationHistory/Update?sOid=${G}`, true, 'E1', X],
  ['deleteNotificationHistory', (s) => s.deleteNotificationHistory(G), 'POST', `NotificationHistory/Delete?sOid=${G}`, true, 'E1', X],
  ['getNotificationHistoryLeaveDetails', (s) => s.getNotificationHistoryLeaveDetails(G), 'GET', `Leave/NotificationHistory/${G}`, true, 'E1'],
  ['getNotificationHistoryClaimDetails', (s) => s.getNotificationHistoryClaimDetails(G), 'GET', `Claim/NotificationHistory/${G}`, true, 'E1'],
  ['acknowledgeAnnouncement', (s) => s.acknowledgeAnnouncement(G), 'POST', `Announcement/Acknowledge?sOid=${G}`, true, 'E13', X],
  ['changePassword', (s) => s.changePassword('QUJD', 'a1b2'), 'POST', 'ChangePassword', true, 'E13', X],
];

/**
 * The operations whose credential includes the password. An operation not listed falls back to
 * SESSION, apart from login, which is handled in the test itself.
 */
const RAW_CREDENTIAL: Record<string, string> = { generatePayslip: PASSWORD, generateTaxDoc: PASSWORD, generateHRDoc: PASSWORD };

describe('the operation table', () => {
  // Comparing sorted name lists catches a missing, a surplus and a doubled row alike. Adding an
  // operation means adding its row and raising the count.
  it('covers exactly the 79 operations of the client', () => {
    // Both sorts work on new arrays from map and Object.keys, so neither the rows nor the
    // operation table is reordered.
    expect(ROWS.map((r) => r[0]).sort()).toEqual(Object.keys(OPERATIONS).sort());
    expect(ROWS).toHaveLength(79);
  });
});

// Each tuple is spread over the parameters, and the first element becomes the title. A row that
// ends before contentType gives undefined there.
describe.each(ROWS)('%s', (name, call, method, path, offline, form, contentType) => {
  it('sends its request with the right method, address, credential and content type', async () => {
    // The same body has to do for every row, since this test looks at the request and asks of the
    // result just that the call completed.
    server.answer({ status: 200, body: '<guid xmlns="x">ok</guid>' });
    const r = await outcome(call(svc));
    expect(r.ok).toBe(true);
    // Exactly one request rules out a hidden retry or a second call behind the operation.
    expect(server.requests).toHaveLength(1);
    const req = server.last!;
    expect(req.method).toBe(method);
    expect(req.url).toBe(SVC + path);
    // Login sends its own arguments and a blank token, hence the colon at the end, although svc
    // holds the token tok at that moment.
    const expectedAuth = name === 'login' ? basic('ACME:u1:pw:') : (RAW_CREDENTIAL[name] ?? SESSION);
    expect(req.headers['authorization']).toBe(expectedAuth);
    // For a row without a content type the expected value is undefined, so the header must be
    // absent and not merely different.
    expect(req.headers['content-type']).toBe(contentType);
    // A POST without a content type, such as acknowledgeHRDoc, must have an empty body. Bodies of
    // the other POST operations are checked by the tests further down.
    if (method === 'GET' || contentType === undefined) expect(req.body.length).toBe(0);
    // Only the generated documents, whose query holds the login password, forbid every cache.
    if (name in RAW_CREDENTIAL) expect(req.headers['cache-control']).toBe('no-store');
    else expect(req.headers['cache-control']).not.toBe('no-store');
  });

  it(offline ? 'fails at once offline with 999 and sends nothing' : 'still sends its request offline', async () => {
    MyApp.IS_ONLINE = false;
    // Queued for the rows that still send; for the others it stays unused, as the request count of
    // zero confirms.
    server.answer({ status: 200, body: 'ok' });
    const r = await outcome(call(svc));
    if (offline) {
      // The whole value is compared, so the number 999 and the wording are both part of what
      // callers may rely on.
      expect(r).toEqual({
        ok: false,
        value: { status: 999, message: 'There is no internet connection. Please check your network connection.' },
      });
      expect(server.requests).toHaveLength(0);
    } else {
      // These rows ignore the online flag: with the server reachable, the call succeeds although
      // MyApp says offline.
      expect(r.ok).toBe(true);
      expect(server.requests).toHaveLength(1);
    }
  });

  it(`fails in the ${form} form`, async () => {
    // The same error text comes with every status. The expected messages are the status texts,
    // which shows that the client passes the body along without taking its message from it.
    const body = '<ErrorData><DetailedInformation>No way</DetailedInformation><Reason>R</Reason></ErrorData>';
    const signals401 = form !== 'P' && form !== 'R';
    const signals403 = form === 'E13' || form === 'G13';
    // The G forms give a value without a status for four codes: 400 delivers the bare body text,
    // the other three an object whose message is the code as text.
    const graded = form === 'G1' || form === 'G13';
    // The full failure value. It is also what the G forms give for codes outside their four, such
    // as 404.
    const E = (status: number, message: string) => ({ status, message, body });
    // Status, status text, expected value and whether a signal is due. For getEnum, form G13, a
    // 500 gives the message 500 and no signal, and a 403 gives the full value plus a signal. For
    // getClaimTypes, form E1, the same 500 gives the full value and the 403 stays silent.
    const cases: Array<[number, string, unknown, boolean]> = [
      [401, 'Unauthorized', E(401, 'Unauthorized'), signals401],
      [403, 'Forbidden', E(403, 'Forbidden'), signals403],
      [400, 'Bad Request', graded ? body : E(400, 'Bad Request'), false],
      [406, 'Not Acceptable', graded ? { message: '406' } : E(406, 'Not Acceptable'), false],
      [409, 'Conflict', graded ? { message: '409' } : E(409, 'Conflict'), false],
      [500, 'Server Error', graded ? { message: '500' } : E(500, 'Server Error'), false],
      [404, 'Not Found', E(404, 'Not Found'), false],
      [502, 'Bad Gateway', E(502, 'Bad Gateway'), false],
    ];
    for (const [status, statusText, expected, signal] of cases) {
      // Emptied for each status, so a signal from the 401 case is not counted again for the 403
      // case.
      expired = [];
      server.answer({ status, statusText, body });
      // Lower bound for the time that the signal carries as its second argument.
      const before = Date.now();
      const r = await outcome(call(svc));
      // The status is put on both sides so that a failing comparison names the case; the loop
      // itself gives no title.
      expect({ status, r }).toEqual({ status, r: { ok: false, value: expected } });
      expect({ status, signals: expired.length }).toEqual({ status, signals: signal ? 1 : 0 });
      if (signal) {
        // The signal has two arguments: null, then a time in milliseconds that is not earlier than
        // the start of the call.
        expect(expired[0][0]).toBeNull();
        expect(expired[0][1]).toBeGreaterThanOrEqual(before);
      }
    }
    expired = [];
    // The connection is cut before an answer starts, so no HTTP status exists. Every form reports
    // that as status 0 with an empty message, and it must not pass for an expired session.
    server.answer({ drop: 'before' });
    expect(await outcome(call(svc))).toEqual({ ok: false, value: { status: 0, message: '' } });
    expect(expired).toHaveLength(0);
  });

  // The two variants exclude each other, so each row gets the one that fits its form.
  if (form === 'R') {
    it('accepts exactly 200: another 2xx fails', async () => {
      // A 204 counts as success for the other forms, but here it is a failure that carries its own
      // status text and an empty body.
      server.answer({ status: 204, statusText: 'No Content' });
      expect(await outcome(call(svc))).toEqual({ ok: false, value: { status: 204, message: 'No Content', body: '' } });
    });
  } else {
    it('accepts any 2xx answer', async () => {
      // A status of 201 instead of 200 shows that the whole 2xx range is accepted.
      server.answer({ status: 201, body: 'made' });
      expect((await outcome(call(svc))).ok).toBe(true);
    });
  }
});

describe('answers', () => {
  it('completes with the answer text in the character set the answer declares', async () => {
    // In Latin-1 the é is the single byte E9, which is not valid UTF-8 at this place. The text
    // comes back intact only if the declared charset is used.
    server.answer({ status: 200, headers: { 'Content-Type': 'text/xml; charset=iso-8859-1' }, body: Buffer.from('<a>café</a>', 'latin1') });
    expect(await svc.getEnum()).toBe('<a>café</a>');
    // No charset is declared here, and the Chinese character must still survive.
    server.answer({ status: 200, headers: { 'Content-Type': 'text/xml' }, body: '<a>陈</a>' });
    expect(await svc.getEnum()).toBe('<a>陈</a>');
  });

  it('fails with status 0 when the connection breaks while the body arrives', async () => {
    // The status line with 200 has already arrived when the connection breaks. The call must fail
    // all the same, or a truncated list would look complete.
    server.answer({ status: 200, body: '<ArrayOfEnum_Data>', drop: 'mid-body' });
    expect(await outcome(svc.getEnum())).toEqual({ ok: false, value: { status: 0, message: '' } });
    // The same check for a download, which delivers bytes instead of text.
    server.answer({ status: 200, body: '%PDF-1.4', drop: 'mid-body' });
    expect(await outcome(svc.generatePayslip('pw', G))).toEqual({ ok: false, value: { status: 0, message: '' } });
  });

  it('fails with status 0 when nothing listens at the server address', async () => {
    // A loopback port where no server is expected, so the connection cannot be made. One download
    // and one text operation show that both report it alike.
    MyApp.API_URL = 'http://127.0.0.1:9';
    expect(await outcome(svc.getClaimImageAttachment(G))).toEqual({ ok: false, value: { status: 0, message: '' } });
    expect(await outcome(svc.getNotifications())).toEqual({ ok: false, value: { status: 0, message: '' } });
  });

  it('wraps the authorizeLeave answer with the action word as given', async () => {
    server.answer({ status: 200, body: 'done' });
    // The result keeps the lower-case word of the caller, while the address uses the capitalised
    // segment Reject. The word change in the rows even maps to a different segment, RequestChange.
    expect(await svc.authorizeLeave(G, 'reject', '')).toEqual({ result: 'done', method: 'authorizeLeave', params: { actionType: 'reject' } });
    expect(server.last!.url).toBe(`${SVC}Leave/LeaveRequest/Reject/${G}`);
  });

  it('gives the downloads as bytes with a plain file name', async () => {
    // The bytes 00 and FF would not survive a detour through decoded text, so equality shows that
    // the download stays binary.
    const pdf = Buffer.from('%PDF-1.4 \x00\xff binary', 'latin1');
    // Three answers are queued and used up in order, one for each of the three downloads below.
    server.answer(
      { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf },
      { status: 200, headers: { 'Content-Disposition': 'attachment; filename="../../etc/Receipt 1.JPG"; size=9' }, body: pdf },
      { status: 200, body: pdf },
    );
    expect(Buffer.from(await svc.generateHRDoc('pw', G))).toEqual(pdf);
    const file = await svc.getClaimImageAttachment(G, 4);
    expect(file.status).toBe(200);
    // The header names a path; what remains is the part after the last slash, with its space and
    // its upper-case ending kept.
    expect(file.filename).toBe('Receipt 1.JPG');
    expect(Buffer.from(file.body)).toEqual(pdf);
    // The ending JPG in capitals is still recognised, so the type lookup does not depend on letter
    // case.
    expect(svc.getMimeType(file.filename)).toBe('image/jpeg');
    // The third answer has no Content-Disposition header, which gives the fixed name unknown.
    expect((await svc.getFileAttachment(G, '1')).filename).toBe('unknown');
  });

  it('uploads the decoded image bytes, or no body to clear a slot', async () => {
    server.answer({ status: 200, body: 'stored' }, { status: 200, body: 'cleared' });
    // Without a third argument the upload goes to slot 1, as the address on the next line shows.
    expect(await svc.uploadClaimImageAttachment(G, JPEG_B64)).toEqual({ status: 200, body: 'stored' });
    expect(server.last!.url).toBe(`${SVC}Claim/ClaimRequest/Image1/Upload?sOid=${G}`);
    expect([...server.last!.body]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);
    // Passing false instead of image data clears the slot: the request is still sent, with its
    // content type but zero bytes of body.
    expect(await svc.uploadClaimImageAttachment(G, false, 5)).toEqual({ status: 200, body: 'cleared' });
    expect(server.last!.url).toBe(`${SVC}Claim/ClaimRequest/Image5/Upload?sOid=${G}`);
    expect(server.last!.body.length).toBe(0);
    expect(server.last!.headers['content-type']).toBe('application/octet-stream');
  });

  it('refuses undecodable image data without a status and sends nothing', async () => {
    // The asterisk is not in the base64 alphabet. The failure has a message but no status, so it
    // cannot be mistaken for an answer of the server.
    const r = await outcome(svc.uploadClaimImageAttachment(G, 'not*base64'));
    expect(r.ok).toBe(false);
    expect(r.value.status).toBeUndefined();
    expect(r.value.message).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('credentials and fields', () => {
  it('login stores its arguments before sending and uses the login form', async () => {
    // The login is refused on purpose: the new company, user and password must be in the fields
    // even then, and the earlier token must still be there.
    server.answer({ status: 401, statusText: 'Unauthorized', body: '<ErrorData/>' });
    await outcome(svc.login('C2', 'üser', 'pä:ss'));
    expect([svc.companyId, svc.username, svc.password, svc.sessionToken]).toEqual(['C2', 'üser', 'pä:ss', 'tok']);
    // Both umlauts fit into Latin-1, and the token part is blank although a token is stored.
    expect(server.last!.headers['authorization']).toBe(basic('C2:üser:pä:ss:'));
    expect(expired).toHaveLength(0); // the login's own 401 is a wrong password, not an expired session
  });

  it('login offline leaves the fields as they were', async () => {
    MyApp.IS_ONLINE = false;
    // The online check comes before the fields are stored, so an offline attempt cannot replace a
    // working set of credentials.
    await outcome(svc.login('C2', 'x', 'y'));
    expect([svc.companyId, svc.username, svc.password]).toEqual(['ACME', 'u1', 'p&w=+']);
  });

  it('a fresh client sends the company "API" and empty fields', async () => {
    const fresh = new TovanService(events);
    // Nothing is queued here, so this test, like several below, relies on the server answering
    // with success by default.
    await fresh.getEnum();
    expect(server.last!.headers['authorization']).toBe(basic('API:::'));
  });

  // Each entry sets one field to a character that has no Latin-1 byte, then calls an operation
  // whose credential contains that field. The password therefore needs generatePayslip, as session
  // operations leave it blank. U+0100 is the first character past the limit.
  it.each([
    ['password', (s: TovanService) => (s.password = 'pass€'), (s: TovanService) => s.generatePayslip('pass€', G)],
    ['token', (s: TovanService) => (s.sessionToken = 'tok\u0100'), (s: TovanService) => s.getNotifications()],
    ['login id', (s: TovanService) => (s.username = '陈'), (s: TovanService) => s.getEnum()],
  ])('a %s beyond U+00FF fails locally with a status that is not offline or expiry', async (_n, set, call) => {
    set(svc);
    const r = await outcome(call(svc));
    expect(r.ok).toBe(false);
    // Callers treat 999 as offline and 401 or 403 as an expired session, so a local encoding
    // failure must use another number.
    expect([999, 401, 403]).not.toContain(r.value.status);
    expect(typeof r.value.status).toBe('number');
    expect(r.value.message).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(expired).toHaveLength(0);
  });

  it('uses the server address as stored, a final "/" included', async () => {
    // The address is joined to the service path as it is, without trimming, so a stored final
    // slash gives two slashes at the start of the recorded path.
    MyApp.API_URL = server.url + '/';
    await svc.getEnum();
    expect(server.last!.url).toBe('//NorvService/ESSService.svc/Enum');
  });

  it('reads the fields when each request is built', async () => {
    // The promise is deliberately not awaited before the token changes. The first request must
    // still carry tok, which means the header is built during the call and not at some later turn.
    const first = svc.getEnum();
    svc.sessionToken = 'new';
    await first;
    expect(server.last!.headers['authorization']).toBe(SESSION);
    await svc.getEnum();
    // The next call picks up the new token without any further step.
    expect(server.last!.headers['authorization']).toBe(basic('ACME:u1::new'));
  });
});

describe('local refusals and encoding', () => {
  // The word has to match exactly: change is accepted but Change is not, and neither is an empty
  // word or approve with a trailing space.
  it.each([['Change'], [''], ['approve ']])('authorizeLeave with the word %j sends nothing', async (word) => {
    const r = await outcome(svc.authorizeLeave(G, word, 'x'));
    expect(r.ok).toBe(false);
    expect([999, 401, 403]).not.toContain(r.value.status);
    expect(server.requests).toHaveLength(0);
  });

  it('percent-encodes ids in paths and queries so they cannot change the address', async () => {
    // The slashes, the question mark and the equals sign become %2F, %3F and %3D, so the whole id
    // stays one path segment below Delete.
    await svc.deleteClaimRequest('../Approve/1?x=1');
    expect(server.last!.url).toBe(`${SVC}Claim/ClaimRequest/Delete/..%2FApprove%2F1%3Fx%3D1`);
    // The ampersand becomes %26, so the server sees one sOid whose value is a&sOid=b and not two
    // parameters.
    await svc.readNotificationHistory('a&sOid=b');
    expect(server.last!.url).toBe(`${SVC}NotificationHistory/Update?sOid=a%26sOid%3Db`);
  });

  it('never throws to the caller, even for a value that cannot be encoded', async () => {
    let p: Promise<unknown> | undefined;
    // A lone surrogate makes encodeURIComponent throw. The error has to arrive as a rejected
    // promise, because callers that handle just rejections would miss a synchronous throw.
    expect(() => (p = svc.getEligibleClaimTypes('\ud800'))).not.toThrow();
    // The assignment happens inside a callback, which the type checker does not follow, hence the
    // non-null assertion.
    const r = await outcome(p!);
    expect(r.ok).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('logOut clears the parked push notification also offline', async () => {
    MyApp.IS_ONLINE = false;
    // The cast lets a partial object stand for a full notification; the test needs nothing more
    // than a value that is not null.
    MyApp.pushNotificationData = { title: 't' } as never;
    const r = await outcome(svc.logOut());
    // Logging out must drop the notification before the offline check ends the call, or it would
    // remain for the next user of the device.
    expect(MyApp.pushNotificationData).toBeNull();
    expect(r.value.status).toBe(999);
  });
});

describe('the diagnostic log', () => {
  it('holds no credential, password, token, address or body', async () => {
    // All three console channels are captured, so text cannot slip through a channel other than
    // warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    svc.password = 'S3cret!pw';
    svc.sessionToken = 'T0ken-xyz';
    // Unlike answer, this reply serves every request that follows, so each of the calls below
    // fails.
    server.answerAlways({ status: 500, statusText: 'Oops', body: 'body-text' });
    // The calls place secrets in different spots: in the query and the header, in the query alone,
    // in a body, and in the login credential. The last one, with a user name outside Latin-1,
    // fails before sending and takes the local path.
    await outcome(svc.generatePayslip('S3cret!pw', G));
    await outcome(svc.renewSession());
    await outcome(svc.changePassword('QUJD', 'abcd'));
    await outcome(svc.login('ACME', 'u1', 'S3cret!pw'));
    svc.username = '陈';
    await outcome(svc.getEnum());
    const text = JSON.stringify([warn.mock.calls, log.mock.calls, error.mock.calls]);
    // Without this check a client that logs nothing would pass the loop below without proving
    // anything.
    expect(warn).toHaveBeenCalled();
    // Fragments are searched for instead of whole values, so a partly shortened or encoded secret
    // is found too. Basic stands for the header, PDFPassword for the query and the last entry for
    // the host.
    for (const secret of ['S3cret', 'T0ken', 'Basic', 'QUJD', 'body-text', 'PDFPassword', '127.0.0.1']) expect(text).not.toContain(secret);
  });
});

describe('errorDetail on what the operations deliver', () => {
  it('reads the server text from every failure shape', async () => {
    const body = '<ErrorData xmlns="x"><DetailedInformation>Leave overlaps</DetailedInformation><Reason>Processing Error</Reason></ErrorData>';
    // One body under three statuses, each meeting a different failure shape: bare text, the full
    // object, and an object with just a message.
    server.answer({ status: 400, body }, { status: 422, body }, { status: 500, body });
    // Form G13 turns a 400 into the bare body text, and errorDetail has to read the detail from a
    // string.
    expect(errorDetail((await outcome(svc.getEligibleLeaveTypes('2020-01-01'))).value)).toBe('Leave overlaps');
    // A 422 gives the full object, so the detail comes from its body. The nonsense dates do no
    // harm here, since the call sends them as they are.
    expect(errorDetail((await outcome(svc.applyLeave(G, 'a', 'b', '1', '2', G, [], '', '', false, ''))).value)).toBe('Leave overlaps');
    // For a 500, form G13 delivers just the message 500. The server text is gone by then, so there
    // is no detail to find.
    expect(errorDetail((await outcome(svc.getEnum())).value)).toBeUndefined();
    MyApp.IS_ONLINE = false;
    // The offline failure has a message of its own but no server body, which gives undefined as
    // well.
    expect(errorDetail((await outcome(svc.getPayslip(2020))).value)).toBeUndefined();
  });
});

describe('defaults and bodies on the wire', () => {
  // A type of 0 counts as no type and an empty date as no date: the first leaves the parameter
  // out, the second sends today. Without dates the schedule covers the seven days from seven days
  // ago to yesterday. The year given to getTaxAlert does not appear in its address.
  it.each([
    ['getNotificationHistory()', (s: TovanService) => s.getNotificationHistory(), 'NotificationHistory/Listing'],
    ['getNotificationHistory(0)', (s: TovanService) => s.getNotificationHistory(0), 'NotificationHistory/Listing'],
    ['getClaimRequestExchangeRate without a date', (s: TovanService) => s.getClaimRequestExchangeRate(G, 'JP'), `Claim/ClaimRequest/ExchangeRate?ClaimFormOid=${G}&Country=JP&FromDate=${today}`],
    ['getClaimRecordExchangeRate without a date', (s: TovanService) => s.getClaimRecordExchangeRate(G, ''), `Claim/ClaimRecord/ExchangeRate/Default?ClaimRequestOid=${G}&EffectiveDate=${today}`],
    ['getPlanSchedule without dates', (s: TovanService) => s.getPlanSchedule(), `TMS/PlanSchedule?FromDate=${getDate(-7)}&ToDate=${getDate(-1)}`],
    ['authorizeLeave approve', (s: TovanService) => s.authorizeLeave(G, 'approve'), `Leave/LeaveRequest/Approve/${G}`],
    ['getTaxAlert of another year', (s: TovanService) => s.getTaxAlert(1999), 'Document/TaxForm/Alert'],
  ])('%s', async (_name, call, path) => {
    await call(svc);
    expect(server.last!.url).toBe(SVC + path);
  });

  it('sends an XML body as UTF-8 without a byte-order mark, exactly as built', async () => {
    await svc.applyLeave(G, '2020-02-22', '2020-02-22', '9:30 AM', '2:30 PM', G, ['x'], '请假 & rest', '[Apply Hour]', false, '');
    const req = server.last!;
    // The byte 3C is the opening angle bracket. A UTF-8 byte-order mark would put EF BB BF in
    // front of it.
    expect(req.body[0]).toBe(0x3c);
    // The input 9:30 AM becomes 09:30:00 on the fixed day 2000-01-01, not on the day of the leave.
    // The space before the next element is part of the expected text.
    expect(req.bodyText).toContain('<FromTime>2000-01-01T09:30:00</FromTime> <LeaveTypeOid>');
    // The Chinese characters stay as they are, while the ampersand is written as a numeric
    // character reference to keep the XML well formed.
    expect(req.bodyText).toContain('<Remarks>请假 &#38; rest</Remarks>');
    // The one recipient passed is x, and the element is still empty: that value is left out
    // without failing the request.
    expect(req.bodyText).toContain('<Recipients></Recipients>');
  });

  it('sends the claim attachment and leave attachment bodies as application/xml', async () => {
    await svc.getClaimFileAttachment(G, 2);
    // The whole string is compared, so namespace and element order count too. Readers of data
    // contract XML expect the members in a set order, and one out of place can be skipped.
    expect(server.last!.bodyText).toBe(
      `<ClaimAttachment_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract"><ClaimRequestOid>${G}</ClaimRequestOid><Number>2</Number></ClaimAttachment_Data>`,
    );
    // The id is the first argument but the last element, and the status comes before it.
    await svc.getImageAttachment(G, '3');
    expect(server.last!.bodyText).toBe(
      `<LeaveOid_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract"><LeaveRequestStatus>3</LeaveRequestStatus><Oid>${G}</Oid></LeaveOid_Data>`,
    );
  });

  it('several requests in flight complete on their own', async () => {
    // The three requests may reach the server in any order, so it is open which of them gets the
    // 200. The checks therefore count results instead of naming them. Each of the three operations
    // signals on 401, so two signals are due either way.
    server.answer({ status: 200, body: 'a' }, { status: 401, statusText: 'Unauthorized', body: '' }, { status: 401, statusText: 'Unauthorized', body: '' });
    const results = await Promise.all([outcome(svc.getEnum()), outcome(svc.getClaimTypes()), outcome(svc.getNotifications())]);
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(expired).toHaveLength(2);
  });
});

describe('settled: no request on its way', () => {
  /** A fetch whose answers the test hands out one by one, in the order the requests were sent. */
  function heldFetch() {
    // Requests not yet answered, oldest first. An entry leaves the list when it is answered.
    const waiting: ((res: Response | Error) => void)[] = [];
    const fetchFn = () =>
      new Promise<Response>((resolve, reject) =>
        waiting.push((res) => (res instanceof Error ? reject(res) : resolve(res))),
      );
    // The default Response is created anew at every call, which matters because a body can be read
    // just once. Calling this with nothing waiting throws, so a request that was not sent shows up
    // as a failing test.
    const answer = (res: Response | Error = new Response('<a/>', { status: 200 })) => waiting.shift()!(res);
    // Despite its name, sent gives the number of requests still waiting for an answer, not the
    // total.
    return { fetchFn, answer, sent: () => waiting.length };
  }
  // Watches a promise without awaiting it, so a test can see that it is still open; awaiting
  // settled() at that point would hang.
  const flag = (p: Promise<void>) => {
    const state = { done: false };
    void p.then(() => (state.done = true));
    return state;
  };
  // Twenty milliseconds let the pending promise callbacks run, so a flag that is still false
  // afterwards means the client is really waiting.
  const moment = () => new Promise((r) => setTimeout(r, 20));

  it('resolves at once when nothing is asked for', async () => {
    // The second constructor argument replaces fetch, so these tests do not use the recording
    // server.
    const s = new TovanService(events, heldFetch().fetchFn);
    await expect(s.settled()).resolves.toBeUndefined();
  });

  it('waits through a chain that sends each request as it reads the answer before, and through failures', async () => {
    const held = heldFetch();
    const s = new TovanService(events, held.fetchFn);
    // The function runs at once up to its first await, so the first request is already waiting
    // when settled() is called below.
    const chain = (async () => {
      await s.getDraftClaims();
      // The catch lets the chain go on after the broken connection; without it the third request
      // would not be sent.
      await s.getPendingApprovalClaims().catch(() => undefined);
      await s.getPendingChangeClaims();
    })();
    const settled = flag(s.settled());
    held.answer();
    await moment();
    // One waiting request shows that the chain has sent its second. In between, no request was
    // open for a moment, and settled() must not have taken that gap for the end.
    expect(held.sent()).toBe(1);
    expect(settled.done).toBe(false);
    held.answer(new Error('connection reset'));
    await moment();
    // A failed request ends like an answered one, but the third request follows it, so the wait
    // goes on.
    expect(settled.done).toBe(false);
    held.answer();
    await chain;
    // The chain is finished here, yet settled() may resolve a little later, so the flag is read
    // after another pause.
    await moment();
    expect(settled.done).toBe(true);
  });

  it('waits for requests sent side by side until the last is answered', async () => {
    const held = heldFetch();
    const s = new TovanService(events, held.fetchFn);
    const both = Promise.all([s.getDraftClaims(), s.getPendingChangeClaims()]);
    const settled = flag(s.settled());
    // Answers the first of two open requests; the other one has to keep settled() open.
    held.answer();
    await moment();
    expect(settled.done).toBe(false);
    held.answer();
    await both;
    await moment();
    expect(settled.done).toBe(true);
  });
});
