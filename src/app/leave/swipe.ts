/** How far a row is dragged to the left before its options stay open (px). */
export const SWIPE_OPEN_PX = 40;

/** What a finished horizontal drag does to a row: open its options, close them, or count as a tap. */
export function swipeOutcome(dx: number, dy: number, wasOpen: boolean): 'open' | 'close' | 'tap' {
  if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return wasOpen ? 'close' : 'tap';
  if (Math.abs(dy) > Math.abs(dx)) return wasOpen ? 'close' : 'tap';
  if (dx <= -SWIPE_OPEN_PX) return 'open';
  return 'close';
}
