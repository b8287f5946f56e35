/*
 * Checks the windowing arithmetic against positions worked out independently. A helper sums the
 * row heights from the first row down, while the code under test walks from a previous window, so
 * an error in the walk shows up as a mismatch. Further cases pin exact windows for unknown
 * heights, list ends and a shortened list, and the last table covers when a drawn window gives way
 * to a wanted one.
 */
import { describe, expect, it } from 'vitest';
import { windowAround, windowMoves, type RowWindow } from './row-window';

/** Rows of the heights given, as many as needed, the window found and where its rows lie. */
function place(heights: (number | undefined)[], from: RowWindow, viewTop: number, viewBottom: number, keep = 0, estimate = 50) {
  // The array's length is the row count, so an undefined entry is still a row, taken at the
  // estimate here and in the sums below.
  const w = windowAround(heights, heights.length, from, viewTop, viewBottom, keep, estimate);
  const tops: number[] = [];
  let y = 0;
  for (const h of heights) tops.push(y), (y += h ?? estimate);
  return { w, tops };
}

describe('the rows drawn around the view', () => {
  // Rows of differing heights: 40, 100, 60, 40, 100, 60, ...
  const mixed = Array.from({ length: 300 }, (_, i) => [40, 100, 60][i % 3]);
  // A one-row window with its true top, which the walk relies on: at(250) has 83 full cycles of
  // 200 plus one row of 40 above it, so top is 16640.
  const at = (start: number) => ({ start, end: start + 1, top: mixed.slice(0, start).reduce((a, b) => a + b, 0) });

  it.each([
    ['from the top, view at the top', at(0), 0, 800, 0],
    ['from the top, view far down', at(0), 6000, 6800, 400],
    ['from far down, view back at the top', at(250), 0, 800, 0],
    ['from far down, view in the middle', at(250), 3000, 3800, 400],
    ['from just below the view', at(40), 2000, 2800, 400],
  ])('%s: the window covers the view and the margin, and only that', (_, from, viewTop, viewBottom, keep) => {
    const { w, tops } = place(mixed, from, viewTop, viewBottom, keep);
    // The top given is where the first drawn row lies.
    expect(w.top).toBe(tops[w.start]);
    // The first row drawn reaches into the margin; the one before it does not.
    expect(tops[w.start] + mixed[w.start]).toBeGreaterThan(viewTop - keep);
    // A row ending exactly on the margin's edge is left out, hence the inclusive comparison.
    if (w.start > 0) expect(tops[w.start - 1] + mixed[w.start - 1]).toBeLessThanOrEqual(viewTop - keep);
    // The last row drawn starts within the margin below; the next one beyond it.
    expect(tops[w.end - 1]).toBeLessThanOrEqual(viewBottom + keep);
    // A row starting exactly on the edge is drawn: for a view of 0 to 800 without margin, row 12
    // starts at 800 and end becomes 13.
    if (w.end < mixed.length) expect(tops[w.end]).toBeGreaterThan(viewBottom + keep);
  });

  it('takes rows never drawn at the estimate, and stops at the ends of the list', () => {
    const heights = [100, undefined, undefined, 100];
    // The rows start at 0, 100, 130 and 160. Row 0 ends at 100, above 110, and row 3 starts beyond
    // 140.
    expect(windowAround(heights, 4, { start: 0, end: 1, top: 0 }, 110, 140, 0, 30)).toEqual({ start: 1, end: 3, top: 100 });
    // No row reaches this view, yet one stays drawn because end is at least start + 1.
    expect(windowAround(heights, 4, { start: 3, end: 4, top: 160 }, -500, -400, 0, 30)).toEqual({ start: 0, end: 1, top: 0 });
    expect(windowAround(heights, 4, { start: 0, end: 1, top: 0 }, 5000, 5100, 0, 30)).toEqual({ start: 3, end: 4, top: 160 });
    expect(windowAround([], 0, { start: 0, end: 0, top: 0 }, 0, 800, 0, 30)).toEqual({ start: 0, end: 0, top: 0 });
  });

  it('starts over from the top when the list has become shorter than the window it had', () => {
    // Start 40 is clamped to row 2, so the old top of 4000 is discarded and summed anew as 30
    // before the walk goes back to row 0.
    expect(windowAround([10, 20, 30], 3, { start: 40, end: 50, top: 4000 }, 0, 25, 0, 50)).toEqual({ start: 0, end: 2, top: 0 });
  });
});

describe('when the drawn rows change', () => {
  // A single missing row moves the window, but surplus rows must reach the slack of 10 on one
  // side: 19 - 10 = 9 stays, 40 - 30 = 10 moves.
  it.each([
    [{ start: 10, end: 40 }, { start: 10, end: 40 }, false, 'the same rows'],
    [{ start: 10, end: 40 }, { start: 9, end: 40 }, true, 'a row above is needed'],
    [{ start: 10, end: 40 }, { start: 10, end: 41 }, true, 'a row below is needed'],
    [{ start: 10, end: 40 }, { start: 19, end: 40 }, false, 'fewer than the slack no longer needed above'],
    [{ start: 10, end: 40 }, { start: 20, end: 45 }, true, 'the slack no longer needed above'],
    [{ start: 10, end: 40 }, { start: 10, end: 30 }, true, 'the slack no longer needed below'],
    [{ start: 10, end: 40 }, { start: 12, end: 35 }, false, 'a few on each side'],
  ])('%j to %j moves: %s (%s)', (drawn, want, moves) => {
    expect(windowMoves(drawn, want, 10)).toBe(moves);
  });
});
