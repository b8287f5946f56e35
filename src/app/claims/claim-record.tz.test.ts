// Runs once per device zone: claim record dates and times are Singapore wall time wherever the device is.
import { describe, expect, it } from 'vitest';
import { claimRecordBody } from '../tovan-service/bodies';
import { parseXmlSync } from '../tovan-service/xml';
import { beforeTax, buildClaimRecordItem, claimRecordBodyItem, claimRecordElements, commitClaimRecord, copyClaimRecord, newClaimRecord, twoDecimals, type ClaimRecordContext } from './claim-record';
import { shownDay } from './claim-types';

/**
 * Nothing here sets the zone. It comes from the TZ variable of the process, so covering several
 * zones takes one run for each, and this value only labels the suite.
 */
const zone = process.env.TZ ?? 'device';
const NS = 'http://schemas.datacontract.org/2004/07/NorvServiceDataContract';
const XSI = 'http://www.w3.org/2001/XMLSchema-instance';
/**
 * Marks an element to be written with i:nil="true". A symbol cannot equal any string, so nil stays
 * distinct from empty text and from undefined, which leaves the element out.
 */
const NIL = Symbol('nil');
type V = string | typeof NIL;

/**
 * The definitions stand in field order 3, 1, 2, so the display order expected below must come from
 * `sortfieldNo` and not from the document. Field 3 gives its option and frequency 30 each, a tie
 * that keeps build order, and its rate 30 + 4 = 34.
 */
const FIELDS = `<CustomFields>
  <ClaimField_Data><ClaimFieldType>110</ClaimFieldType><FieldNo>3</FieldNo><FrequencyName>Kilometres</FrequencyName><Mandatory>true</Mandatory><Name>Vehicle</Name>
    <Options><ClaimFieldOption_Data><Oid>opt-car</Oid><Option>Car</Option><Rate>0.60</Rate></ClaimFieldOption_Data></Options><Rate i:nil="true"/></ClaimField_Data>
  <ClaimField_Data><ClaimFieldType>20</ClaimFieldType><FieldNo>1</FieldNo><FrequencyName i:nil="true"/><Mandatory>false</Mandatory><Name>Trip Date</Name><Options i:nil="true"/><Rate i:nil="true"/></ClaimField_Data>
  <ClaimField_Data><ClaimFieldType>10</ClaimFieldType><FieldNo>2</FieldNo><FrequencyName i:nil="true"/><Mandatory>false</Mandatory><Name>Guests</Name><Options i:nil="true"/><Rate i:nil="true"/></ClaimField_Data>
</CustomFields>`;
/**
 * Shared by the tests. The parsed `customFields` element is the key under which the model caches
 * its detail fields, so changing its contents after the first build would not show in later
 * records.
 */
const typeData = {
  oid: 'type-1',
  id: 'MILEAGE',
  hasReceipt: true,
  hasTaxEntry: true,
  hasServiceCharge: false,
  serviceProviderGroup: 'Taxi Company',
  serviceProviders: [{ id: 'prov-1', name: 'City Cabs', sortKey: 'CITY CABS' }],
  customFields: parseXmlSync(`<r xmlns:i="${XSI}">${FIELDS}</r>`).r.CustomFields[0],
};

/**
 * Builds a one-record request as XML and reads it back, so the tests start from parsed elements
 * like the model's real input. `fields` overrides the defaults by element name.
 */
function recordXml(fields: Record<string, V | undefined> = {}): unknown {
  const all: Record<string, V | undefined> = {
    ApprovedAmount: '0',
    ApproverStatus: '0',
    ClaimAmount: '12.5',
    ClaimRecordStatus: '0',
    ClaimTypeOid: 'type-1',
    Currency: 'MYR',
    CustomDate1: '2000-03-05T00:00:00',
    CustomDecimal2: '0',
    CustomFrequency3: '50.00',
    CustomOption3Oid: 'opt-car',
    CustomRate3: '0.60',
    CustomString4: NIL,
    EffectiveDate: '2018-03-05T00:00:00',
    ExchangeRate: '0.29000',
    FromTime: NIL,
    Message: NIL,
    Oid: 'rec-1',
    ReceiptNo: 'R-1',
    Remarks: NIL,
    RequestChangeBy: NIL,
    ServiceCharge: '0',
    ServiceProviderOid: 'prov-1',
    TaxAmount: '1.25',
    ToTime: NIL,
    ...fields,
  };
  let xml = `<ClaimRecords xmlns:i="${XSI}" xmlns="${NS}"><ClaimRecord_Data>`;
  for (const [name, v] of Object.entries(all)) {
    if (v === undefined) continue;
    // Values are inserted without escaping, so an override must not contain markup characters such
    // as & or <.
    xml += v === NIL ? `<${name} i:nil="true"/>` : `<${name}>${v}</${name}>`;
  }
  xml += '</ClaimRecord_Data></ClaimRecords>';
  return claimRecordElements(parseXmlSync(xml).ClaimRecords)[0];
}

const labels: Record<string, string> = { 'receipt-date': 'Receipt Date', 'occurence-date': 'Occurence Date' };
/**
 * Overrides are shallow: passing `claimForm` replaces the whole form, including
 * `requireExchangeRate`. The empty catalogue keeps labels independent of MyApp's shared table, so
 * the type label falls back to the id in `typeData`.
 */
const ctx = (over: Partial<ClaimRecordContext> = {}): ClaimRecordContext => ({
  typeData,
  claimForm: { forOverseasTravel: true, claimExchangeRateType: 2, requireExchangeRate: true },
  requestStatus: '0',
  approverMode: false,
  translate: (k) => labels[k] ?? k,
  catalogue: {},
  ...over,
});
/**
 * Reads device-local fields, which is where the model keeps Singapore wall time, so the expected
 * day is the same in each zone.
 */
const shown = (d: Date) => shownDay(d);

describe(`claim record model in ${zone}`, () => {
  // The amounts are worked in whole cents: 12.5 becomes 1250, less 125 of tax leaves 1125, shown
  // as 11.25.
  it('reads amounts, labels, provider and custom values of a record', () => {
    const r = buildClaimRecordItem(recordXml(), ctx());
    expect(r).toMatchObject({
      claimAmount: '12.50',
      taxAmount: '1.25',
      beforeTaxAmount: '11.25',
      approvedAmount: '0.00',
      serviceCharge: '0.00',
      prevOid: 'rec-1',
      claimTypeLabel: 'MILEAGE',
      currencyLabel: 'Malaysian Ringgit',
      exchangeRate: '0.29',
      effectiveDateLabel: 'Receipt Date',
      serviceProviderLabel: 'City Cabs',
      serviceProviderGroup: 'Taxi Company',
      message: '',
      remarks: '',
      fromTime: '',
      canEdit: true,
      canDelete: true,
      canRecommend: false,
    });
    // The map's keys drop "Oid" from option names, and a nil element stays as an empty string.
    // Fields with an empty value are then left out of the display list.
    expect(r.customFields).toEqual({
      CustomDate1: '2000-03-05T00:00:00',
      CustomDecimal2: '0',
      CustomFrequency3: '50.00',
      CustomOption3: 'opt-car',
      CustomRate3: '0.60',
      CustomString4: '',
    });
    // Sorted by field number, rates after their option and frequency; values converted for display.
    expect(r.userCustomFields.map((d) => [d.name, d.title, d.value])).toEqual([
      ['CustomDate1', 'Trip Date', '5 Mar 2000'],
      ['CustomDecimal2', 'Guests', '0'],
      ['CustomOption3', 'Vehicle', 'Car'],
      ['CustomFrequency3', 'Kilometres', '50'],
      ['CustomRate3', 'Rate', '0.6'],
    ]);
  });

  // Rounding works on the written digits: 1.005 gives 100 cents and a third decimal of 5, which
  // adds one cent for 1.01. Binary arithmetic would see slightly less than 1.005 and round down. A
  // negative tax counts as zero, so the amount before tax stays 12.50.
  it.each([
    ['negative tax', { TaxAmount: '-3' }, { taxAmount: '0.00', beforeTaxAmount: '12.50' }],
    ['half a cent rounds away from zero', { ClaimAmount: '1.005', TaxAmount: '0' }, { claimAmount: '1.01' }],
    ['a message', { Message: 'Too high' }, { message: ' - Too high' }],
    ['an unknown currency', { Currency: 'XYZ' }, { currency: 'XYZ', currencyLabel: '' }],
    ['an unknown option', { CustomOption3Oid: 'gone' }, {}],
  ])('%s', (_, fields, expected) => {
    expect(buildClaimRecordItem(recordXml(fields), ctx())).toMatchObject(expected);
  });

  it('keeps the exchange rate as sent unless the form uses rates, and says "-" for a type nobody knows', () => {
    // With neither a catalogue entry nor type data, the label ends at "-" and the date caption
    // takes the wording for types without a receipt.
    const local = buildClaimRecordItem(recordXml({ ClaimTypeOid: 'gone' }), ctx({ typeData: undefined, claimForm: { forOverseasTravel: false, claimExchangeRateType: 0 } }));
    expect(local).toMatchObject({ exchangeRate: '0.29000', claimTypeLabel: '-', effectiveDateLabel: 'Occurence Date', hasReceipt: false, serviceProviderLabel: '', userCustomFields: [] });
    // The dashboard keeps the rate type as a number, other writers as text: either form counts.
    const asText = buildClaimRecordItem(recordXml({ ExchangeRate: '1' }), ctx({ claimForm: { forOverseasTravel: true, claimExchangeRateType: '1' as unknown as number } }));
    // This form has no `requireExchangeRate`, so the formatting depends on the text '1' being read
    // as a nonzero rate type.
    expect(asText.exchangeRate).toBe('1.00');
    // A catalogue name takes precedence over the id in the type data.
    const catalogued = buildClaimRecordItem(recordXml(), ctx({ catalogue: { 'type-1': { name: 'MILEAGE-CAT' } } }));
    expect(catalogued.claimTypeLabel).toBe('MILEAGE-CAT');
  });

  // Request status 10 locks the record whatever its own status. Otherwise record status 0 allows
  // both actions and 20 allows editing only. The approver flags follow the mode alone.
  it.each([
    ['0', 0, false, true, true],
    ['0', 20, false, true, false],
    ['0', 10, false, false, false],
    ['10', 0, false, false, false],
    ['0', 30, true, false, false],
  ])('request status %s, record status %s, approver %s: edit %s, delete %s', (requestStatus, status, approverMode, canEdit, canDelete) => {
    const r = buildClaimRecordItem(recordXml({ ClaimRecordStatus: String(status) }), ctx({ requestStatus, approverMode }));
    expect(r).toMatchObject({ canEdit, canDelete, canRecommend: approverMode, canReject: approverMode, canRequestChange: approverMode });
  });

  it('shows the Singapore day and time of a record whatever the device zone', () => {
    // Both spellings must give the same instant: the model strips an existing offset before
    // appending its own, so "+08:00" is never doubled.
    for (const effective of ['2018-03-05T00:00:00', '2018-03-05T00:00:00+08:00']) {
      const r = buildClaimRecordItem(recordXml({ EffectiveDate: effective, FromTime: '2018-03-04T23:00:00', ToTime: '2018-03-05T00:15:00' }), ctx());
      expect(shown(r.effectiveDate)).toBe('5 Mar 2018');
      expect(shown(r.fromDate)).toBe('4 Mar 2018');
      // The hour is checked too, because a conversion that is wrong by a few hours could still
      // land on the right day.
      expect([r.fromDate.getHours(), r.fromDate.getMinutes()]).toEqual([23, 0]);
      expect(r.fromTime).toBe('2018-03-04T23:00:00.000+08:00');
    }
  });

  it('an edited record goes back with its own days and times (no day lost or gained east or west of Singapore)', () => {
    const r = buildClaimRecordItem(recordXml({ FromTime: '2018-03-04T23:00:00', ToTime: '2018-03-05T00:00:00' }), ctx());
    const body = claimRecordBody(claimRecordBodyItem(r), 'claim-1');
    expect(body).toContain('<EffectiveDate>2018-03-05</EffectiveDate>');
    expect(body).toContain('<FromTime>2018-03-04T23:00:00</FromTime>');
    expect(body).toContain('<ToTime>2018-03-05T00:00:00</ToTime>');
    expect(body).toContain('<CustomDate1>2000-03-05T00:00:00</CustomDate1>');
    expect(body).toContain('<CustomOption3Oid>opt-car</CustomOption3Oid>');
  });

  // Day and time travel separately: the day comes from the date field and the time of day from the
  // text. Moving `fromDate` to 1 April therefore keeps the stored 23:00 and ignores the March day
  // in that text. Month index 3 is April.
  it('a day picked on the device and a time picked in the form go out as picked', () => {
    const r = buildClaimRecordItem(recordXml({ FromTime: '2018-03-04T23:00:00', ToTime: '2018-03-05T00:00:00' }), ctx());
    r.fromDate = new Date(2018, 3, 1);
    r.toDate = new Date(2018, 3, 2);
    r.toTime = '07:45';
    r.effectiveDate = new Date(2018, 3, 1);
    const body = claimRecordBody(claimRecordBodyItem(r), 'claim-1');
    expect(body).toContain('<EffectiveDate>2018-04-01</EffectiveDate>');
    expect(body).toContain('<FromTime>2018-04-01T23:00:00</FromTime>');
    expect(body).toContain('<ToTime>2018-04-02T07:45:00</ToTime>');
  });

  it('a new record starts on today in Singapore with the default amounts', () => {
    const r = newClaimRecord();
    // The en-CA locale formats as YYYY-MM-DD, giving the expected day without using the date
    // helpers under test.
    const sgToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date());
    const body = claimRecordBody(claimRecordBodyItem(r), 'claim-1');
    expect(body).toContain(`<EffectiveDate>${sgToday}</EffectiveDate>`);
    expect(body).toContain('<Oid>00000000-0000-0000-0000-000000000000</Oid>');
    expect(r).toMatchObject({ prevOid: '0', currency: 'SGD', exchangeRate: '1.00', claimAmount: '0.00', canEdit: false });
  });

  it('a working copy changes nothing of the original until it is committed into the same object', () => {
    const original = buildClaimRecordItem(recordXml(), ctx());
    const copy = copyClaimRecord(original);
    copy.customFields.CustomString4 = 'typed';
    // `setHours` changes a Date in place, so a copy that shared its Date objects would alter the
    // original before any commit.
    copy.fromDate.setHours(0, 0, 0, 0);
    copy.remarks = 'changed';
    expect(original.customFields.CustomString4).toBe('');
    expect(original.remarks).toBe('');
    const same = commitClaimRecord(original, copy);
    // Lists hold the record by reference, so the commit must fill the same object and not return a
    // replacement.
    expect(same).toBe(original);
    expect(original.customFields.CustomString4).toBe('typed');
    // The commit copies once more, so the form can go on editing its copy without reaching the
    // committed record.
    copy.customFields.CustomString4 = 'later';
    expect(original.customFields.CustomString4).toBe('typed');
  });

  // The sign is set aside while rounding, so -1.005 becomes 101 cents and then -1.01, away from
  // zero. Text with no leading digits gives 0.00.
  it.each([
    ['12.5', '12.50'],
    ['-1.005', '-1.01'],
    ['abc', '0.00'],
    ['', '0.00'],
    ['7', '7.00'],
  ])('twoDecimals(%j) is %j', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });

  // 1000 less 1500 cents is -500, shown as -5.00; the result is not held at zero.
  it('before tax may go below zero and takes unreadable amounts as 0', () => {
    expect(beforeTax('10', '15')).toBe('-5.00');
    expect(beforeTax('', 'x')).toBe('0.00');
  });
});
