/*
 * Pins the country table's size, order and exact spelling, and that a lookup without a match
 * answers an empty text, not undefined.
 */
import { describe, expect, it } from 'vitest';
import { getCountriesList, getCountryNameByCode } from './countries';

describe('country table', () => {
  it('lists 242 countries in table order, a new list each time', () => {
    const list = getCountriesList();
    expect(list).toHaveLength(242);
    expect(list[0]).toEqual({ name: 'Afghanistan', code: 'AF' });
    expect(list[241]).toEqual({ name: 'Zimbabwe', code: 'ZW' });
    expect(new Set(list.map((c) => c.code)).size).toBe(242);
    // Changes both an entry and the list's length, so sharing either between calls would show
    // below.
    list[0].name = 'changed';
    list.pop();
    expect(getCountriesList()[0].name).toBe('Afghanistan');
    expect(getCountriesList()).toHaveLength(242);
  });

  it.each([
    ['SG', 'Singapore'],
    ['AD', 'AndorrA'],
    ['AN', 'Netherlands Antilles'],
    ['CI', "Cote D'Ivoire"],
    ['NotApplicable', ''],
    ['', ''],
    ['sg', ''],
    ['RS', ''],
  ])('getCountryNameByCode(%s) = %s', (code, name) => {
    // Matching is case-sensitive: 'SG' is found, 'sg' is not.
    expect(getCountryNameByCode(code)).toBe(name);
  });
});
