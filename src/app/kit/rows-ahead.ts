import { signal } from '@angular/core';

/** Runs a task at the page's next idle moment; the function returned cancels it if it has not run yet. */
export type IdleScheduler = (task: () => void) => () => void;

/**
 * The page's next idle moment once what is on screen has been drawn: two animation frames, then the browser's idle
 * callback (at the latest `timeout` ms later). Where the browser has neither, a zero timeout.
 */
export function idleAfterPaint(timeout = 2000): IdleScheduler {
  return (task) => {
    let cancelled = false;
    let cancelIdle = () => {};
    const run = () => {
      if (!cancelled) task();
    };
    const whenIdle = () => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(run, { timeout });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(run, 0);
        cancelIdle = () => clearTimeout(id);
      }
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(whenIdle));
    else whenIdle();
    return () => {
      cancelled = true;
      cancelIdle();
    };
  };
}

/**
 * How many rows of a long list are drawn: a first screenful at once, then `step` more at each idle moment after the
 * rows before them have been drawn, until the list's length (read again at each step, so that a list that grows or
 * is swapped is drawn whole too). A long list shows as soon as a short one; the rest follows while the user looks
 * at the first rows.
 */
export class RowsAhead {
  /** The number of rows to draw. */
  readonly limit;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly total: () => number,
    private readonly first: number,
    private readonly step: number = first,
    private readonly whenIdle: IdleScheduler = idleAfterPaint(),
  ) {
    this.limit = signal(first);
  }

  /** A new list: back to its first screenful, the rest drawn in idle moments. */
  restart(): void {
    this.stop();
    this.limit.set(this.first);
    this.schedule();
  }

  /** Nothing more is drawn (the screen is gone). */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private schedule(): void {
    if (this.limit() >= this.total()) return;
    this.cancel = this.whenIdle(() => {
      this.cancel = undefined;
      this.limit.update((n) => n + this.step);
      this.schedule();
    });
  }
}
