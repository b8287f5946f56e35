/*
 * Checks NetworkWatch against a fake clock, so the three-second wait is stepped through exactly
 * and no real time passes. Each test records what the callback receives, either the last value or
 * the full list of changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkWatch } from './network';

describe('network watch', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that later tests do not inherit the fake one.
  afterEach(() => vi.useRealTimers());

  it('offline at once on a disconnect; online 3000 ms after a connect', () => {
    let online = true;
    const w = new NetworkWatch((v) => (online = v));
    w.disconnected();
    expect(online).toBe(false);
    w.connected();
    // One millisecond short of the default delay, to pin the exact boundary.
    vi.advanceTimersByTime(2999);
    expect(online).toBe(false);
    vi.advanceTimersByTime(1);
    expect(online).toBe(true);
  });

  it('a disconnect cancels a pending "online again"', () => {
    let online = true;
    const w = new NetworkWatch((v) => (online = v));
    w.disconnected();
    w.connected();
    vi.advanceTimersByTime(1000);
    w.disconnected();
    vi.advanceTimersByTime(10000);
    expect(online).toBe(false);
  });

  it('a connect while the wait runs leaves it running: connects at 0 and 1000 ms give online at 3000 ms, once', () => {
    const changes: boolean[] = [];
    const w = new NetworkWatch((v) => changes.push(v));
    w.connected();
    vi.advanceTimersByTime(1000);
    w.connected();
    // 1000 + 1999 = 2999 ms since the first connect; a restarted wait would end only at 4000.
    vi.advanceTimersByTime(1999);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true]);
    vi.advanceTimersByTime(5000);
    expect(changes).toEqual([true]);
  });

  it('a connect after the wait has ended starts a new one', () => {
    const changes: boolean[] = [];
    const w = new NetworkWatch((v) => changes.push(v));
    w.connected();
    vi.advanceTimersByTime(3000);
    w.connected();
    vi.advanceTimersByTime(3000);
    expect(changes).toEqual([true, true]);
  });
});
