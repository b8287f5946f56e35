/*
 * Drives `RowsAhead` through an idle scheduler run by hand, so a step happens exactly when a test
 * asks for it. Each test calls `restart`, lets idle moments pass with `idle` or `drain`, and then
 * reads `limit` and the number of tasks still waiting.
 */
import { describe, expect, it } from 'vitest';
import { RowsAhead, type IdleScheduler } from './rows-ahead';

/** Idle moments run by hand: `idle()` runs the tasks waiting, as the page would at its next idle moment. */
function fakeIdle(): { whenIdle: IdleScheduler; waiting: () => number; idle: () => void } {
  let tasks: (() => void)[] = [];
  return {
    whenIdle: (task) => {
      tasks.push(task);
      return () => (tasks = tasks.filter((t) => t !== task));
    },
    waiting: () => tasks.length,
    idle: () => {
      // The queue is emptied before the tasks run, because a step schedules its successor while
      // running, and that one must wait for the next idle moment.
      const now = tasks;
      tasks = [];
      for (const t of now) t();
    },
  };
}

/** Runs idle moments until nothing waits; the limits seen after each. */
function drain(rows: RowsAhead, clock: ReturnType<typeof fakeIdle>): number[] {
  const seen: number[] = [];
  // The cap of 100 ends the loop should the steps keep rescheduling themselves.
  for (let i = 0; i < 100 && clock.waiting() > 0; i++) {
    clock.idle();
    seen.push(rows.limit());
  }
  return seen;
}

describe('rows drawn ahead', () => {
  it.each([
    ['a list shorter than a screenful', 5, []],
    ['a list of exactly a screenful', 20, []],
    ['a long list, a step at each idle moment', 65, [40, 60, 80]],
  ])('%s: first screenful at once, then up to the whole list', (_name, total, steps) => {
    const clock = fakeIdle();
    const rows = new RowsAhead(() => total, 20, 20, clock.whenIdle);
    rows.restart();
    expect(rows.limit()).toBe(20);
    // With 65 rows the limit goes 20, 40, 60, 80; 80 passes the total, so nothing more is queued.
    expect(drain(rows, clock)).toEqual(steps);
    expect(rows.limit()).toBeGreaterThanOrEqual(total);
    expect(clock.waiting()).toBe(0);
  });

  it('a new list starts again from its first screenful, leaving one chain of idle steps', () => {
    const clock = fakeIdle();
    let total = 100;
    const rows = new RowsAhead(() => total, 10, 30, clock.whenIdle);
    rows.restart();
    clock.idle();
    expect(rows.limit()).toBe(40);
    total = 50;
    rows.restart();
    expect(rows.limit()).toBe(10);
    // A single waiting task shows that the step queued at limit 40 was cancelled; the new chain
    // goes 10, 40, 70.
    expect(clock.waiting()).toBe(1);
    expect(drain(rows, clock)).toEqual([40, 70]);
  });

  it('a list that grows while drawn is drawn whole', () => {
    const clock = fakeIdle();
    let total = 30;
    const rows = new RowsAhead(() => total, 10, 10, clock.whenIdle);
    rows.restart();
    clock.idle();
    // The limit is 20 here with a step waiting; the total is read again after that step, so 60
    // counts.
    total = 60;
    drain(rows, clock);
    expect(rows.limit()).toBe(60);
  });

  it('once stopped, nothing more is drawn', () => {
    const clock = fakeIdle();
    const rows = new RowsAhead(() => 100, 10, 10, clock.whenIdle);
    rows.restart();
    clock.idle();
    rows.stop();
    expect(clock.waiting()).toBe(0);
    clock.idle();
    expect(rows.limit()).toBe(20);
  });
});
