/*
 * Runs XML text through the real parser and the claim detail's record builder, then checks the
 * values the screen would display. `record` writes one record's XML, and `build` parses it, takes
 * its root element and builds it against a context each case can override. The claim types are
 * parsed once and shared by the cases, which read them either as the applicant's eligible types
 * or, through `catalogueOf`, as the approver's catalogue.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { ClaimRecordItem, RecordContext, buildClaimRecord, catalogueOf, readClaimTypes, recordElements, savedRecordElement } from './records';

/**
 * The `i` prefix has to be declared on the root element, because nil values are written as `i:nil`
 * in the records and types below.
 */
const NS = 'xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract" xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';

/**
 * The custom fields stand in the order 3, 1, 2, so output sorted by field number differs from
 * document order. The mileage type has no receipt and the meals type has one, which gives the two
 * cases of the date label.
 */
const TYPES = parseXmlSync(`<ArrayOfClaimType_Data ${NS}>
  <ClaimType_Data><CustomFields><ClaimField_Data><ClaimFieldType>110</ClaimFieldType><FieldNo>3</FieldNo><FrequencyName>Kilometres</FrequencyName>
    <Mandatory>true</Mandatory><Name>Vehicle</Name><Options><ClaimFieldOption_Data><Oid>opt-car</Oid><Option>Car</Option><Rate>0.6</Rate></ClaimFieldOption_Data></Options><Rate i:nil="true"/></ClaimField_Data>
    <ClaimField_Data><ClaimFieldType>20</ClaimFieldType><FieldNo>1</FieldNo><FrequencyName i:nil="true"/><Mandatory>false</Mandatory><Name>Trip Date</Name><Options i:nil="true"/><Rate i:nil="true"/></ClaimField_Data>
    <ClaimField_Data><ClaimFieldType>10</ClaimFieldType><FieldNo>2</FieldNo><FrequencyName i:nil="true"/><Mandatory>false</Mandatory><Name>Guests</Name><Options i:nil="true"/><Rate i:nil="true"/></ClaimField_Data>
    </CustomFields><DisplayESS>Mileage</DisplayESS><HasReceipt>false</HasReceipt><HasServiceCharge>true</HasServiceCharge><HasTaxEntry>true</HasTaxEntry><ID>MILEAGE</ID><Oid>t-mile</Oid>
    <ServiceProviderGroup>Taxi Company</ServiceProviderGroup><ServiceProviders><ServiceProvider_Data><Name>City Cabs</Name><Oid>p-1</Oid></ServiceProvider_Data></ServiceProviders></ClaimType_Data>
  <ClaimType_Data><CustomFields i:nil="true"/><DisplayESS>Meals</DisplayESS><HasReceipt>true</HasReceipt><HasServiceCharge>false</HasServiceCharge><HasTaxEntry>false</HasTaxEntry><ID>MEAL</ID><Oid>t-meal</Oid>
    <ServiceProviderGroup i:nil="true"/><ServiceProviders i:nil="true"/></ClaimType_Data>
</ArrayOfClaimType_Data>`);

/**
 * A null value becomes a nil element and '' an empty one, two cases the tests tell apart. Given
 * fields are spread last, so they replace defaults or add elements such as `CustomRate3`. Values
 * go in unescaped and must not contain markup characters.
 */
function record(fields: Record<string, string | null>): string {
  const base: Record<string, string | null> = {
    ApprovedAmount: '0', ApproverStatus: '0', ClaimAmount: '12.5', ClaimRecordStatus: '0', ClaimTypeOid: 't-mile', Currency: 'SGD',
    EffectiveDate: '2000-03-05T00:00:00', ExchangeRate: '1.0000', FromTime: null, Message: null, Oid: 'r-1', ReceiptNo: 'R1',
    Remarks: null, RequestChangeBy: null, ServiceCharge: '0', ServiceProviderOid: null, TaxAmount: '1.25', ToTime: null, ...fields,
  };
  const body = Object.entries(base).map(([k, v]) => (v === null ? `<${k} i:nil="true"/>` : `<${k}>${v}</${k}>`)).join('');
  return `<ClaimRecord_Data>${body}</ClaimRecord_Data>`;
}

function build(fields: Record<string, string | null>, ctx: Partial<RecordContext> = {}): ClaimRecordItem {
  // `record` writes its opening tag without namespaces, so that tag is sliced off and one carrying
  // `NS` takes its place.
  const parsed = parseXmlSync(`<ClaimRecord_Data ${NS}>${record(fields).slice('<ClaimRecord_Data>'.length)}`);
  const rec = savedRecordElement(parsed);
  // The defaults describe an applicant. Because the catalogue is empty here, a case in approver
  // mode has to pass its own, or the record finds no claim type data.
  return buildClaimRecord(rec, {
    approverMode: false,
    requestStatus: '0',
    claimTypes: readClaimTypes(TYPES),
    catalogue: {},
    // An unknown key comes back as itself, so a missing translation shows in a failed comparison
    // as its key.
    translate: (key) => ({ 'receipt-date': 'Receipt Date', 'occurence-date': 'Occurence Date' })[key] ?? key,
    ...ctx,
  });
}

describe('claim record display', () => {
  it('reads amounts, tax and labels', () => {
    // The amount before tax is derived: 12.50 - 1.25 = 11.25. The label is the type's `ID`, not
    // its `DisplayESS`.
    const r = build({});
    expect([r.claimAmount, r.taxAmount, r.beforeTaxAmount, r.claimTypeLabel, r.effectiveDateLabel]).toEqual(['12.50', '1.25', '11.25', 'MILEAGE', 'Occurence Date']);
    expect([r.hasTaxEntry, r.hasServiceCharge, r.hasReceipt, r.active]).toEqual([true, true, false, false]);
    // A negative tax counts as zero. Subtracting -3 would instead raise the amount before tax to
    // 15.50.
    const neg = build({ TaxAmount: '-3' });
    expect([neg.taxAmount, neg.beforeTaxAmount]).toEqual(['0.00', '12.50']);
  });

  // Both spellings must give the same instant, and the local getters must read 5 March at hour 0;
  // `getMonth` counts from 0, so 2 is March.
  it('reads the effective date as Singapore midnight with or without the offset in the text', () => {
    const plain = build({}).effectiveDate;
    const withOffset = build({ EffectiveDate: '2000-03-05T00:00:00+08:00' }).effectiveDate;
    expect(withOffset.getTime()).toBe(plain.getTime());
    expect([plain.getFullYear(), plain.getMonth(), plain.getDate(), plain.getHours()]).toEqual([2000, 2, 5, 0]);
  });

  // The text form carries the +08:00 offset, while `fromDate` is checked by its local clock
  // fields, which must still read 9:30.
  it('keeps given times in Singapore form', () => {
    expect(build({}).fromTime).toBe('');
    const t = build({ FromTime: '2000-03-05T09:30:00' });
    expect(t.fromTime).toBe('2000-03-05T09:30:00.000+08:00');
    expect([t.fromDate.getHours(), t.fromDate.getMinutes()]).toEqual([9, 30]);
  });

  // A nil message must stay '' and not become a bare ' - ', since `approverMark` takes any
  // non-empty message on an open record as a change request.
  it('prefixes a message and leaves a nil one empty', () => {
    expect(build({}).message).toBe('');
    expect(build({ Message: 'Split the bill' }).message).toBe(' - Split the bill');
  });

  // Field 3 yields three lines, option, frequency and rate, with the option's oid turned into its
  // name and trailing zeros dropped. `customFields` keeps the stored values, so the option there
  // is still 'opt-car'.
  it('lists custom values by field number, converted for display, and drops empty ones', () => {
    const r = build({ CustomOption3Oid: 'opt-car', CustomFrequency3: '50.0', CustomRate3: '0.60', CustomDate1: '2000-03-05T00:00:00', CustomDecimal2: '0' });
    expect(r.userCustomFields.map((f) => `${f.title}: ${f.value}`)).toEqual(['Trip Date: 5 Mar 2000', 'Guests: 0', 'Vehicle: Car', 'Kilometres: 50', 'Rate: 0.6']);
    expect(r.customFields).toMatchObject({ CustomOption3: 'opt-car', CustomDecimal2: '0' });
    // '' drops the field, whereas the '0' above is a value and stays. An oid that matches no
    // option is shown as it is.
    const empty = build({ CustomDecimal2: '', CustomOption3Oid: 'opt-gone' });
    expect(empty.userCustomFields.map((f) => f.value)).toEqual(['opt-gone']);
  });

  it('names the service provider of its claim type', () => {
    const r = build({ ServiceProviderOid: 'p-1' });
    expect([r.serviceProviderGroup, r.serviceProviderLabel]).toEqual(['Taxi Company', 'City Cabs']);
    // An oid outside the type's providers clears the group as well, although the type itself names
    // one.
    expect(build({ ServiceProviderOid: 'p-9' }).serviceProviderGroup).toBe('');
  });

  // The three expected flags are edit, delete and decide, the last covering recommend, reject and
  // request change. A record sent back for change can be edited but not deleted, a request pending
  // approval locks the applicant out, and a rejected record can still be decided again.
  it.each([
    ['applicant, pending record', { ClaimRecordStatus: '0' }, '0', false, [true, true, false]],
    ['applicant, change requested', { ClaimRecordStatus: '20' }, '0', false, [true, false, false]],
    ['applicant, request pending approval', { ClaimRecordStatus: '0' }, '10', false, [false, false, false]],
    ['approver, rejected record', { ClaimRecordStatus: '30' }, '10', true, [false, false, true]],
  ])('permissions: %s', (_what, fields, requestStatus, approverMode, [edit, del, decide]) => {
    const catalogue = catalogueOf(TYPES);
    const r = build(fields, { requestStatus, approverMode, catalogue });
    expect([r.canEdit, r.canDelete, r.canRecommend, r.canReject, r.canRequestChange]).toEqual([edit, del, decide, decide, decide]);
  });

  // The eligible types are empty in the approver case, so the label can have come just from the
  // catalogue. A type found nowhere still builds a record, with '-' as its label.
  it('reads an approver record against the catalogue, and a type in neither list as none', () => {
    const catalogue = catalogueOf(TYPES);
    const approver = build({ ClaimTypeOid: 't-meal' }, { approverMode: true, claimTypes: [], catalogue });
    expect([approver.claimTypeLabel, approver.hasReceipt, approver.effectiveDateLabel]).toEqual(['MEAL', true, 'Receipt Date']);
    const unknown = build({ ClaimTypeOid: 't-none' });
    expect([unknown.claimTypeLabel, unknown.hasTaxEntry, unknown.userCustomFields.length]).toEqual(['-', false, 0]);
  });

  // Without a form the rate keeps the server's text, '0.73500'. A form that asks for rates drops
  // the trailing zeros but keeps at least two decimals, so '1' becomes '1.00'.
  it('formats record rates only for forms that ask for them', () => {
    expect(build({ ExchangeRate: '0.73500' }).exchangeRate).toBe('0.73500');
    expect(build({ ExchangeRate: '0.73500' }, { form: { requireExchangeRate: true } }).exchangeRate).toBe('0.735');
    expect(build({ ExchangeRate: '1' }, { form: { forOverseasTravel: true, claimExchangeRateType: 1 } }).exchangeRate).toBe('1.00');
  });

  // Empty text, an object holding just the nil attribute and a missing element all give an empty
  // array, so callers can loop without a check.
  it('finds no records in an empty or nil element', () => {
    expect(recordElements('')).toEqual([]);
    expect(recordElements({ $: { 'i:nil': 'true' } })).toEqual([]);
    expect(recordElements(undefined)).toEqual([]);
  });
});
