import { describe, expect, it } from 'vitest';
import { swipeOutcome } from './swipe';

describe('entry swipes', () => {
  it.each([
    [-100, 5, false, 'open'],
    [-40, 0, false, 'open'],
    [-39, 0, false, 'close'],
    [60, 0, true, 'close'],
    [3, 2, false, 'tap'],
    [3, 2, true, 'close'],
    [-50, 120, false, 'tap'],
    [-50, 120, true, 'close'],
  ] as const)('a drag of %d, %d (open before: %s) means %s', (dx, dy, wasOpen, outcome) => {
    expect(swipeOutcome(dx, dy, wasOpen)).toBe(outcome);
  });
});
