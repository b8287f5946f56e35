/*
 * Steps DownloadQueue through whole queues and checks the order of ids, the indicator action
 * before each step, and how completion and stopping end the advance.
 */
import { describe, expect, it } from 'vitest';
import { DownloadQueue, downloadErrorTitle } from './download-queue';

/**
 * Plays the screen's part by calling next() until the completion step, recording each step
 * compactly; the queue passed in ends up completed.
 */
function drain(q: DownloadQueue) {
  const steps: unknown[] = [];
  for (let s = q.next(); s; s = q.next()) {
    steps.push(s.done ? ['done', s.closeLoader] : [s.id, s.loader]);
    if (s.done) break;
  }
  return steps;
}

describe('download queue', () => {
  it.each([
    [[13], [[13, 'open'], ['done', true]]],
    [[13, 8, 11], [[13, 'open'], [8, 'close'], [11, 'none'], ['done', false]]],
    [[3, 5, 13, 8, 11], [[3, 'open'], [5, 'none'], [13, 'none'], [8, 'close'], [11, 'none'], ['done', false]]],
  ])('queue %j takes its steps in order with the indicator handed over', (ids, steps) => {
    expect(drain(new DownloadQueue([...ids]))).toEqual(steps);
  });

  it('completes once, and a stopped queue never advances again', () => {
    const q = new DownloadQueue([13]);
    drain(q);
    expect(q.next()).toBeNull();
    const s = new DownloadQueue([5, 13]);
    s.next();
    s.stop();
    expect(s.next()).toBeNull();
    expect(s.waiting).toBe(true);
  });

  it('titles a failed step with its id', () => {
    // The zero is a fixed prefix, not padding: 13 gives 013 and 8 gives 08.
    expect(downloadErrorTitle(13)).toBe('Service Error - 013');
    expect(downloadErrorTitle(8)).toBe('Service Error - 08');
  });
});
