/**
 * The rows of a long list kept on screen: those around what is in view, the others stood in for by space of their
 * height above and below, so that the scroll position holds. Heights are those the rows had when last drawn.
 */

/** Rows `start` to `end` (exclusive) are drawn; `top` is the height of the rows above `start`. */
export interface RowWindow {
  start: number;
  end: number;
  top: number;
}

/**
 * The window that covers the view (`viewTop` to `viewBottom`, list coordinates) and `keep` pixels beyond it on
 * each side, found by walking from the current window: the work is that of the rows drawn and those passed, not of
 * the whole list. `heights[i]` is row i's height (`estimate` where it was never drawn); `count` rows exist.
 */
export function windowAround(
  heights: ArrayLike<number | undefined>,
  count: number,
  from: RowWindow,
  viewTop: number,
  viewBottom: number,
  keep: number,
  estimate: number,
): RowWindow {
  if (count <= 0) return { start: 0, end: 0, top: 0 };
  const h = (i: number) => heights[i] ?? estimate;
  let start = Math.min(Math.max(0, from.start), count - 1);
  let top = start === from.start ? from.top : 0;
  if (start !== from.start) for (let i = 0; i < start; i++) top += h(i);
  const upTo = viewTop - keep;
  while (start > 0 && top > upTo) top -= h(--start);
  while (start < count - 1 && top + h(start) <= upTo) top += h(start++);
  let end = start;
  let bottom = top;
  const downTo = viewBottom + keep;
  while (end < count && bottom <= downTo) bottom += h(end++);
  // One row at least stays drawn: the list keeps a place to be measured from.
  return { start, end: Math.max(end, start + 1), top };
}

/**
 * Whether the drawn window should become `want`: rows it needs are missing, or at least `slack` rows on one side
 * are no longer needed (taking rows out a few at a time would redraw the list at every step).
 */
export function windowMoves(drawn: { start: number; end: number }, want: { start: number; end: number }, slack: number): boolean {
  return want.start < drawn.start || want.end > drawn.end || want.start - drawn.start >= slack || drawn.end - want.end >= slack;
}
