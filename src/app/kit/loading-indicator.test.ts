/*
 * Exercises `LoadingIndicator` on a fake clock, so delays and time limits pass only when a test
 * advances it. One fake host tracks which indicators are in the page and which are on screen, with
 * optional delays for creating and dismissing. The other logs the entrance, cut and exit of each
 * indicator, to check that a hide does not wait for an animation to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHost, LoadingIndicator } from './loading-indicator';

/** A fake screen framework that records which indicators are on screen. */
function fakeHost(createDelay = 0, dismissDelay = 0) {
  // Kept apart from `inPage` so that an indicator created but never shown can be told from one
  // that is really gone.
  const onScreen = new Set<{ message?: unknown }>();
  const inPage = new Set<{ message?: unknown }>();
  let made = 0;
  const host: LoadingHost = {
    create: async (message) => {
      made++;
      if (createDelay) await new Promise((r) => setTimeout(r, createDelay));
      // The same object sits in the sets, so a new text written to it on reuse shows up in the
      // assertions.
      const el = {
        message: message as unknown,
        present: async () => void onScreen.add(el),
        dismiss: async () => {
          if (dismissDelay) await new Promise((r) => setTimeout(r, dismissDelay));
          return inPage.delete(el) && onScreen.delete(el);
        },
        // Touches only `inPage`, since `remove` is for an indicator that was never presented.
        remove: () => void inPage.delete(el),
      };
      inPage.add(el);
      return el;
    },
  };
  return { host, onScreen, inPage, made: () => made };
}

describe('LoadingIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second request reuses the indicator instead of leaving one behind', async () => {
    const f = fakeHost();
    const loader = new LoadingIndicator(f.host);
    await loader.present('Please wait...', 25000);
    await loader.present('Signing out', 10000);
    expect(f.made()).toBe(1);
    expect([...f.onScreen].map((e) => e.message)).toEqual(['Signing out']);
    await loader.hide();
    expect(f.onScreen.size).toBe(0);
  });

  it('closes by itself after the latest duration', async () => {
    const f = fakeHost();
    const loader = new LoadingIndicator(f.host);
    await loader.present('a', 25000);
    await vi.advanceTimersByTimeAsync(20000);
    // The first limit would end at 25000 ms; asked again at 20000 with 10000, the indicator now
    // closes at 30000.
    await loader.present('b', 10000); // restarts the clock
    await vi.advanceTimersByTimeAsync(9000);
    // At 29000 ms the first limit has passed, so a timer left running would already have closed
    // it.
    expect(f.onScreen.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.onScreen.size).toBe(0);
    expect(loader.isShown).toBe(false);
  });

  it('a hide while the indicator is still being created leaves nothing on screen', async () => {
    const f = fakeHost(50);
    const loader = new LoadingIndicator(f.host);
    const shown = loader.present('a', 25000);
    // Called before the 50 ms creation ends: the indicator is taken out of the page when it
    // arrives instead of being presented.
    const hidden = loader.hide();
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([shown, hidden]);
    expect(f.onScreen.size).toBe(0);
    // nor in the page, unseen
    expect(f.inPage.size).toBe(0);
  });

  it('present, hide, present in quick succession leaves exactly one indicator', async () => {
    const f = fakeHost(20);
    const loader = new LoadingIndicator(f.host);
    // The hide forgets the first creation, so the third call starts another. When the first
    // arrives an indicator is wanted again, and only the comparison with the current creation
    // keeps it off the screen.
    const all = [loader.present('a', 25000), loader.hide(), loader.present('b', 25000)];
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all(all);
    expect([...f.onScreen].map((e) => e.message)).toEqual(['b']);
  });

  it('hide with nothing shown does nothing', async () => {
    const f = fakeHost();
    await new LoadingIndicator(f.host).hide();
    expect(f.made()).toBe(0);
  });

  it('closed() waits until the indicator has left the screen, also across a second showing; at once when none is up', async () => {
    const f = fakeHost(0, 200);
    const loader = new LoadingIndicator(f.host);
    let done = false;
    await loader.closed();
    await loader.present('a', 25000);
    void loader.closed().then(() => (done = true));
    void loader.hide();
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false); // still fading out
    // The first exit ends at 200 ms, but an indicator is wanted again by then, so the waiter is
    // kept until the second one has left.
    await loader.present('b', 25000); // shown again before anyone got the word
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(false);
    void loader.hide();
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(f.onScreen.size).toBe(0);
  });
});

/** A fake screen framework whose indicators take `entranceMs` to come in unless their entrance is cut short. */
function enteringHost(entranceMs: number) {
  const log: string[] = [];
  let made = 0;
  const host: LoadingHost = {
    create: async (message) => {
      // The number tells a reused indicator from a new one: a text change keeps `a#1`, while a
      // second creation gives `#2`.
      const name = `${message}#${++made}`;
      // Does nothing until `present` replaces it, and again after the entrance has ended, so the
      // timer and a cut cannot both log an end.
      let endEntrance = () => {};
      return {
        present: () =>
          new Promise<void>((resolve) => {
            log.push(`${name} entering`);
            const timer = setTimeout(() => endEntrance(), entranceMs);
            endEntrance = () => {
              clearTimeout(timer);
              endEntrance = () => {};
              log.push(`${name} in`);
              resolve();
            };
          }),
        dismiss: async () => void log.push(`${name} out`),
        finishEntrance: () => {
          log.push(`${name} cut`);
          endEntrance();
        },
      };
    },
  };
  return { host, log };
}

describe('LoadingIndicator: a hide during the entrance', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // hidden at (ms), what happens: the entrance is cut only while it runs, and the exit follows at once
    { hideAt: 30, log: ['a#1 entering', 'a#1 cut', 'a#1 in', 'a#1 out'] },
    { hideAt: 250, log: ['a#1 entering', 'a#1 in', 'a#1 out'] },
  ])('hidden at $hideAt ms into a 200 ms entrance', async ({ hideAt, log }) => {
    const f = enteringHost(200);
    const loader = new LoadingIndicator(f.host);
    let closed = false;
    void loader.present('a', 25000);
    await vi.advanceTimersByTimeAsync(hideAt);
    void loader.closed().then(() => (closed = true));
    void loader.hide();
    // Runs the pending promise callbacks without moving the clock, so the exit must follow without
    // the 170 ms left of the entrance.
    await vi.advanceTimersByTimeAsync(0);
    // `out` appears once although two places can dismiss: an indicator hidden while entering is
    // dismissed by `present`, which then hands `hide` nothing to close.
    expect(f.log).toEqual(log);
    expect(closed).toBe(true);
  });

  it('a second request while entering keeps the entrance running; the hide cuts it, and the next indicator only by its own hide', async () => {
    const f = enteringHost(200);
    const loader = new LoadingIndicator(f.host);
    void loader.present('a', 25000);
    await vi.advanceTimersByTimeAsync(20);
    void loader.present('b', 25000); // the one up is reused
    await vi.advanceTimersByTimeAsync(20);
    expect(f.log).toEqual(['a#1 entering']);
    void loader.hide();
    // The hide has already let go of the first indicator, so this creates `c#2` instead of
    // renaming the one on its way out.
    void loader.present('c', 25000);
    await vi.advanceTimersByTimeAsync(0);
    void loader.hide(); // the time limit's or a late screen's hide: nothing left entering of the first
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual(['a#1 entering', 'a#1 cut', 'a#1 in', 'a#1 out', 'c#2 entering', 'c#2 cut', 'c#2 in', 'c#2 out']);
  });

  it('the time limit cuts an entrance that is still running', async () => {
    const f = enteringHost(200);
    const loader = new LoadingIndicator(f.host);
    // The 50 ms limit falls inside the 200 ms entrance, and the timer goes through `hide`, so it
    // cuts just as an explicit hide does.
    void loader.present('a', 50);
    await vi.advanceTimersByTimeAsync(50);
    expect(f.log).toEqual(['a#1 entering', 'a#1 cut', 'a#1 in', 'a#1 out']);
    expect(loader.isShown).toBe(false);
  });
});
