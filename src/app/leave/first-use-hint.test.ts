/*
 * Drives FirstUseHint through a fake host that logs each visible effect in order, so a case can
 * check both what happened and in which sequence. The stored value and the moment its read
 * finishes are chosen per case.
 */
import { describe, expect, it } from 'vitest';
import { FirstUseHint, HintHost } from './first-use-hint';

/**
 * `shown` stands for the app-wide flag and starts false for each host; isShown and setShown work
 * on it without logging.
 */
function host(stored: unknown, readDelay: Promise<void>) {
  const log: string[] = [];
  let shown = false;
  const h: HintHost = {
    read: async () => {
      await readDelay;
      return stored;
    },
    write: async (k, v) => log.push(`write ${k}=${v}`),
    open: async () => {
      log.push('open');
      return { dismiss: async () => log.push('dismiss') };
    },
    reveal: () => {
      log.push('reveal');
      return true;
    },
    isShown: () => shown,
    setShown: () => {
      shown = true;
    },
  };
  return { h, log };
}

describe('first-use hint', () => {
  it('a hint seen before stays hidden even when the data arrive before the stored key', async () => {
    let release!: () => void;
    const { h, log } = host(true, new Promise<void>((r) => (release = r)));
    const hint = new FirstUseHint(h, 'k');
    hint.start();
    // Not awaited yet: dataShown waits for the key, which arrives only after release(), so
    // awaiting here would hang.
    const shown = hint.dataShown();
    release();
    await shown;
    expect(log).toEqual([]);
  });

  it('a first visit opens the hidden overlay, reveals it with the data and stores the key', async () => {
    const { h, log } = host(null, Promise.resolve());
    const hint = new FirstUseHint(h, 'k');
    hint.start();
    await hint.dataShown();
    expect(log).toEqual(['open', 'reveal', 'write k=true']);
    // The flag is set now, so this call only reaches close, which leaves a revealed overlay alone.
    await hint.dataShown();
    await hint.close();
    expect(log).toEqual(['open', 'reveal', 'write k=true']);
  });

  it('an overlay that was never revealed is closed when the screen is left', async () => {
    const { h, log } = host(undefined, Promise.resolve());
    const hint = new FirstUseHint(h, 'k');
    hint.start();
    await hint.ensureOverlay();
    await hint.close();
    expect(log).toEqual(['open', 'dismiss']);
  });
});
