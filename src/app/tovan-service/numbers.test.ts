/*
 * Checks the number, amount and lookup helpers against tables of inputs and exact results. Most
 * cases concern text: which typed forms must survive untouched, where decimals are cut or rounded,
 * and which characters are dropped before the number check. The rest cover nil detection in parsed
 * answers, record lookups, stable sorting and status tests. Expected values follow double
 * arithmetic, so some roundings differ from decimal rounding by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  claimPendingApproval,
  dataIsNil,
  formatExchangeRate,
  formatPriceValue,
  getCalendarEventTypes,
  getCustomFieldsList,
  getDataFromSourceById,
  isWorkingSessionHourly,
  parseServiceProviders,
  shortestText,
  sortApplications,
  toFixed,
  toTwoDecimals,
  validateNumericInput,
  asciiDigits,
} from './numbers';

describe('dataIsNil', () => {
  // For objects the keys decide: `a:string` means not nil, otherwise the presence of `$` means
  // nil. The marker's value is not read, so the row saying false is nil as well.
  it.each([
    ['an element marked nil', { $: { 'i:nil': 'true' } }, true],
    ['a list of names with a namespace declaration', { $: { 'xmlns:a': 'urn:x' }, 'a:string': ['A'] }, false],
    ['the same element without children', { $: { 'xmlns:a': 'urn:x' } }, true],
    ['a nil marker saying false', { $: { 'i:nil': 'false' }, _: 'x' }, true],
    ['the empty text', '', true],
    ['a single space', ' ', false],
    ['a text', 'abc', false],
    ['an element with children and no attributes', { Oid: ['1'] }, false],
    ['an absent value', undefined, true],
  ])('%s', (_name, value, nil) => {
    expect(dataIsNil(value)).toBe(nil);
  });
});

describe('getCustomFieldsList', () => {
  // Empty and blank texts become the number 0 and so share its family. Codes 210 and 216 sit just
  // outside the 211 to 215 entries and give an empty list.
  it.each([
    [0, ['CustomString']],
    ['', ['CustomString']],
    [' ', ['CustomString']],
    ['10', ['CustomDecimal']],
    [20, ['CustomDate']],
    [100, ['CustomOption']],
    ['110', ['CustomOption', 'CustomFrequency', 'CustomRate']],
    [200, ['CustomFrequency', 'CustomRate']],
    ['215', ['CustomFrequency', 'CustomRate']],
    ['210', []],
    [216, []],
    ['abc', []],
  ])('%s gives %j', (type, families) => {
    expect(getCustomFieldsList(type)).toEqual(families);
  });

  it('returns a list the caller may change', () => {
    // The push must land in a copy; if the shared table's own array were returned, the second call
    // would yield four families.
    getCustomFieldsList(110).push('CustomString');
    expect(getCustomFieldsList(110)).toHaveLength(3);
  });
});

describe('formatExchangeRate', () => {
  const none = [false, false] as const;
  const force = [true, false] as const;
  const both = [true, true] as const;
  // With 16 decimals, 0.7412345678901239 is cut to end in 123 or rounded to end in 124.
  // 123.456789012345678 already reads as the double 123.45678901234568, with 14 decimals, so both
  // modes agree; 9.9999999999999999 reads as 10 before any cutting.
  it.each([
    ['1', none, '1'],
    ['1', force, '1.00'],
    ['1.', both, '1.'],
    ['1.0', both, '1.0'],
    ['1.00', both, '1.00'],
    ['1.000', both, '1'],
    ['1.0000000000', both, '1'],
    ['1.50', none, '1.5'],
    ['1.2300', both, '1.23'],
    ['0.73500', both, '0.735'],
    ['0.7412345678901239', none, '0.741234567890123'],
    ['0.7412345678901239', both, '0.741234567890124'],
    ['0.123456789012345678', none, '0.123456789012345'],
    ['0.123456789012345678', both, '0.123456789012346'],
    ['123.456789012345678', none, '123.45678901234568'],
    ['123.456789012345678', both, '123.45678901234568'],
    ['9.9999999999999999', both, '10'],
    ['9.9999999999999999', none, '10'],
  ])('%s with %j gives %s', (text, [forceDecimal, roundOff], out) => {
    expect(formatExchangeRate(text, forceDecimal, roundOff)).toBe(out);
  });

  it('typing into a rate field keeps 1, 1., 1.0 and 1.00, and the next zero gives 1', () => {
    // These forms have to stay, or nobody could type on to 1.005. The arrow function passes the
    // text alone; handing the formatter straight to `map` would feed the index in as
    // `forceDecimal`.
    expect(['1', '1.', '1.0', '1.00', '1.000'].map((t) => formatExchangeRate(t))).toEqual([
      '1',
      '1.',
      '1.0',
      '1.00',
      '1',
    ]);
  });
});

describe('formatPriceValue', () => {
  // Without rounding the text itself is cut, so 12.349 gives 12.34. With rounding the double
  // counts: 1.005 is stored slightly below its written value and gives 1.00, while 0.125 is exact
  // and goes up to 0.13.
  it.each([
    ['12', false, false, '12'],
    ['12', false, true, '12.00'],
    ['12.', false, false, '12.'],
    ['12.0', false, false, '12.0'],
    ['12.000', false, false, '12.00'],
    ['12.5', false, false, '12.5'],
    ['12.345', false, false, '12.34'],
    ['12.349', false, false, '12.34'],
    ['-1.239', false, false, '-1.23'],
    ['.5', false, false, '.5'],
    ['12.345', true, false, '12.35'],
    ['1.005', true, false, '1.00'],
    ['0.125', true, false, '0.13'],
    ['9.999', true, false, '10.00'],
  ])('%s (round %s, decimals %s) gives %s', (text, round, dec, out) => {
    expect(formatPriceValue(text, round, dec)).toBe(out);
  });
});

describe('number texts', () => {
  // Cutting the text moves negative numbers towards zero, so -7.9 gives -7 where a floor would
  // give -8.
  it.each([
    ['1.239', 2, '1.23'],
    ['1.2', 5, '1.2'],
    ['-7.9', 0, '-7'],
    ['-7.9', undefined, '-7'],
    ['15', 3, '15'],
  ])('toFixed(%s, %s) = %s', (text, fixed, out) => {
    expect(toFixed(text, fixed)).toBe(out);
  });

  // For 1e-7 the whole part has length 1 - 7 = -6, which puts six zeros after the point before the
  // digit; 1.5e22 has length 23, so 21 zeros follow "15".
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [1.5e22, '15000000000000000000000'],
  ])('shortestText(%s) = %s', (n, out) => {
    expect(shortestText(n)).toBe(out);
  });

  it.each([
    ['1234.5', '1234.50'],
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['12', '12.00'],
  ])('toTwoDecimals(%s) = %s', (text, out) => {
    expect(toTwoDecimals(text)).toBe(out);
  });
});

describe('validateNumericInput', () => {
  it.each(['12', '-5', '.5', '007', '1.'])('%s passes unchanged', (text) => {
    expect(validateNumericInput(text)).toEqual({ error: false, value: text });
  });
  // A text such as abc strips down to nothing and is an error, unlike input that was empty from
  // the start, which passes.
  it.each(['1.2.3', '12-', '--1', 'abc', '.', '-'])('%s is an error', (text) => {
    expect(validateNumericInput(text)).toEqual({ error: true, value: '0.00' });
  });
  // Dropping characters can change the value: 1e5 loses its letter and becomes 15, not 100000.
  it.each([
    ['', ''],
    ['1e5', '15'],
    ['$12', '12'],
    ['1,234.50', '1234.50'],
  ])('%s gives %s', (text, value) => {
    expect(validateNumericInput(text)).toEqual({ error: false, value });
  });
});

describe('digits of other scripts', () => {
  // The Arabic thousands separator survives `asciiDigits` and is only removed by the number check.
  // Mathematical digits form several runs of ten side by side, so the walk back passes the run's
  // own zero: distances 11 and 23 give 1 and 3 through the remainder by ten.
  it.each([
    // typed, read as, and what the number check makes of it
    ['Arabic-Indic', '١٢٣', '123', '123'],
    ['Arabic-Indic with the Arabic decimal separator', '١٢٫٥٠', '12.50', '12.50'],
    ['Eastern Arabic-Indic', '۱۲۳', '123', '123'],
    ['Eastern Arabic-Indic with a thousands separator', '۱٬۲۳۴', '1٬234', '1234'],
    ['full-width, with a point and a minus', '－１２．５', '-12.5', '-12.5'],
    ['Devanagari', '४२', '42', '42'],
    ['mixed with ASCII digits', '1٢3', '123', '123'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789', '0123456789'],
    ['every full-width digit', '０１２３４５６７８９', '0123456789', '0123456789'],
    ['a digit of the mathematical runs', '\u{1D7D9}\u{1D7E5}', '13', '13'],
    ['a typographic minus', '\u22125', '-5', '-5'],
    ['ASCII text', 'abc 12', 'abc 12', '12'],
  ])('%s: %s reads as %s, checked %s', (_name, typed, read, checked) => {
    expect(asciiDigits(typed)).toBe(read);
    expect(validateNumericInput(typed)).toEqual({ error: false, value: checked });
  });

  it('a letter of another script is no digit: it is dropped, and nothing else stays an error', () => {
    // The Arabic percent sign is not a digit, so stripping leaves an empty text, which fails the
    // number pattern.
    expect(validateNumericInput('٪')).toEqual({ error: true, value: '0.00' });
    expect(validateNumericInput('١.٢.٣')).toEqual({ error: true, value: '0.00' });
  });
});

describe('lookups and sorting', () => {
  it('parseServiceProviders sorts by upper-case name, equal names in server order', () => {
    // Fields arrive as one-element arrays. Both spellings of grab share the key GRAB, so 3 stays
    // ahead of 2 only because the sort is stable.
    const providers = parseServiceProviders({
      ServiceProvider_Data: [
        { Oid: ['3'], Name: ['grab'] },
        { Oid: ['1'], Name: ['Comfort'] },
        { Oid: ['2'], Name: ['GRAB'] },
      ],
    });
    expect(providers).toEqual([
      { id: '1', name: 'Comfort', sortKey: 'COMFORT' },
      { id: '3', name: 'grab', sortKey: 'GRAB' },
      { id: '2', name: 'GRAB', sortKey: 'GRAB' },
    ]);
    expect(parseServiceProviders('')).toEqual([]);
    expect(parseServiceProviders({ $: { 'i:nil': 'true' } })).toEqual([]);
  });

  // Upper-case letters have lower codes than lower-case ones, so A and B come before a; the two B
  // records stay as 1, then 4. A filled list is sorted in place, whereas an empty one is answered
  // with a new array.
  it('sortApplications compares character codes and keeps equal keys in order', () => {
    const list = [
      { sortKey: 'B', n: 1 },
      { sortKey: 'a', n: 2 },
      { sortKey: 'A', n: 3 },
      { sortKey: 'B', n: 4 },
    ];
    const sorted = sortApplications(list);
    expect(sorted).toBe(list);
    expect(sorted.map((x) => x.n)).toEqual([3, 1, 4, 2]);
    const empty: { sortKey: string }[] = [];
    const out = sortApplications(empty);
    expect(out).toEqual([]);
    expect(out).not.toBe(empty);
  });

  // Ids may repeat, and the earliest record wins; an absent list gives undefined instead of
  // throwing.
  it('getDataFromSourceById finds the first match or nothing', () => {
    const list = [
      { id: 'a', name: 'one' },
      { id: 'b', name: 'two' },
      { id: 'a', name: 'three' },
    ];
    expect(getDataFromSourceById(list, 'a')?.name).toBe('one');
    expect(getDataFromSourceById(list, 'c')).toBeUndefined();
    expect(getDataFromSourceById(undefined, 'a')).toBeUndefined();
  });

  // The whole status is compared as a number, so 100 does not match by its first digits and an
  // empty text is not pending.
  it.each([
    [10, true],
    ['10', true],
    ['100', false],
    [0, false],
    ['', false],
  ])('claimPendingApproval(%j) = %s', (status, out) => {
    expect(claimPendingApproval(status)).toBe(out);
  });

  it.each([
    ['[Apply Hour]', true],
    ['Hourly Leave', true],
    ['apply hour', false],
    ['Full Day', false],
  ])('isWorkingSessionHourly(%s) = %s', (s, out) => {
    expect(isWorkingSessionHourly(s)).toBe(out);
  });

  // A day without entries falls into kind 3 together with days that hold no holiday; kind 2 needs
  // at least one of each.
  it.each([
    [[], 3],
    [[{ isPublicHoliday: true }], 1],
    [[{ isPublicHoliday: true }, { isPublicHoliday: false }], 2],
    [[{ isPublicHoliday: false }], 3],
  ])('getCalendarEventTypes(%j) = %i', (events, kind) => {
    expect(getCalendarEventTypes({ events })).toBe(kind);
  });
});
