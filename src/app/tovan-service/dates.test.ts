/*
 * Checks how minutes become an offset suffix: -345 splits into 5 hours and 45 minutes, giving
 * "+05:45", while 0 takes the minus sign.
 */
import { describe, expect, it } from 'vitest';
import { offsetSuffix } from './dates';

describe('offset suffix', () => {
  // offsets in the UTC-minus-local convention of Date.getTimezoneOffset
  it.each([
    [-480, '.000+08:00'],
    [-330, '.000+05:30'],
    [-345, '.000+05:45'],
    [-570, '.000+09:30'],
    [-840, '.000+14:00'],
    [210, '.000-03:30'],
    [300, '.000-05:00'],
    [600, '.000-10:00'],
    [0, '.000-00:00'],
  ])('%i gives %s', (offset, text) => {
    expect(offsetSuffix(offset)).toBe(text);
  });
});
