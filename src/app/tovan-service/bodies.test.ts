/*
 * Pins the request bodies character by character: most cases compare a builder's whole output with
 * a literal, so a moved blank, a reordered child or a different empty form fails. The arguments
 * are plain objects, and a test varies only the field whose effect it shows. Claim drafts also
 * depend on form rules derived from lists held on `MyApp`; those tests replace the lists first,
 * then derive the rules, then build the body, and the lists are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from '../my-app';
import {
  amendLeaveBody,
  applyLeaveBody,
  authorizeLeaveBody,
  cancelLeaveBody,
  changePasswordBody,
  claimAttachmentBody,
  claimDraftBody,
  claimRecordActionBody,
  claimRecordBody,
  customFieldElements,
  encodeHTML,
  leaveAttachmentBody,
  leaveTime,
  playerIdBody,
} from './bodies';
import { claimFormRules } from './operations';
import { parseXml } from './xml';

/**
 * The namespaces and the nil GUID are written out again instead of imported from the builders'
 * module, so a change to a constant there fails here.
 */
const DC = 'http://schemas.datacontract.org/2004/07/NorvServiceDataContract';
const XSI = 'http://www.w3.org/2001/XMLSchema-instance';
const NIL = '00000000-0000-0000-0000-000000000000';
const A = 'aaaaaaaa-0000-0000-0000-000000000001';
/**
 * The builders copy ids as text without checking for a GUID form, so ids made of t's or p's will
 * do, and they show at once which argument ended up in which element.
 */
const T = 'tttttttt-0000-0000-0000-000000000002';
const P = 'pppppppp-0000-0000-0000-000000000003';

describe('encodeHTML', () => {
  // The '&#38;' row shows that escaping is not idempotent: a reference already in the input has
  // its ampersand escaped again, so a value must go through `encodeHTML` exactly once.
  it.each([
    ['plain text 123', 'plain text 123'],
    ['a&b\n<c>\'d"', 'a&#38;b&#10;&#60;c&#62;&#39;d&#34;'],
    ['cr\r tab\t', 'cr\r tab\t'],
    ['&#38;', '&#38;#38;'],
    ['no\u0000 con\u001ftrols\uffff', 'no controls'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(encodeHTML(input)).toBe(expected);
  });
});

describe('Leave_Data', () => {
  // `imageBase64` is filled although `hasAttachment` is false: the flag alone decides whether the
  // photo is sent. Session 'AM' is not the hourly one, so '09:30' merely gains ':00'.
  const args = {
    applicantOid: A,
    fromDate: '2020-02-22',
    toDate: '2020-02-23',
    fromUserTime: '09:30',
    toUserTime: '13:00',
    leaveTypeOid: T,
    remarks: 'a&b',
    workingSession: 'AM',
    hasAttachment: false,
    imageBase64: '/9j/4AAQ',
  };

  // The blanks are irregular and part of the expected text: none between Remarks and ToDate, nor
  // between ToTime and WorkingSession.
  it('apply body, without and with a photo', () => {
    expect(applyLeaveBody(args)).toBe(
      `<Leave_Data xmlns:i="${XSI}" xmlns="${DC}"> <Applicant>${A}</Applicant> <FromDate>2020-02-22T00:00:00</FromDate> ` +
        `<FromTime>2000-01-01T09:30:00</FromTime> <LeaveTypeOid>${T}</LeaveTypeOid> <Recipients></Recipients> ` +
        `<Remarks>a&#38;b</Remarks><ToDate>2020-02-23T00:00:00</ToDate> <ToTime>2000-01-01T13:00:00</ToTime>` +
        `<WorkingSession>AM</WorkingSession></Leave_Data>`,
    );
    expect(applyLeaveBody({ ...args, hasAttachment: true })).toContain(
      '<FromTime>2000-01-01T09:30:00</FromTime> <ImageBase64>/9j/4AAQ</ImageBase64> <LeaveTypeOid>',
    );
  });

  // An amend body keeps a single blank, the one after ToDate. Empty remarks still give a start and
  // an end tag, not a self-closing element.
  it('amend body names a pending request by PrevRequestOid after the leave type', () => {
    expect(amendLeaveBody({ ...args, remarks: '', prevOid: P, prevStatus: 'Pending' })).toBe(
      `<Leave_Data xmlns:i="${XSI}" xmlns="${DC}"><Applicant>${A}</Applicant><FromDate>2020-02-22T00:00:00</FromDate>` +
        `<FromTime>2000-01-01T09:30:00</FromTime><LeaveTypeOid>${T}</LeaveTypeOid><PrevRequestOid>${P}</PrevRequestOid>` +
        `<Recipients></Recipients><Remarks></Remarks><ToDate>2020-02-23T00:00:00</ToDate> <ToTime>2000-01-01T13:00:00</ToTime>` +
        `<WorkingSession>AM</WorkingSession></Leave_Data>`,
    );
  });

  // The status is compared with 'Pending' exactly, so lower-case 'pending' and an empty status
  // both take the application branch. The two elements sit on opposite sides of LeaveTypeOid
  // because children are ordered by name.
  it.each([['Approved'], ['pending'], ['']])('amend of a %j request names its application before the leave type', (status) => {
    const body = amendLeaveBody({ ...args, hasAttachment: true, prevOid: P, prevStatus: status });
    expect(body).toContain(`<ImageBase64>/9j/4AAQ</ImageBase64><LeaveApplicationOid>${P}</LeaveApplicationOid><LeaveTypeOid>${T}</LeaveTypeOid><Recipients>`);
    expect(body).not.toContain('PrevRequestOid');
  });

  // In the hourly session the hour is taken modulo 12 and PM adds 12: 12 AM gives 0, 12 PM gives 0
  // + 12 = 12, and 2 PM gives 14. Without a suffix the hour stays as it is. Any other session is
  // not parsed, so ':00' is simply appended to whatever text was given.
  it.each([
    ['9:30 AM', '[Apply Hour]', '09:30:00'],
    ['2:30 PM', '[Apply Hour]', '14:30:00'],
    ['12:15 AM', '[Apply Hour]', '00:15:00'],
    ['12:00 PM', '[Apply Hour]', '12:00:00'],
    ['09:30', '[Apply Hour]', '09:30:00'],
    ['13:00', 'PM', '13:00:00'],
    ['9:30 AM', 'Full Day', '9:30 AM:00'],
  ])('time %j of session %j is sent as %j', (time, session, expected) => {
    expect(leaveTime(time, session)).toBe(expected);
  });
});

describe('small bodies', () => {
  // The bodies are built while the table is being evaluated, before any row runs, so a builder
  // that throws stops the collection of these tests instead of failing one row.
  it.each([
    ['cancel', cancelLeaveBody(A, 1, 'no\nthanks'), `<LeaveOid_Data xmlns="${DC}"><CancelRemarks>no&#10;thanks</CancelRemarks><LeaveRequestStatus>1</LeaveRequestStatus><Oid>${A}</Oid></LeaveOid_Data>`],
    ['cancel without remarks', cancelLeaveBody(A, '2'), `<LeaveOid_Data xmlns="${DC}"><CancelRemarks></CancelRemarks><LeaveRequestStatus>2</LeaveRequestStatus><Oid>${A}</Oid></LeaveOid_Data>`],
    ['leave attachment', leaveAttachmentBody(A, 'Approved'), `<LeaveOid_Data xmlns="${DC}"><LeaveRequestStatus>Approved</LeaveRequestStatus><Oid>${A}</Oid></LeaveOid_Data>`],
    ['authorize', authorizeLeaveBody('ok <fine>'), '<string xmlns="http://schemas.microsoft.com/2003/10/Serialization/">ok &#60;fine&#62;</string>'],
    ['authorize without remarks', authorizeLeaveBody(''), '<string xmlns="http://schemas.microsoft.com/2003/10/Serialization/"></string>'],
    ['recommend', claimRecordActionBody(A, '', false), `<ClaimRecordAction_Data xmlns="${DC}"> <Message></Message><Oid>${A}</Oid></ClaimRecordAction_Data>`],
    ['reject', claimRecordActionBody(A, "it's", true), `<ClaimRecordAction_Data xmlns="${DC}"> <Message>it&#39;s</Message> <Oid>${A}</Oid> </ClaimRecordAction_Data>`],
    ['claim attachment', claimAttachmentBody(A, 3), `<ClaimAttachment_Data xmlns="${DC}"><ClaimRequestOid>${A}</ClaimRequestOid><Number>3</Number></ClaimAttachment_Data>`],
    ['player id', playerIdBody(A), `<OneSignalPlayer_Data xmlns="${DC}">\n            <PlayerID>${A}</PlayerID>\n        </OneSignalPlayer_Data>`],
    ['change password', changePasswordBody('QUJD+/==', '0a1b'), `<ChangePassword_Data xmlns="${DC}"><Password>QUJD+/==</Password><Salt>0a1b</Salt></ChangePassword_Data>`],
  ])('%s', (_name, body, expected) => {
    expect(body).toBe(expected);
  });
});

describe('ClaimRequestEntry_Data', () => {
  const FORM = 'ffffffff-0000-0000-0000-000000000009';
  // Both lists are shared static state. `withForm` assigns new objects and does not alter the old
  // ones, so keeping the references is enough to restore them.
  const saved = { forms: MyApp.claimFormList, rates: MyApp.claimExchangeRateTypesList };
  afterEach(() => {
    MyApp.claimFormList = saved.forms;
    MyApp.claimExchangeRateTypesList = saved.rates;
  });
  // The form's rate type '2' is also the key of the caption in the rate list; the two must match
  // for the caption to count. Both lists have to be set before the rules are derived. Fields in
  // `form` are spread last and may override the defaults.
  function withForm(form: Record<string, unknown>, caption = 'Applicant to enter Exchange Rate') {
    MyApp.claimFormList = { [FORM]: { id: FORM, claimExchangeRateType: '2', ...form } };
    MyApp.claimExchangeRateTypesList = { '2': { name: caption, type: 'ClaimExchangeRateType', value: '2' } };
    return claimFormRules(FORM);
  }
  // A `prevOid` of '0' stands for a new draft, for which no Oid element is written.
  const args = { applicantOid: A, claimFormOid: FORM, country: 'JP', fromDate: '2018-03-05', toDate: '2018-03-09', exchangeRate: '0.735', projectOid: P, prevOid: '0' };

  it('overseas form with project and applicant rate, amended', () => {
    const rules = withForm({ forOverseasTravel: true, requireProject: true });
    expect(claimDraftBody({ ...args, prevOid: T }, rules)).toBe(
      `<ClaimRequestEntry_Data xmlns="${DC}"> <ApplicantOid>${A}</ApplicantOid> <ClaimFormOid>${FORM}</ClaimFormOid> <Country>JP</Country> ` +
        `<ExchangeRate>0.735</ExchangeRate> <FromDate>2018-03-05T00:00:00</FromDate> <Oid>${T}</Oid> <ProjectOid>${P}</ProjectOid> ` +
        `<ToDate>2018-03-09T00:00:00</ToDate> </ClaimRequestEntry_Data>`,
    );
  });

  // Country, dates and project are still present in `args`; the form's rules, not the presence of
  // a value, decide what is written.
  it('a local form sends no country or dates; a new draft no Oid', () => {
    const rules = withForm({ forOverseasTravel: false, requireProject: false });
    expect(claimDraftBody(args, rules)).toBe(
      `<ClaimRequestEntry_Data xmlns="${DC}"> <ApplicantOid>${A}</ApplicantOid> <ClaimFormOid>${FORM}</ClaimFormOid> <ExchangeRate>0.735</ExchangeRate> </ClaimRequestEntry_Data>`,
    );
    expect(claimDraftBody({ ...args, prevOid: T }, rules)).toContain(`<ExchangeRate>0.735</ExchangeRate> <Oid>${T}</Oid> </ClaimRequestEntry_Data>`);
  });

  // The caption is matched with case, so even the right words in lower case leave the typed rate
  // of 0.735 out of the body.
  it.each([['applicant to enter exchange rate'], ['Corporate rate']])('a rate caption %j leaves the rate out', (caption) => {
    const body = claimDraftBody(args, withForm({ forOverseasTravel: false }, caption));
    expect(body).toBe(`<ClaimRequestEntry_Data xmlns="${DC}"> <ApplicantOid>${A}</ApplicantOid> <ClaimFormOid>${FORM}</ClaimFormOid> </ClaimRequestEntry_Data>`);
  });

  // A rate is sent as typed text, not parsed as a number, so it needs the same escaping as any
  // other text.
  it('escapes a typed rate and treats an unknown form as requiring nothing', () => {
    expect(claimDraftBody({ ...args, exchangeRate: '1&2' }, withForm({}))).toContain('<ExchangeRate>1&#38;2</ExchangeRate>');
    MyApp.claimFormList = {};
    expect(claimFormRules(FORM)).toEqual({ forOverseasTravel: false, requireProject: false, applicantEntersRate: false });
  });
});

describe('ClaimRecordEntry_Data', () => {
  // The expected defaults for 6 families of 15 fields, in byte-wise name order: 'CustomDate1' is a
  // prefix of 'CustomDate10' and so comes first, and 10 to 15 come before 2. Options differ
  // because 'Oid' follows their number. Dates default to nil, numbers to 0, options to the nil
  // GUID and strings to an empty element.
  const customDefaults =
    [1, 10, 11, 12, 13, 14, 15, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `<CustomDate${n} i:nil="true"/>`).join('') +
    ['CustomDecimal', 'CustomFrequency'].map((f) => [1, 10, 11, 12, 13, 14, 15, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `<${f}${n}>0</${f}${n}>`).join('')).join('') +
    [10, 11, 12, 13, 14, 15, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `<CustomOption${n}Oid>${NIL}</CustomOption${n}Oid>`).join('') +
    [1, 10, 11, 12, 13, 14, 15, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `<CustomRate${n}>0</CustomRate${n}>`).join('') +
    [1, 10, 11, 12, 13, 14, 15, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `<CustomString${n}/>`).join('');

  // Absent values take three forms here: currency and remarks disappear, times become nil
  // elements, and the Oid and provider carry the nil GUID. The empty ReceiptNo and the nil
  // provider also lose the blank that follows them when filled. A numeric tax of 0 is not blank
  // and is sent as 0.
  it('a new record without values: nil GUIDs, nil times, empty receipt, no remarks or currency', () => {
    const body = claimRecordBody(
      { prevOid: '0', claimType: T, claimAmount: '12.50', currency: '', exchangeRate: '1.00', effectiveDate: '2018-03-05', fromTime: '', toTime: '', receiptNo: '', remarks: '', serviceCharge: '0', serviceProviderId: '', taxAmount: 0, customFields: {} },
      A,
    );
    expect(body).toBe(
      `<?xml version="1.0"?><ClaimRecordEntry_Data xmlns:i="${XSI}" xmlns="${DC}"> <ClaimAmount>12.50</ClaimAmount> <ClaimRequestOid>${A}</ClaimRequestOid> ` +
        `<ClaimTypeOid>${T}</ClaimTypeOid> ${customDefaults}<EffectiveDate>2018-03-05</EffectiveDate> <ExchangeRate>1.00</ExchangeRate> ` +
        `<FromTime i:nil="true"/> <Oid>${NIL}</Oid> <ReceiptNo/><ServiceCharge>0</ServiceCharge> <ServiceProviderOid>${NIL}</ServiceProviderOid>` +
        `<TaxAmount>0</TaxAmount> <ToTime i:nil="true"/> </ClaimRecordEntry_Data>`,
    );
  });

  // The times hold no 'T', so they are not stored date-times and each takes its day from the date
  // beside it: '9:05' with 2018-03-05 gives 2018-03-05T09:05:00. `customFields` is missing
  // altogether, which yields the same defaults as an empty object.
  it('an edited record with times, texts to escape and a provider', () => {
    const body = claimRecordBody(
      { prevOid: P, claimType: T, claimAmount: 5, currency: 'USD', exchangeRate: '1.35', effectiveDate: '2018-03-05', fromDate: '2018-03-05', fromTime: '9:05', toDate: '2018-03-06', toTime: '18:30', receiptNo: 'R&1', remarks: 'a\n"b"', serviceCharge: '0.50', serviceProviderId: A, taxAmount: '1.25' },
      A,
    );
    expect(body).toContain(`<ClaimTypeOid>${T}</ClaimTypeOid> <Currency>USD</Currency> <CustomDate1 i:nil="true"/>`);
    expect(body).toContain(
      `<CustomString9/><EffectiveDate>2018-03-05</EffectiveDate> <ExchangeRate>1.35</ExchangeRate> <FromTime>2018-03-05T09:05:00</FromTime> ` +
        `<Oid>${P}</Oid> <ReceiptNo>R&#38;1</ReceiptNo> <Remarks>a&#10;&#34;b&#34;</Remarks> <ServiceCharge>0.50</ServiceCharge> ` +
        `<ServiceProviderOid>${A}</ServiceProviderOid> <TaxAmount>1.25</TaxAmount> <ToTime>2018-03-06T18:30:00</ToTime> </ClaimRecordEntry_Data>`,
    );
    expect(body).toContain('<ClaimAmount>5</ClaimAmount>');
  });

  it('custom fields: values, zero as default, byte-wise order of the option family', () => {
    // The two dates take different routes to a day: '5 Mar 2000' is read as day, month name and
    // year, while the zone-less date-time gives the day written in it. A rate of 0 comes out the
    // same as a missing one.
    const xml = customFieldElements({ CustomString3: 'x&y\n"z"', CustomDecimal10: '2.5', CustomRate1: 0, CustomOption1: P, CustomOption10: A, CustomDate2: '5 Mar 2000', CustomDate11: '2000-03-06T00:00:00', CustomFrequency4: '3' });
    expect(xml).toContain('<CustomString3>x&#38;y&#10;&#34;z&#34;</CustomString3>');
    expect(xml).toContain('<CustomDecimal10>2.5</CustomDecimal10>');
    expect(xml).toContain('<CustomRate1>0</CustomRate1><CustomRate10>0</CustomRate10>');
    expect(xml).toContain('<CustomDate2>2000-03-05T00:00:00</CustomDate2>');
    expect(xml).toContain('<CustomDate11>2000-03-06T00:00:00</CustomDate11>');
    expect(xml).toContain('<CustomFrequency4>3</CustomFrequency4>');
    const options = [...xml.matchAll(/<CustomOption(\d+)Oid>/g)].map((m) => Number(m[1]));
    expect(options).toEqual([10, 11, 12, 13, 14, 15, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(xml).toContain(`<CustomOption15Oid>${NIL}</CustomOption15Oid><CustomOption1Oid>${P}</CustomOption1Oid>`);
    expect(xml).toContain(`<CustomOption10Oid>${A}</CustomOption10Oid>`);
    // The pattern matches start tags and self-closing elements but not end tags, so each field
    // counts once: 6 families × 15 numbers = 90, whatever was filled in.
    expect(xml.match(/<Custom/g)).toHaveLength(90);
  });

  // Most fields are left out to show that a sparse record still gives a readable document. The
  // text '<b>' travels as '&#60;b&#62;' and the parser turns it back, so the check covers escaping
  // as well as form.
  it('the whole body is one line and well-formed', async () => {
    const body = claimRecordBody({ prevOid: '0', claimType: T, customFields: { CustomString1: '<b>' } }, A);
    expect(body).not.toMatch(/\n/);
    const parsed = await parseXml(body);
    expect(parsed.ClaimRecordEntry_Data.CustomString1[0]).toBe('<b>');
    expect(body.startsWith('<?xml version="1.0"?><ClaimRecordEntry_Data ')).toBe(true);
  });
});
