/*
 * Drives the claim endpoints of one test server over requests and checks status codes, XML answers
 * and the state left behind. The read tests rely on seeded data, while the write tests create a
 * draft or take a seeded request, act on it, and then find it again in the list for its new state.
 * A request moves from draft to pending approval on submission, and from there to approved,
 * rejected or change requested once the approver has decided its records and submitted. Answers
 * are examined as plain text with small string helpers, not parsed into objects. The server is
 * shared by all tests and reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CF, CT, OPT, PROJ, TINY_JPEG, U } from './company';
import { addDays, sgToday } from './dates';
import { claimAttachmentBody, draftBody, pick, pickAll, recordActionBody, recordBody, testServer, TestClient } from './test-client';

/**
 * Assigned in beforeAll, so it is usable only inside test bodies and hooks. The it.each tables are
 * built earlier, while the describe blocks are being collected, and must not read it.
 */
let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.server.close());
// Tests submit, withdraw and delete requests, several of them seeded ones. Without this reset, a
// test that takes the first pending request would depend on which tests ran before it.
beforeEach(() => t.api.reset());

/**
 * Computed once at load because the it.each tables below need it while they are being built. Dates
 * sent and dates expected therefore come from the same value.
 */
const today = sgToday();
const year = Number(today.slice(0, 4));
/**
 * Spans the whole previous, current and next year, so rows dated near today stay inside it even
 * around New Year. For a today in 2025 it gives 2024-01-01 to 2026-12-31.
 */
const range = `FromDate=${year - 1}-01-01&ToDate=${year + 1}-12-31`;
const NIL = '00000000-0000-0000-0000-000000000000';

/**
 * Requires a space after the tag name, so it matches a guid element that carries attributes such
 * as a namespace. Gives undefined when there is no match, which callers override with a non-null
 * assertion after a successful save.
 */
const guidOf = (xml: string) => /<guid [^>]*>([^<]+)</.exec(xml)?.[1];
/**
 * Cuts at each opening tag without attributes and drops the text before the first one. A piece
 * runs up to the next opening tag, so it still holds its closing tag, and the last piece also
 * holds the rest of the document. With no such element the result is an empty array.
 */
const entries = (xml: string, name: string) => xml.split(`<${name}>`).slice(1);
/** The Oid of the first claim request of an answer (not that of one of its records). */
const requestOid = (xml: string) => pick(xml.replace(/<ClaimRecords>[\s\S]*?<\/ClaimRecords>/g, ''), 'Oid')!;

/**
 * Saves a draft for alice on the general form and returns its Oid. The draft has no records yet,
 * which the tests on empty drafts and first records depend on. The status check here makes a
 * failed save show up at its source and not in a later lookup.
 */
async function newDraft(c: TestClient) {
  const r = await c.post('Claim/ClaimRequest/Update', draftBody({ applicant: U.alice, form: CF.general }));
  expect(r.status).toBe(200);
  return guidOf(r.text)!;
}

describe('claim reads', () => {
  it.each([
    ['Claim/ClaimRequest/Draft', 'alice', 'ArrayOfClaimRequest_Data', '<ClaimRequestStatus>0</ClaimRequestStatus>'],
    ['Claim/ClaimRequest/PendingApproval', 'alice', 'ArrayOfClaimRequest_Data', '<HasImageAttachment1>true</HasImageAttachment1>'],
    ['Claim/ClaimRequest/PendingRequestChange', 'alice', 'ArrayOfClaimRequest_Data', '<Country>MY</Country>'],
    [`Claim/ClaimRequest/Rejected?${range}`, 'alice', 'ArrayOfClaimRequest_Data', '<ClaimRequestStatus>30</ClaimRequestStatus>'],
    [`Claim/ClaimRequest/ApprovedByDate?${range}`, 'alice', 'ArrayOfClaimRequest_Data', '<PartialApproval>true</PartialApproval>'],
    ['Claim/ClaimType/All', 'alice', 'ArrayOfClaimType_Data', '<ServiceProviderGroup>Taxi Company</ServiceProviderGroup>'],
    [`Claim/ClaimType/Eligible/${CF.general}`, 'alice', 'ArrayOfClaimType_Data', '<HasOverseasPerDiem>false</HasOverseasPerDiem>'],
    ['Claim/ClaimRequest/ForAction', 'clara', 'ArrayOfClaimRequest_Data', '<Applicant>Ben Ong</Applicant>'],
    ['Claim/ClaimForm/All', 'alice', 'ArrayOfClaimForm_Data', '<ForOverseasTravel>true</ForOverseasTravel>'],
    ['Claim/ClaimForm/Eligible', 'alice', 'ClaimFormEligible_Data', '<ID>PRJ-ALPHA</ID>'],
    [`Claim/ClaimRequest/ExchangeRate?ClaimFormOid=${CF.overseas}&Country=MY&FromDate=${today}`, 'alice', 'decimal', '0.29'],
    [`Claim/ClaimSummary/YTD?AsOfDate=${today}`, 'alice', 'ArrayOfClaimSummary_Data', '<ClaimPolicy>Training</ClaimPolicy>'],
    ['Claim/ClaimSummary/Full', 'alice', 'ArrayOfClaimSummary_Data', '<Taken>64.20</Taken>'],
  ])('%s answers %s with %s', async (path, login, root, content) => {
    const r = await (await t.client(login)).get(path);
    expect(r.status).toBe(200);
    // The prefix check fixes the root element, requires xmlns as its first attribute, and rules
    // out anything in front of it, including an XML declaration.
    expect(r.text.startsWith(`<${root} xmlns=`)).toBe(true);
    expect(r.text).toContain(content);
  });

  // Separates three kinds of refusal: 403 for a login without access, 400 for a missing,
  // unexpected or malformed query, and 404 for an id or country that is not found. The
  // ApprovedByDate row uses a valid day for both dates but puts ToDate first, unlike the accepted
  // range.
  it.each([
    ['Claim/ClaimRequest/Draft', 'larry', 403],
    ['Claim/ClaimRequest/PendingApproval', 'tina', 403],
    ['Claim/ClaimRequest/PendingRequestChange?FromDate=2026-01-01', 'alice', 400],
    ['Claim/ClaimRequest/Rejected', 'alice', 400],
    [`Claim/ClaimRequest/ApprovedByDate?ToDate=${today}&FromDate=${today}`, 'alice', 400],
    ['Claim/ClaimType/All', 'nora', 403],
    ['Claim/ClaimType/Eligible/11111111-2222-3333-4444-555555555555', 'alice', 404],
    ['Claim/ClaimRequest/ForAction', 'alice', 403],
    ['Claim/ClaimForm/All', 'xavier', 403],
    ['Claim/ClaimForm/Eligible', 'tina', 403],
    [`Claim/ClaimRequest/ExchangeRate?ClaimFormOid=${CF.overseas}&Country=ZZ&FromDate=${today}`, 'alice', 404],
    ['Claim/ClaimSummary/YTD?AsOfDate=today', 'alice', 400],
    ['Claim/ClaimSummary/Full', 'larry', 403],
  ])('%s refuses %s with %i', async (path, login, status) => {
    const r = await (await t.client(login)).get(path);
    expect(r.status).toBe(status);
    // A refusal must also carry an explanation in its body; the status alone is not enough.
    expect(pick(r.text, 'DetailedInformation')).toBeTruthy();
  });

  it('seeds every custom-field family in the records, nil dates and empty strings where unset', async () => {
    const c = await t.client();
    const all = (
      await Promise.all(['Draft', 'PendingApproval', 'PendingRequestChange', `Rejected?${range}`, `ApprovedByDate?${range}`].map((p) => c.get(`Claim/ClaimRequest/${p}`)))
    )
      .map((r) => r.text)
      .join('');
    // The five lists are joined into one text first, so a family passes if a single record in any
    // list has a real value for it. An empty string, 0 and the nil Oid do not count, as they stand
    // for unset fields.
    for (const family of ['CustomString1', 'CustomDate2', 'CustomDecimal1', 'CustomOption3Oid', 'CustomFrequency3', 'CustomRate3', 'CustomOption4Oid', 'CustomFrequency6']) {
      expect(pickAll(all, family).some((x) => x !== '' && x !== '0' && x !== NIL)).toBe(true);
    }
    expect(all).toContain('<CustomDate1 i:nil="true"/>');
    expect(all).toContain('<CustomString2/>');
    expect(all).toContain('<Country>NotApplicable</Country>');
    expect(all).toContain('<ESSClaimRequestOid>');
  });
});

describe('claim request header', () => {
  it('saves a new draft and amends it with its Oid', async () => {
    const c = await t.client();
    const oid = await newDraft(c);
    const drafts = await c.get('Claim/ClaimRequest/Draft');
    expect(drafts.text).toContain(`<Oid>${oid}</Oid>`);
    // Passing the Oid turns the save into an amendment. The form changes as well, from general to
    // project, and the answer must still name the same request.
    const r = await c.post('Claim/ClaimRequest/Update', draftBody({ applicant: U.alice, form: CF.project, oid, project: PROJ.beta }));
    expect(guidOf(r.text)).toBe(oid);
    const row = entries((await c.get('Claim/ClaimRequest/Draft')).text, 'ClaimRequest_Data').find((s) => s.includes(`<Oid>${oid}</Oid>`))!;
    expect(pick(row, 'ProjectOid')).toBe(PROJ.beta);
  });

  // Each row breaks one combination of form and fields, since forms differ in what they demand.
  // The overseas form needs country, dates and a rate, the general form takes neither country nor
  // rate, and the project form needs a project.
  it.each([
    ['an overseas form without country and dates', { form: CF.overseas, exchangeRate: '1.00' }],
    ['country on a local form', { form: CF.general, country: 'SG' }],
    ['no exchange rate where the applicant enters it', { form: CF.overseas, country: 'MY', fromDate: today, toDate: today }],
    ['an exchange rate the form does not take', { form: CF.general, exchangeRate: '1.00' }],
    ['no project where the form requires one', { form: CF.project }],
    ['an exchange rate that is not a number', { form: CF.overseas, country: 'MY', exchangeRate: '1 & 2', fromDate: today, toDate: today }],
  ])('refuses %s', async (_, d) => {
    const c = await t.client();
    const r = await c.post('Claim/ClaimRequest/Update', draftBody({ applicant: U.alice, ...d }));
    expect(r.status).toBe(400);
  });

  it('saves an overseas draft with its dates and rate', async () => {
    const c = await t.client();
    const r = await c.post('Claim/ClaimRequest/Update', draftBody({ applicant: U.alice, form: CF.overseas, country: 'JP', exchangeRate: '0.0091', fromDate: today, toDate: addDays(today, 3) }));
    const row = entries((await c.get('Claim/ClaimRequest/Draft')).text, 'ClaimRequest_Data').find((s) => s.includes(guidOf(r.text)!))!;
    // The date is sent without a time and comes back as midnight with no zone suffix.
    expect(pick(row, 'FromDate')).toBe(`${today}T00:00:00`);
    expect(pick(row, 'Country')).toBe('JP');
    expect(pick(row, 'ExchangeRate')).toBe('0.0091');
  });
});

describe('claim records and the approval round trip', () => {
  it('adds a record with custom fields, reads it back, submits, and the approver decides it', async () => {
    const c = await t.client();
    const oid = await newDraft(c);
    // The figures agree with each other: 50 from CustomFrequency3 times 0.6 from CustomRate3 is
    // 30.00, the amount sent, and the same amount is expected as approved at the end. The receipt
    // number and the two-line remark put characters into the body that XML treats specially.
    const save = await c.post(
      'Claim/ClaimRecord/Update',
      recordBody({
        claim: oid,
        type: CT.mileage,
        amount: '30.00',
        currency: 'SGD',
        custom: { CustomOption3: OPT.car, CustomFrequency3: '50', CustomRate3: '0.6' },
        effectiveDate: today,
        receiptNo: 'A&B "1"',
        remarks: 'Line one\nline two',
      }),
    );
    expect(save.status).toBe(200);
    expect(save.text.startsWith('<ClaimRecord_Data xmlns=')).toBe(true);
    // The option is sent as CustomOption3 but is read back under the name CustomOption3Oid.
    expect(pick(save.text, 'CustomOption3Oid')).toBe(OPT.car);
    // The helper returns the raw XML text without decoding entities, so the ampersand is expected
    // in escaped form while the quotes stay as they are.
    expect(pick(save.text, 'ReceiptNo')).toBe('A&amp;B "1"');
    // A nil element has no content to pick, so undefined alone could also mean that the element is
    // absent. The next check proves that it is present and marked nil.
    expect(pick(save.text, 'FromTime')).toBeUndefined();
    expect(save.text).toContain('<FromTime i:nil="true"/>');
    const recordOid = pick(save.text, 'Oid')!;

    // Submitting moves it to the approver.
    expect((await c.post(`Claim/ClaimRequest/ApplicantSubmit/${oid}`)).status).toBe(200);
    const clara = await t.client('clara');
    expect((await clara.get('Claim/ClaimRequest/ForAction')).text).toContain(`<Oid>${oid}</Oid>`);
    // The approver must decide every record first.
    expect((await clara.post(`Claim/ClaimRequest/ApproverSubmit/${oid}`)).status).toBe(400);
    expect((await clara.post('Claim/ClaimRecord/Recommend', recordActionBody(recordOid))).status).toBe(200);
    expect((await clara.post(`Claim/ClaimRequest/ApproverSubmit/${oid}`)).status).toBe(200);
    const approved = entries((await c.get(`Claim/ClaimRequest/ApprovedByDate?${range}`)).text, 'ClaimRequest_Data').find((s) => s.includes(`<Oid>${oid}</Oid>`))!;
    expect(pick(approved, 'ApprovedAmount')).toBe('30.00');
    // The only record was recommended, so nothing was cut from the request.
    expect(pick(approved, 'PartialApproval')).toBe('false');
  });

  it.each([
    ['Reject', 'Rejected', 30],
    ['RequestChange', 'PendingRequestChange', 20],
  ])('a record decision %s leads the request to %s', async (word, list, status) => {
    const c = await t.client();
    const oid = await newDraft(c);
    // The request needs a record before it can be submitted, and this record's Oid is what the
    // approver decides on below.
    const rec = pick((await c.post('Claim/ClaimRecord/Update', recordBody({ claim: oid, type: CT.meal, custom: { CustomDecimal1: '2' } }))).text, 'Oid')!;
    await c.post(`Claim/ClaimRequest/ApplicantSubmit/${oid}`);
    const clara = await t.client('clara');
    expect((await clara.post(`Claim/ClaimRecord/${word}`, recordActionBody(rec, 'Please check'))).status).toBe(200);
    await clara.post(`Claim/ClaimRequest/ApproverSubmit/${oid}`);
    // The Rejected list answers 400 without a date range, whereas PendingRequestChange refuses a
    // FromDate, so only the former gets the range.
    const q = list === 'Rejected' ? `Rejected?${range}` : list;
    const row = entries((await c.get(`Claim/ClaimRequest/${q}`)).text, 'ClaimRequest_Data').find((s) => s.includes(`<Oid>${oid}</Oid>`))!;
    expect(pick(row, 'ClaimRequestStatus')).toBe(String(status));
    // The remark given with the record decision must reach the applicant inside the request's
    // entry.
    expect(row).toContain('<Message>Please check</Message>');
  });

  it('refuses record saves that break the claim type, and edits of a submitted request as a processing error', async () => {
    const c = await t.client();
    const oid = await newDraft(c);
    // The option exists and is sent in the field that accepts OPT.car for the same claim type, so
    // the refusal concerns the pairing of option and type.
    const wrongOption = await c.post('Claim/ClaimRecord/Update', recordBody({ claim: oid, type: CT.mileage, custom: { CustomOption3: OPT.inHouse } }));
    expect(wrongOption.status).toBe(400);
    const notOnForm = await c.post('Claim/ClaimRecord/Update', recordBody({ claim: oid, type: CT.perDiem }));
    expect(notOnForm.status).toBe(400);
    // Records carry an Oid of their own, so the helper strips the record blocks before picking;
    // otherwise a record's Oid could be taken for the request's.
    const pending = requestOid((await c.get('Claim/ClaimRequest/PendingApproval')).text);
    const late = await c.post('Claim/ClaimRecord/Update', recordBody({ claim: pending, type: CT.meal }));
    expect(late.status).toBe(400);
    // The saves above also answer 400, so the status cannot tell a wrong state from wrong input;
    // the Reason does.
    expect(pick(late.text, 'Reason')).toBe('PROCESSING ERROR');
  });

  it('deletes a pending record of a draft and refuses it for a submitted one', async () => {
    const c = await t.client();
    const oid = await newDraft(c);
    const rec = pick((await c.post('Claim/ClaimRecord/Update', recordBody({ claim: oid, type: CT.meal }))).text, 'Oid')!;
    expect((await c.post(`Claim/ClaimRecord/Delete/${rec}`)).status).toBe(200);
    expect((await c.get('Claim/ClaimRequest/Draft')).text).not.toContain(rec);
    // Takes the first record of the first pending request. Cutting at the record tag puts that
    // record's own Oid at the front of the piece.
    const pendingRecord = pick(entries((await c.get('Claim/ClaimRequest/PendingApproval')).text, 'ClaimRecord_Data')[0], 'Oid')!;
    expect((await c.post(`Claim/ClaimRecord/Delete/${pendingRecord}`)).status).toBe(400);
  });

  it.each([
    ['Recommend', 'ben', 403],
    ['Reject', 'larry', 403],
    ['RequestChange', 'alice', 403],
  ])('takes a record decision %s from the approver only (%s: %i)', async (word, login, status) => {
    const c = await t.client();
    const rec = pick(entries((await c.get('Claim/ClaimRequest/PendingApproval')).text, 'ClaimRecord_Data')[0], 'Oid')!;
    expect((await (await t.client(login)).post(`Claim/ClaimRecord/${word}`, recordActionBody(rec))).status).toBe(status);
    // The approver then takes the same decision on the same record. This shows that the refusal
    // was down to the login and that the refused attempt left the record undecided.
    expect((await (await t.client('clara')).post(`Claim/ClaimRecord/${word}`, recordActionBody(rec, 'x'))).status).toBe(200);
  });

  it('withdraws a pending request to the drafts, deletes a draft, and refuses deleting a pending one', async () => {
    const c = await t.client();
    const pending = requestOid((await c.get('Claim/ClaimRequest/PendingApproval')).text);
    // One request goes through all the steps, so their order matters: deletion is refused while it
    // is pending, withdrawal makes it a draft, a second withdrawal is refused because it is no
    // longer pending, and deletion then succeeds.
    expect((await c.post(`Claim/ClaimRequest/Delete/${pending}`)).status).toBe(400);
    expect((await c.post(`Claim/ClaimRequest/Withdraw/${pending}`)).status).toBe(200);
    expect((await c.get('Claim/ClaimRequest/Draft')).text).toContain(pending);
    expect((await c.post(`Claim/ClaimRequest/Withdraw/${pending}`)).status).toBe(400);
    expect((await c.post(`Claim/ClaimRequest/Delete/${pending}`)).status).toBe(200);
    expect((await c.get('Claim/ClaimRequest/Draft')).text).not.toContain(pending);
  });

  it('refuses submitting an empty draft and approving as the applicant', async () => {
    const c = await t.client();
    const oid = await newDraft(c);
    expect((await c.post(`Claim/ClaimRequest/ApplicantSubmit/${oid}`)).status).toBe(400);
    // The applicant gets 403 here although the request is still an empty draft.
    expect((await c.post(`Claim/ClaimRequest/ApproverSubmit/${oid}`)).status).toBe(403);
  });
});

describe('claim record exchange rates', () => {
  it.each([
    ['Default', '', 'MYR', '0.29'],
    ['ChangeCurrency', '&Currency=USD', 'USD', '1.35'],
    ['ChangeClaimType', `&ClaimTypeOid=${CT.perDiem}`, 'MYR', '0.29'],
    ['ChangeEffectiveDate', `&ClaimTypeOid=${CT.perDiem}&Currency=JPY`, 'JPY', '0.0091'],
  ])('%s answers the rate and fifteen custom rates', async (word, extra, currency, rate) => {
    const c = await t.client();
    // The first request waiting for changes serves as the overseas one. Its country is MY, which
    // is why the Default row expects MYR and 0.29 without naming a currency.
    const overseas = requestOid((await c.get('Claim/ClaimRequest/PendingRequestChange')).text);
    const r = await c.get(`Claim/ClaimRecord/ExchangeRate/${word}?ClaimRequestOid=${overseas}&EffectiveDate=${today}${extra}`);
    expect(r.status).toBe(200);
    expect(pick(r.text, 'Currency')).toBe(currency);
    expect(pick(r.text, 'ExchangeRate')).toBe(rate);
    // Counts opening tags only, since a closing tag has a slash before the name. Nil elements
    // count too, so all fifteen must be present even when they hold no rate.
    expect(r.text.match(/<CustomRate\d+/g)).toHaveLength(15);
    // Only these two variants send a ClaimTypeOid, and CustomRate2 is filled from that type. The
    // pattern accepts a whole number without a decimal point; the other variants must give nil.
    if (word.includes('Type') || word.includes('Effective')) expect(pick(r.text, 'CustomRate2')).toMatch(/^\d+$/);
    else expect(r.text).toContain('<CustomRate2 i:nil="true"/>');
  });

  it.each([
    ['Default', '&Currency=SGD'],
    ['ChangeCurrency', '&Currency=XXX'],
    ['ChangeClaimType', '&ClaimTypeOid=11111111-2222-3333-4444-555555555555'],
    ['ChangeEffectiveDate', '&Currency=SGD&ClaimTypeOid=' + CT.meal],
  ])('%s refuses a wrong query', async (word, extra) => {
    const c = await t.client();
    const overseas = requestOid((await c.get('Claim/ClaimRequest/PendingRequestChange')).text);
    const r = await c.get(`Claim/ClaimRecord/ExchangeRate/${word}?ClaimRequestOid=${overseas}&EffectiveDate=${today}${extra}`);
    // The rows mix bad parameters with an id that does not exist, so either refusal code is
    // accepted.
    expect([400, 404]).toContain(r.status);
  });
});

describe('claim images and files', () => {
  it('uploads into a slot, serves it, and clears it with an empty upload', async () => {
    const c = await t.client();
    const oid = await newDraft(c);
    // Uses send directly because the body is raw bytes and not XML. The slot number is part of the
    // path, and leaving out the body is what clears the slot.
    const up = (n: number, body?: Buffer) => c.send('POST', `Claim/ClaimRequest/Image${n}/Upload?sOid=${oid}`, { auth: c.session(), contentType: 'application/octet-stream', body });
    // Reading an image is a POST as well, with the request id and slot number in an XML body.
    const get = (n: number) => c.send('POST', 'Claim/ClaimRequest/ImageAttachment', { auth: c.session(), contentType: 'application/xml', body: claimAttachmentBody(oid, n) });
    expect((await up(3, TINY_JPEG)).status).toBe(200);
    const r = await get(3);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-disposition')).toBe('attachment; filename=receipt-3.jpg');
    expect(r.bytes.equals(TINY_JPEG)).toBe(true);
    expect((await c.get('Claim/ClaimRequest/Draft')).text).toContain('<HasImageAttachment3>true</HasImageAttachment3>');
    expect((await up(3)).status).toBe(200);
    expect((await get(3)).status).toBe(404);
    // Slot 6 does not exist, so it answers 404 even with a valid image, while bytes that are no
    // image get 400 in a valid slot. The content itself is checked, as the content type is the
    // same in both calls.
    expect((await up(6, TINY_JPEG)).status).toBe(404);
    expect((await up(1, Buffer.from('not an image'))).status).toBe(400);
  });

  it('serves the seeded file under its name with blanks, also through the id of an approved request', async () => {
    const c = await t.client();
    const pending = requestOid((await c.get('Claim/ClaimRequest/PendingApproval')).text);
    const file = await c.send('POST', 'Claim/ClaimRequest/FileAttachment', { auth: c.session(), contentType: 'application/xml', body: claimAttachmentBody(pending, 1) });
    // The file name is expected unquoted despite its blank, so the header is compared as an exact
    // string.
    expect(file.headers.get('content-disposition')).toBe('attachment; filename=receipt scan.pdf');
    expect((await c.send('POST', 'Claim/ClaimRequest/FileAttachment', { auth: c.session(), contentType: 'application/xml', body: claimAttachmentBody(pending, 2) })).status).toBe(404);
    const approved = entries((await c.get(`Claim/ClaimRequest/ApprovedByDate?${range}`)).text, 'ClaimRequest_Data')[0];
    const ess = pick(approved, 'ESSClaimRequestOid')!;
    const viaEss = await c.send('POST', 'Claim/ClaimRequest/ImageAttachment', { auth: c.session(), contentType: 'application/xml', body: claimAttachmentBody(ess, 1) });
    expect(viaEss.status).toBe(404); // found, but holds no image
    // An unknown id and an empty slot could both answer 404. The message about image 1 shows that
    // the request was found through its ESSClaimRequestOid.
    expect(pick(viaEss.text, 'DetailedInformation')).toContain('no image 1');
  });

  it('answers the claim request behind a notification', async () => {
    const c = await t.client();
    const id = pick((await c.get('NotificationHistory/Listing?Type=2')).text, 'NotificationHistoryOid')!;
    const r = await c.get(`Claim/NotificationHistory/${id}`);
    expect(r.status).toBe(200);
    // The root is a single ClaimRequest_Data, not the ArrayOf form that the list endpoints answer
    // with.
    expect(r.text.startsWith('<ClaimRequest_Data xmlns=')).toBe(true);
    expect((await c.get('Claim/NotificationHistory/11111111-2222-3333-4444-555555555555')).status).toBe(404);
  });
});
