/*
 * Exercises the rules behind the claim request and claim record forms without a screen. Small
 * builders write custom-field definitions as XML strings, parseXmlSync reads them, and the results
 * go through the functions that make field descriptors, claim types and rates; the header, record
 * and save checks take plain objects instead. The tests of the checks start from input that fails
 * early and fill in one value at a time, so they also pin the order of the messages. The
 * request-form group empties MyApp.claimExchangeRateTypesList after each test, because a value set
 * on that class would outlast the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from '../my-app';
import { parseXmlSync } from '../tovan-service/xml';
import { applyCheck, claimFailureAlert, cutText, isProcessingError, isPositiveRate, typedNumber, xmlSafe } from './claim-form-rules';
import { newClaimRecord } from './claim-record';
import { customFieldNumber, detailCustomFields, formCustomFields, readEligibleClaimTypes, sortClaimTypesForForm } from './claim-types';
import { customFieldsToSave, noClaimType, readExchangeRateAnswer, recordCheck, tiedRates } from './record-form-rules';

const XSI = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
/**
 * The i prefix is bound by XSI, so a fragment that uses nil must end up inside a root element
 * carrying XSI.
 */
const nil = (name: string) => `<${name} i:nil="true"/>`;

/**
 * Writes one field definition. FrequencyName, Options and Rate become nil elements when not given,
 * rather than being left out, and Mandatory defaults to false. The field number may be a text, so
 * that unusable ones such as "1.5" can be written too.
 */
function definition(type: number | string, no: number | string, name: string, extra: Partial<Record<'FrequencyName' | 'Rate' | 'Options' | 'Mandatory', string>> = {}): string {
  const part = (k: 'FrequencyName' | 'Rate' | 'Options') => (extra[k] === undefined ? nil(k) : `<${k}>${extra[k]}</${k}>`);
  return `<ClaimField_Data><ClaimFieldType>${type}</ClaimFieldType><FieldNo>${no}</FieldNo>${part('FrequencyName')}<Mandatory>${extra.Mandatory ?? 'false'}</Mandatory><Name>${name}</Name>${part('Options')}${part('Rate')}</ClaimField_Data>`;
}
/**
 * Without a rate the option carries a nil Rate, which must not turn into a rate of 0.
 */
const option = (oid: string, label: string, rate?: string) => `<ClaimFieldOption_Data><Oid>${oid}</Oid><Option>${label}</Option>${rate === undefined ? nil('Rate') : `<Rate>${rate}</Rate>`}</ClaimFieldOption_Data>`;
/**
 * The parser holds child elements in arrays, hence the [0] to reach the single CustomFields
 * element.
 */
const fields = (...defs: string[]) => parseXmlSync(`<r ${XSI}><CustomFields>${defs.join('')}</CustomFields></r>`).r.CustomFields[0];
/**
 * The plain starting point: an editable form, no per-diem and no server rates. Tests spread it and
 * change what they are about.
 */
const noRates = { readonly: false, overseasPerDiem: false, customExchangeRates: {} };

describe('custom fields of a claim type', () => {
  it('a definition gives its families in order and sorts rates after their option and frequency', () => {
    // Field 3 is given before field 2 to show the sorting: the sort numbers are 20 and 30, and the
    // rate's 34 puts it behind the option and frequency of its field. The rate is read-only even
    // on an editable form. A plain comparison of the labels would put "bike" last, after the
    // capitals.
    const built = formCustomFields(
      fields(definition(110, 3, 'Vehicle', { FrequencyName: 'Kilometres', Options: option('b', 'bike', '0.30') + option('a', 'Car', '12.50') + option('c', 'Van') }), definition(0, 2, 'Purpose', { Mandatory: 'true' })),
      noRates,
    );
    expect(built.descriptors.map((d) => [d.name, d.type, d.title, d.sortfieldNo, d.readonly])).toEqual([
      ['CustomString2', 'text', 'Purpose', 20, false],
      ['CustomOption3', 'select', 'Vehicle', 30, false],
      ['CustomFrequency3', 'number', 'Kilometres', 30, false],
      ['CustomRate3', 'text', 'Rate', 34, true],
    ]);
    // Options sorted by upper-cased label; only options with a rate have one.
    expect(built.descriptors[1].options.map((o) => o.label)).toEqual(['bike', 'Car', 'Van']);
    // Rates lose their trailing zeros (12.50 gives 12.5), and option c has no key at all because
    // its Rate is nil.
    expect(built.customRates).toEqual({ CustomOption3: { a: '12.5', b: '0.3' } });
    expect(built.customFieldsList.CustomString2).toEqual({ title: 'Purpose', required: true });
  });

  // The expected triples are name, value and type. A frequency starts empty, a rate of 120.00
  // shows as 120, and an option field with nothing to choose from becomes a text field instead of
  // an empty select.
  it.each([
    ['215 like 200', definition(215, 6, 'Nights', { FrequencyName: 'Nights', Rate: '120.00' }), [['CustomFrequency6', '', 'number'], ['CustomRate6', '120', 'text']]],
    ['an unknown type', definition(999, 1, 'X'), []],
    ['an option without options', definition(100, 4, 'Kind'), [['CustomOption4', '', 'text']]],
    ['a date', definition(20, 2, 'Trip Date'), [['CustomDate2', '', 'date']]],
    ['a field number that is no integer from 1 to 15', definition(0, '16', 'A') + definition(0, '1.5', 'B') + definition(0, '0', 'C') + definition(0, '__proto__', 'D'), []],
  ])('%s', (_, xml, expected) => {
    expect(formCustomFields(fields(xml), noRates).descriptors.map((d) => [d.name, d.value, d.type])).toEqual(expected);
  });

  it('a rate field without its own rate takes a per-diem rate the server gave, and a taken-over record fills every field', () => {
    const xml = fields(definition(200, 2, 'Per Diem', { FrequencyName: 'Days' }), definition(20, 1, 'Day'), definition(10, 3, 'Guests'));
    // The definition has a nil Rate, so the value can only come from customExchangeRates, looked
    // up by the field's own name.
    const perDiem = formCustomFields(xml, { readonly: false, overseasPerDiem: true, customExchangeRates: { CustomRate2: 45.5 } });
    expect(perDiem.descriptors.find((d) => d.name === 'CustomRate2')!.value).toBe('45.5');
    // The same server rate is passed again, but without the per-diem flag it is ignored and the
    // field shows 0.
    expect(formCustomFields(xml, { ...noRates, customExchangeRates: { CustomRate2: 45.5 } }).descriptors.find((d) => d.name === 'CustomRate2')!.value).toBe('0');
    // Stored values are formatted for display: 3.50 becomes 3.5, 150.0 becomes 150 and the
    // timestamp becomes a day text. The stored "0" must stay "0" and not be taken for an empty
    // value.
    const preset = formCustomFields(xml, { readonly: true, overseasPerDiem: false, customExchangeRates: {}, stored: { CustomFrequency2: '3.50', CustomRate2: '150.0', CustomDate1: '2000-03-05T00:00:00', CustomDecimal3: '0' } });
    expect(preset.descriptors.map((d) => [d.name, d.value, d.readonly])).toEqual([
      ['CustomDate1', '5 Mar 2000', true],
      ['CustomFrequency2', '3.5', true],
      ['CustomRate2', '150', true],
      ['CustomDecimal3', '0', true],
    ]);
  });

  it('the detail shows options as a select and names a frequency without a name after its definition', () => {
    // The definition has no FrequencyName, so the frequency borrows the title "Vehicle". Its type
    // is text here, while the editable form above makes it a number field.
    const map = detailCustomFields(fields(definition(110, 1, 'Vehicle', { Options: option('a', 'Car') })));
    expect([...map.values()].map((d) => [d.name, d.type, d.title])).toEqual([
      ['CustomOption1', 'select', 'Vehicle'],
      ['CustomFrequency1', 'text', 'Vehicle'],
      ['CustomRate1', 'text', 'Rate'],
    ]);
  });

  // Surrounding spaces are accepted, but "3e0" is refused although Number would read it as 3.
  it.each([['3', 3], [' 15 ', 15], ['15', 15], ['0', undefined], ['16', undefined], ['3e0', undefined], ['', undefined]])('field number %j is %j', (no, expected) => {
    expect(customFieldNumber(parseXmlSync(`<d><FieldNo>${no}</FieldNo></d>`).d)).toBe(expected);
  });

  it('reads claim types and sorts the record form list by display text, nil as empty', () => {
    // Writes one claim type whose ID is its Oid in capitals; an empty display text becomes a nil
    // DisplayESS.
    const type = (oid: string, display: string) =>
      `<ClaimType_Data><CustomFields i:nil="true"/>${display ? `<DisplayESS>${display}</DisplayESS>` : nil('DisplayESS')}<HasReceipt>true</HasReceipt><HasTime>false</HasTime><ID>${oid.toUpperCase()}</ID>${nil('InstructionESS')}<Oid>${oid}</Oid>${nil('ServiceProviderGroup')}${nil('ServiceProviders')}</ClaimType_Data>`;
    const answer = parseXmlSync(`<ArrayOfClaimType_Data ${XSI}>${type('b', 'beta')}${type('n', '')}${type('a', 'Alpha')}</ArrayOfClaimType_Data>`);
    const list = readEligibleClaimTypes(answer);
    // Reading keeps the order of the answer; sorting is a separate step, in which the nil display
    // text counts as empty and so comes before "Alpha" and "beta".
    expect(list.map((t) => t.oid)).toEqual(['b', 'n', 'a']);
    expect(sortClaimTypesForForm(list).map((t) => t.oid)).toEqual(['n', 'a', 'b']);
    // Nil elements arrive as false, an empty array or an empty text, never as null, so the form
    // can use them without a check.
    expect(list[0]).toMatchObject({ hasReceipt: true, hasTime: false, serviceProviderGroup: false, serviceProviders: [], instructions: '', customFields: '' });
    expect(readEligibleClaimTypes(parseXmlSync(`<ArrayOfClaimType_Data ${XSI}/>`))).toEqual([]);
  });
});

describe('record form rules', () => {
  it('a chosen option with its own rate sets the paired rate field; one without a rate leaves it', () => {
    const rates = { CustomOption3: { car: '12.5' } };
    // The result lists the rate fields to change, paired by number: CustomOption3 sets
    // CustomRate3. It is empty when the rate already matches, when the option has no rate, and
    // when the form has no such rate field.
    expect(tiedRates({ CustomOption3: 'car', CustomRate3: '0' }, rates)).toEqual([['CustomRate3', '12.5']]);
    expect(tiedRates({ CustomOption3: 'car', CustomRate3: '12.5' }, rates)).toEqual([]);
    expect(tiedRates({ CustomOption3: 'bike', CustomRate3: '0' }, rates)).toEqual([]);
    expect(tiedRates({ CustomOption3: 'car' }, rates)).toEqual([]);
  });

  it('reads exchange-rate answers: nil rates and a nil currency change nothing', () => {
    const read = (xml: string) => readExchangeRateAnswer(parseXmlSync(xml));
    // The nil CustomRate1 gets no key, so a rate held before is not overwritten with 0.
    // CustomRate2 comes back as the number 45.5, while the exchange rate is display text, 1 giving
    // "1.00".
    expect(read(`<ExchangeRate_Data ${XSI}><Currency>JPY</Currency><CustomRate1 i:nil="true"/><CustomRate2>45.50</CustomRate2><ExchangeRate>1</ExchangeRate></ExchangeRate_Data>`)).toMatchObject({
      customRates: { CustomRate2: 45.5 },
      exchangeRate: '1.00',
      currency: 'JPY',
      currencyEntry: { name: 'Japanese Yen' },
    });
    expect(read(`<ExchangeRate_Data ${XSI}><Currency i:nil="true"/><ExchangeRate>0.73500</ExchangeRate></ExchangeRate_Data>`)).toMatchObject({ currency: undefined, exchangeRate: '0.735', customRates: {} });
    // An unknown currency code is kept as it came; just its table entry is undefined, so callers
    // must allow for a code without an entry.
    expect(read(`<ExchangeRate_Data ${XSI}><Currency>XYZ</Currency><ExchangeRate>2</ExchangeRate></ExchangeRate_Data>`)).toMatchObject({ currency: 'XYZ', currencyEntry: undefined });
    // A bare decimal has another shape, the one decimalAnswerRate reads, and gives undefined here.
    expect(read('<decimal>1</decimal>')).toBeUndefined();
  });

  it('checks a record in the order of the form', () => {
    const type = { ...noClaimType(), oid: 't', remarksMandatory: true, hasReceipt: true, hasTime: true };
    const record = { ...newClaimRecord(), claimType: 't' };
    // One letter per message shows which check failed; a key not listed comes back as itself.
    const t = (key: string) => ({ 'please-enter-remarks': 'R', 'please-enter-receipt-no': 'N', 'please-enter-from-to-date-time': 'T', 'is-required': 'is required', 'please-enter-valid-exchange-rate': 'X' })[key] ?? key;
    const check = (over: Partial<typeof record>, submitted: Record<string, unknown> = {}, form = {}) =>
      recordCheck({ record: { ...record, ...over }, type, form, submitted, customFieldsList: { CustomRate1: { title: 'Rate', required: true }, CustomString2: { title: 'Purpose', required: true } }, translate: t });
    expect(recordCheck({ record: newClaimRecord(), type: noClaimType(), form: {}, submitted: {}, customFieldsList: {}, translate: t })).toBe(MyApp.TEXT_SELECT_CLAIM_TYPE);
    // From here each call supplies what the one before was refused for, which brings up the next
    // check: remarks, receipt number, then times, where a start without an end is refused.
    expect(check({})).toBe('R');
    expect(check({ remarks: 'r' })).toBe('N');
    expect(check({ remarks: 'r', receiptNo: 'n', fromTime: '09:00' })).toBe('T');
    const filled = { remarks: 'r', receiptNo: 'n', fromTime: '09:00', toTime: '10:00' };
    // A submitted 0 counts as missing for the required rate, although it is not an empty text.
    expect(check(filled, { CustomString2: 'x', CustomRate1: 0 })).toBe('Rate is required');
    expect(check(filled, { CustomRate1: '1', CustomString2: '' })).toBe('Purpose is required');
    expect(check(filled, { CustomRate1: '1', CustomString2: 'x' })).toBeUndefined();
    for (const rate of ['0', '', '-1', '.00', 'abc']) expect(check({ ...filled, exchangeRate: rate }, {}, { forOverseasTravel: true, claimExchangeRateType: 2 })).toBe('X');
    // The same zero rate passes once the form is not for overseas travel. Neither required custom
    // field was submitted, yet there is no message: a required field is checked when its key is
    // among the submitted values.
    expect(check({ ...filled, exchangeRate: '0' }, {}, { forOverseasTravel: false, claimExchangeRateType: 2 })).toBeUndefined();
  });

  it('saves a record whose claim type is no longer eligible: it has a type, checked against the type data the form holds', () => {
    // The first check looks at the record's claimType text, which is filled, and not at whether
    // that type can still be found.
    const gone = { ...newClaimRecord(), claimType: 'no-longer-eligible', remarks: '' };
    const check = (type: ReturnType<typeof noClaimType>) => recordCheck({ record: gone, type, form: {}, submitted: {}, customFieldsList: {}, translate: (k) => k });
    // No type data yet (the record was just taken over): nothing is asked for.
    expect(check(noClaimType())).toBeUndefined();
    // The type data held before still asks for what it asks for.
    expect(check({ ...noClaimType(), oid: 'earlier', remarksMandatory: true })).toBe('please-enter-remarks');
  });

  // For an eligible type the submitted values alone go out, as text: 3 becomes "3", null becomes
  // empty and the control character is dropped. With nothing submitted the result is empty, so
  // stored values are not mixed in.
  it.each([
    // the record's type eligible, what the form holds, what goes out
    [true, { CustomString1: 'New\u0001 text', CustomDecimal2: 3, CustomOption1: null }, { CustomString1: 'New text', CustomDecimal2: '3', CustomOption1: '' }],
    [true, {}, {}],
    // Not eligible: the form showed none of the type's fields, so the stored values stay.
    [false, {}, { CustomString1: 'Client meeting', CustomDate2: '2024-03-05T00:00:00' }],
  ])('custom fields a save sends (type eligible: %s)', (eligible, submitted, sent) => {
    const stored = { CustomString1: 'Client meeting', CustomDate2: '2024-03-05T00:00:00' };
    expect(customFieldsToSave(stored, submitted, eligible)).toEqual(sent);
  });
});

describe('claim request form rules', () => {
  afterEach(() => {
    MyApp.claimExchangeRateTypesList = {};
  });

  it('checks a header in the order of the form', () => {
    const overseas = { forOverseasTravel: true, requireProject: true, requireExchangeRate: true };
    // The rate starts out valid so that the earlier checks can be reached one by one; it is
    // blanked to bring up the last message.
    const header = { claimFormId: '', projectId: '', country: '', exchangeRate: '1.00' };
    expect(applyCheck(header, overseas, 'X')).toBe(MyApp.TEXT_SELECT_CLAIM_TYPE);
    expect(applyCheck({ ...header, claimFormId: 'f' }, overseas, 'X')).toBe(MyApp.TEXT_SELECT_COUNTRY);
    expect(applyCheck({ ...header, claimFormId: 'f', country: 'JP' }, overseas, 'X')).toBe(MyApp.TEXT_SELECT_PROJECT);
    expect(applyCheck({ ...header, claimFormId: 'f', country: 'JP', projectId: 'p', exchangeRate: '' }, overseas, 'X')).toBe('X');
    expect(applyCheck({ ...header, claimFormId: 'f', country: 'JP', projectId: 'p' }, overseas, 'X')).toBeUndefined();
    // Without any flags a blank country, project and rate all pass; the claim form is the one
    // value always needed.
    expect(applyCheck({ ...header, claimFormId: 'f', exchangeRate: '' }, {}, 'X')).toBeUndefined();
  });

  // The columns are typed text, kind, error and resulting value. Amounts are cut, not rounded:
  // 1,234.567 gives 1234.56. Rates keep fifteen decimals and drop trailing zeros, though 1.00
  // stays as typed. Text with no number in it is an error with 0.00 for both kinds, while an empty
  // field is no error and stays empty.
  it.each([
    ['1.50', 'rate', false, '1.5'],
    ['1.000', 'rate', false, '1'],
    ['1.00', 'rate', false, '1.00'],
    ['12abc', 'amount', false, '12'],
    ['1,234.567', 'amount', false, '1234.56'],
    ['-5', 'amount', false, '-5'],
    ['abc', 'amount', true, '0.00'],
    ['.', 'rate', true, '0.00'],
    ['', 'amount', false, ''],
    ['0.12345678901234567', 'rate', false, '0.123456789012345'],
  ] as const)('typing %j in a %s field', (typed, kind, error, value) => {
    expect(typedNumber(typed, kind)).toEqual({ error, value });
  });

  // -1 and 1e3 fail the pattern, which allows just digits and one point; 0 and 0.00 match it and
  // are refused by the comparison with zero.
  it.each([['1', true], ['0.29', true], ['0', false], ['0.00', false], ['', false], ['-1', false], ['1e3', false]])('rate %j usable: %s', (rate, ok) => {
    expect(isPositiveRate(rate)).toBe(ok);
  });

  it('failures always give an alert: the server reason, "No Network" offline, a general error otherwise', () => {
    const body = '<ErrorData><DetailedInformation>Closed</DetailedInformation><Reason>processing error</Reason></ErrorData>';
    // The detail from the body wins over the failure's own message, so "Bad" is not shown.
    expect(claimFailureAlert({ status: 400, message: 'Bad', body })).toEqual({ title: MyApp.TEXT_ERROR, message: 'Closed' });
    expect(claimFailureAlert({ status: 999, message: 'offline' })).toEqual({ title: MyApp.TEXT_NO_NETWORK, message: 'offline' });
    // None of these carries a DetailedInformation: no answer, a bare string, nothing at all, and
    // an HTML body. All must end in the general text without throwing.
    for (const failure of [{ status: 0, message: '' }, '500', undefined, { status: 500, body: '<html></html>' }]) {
      expect(claimFailureAlert(failure)).toEqual({ title: MyApp.TEXT_ERROR, message: 'An error has occured. Please try again.' });
    }
    expect(isProcessingError({ status: 400, body })).toBe(true);
    expect(isProcessingError({ status: 400, body: body.replace('processing error', 'ValidationError') })).toBe(false);
  });

  it('typed text keeps whole characters and drops what XML cannot carry', () => {
    // The emoji takes two code units but counts as one character. Cutting by code units at 3 would
    // keep half of it, a lone surrogate that xmlSafe would then drop.
    expect(cutText('ab😀cd', 3)).toBe('ab😀');
    expect(cutText('abc', 5)).toBe('abc');
    // The two control characters, the unpaired surrogate and U+FFFF go, while the tab, the line
    // feed and the properly paired emoji stay.
    expect(xmlSafe('a\u0001b\u000Bc\uD800d\tq\n😀\uFFFF')).toBe('abcd\tq\n😀');
  });
});
