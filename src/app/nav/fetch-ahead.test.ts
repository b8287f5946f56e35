import { describe, expect, it } from 'vitest';
import { FetchAhead } from './fetch-ahead';

/** A fetch-ahead whose idle moments and loads the test runs by hand. */
function harness(loadedAtStart: string[] = []) {
  const idle: (() => void)[] = [];
  const loads: { name: string; done: () => void; fail: () => void }[] = [];
  const loaded = new Set(loadedAtStart);
  const ahead = new FetchAhead<string>(
    (name) =>
      new Promise<void>((resolve, reject) => {
        loaded.add(name);
        loads.push({ name, done: resolve, fail: () => (loaded.delete(name), reject(new Error('offline'))) });
      }),
    (name) => loaded.has(name),
    (task) => idle.push(task),
  );
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { ahead, idle, loads, loaded, flush };
}

describe('screens fetched ahead', () => {
  it('loads one screen per idle moment, the next only once the one before has arrived or failed', async () => {
    const h = harness(['DashboardPage']);
    h.ahead.add(['DashboardPage', 'MyLeavePage', 'PayslipPage', 'MyLeavePage', 'SettingsPage']);
    expect(h.loads).toEqual([]);
    expect(h.idle.length).toBe(1);
    h.idle.shift()!();
    expect(h.loads.map((l) => l.name)).toEqual(['MyLeavePage']);
    // Nothing more is asked for while the first is on its way.
    expect(h.idle.length).toBe(0);
    h.loads[0].fail();
    await h.flush();
    h.idle.shift()!();
    expect(h.loads.map((l) => l.name)).toEqual(['MyLeavePage', 'PayslipPage']);
    h.loads[1].done();
    await h.flush();
    // A screen opened meanwhile (loaded by its use) is not fetched again.
    h.loaded.add('SettingsPage');
    h.idle.shift()!();
    await h.flush();
    expect(h.loads.map((l) => l.name)).toEqual(['MyLeavePage', 'PayslipPage']);
    expect(h.idle.length).toBe(0);
    // The failed one is left to its use; screens added later start a new round.
    h.ahead.add(['PayslipPage', 'TaxPage']);
    h.idle.shift()!();
    expect(h.loads.map((l) => l.name)).toEqual(['MyLeavePage', 'PayslipPage', 'TaxPage']);
  });

  it('screens added while a round runs join its queue instead of starting a second one', async () => {
    const h = harness();
    h.ahead.add(['A']);
    h.ahead.add(['B', 'A']);
    expect(h.idle.length).toBe(1);
    h.idle.shift()!();
    h.loads[0].done();
    await h.flush();
    expect(h.idle.length).toBe(1);
    h.idle.shift()!();
    expect(h.loads.map((l) => l.name)).toEqual(['A', 'B']);
  });
});
