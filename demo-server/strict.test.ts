/*
 * Checks that the API refuses requests deviating from the exact form it expects, and that it goes
 * on serving after bad input. Most tests start from a valid request, spoil one thing and look for
 * 400 with a message naming the cause; others send the correct form to show that it passes. Body
 * checks are also called directly, without HTTP, where only the parser matters. One server serves
 * the whole file, and its data is reset before each test.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LT, U } from './company';
import { addDays, sgToday, workday } from './dates';
import { BodyError, checkBody, FORMS, parseBody } from './xml-in';
import { cancelBody, leaveBody, NS, pick, recordBody, testServer } from './test-client';

let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.server.close());
// The tests count on this: one expects an empty violation list, and another expects no leave
// request on the chosen day.
beforeEach(() => t.api.reset());

/**
 * Counted from the current day, so the date does not slip into the past as the tests age.
 */
const day = workday(addDays(sgToday(), 50));
/**
 * Builds a valid one-day application; the overrides are spread last and so win over the defaults.
 */
const apply = (over: Partial<Parameters<typeof leaveBody>[0]> = {}) => leaveBody({ applicant: U.alice, fromDate: day, toDate: day, leaveType: LT.annual, remarks: 'ok', ...over });

describe('body strictness', () => {
  // Each row holds a name, a function that spoils the valid body in one place, and a part of the
  // expected message. If a replacement stopped matching, the body would stay valid and the 400
  // expectation would fail, so a row cannot pass unnoticed. Messages are compared as they stand in
  // the XML answer, which is why the bare ampersand row expects an escaped one.
  it.each([
    ['a wrongly ordered body', (b: string) => b.replace(/(<FromDate>[^<]*<\/FromDate>) (<FromTime>[^<]*<\/FromTime>)/, '$2 $1'), 'must come before'],
    ['a wrong root', (b: string) => b.replace(/Leave_Data/g, 'LeaveData'), 'Expected root Leave_Data'],
    ['a missing namespace', (b: string) => b.replace(` ${NS}`, ''), 'must declare exactly'],
    ['the namespaces the other way round', (b: string) => b.replace(/<Leave_Data (xmlns:i="[^"]+") (xmlns="[^"]+")>/, '<Leave_Data $2 $1>'), 'must declare exactly'],
    ['an XML declaration', (b: string) => '<?xml version="1.0"?>' + b, 'no XML declaration'],
    ['an unknown element', (b: string) => b.replace('<Recipients>', '<Extra>1</Extra><Recipients>'), 'Unknown element Extra'],
    ['a repeated element', (b: string) => b.replace(/(<Remarks>ok<\/Remarks>)/, '$1$1'), 'appears twice'],
    ['a nil element where none is allowed', (b: string) => b.replace(/<Remarks>ok<\/Remarks>/, '<Remarks i:nil="true"/>'), 'must not be nil'],
    ['a missing element', (b: string) => b.replace(/<WorkingSession>[^<]*<\/WorkingSession>/, ''), 'WorkingSession is missing'],
    ['a raw apostrophe', (b: string) => b.replace('<Remarks>ok', "<Remarks>it's"), 'decimal character references'],
    ['a named entity', (b: string) => b.replace('<Remarks>ok', '<Remarks>a &amp; b'), 'decimal character references'],
    ['a bare ampersand', (b: string) => b.replace('<Remarks>ok', '<Remarks>a & b'), 'Bare "&amp;"'],
    ['broken XML', (b: string) => b.slice(0, -5), 'end tag'],
    ['a DTD', (b: string) => '<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]>' + b, 'not accepted'],
    ['a character reference XML does not allow', (b: string) => b.replace('<Remarks>ok', '<Remarks>a &#1; b'), 'does not allow'],
    ['a date of the wrong form', (b: string) => b.replace(/<FromDate>([^<]*)T00:00:00</, '<FromDate>$1<'), 'is not a date'],
    ['a time off the fixed day', (b: string) => b.replace('2000-01-01T09:00:00', `${day}T09:00:00`), 'is not a time 2000-01-01'],
    ['a non-empty Recipients', (b: string) => b.replace('<Recipients></Recipients>', '<Recipients>x</Recipients>'), 'is not empty'],
  ])('answers %s with 400 and says why', async (_, spoil, message) => {
    const c = await t.client();
    const r = await c.post('Leave/LeaveRequest/Apply', spoil(apply()));
    expect(r.status).toBe(400);
    expect(pick(r.text, 'Reason')).toBe('BadRequest');
    expect(pick(r.text, 'DetailedInformation')).toContain(message);
    expect(t.api.violations.at(-1)).toMatchObject({ op: 'applyLeave' });
    // The refusal must come before anything is stored.
    expect(t.api.company.leaveRequests.some((x) => x.fromDate === day)).toBe(false);
  });

  it('accepts the application as the app writes it, escapes included', async () => {
    const c = await t.client();
    // The remark holds the markup characters, both quotes and a line break; it must come back from
    // the stored request unchanged, which covers escaping by the client and unescaping by the
    // server.
    const r = await c.post('Leave/LeaveRequest/Apply', apply({ remarks: `&<>'"\nend` }));
    expect(r.status).toBe(200);
    expect(t.api.company.leaveRequests.at(-1)!.remarks).toBe(`&<>'"\nend`);
    expect(t.api.violations).toHaveLength(0);
  });

  it('demands the XML declaration and the nil forms of a claim record', async () => {
    const c = await t.client();
    // The records are cut out first because they may hold an Oid of their own; what is left gives
    // the Oid of the claim.
    const draft = pick((await c.get('Claim/ClaimRequest/Draft')).text.replace(/<ClaimRecords>[\s\S]*?<\/ClaimRecords>/g, ''), 'Oid')!;
    const body = recordBody({ claim: draft, type: '000000c7-0000-4000-8000-000000000002' });
    expect((await c.post('Claim/ClaimRecord/Update', body.replace('<?xml version="1.0"?>', ''))).status).toBe(400);
    // For this element an empty value has to be written as an empty tag, not as nil.
    const nilString = body.replace('<CustomString1/>', '<CustomString1 i:nil="true"/>');
    expect(pick((await c.post('Claim/ClaimRecord/Update', nilString)).text, 'DetailedInformation')).toContain('CustomString1 must not be nil');
    // Takes CustomOption10Oid out and puts it back directly after CustomOption1Oid. Both elements
    // are still present once, so it is their order that is refused.
    const swapped = body.replace(/<CustomOption10Oid>([^<]*)<\/CustomOption10Oid>/, '').replace(/(<CustomOption1Oid>[^<]*<\/CustomOption1Oid>)/, '$1<CustomOption10Oid>00000000-0000-0000-0000-000000000000</CustomOption10Oid>');
    expect(pick((await c.post('Claim/ClaimRecord/Update', swapped)).text, 'DetailedInformation')).toContain('must come before');
    // The unspoiled body goes last and passes, which shows that the refusals above came from the
    // edits alone.
    expect((await c.post('Claim/ClaimRecord/Update', body)).status).toBe(200);
  });

  it('reads the parser limits as errors, not crashes', () => {
    // Twenty levels of nesting, all properly closed. Expecting BodyError and not just any error
    // shows that the parser refuses the input itself and does not fail by accident.
    const deep = '<a>'.repeat(20) + '</a>'.repeat(20);
    expect(() => parseBody(deep)).toThrow(BodyError);
    expect(() => parseBody('<a x="1" x="2"/>')).toThrow('Duplicate attribute');
    // D800 is a surrogate code point, which XML does not allow as a character even when written as
    // a reference.
    expect(() => parseBody('<a>&#xD800;</a>')).toThrow('Invalid character reference');
    // This body parses; the GUID is rejected only by checkBody, the second stage.
    expect(() => checkBody(parseBody(cancelBody('not-a-guid', 1)), FORMS.LeaveOid_Cancel)).toThrow('is not a GUID');
  });
});

describe('credential, content type and query strictness', () => {
  // The required content type depends on the operation: text/xml for XML writes, application/xml
  // for the raw attachment request, application/octet-stream for uploads even when the content is
  // an image, and none for a GET.
  it.each([
    ['a GET with a Content-Type', 'GET', 'Enum', 'text/xml', undefined, 'carry no Content-Type'],
    ['an XML write without text/xml', 'POST', 'Leave/LeaveRequest/Apply', 'application/xml', 'x', 'must be text/xml'],
    ['an empty write with a body', 'POST', 'NotificationHistory/Update?sOid=000000b0-0000-4000-8000-000000000001', 'text/xml', '<x/>', 'takes no body'],
    ['a body in another charset', 'POST', 'Leave/LeaveRequest/Apply', 'text/xml; charset=iso-8859-1', 'x', 'UTF-8'],
    ['a raw attachment request sent as text/xml', 'POST', 'Leave/LeaveRequest/ImageAttachment', 'text/xml', 'x', 'application/xml'],
    ['an upload without octet-stream', 'POST', 'Claim/ClaimRequest/Image1/Upload?sOid=000000cc-0000-4000-8000-000000000001', 'image/jpeg', 'x', 'application/octet-stream'],
  ])('refuses %s', async (_, method, path, contentType, body, message) => {
    const c = await t.client();
    const r = await c.send(method, path, { auth: c.session(), contentType, body });
    expect(r.status).toBe(400);
    expect(pick(r.text, 'DetailedInformation')).toContain(message);
  });

  // The query must have exactly the declared parameters in the declared order. The encoded slashes
  // in the path trick keep it a single segment until it is decoded, so the check has to hold for
  // the decoded value too.
  it.each([
    ['parameters in another order', 'Leave/LeaveRequest/PendingApproval?ToDate=2026-01-31&FromDate=2026-01-01', 'must be FromDate'],
    ['a missing parameter', 'Leave/LeaveRequest/PendingApproval?FromDate=2026-01-01', 'Query must be'],
    ['an extra parameter', 'Enum?x=1', 'Query must be'],
    ['a broken percent-encoding', 'Document/Payslip?Year=%E0%A4%A', 'percent-encoding'],
    ['a path trick', 'Claim/ClaimType/Eligible/..%2F..%2Fetc', 'Invalid path segment'],
    ['a path id that is no GUID', "Claim/ClaimType/Eligible/1' OR '1'='1", 'is not an object id'],
  ])('refuses %s', async (_, path, message) => {
    const c = await t.client();
    const r = await c.get(path);
    expect(r.status).toBe(400);
    expect(pick(r.text, 'DetailedInformation')).toContain(message);
  });

  it('accepts percent-encoded query and path values', async () => {
    const c = await t.client();
    // %2D is a hyphen, so the value reads 2026-12-30. Decoding has to come before the format
    // check, or this valid date would be refused; the GUID in the next request tests the same for
    // a path segment.
    expect((await c.get('Leave/LeaveType/Eligible?FromDate=2026%2D12%2D30')).status).toBe(200);
    expect((await c.get('Claim/ClaimType/Eligible/000000cf%2D0000-4000-8000-000000000001')).status).toBe(200);
  });

  it('answers 404 with an ErrorData for an unknown operation and 405 for a wrong method', async () => {
    const c = await t.client();
    const unknown = await c.get('No/Such/Thing');
    expect(unknown.status).toBe(404);
    expect(pick(unknown.text, 'Reason')).toBe('NotFound');
    // Enum exists, but only for GET, so a POST is a wrong method and not an unknown path.
    expect((await c.post('Enum')).status).toBe(405);
  });
});

describe('hostile input', () => {
  it('refuses a huge body with 413 and keeps serving', async () => {
    const c = await t.client();
    const huge = Buffer.alloc(9 * 1024 * 1024, 0x41);
    // The body is 9 MiB. The server may close the connection while the client is still sending, in
    // which case send rejects; that outcome is counted as 413 as well. The Enum request afterwards
    // shows that the server is still running.
    const r = await c.send('POST', 'Leave/LeaveRequest/Apply', { auth: c.session(), contentType: 'text/xml', body: huge }).catch(() => ({ status: 413 }));
    expect(r.status).toBe(413);
    expect((await c.get('Enum')).status).toBe(200);
  });

  it('survives a client that breaks off mid-body', async () => {
    const c = await t.client();
    await new Promise<void>((resolve) => {
      // Uses node:http directly because the request has to be cut off halfway: it announces 100000
      // bytes and sends 11.
      const req = request(`${t.url}/NorvService/ESSService.svc/Leave/LeaveRequest/Apply`, {
        method: 'POST',
        headers: { Authorization: c.session(), 'Content-Type': 'text/xml', 'Content-Length': '100000' },
      });
      // Destroying the request can raise an error event, which would bring down the test process
      // without a listener. Resolving twice has no effect.
      req.on('error', () => resolve());
      req.write('<Leave_Data');
      // The pause gives the headers and the fragment time to reach the server before the
      // connection breaks.
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 50);
    });
    expect((await c.get('Enum')).status).toBe(200);
  });

  it('refuses bodies that are not UTF-8', async () => {
    const c = await t.client();
    // The bytes FF and FE, here between angle brackets, never occur in UTF-8, so decoding must
    // fail before any XML is parsed.
    const r = await c.send('POST', 'Leave/LeaveRequest/Apply', { auth: c.session(), contentType: 'text/xml', body: Buffer.from([0x3c, 0xff, 0xfe, 0x3e]) });
    expect(r.status).toBe(400);
    expect(pick(r.text, 'DetailedInformation')).toContain('UTF-8');
  });
});
