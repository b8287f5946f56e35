/*
 * Pins the currency table's size and sort order, the exact-code lookup, and that callers get
 * copies they may change without affecting later calls.
 */
import { describe, expect, it } from 'vitest';
import { getCurrencyDataByCode, getCurrencyList } from './currencies';

describe('currency table', () => {
  it('lists 118 currencies sorted by name by character code', () => {
    const list = getCurrencyList();
    expect(list).toHaveLength(118);
    expect(list[0]).toMatchObject({ code: 'AFN', name: 'Afghan Afghani' });
    expect(list[117]).toMatchObject({ code: 'ZMK', name: 'Zambian Kwacha' });
    const codes = list.map((c) => c.code);
    const bif = codes.indexOf('BIF');
    const khr = codes.indexOf('KHR');
    // Upper-case letters sort before lower-case ones, so "CFA" comes before "Cambodian"; a
    // locale-aware sort would put it later.
    expect(codes.slice(bif + 1, khr)).toEqual(['XOF', 'XAF']);
    expect(codes.indexOf('USD')).toBeLessThan(codes.indexOf('UGX'));
    // The strict comparison also fails on two equal names.
    for (let i = 1; i < list.length; i++) expect(list[i - 1].name < list[i].name).toBe(true);
  });

  it('gives new entries on every call', () => {
    getCurrencyList()[0].name = 'changed';
    // The lookup is checked separately from the list, since either could hand out a shared entry.
    getCurrencyDataByCode('SGD')!.name = 'changed';
    expect(getCurrencyList()[0].name).toBe('Afghan Afghani');
    expect(getCurrencyDataByCode('SGD')!.name).toBe('Singapore Dollar');
  });

  it.each([
    ['USD', { symbol: '$', symbol_native: '$', name_plural: 'US dollars', decimal_digits: 2, rounding: 0 }],
    ['SGD', { symbol: 'S$', symbol_native: '$', name: 'Singapore Dollar', decimal_digits: 2 }],
    ['JPY', { symbol: '¥', symbol_native: '￥', decimal_digits: 0 }],
    ['CHF', { rounding: 0.05, decimal_digits: 2 }],
    ['KWD', { decimal_digits: 3 }],
    ['EUR', { symbol: '€', name_plural: 'euros' }],
  ])('getCurrencyDataByCode(%s)', (code, fields) => {
    expect(getCurrencyDataByCode(code)).toMatchObject({ code, ...fields });
  });

  // Lower case is not folded, and ZMW is absent although the table has ZMK.
  it.each(['sgd', '', 'ZMW'])('getCurrencyDataByCode(%j) finds none', (code) => {
    expect(getCurrencyDataByCode(code)).toBeUndefined();
  });
});
