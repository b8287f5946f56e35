/*
 * Checks that taking a second ticket makes the first one stale while the second counts as the
 * latest.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it('only the latest request is current', () => {
    const latest = new LatestRequest();
    const a = latest.next();
    const b = latest.next();
    expect([latest.isLatest(a), latest.isLatest(b)]).toEqual([false, true]);
  });
});
