/*
 * Covers the three rules of developer mode: when taps open the prompt, which password is accepted
 * and which server addresses are fit.
 */
import { describe, expect, it } from 'vitest';
import { checkServerAddress, devPasswordMatches, DevModeTaps } from './dev-mode';

describe('developer mode', () => {
  it('taps 1-9 open nothing, 10-13 open the prompt, the 13th restarts the count', () => {
    const t = new DevModeTaps();
    const opens = Array.from({ length: 23 }, () => t.tap());
    // The 13th tap still returns true but sets the count to 0, so the next opening is ten taps
    // later, at 23.
    expect(opens.map((o, i) => (o ? i + 1 : 0)).filter(Boolean)).toEqual([10, 11, 12, 13, 23]);
  });

  it('a button of the prompt resets the count', () => {
    const t = new DevModeTaps();
    // Leaves the count at 10; without the reset, the very next tap would open the prompt again.
    for (let i = 0; i < 10; i++) t.tap();
    t.reset();
    expect(Array.from({ length: 9 }, () => t.tap()).some(Boolean)).toBe(false);
  });

  it('no configured password: nothing unlocks developer mode', () => {
    // The two empty strings are equal; only the check for an empty configured password refuses
    // them.
    expect(devPasswordMatches('', '')).toBe(false);
    expect(devPasswordMatches('x', '')).toBe(false);
    expect(devPasswordMatches('Secret', 'Secret')).toBe(true);
    expect(devPasswordMatches('secret', 'Secret')).toBe(false);
  });

  it.each([
    ['https://hr.example.com', 'https://hr.example.com'],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100'],
    ['  https://hr.example.com/base  ', 'https://hr.example.com/base'],
    ['', undefined],
    ['hr.example.com', undefined],
    ['ftp://hr.example.com', undefined],
    ['javascript:alert(1)', undefined],
    ['https://user:pw@hr.example.com', undefined],
    ['https://user@hr.example.com', undefined],
    ['https://', undefined],
    ['https://hr.example.com/?x=1', undefined],
  ])('server address %j -> %j', (entry, result) => {
    expect(checkServerAddress(entry)).toBe(result);
  });
});
