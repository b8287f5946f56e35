/*
 * Drives `FirstUseHint` through a fake host whose stored read and overlay opening stay pending
 * until the test lets them finish. That way `reveal`, `close` and `dispose` can be placed before,
 * between or after those two steps. The host's open, reveal, write and dismiss calls go into one
 * log in call order, while setting the app-wide flag only flips `shown`. The assertions compare
 * that log with the flag, so they catch both a wrong order and a hint counted as seen too early.
 */
import { describe, expect, it } from 'vitest';
import { FirstUseHint, HintHost, HintOverlay } from './first-use-hint';

interface Options {
  /** The user's stored mark. */
  stored?: unknown;
  /** Whether the overlay is still on the page when revealed. */
  found?: boolean;
  /** The overlay fails to open. */
  openFails?: boolean;
}

/** A host that records what the hint did; its overlay opens when `opened()` is called, its stored read on `read()`. */
function host(options: Options = {}) {
  const log: string[] = [];
  let shown = false;
  let release!: () => void;
  // One gate serves the stored read: once released it stays open, so a later `t.read()` only lets
  // pending callbacks run.
  const readDone = new Promise<void>((r) => (release = r));
  // Assigned only when `open` is called, so `opened()` before that would throw; tests that may
  // never open check the log first.
  let finishOpen!: () => void;
  const overlay: HintOverlay = { dismiss: async () => void log.push('dismiss') };
  const h: HintHost = {
    key: () => 'coachX-e1DEMO',
    read: async () => {
      await readDone;
      return options.stored;
    },
    write: async (key, value) => void log.push(`write ${key}=${value}`),
    open: () => {
      log.push('open');
      return new Promise<HintOverlay>((resolve, reject) => (finishOpen = () => (options.openFails ? reject(new Error('no modal')) : resolve(overlay))));
    },
    reveal: () => {
      log.push('reveal');
      return options.found ?? true;
    },
    isShown: () => shown,
    setShown: () => {
      shown = true;
    },
  };
  // A zero timeout fires after the queued promise callbacks, so a whole chain of `then` steps has
  // run when it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    h,
    log,
    isShown: () => shown,
    seenElsewhere: () => (shown = true),
    read: async () => {
      release();
      await settle();
    },
    opened: async () => {
      finishOpen();
      await settle();
    },
  };
}

describe('first-use hint', () => {
  it('a first visit opens the overlay hidden, shows it with the data and only then counts it as seen', async () => {
    const t = host();
    const hint = new FirstUseHint(t.h);
    hint.start();
    await t.read();
    expect(t.log).toEqual(['open']);
    await t.opened();
    // The overlay has arrived but is still hidden, and being opened must not count as being seen.
    expect(t.isShown()).toBe(false);
    hint.reveal();
    // From the hidden state `reveal` does its work before it returns, so the log can be compared
    // without waiting.
    expect([t.log, t.isShown(), hint.visible]).toEqual([['open', 'reveal', 'write coachX-e1DEMO=true'], true, true]);
    // Once per screen: no second reveal, no second overlay.
    hint.reveal();
    hint.open();
    await t.read();
    expect(t.log).toEqual(['open', 'reveal', 'write coachX-e1DEMO=true']);
  });

  it('a hint the user has seen stays away, even when the data arrive before the stored mark', async () => {
    const t = host({ stored: true });
    const hint = new FirstUseHint(t.h);
    hint.start();
    // While opening, this only notes that a reveal is wanted. The stored true then sets the flag
    // before the host is asked to open, which is why the log stays empty.
    hint.reveal();
    await t.read();
    expect([t.log, t.isShown()]).toEqual([[], true]);
  });

  it('data that arrive while the overlay is opening show it once it has opened', async () => {
    const t = host();
    const hint = new FirstUseHint(t.h);
    hint.start();
    await t.read();
    hint.reveal();
    // The second call finds the reveal already noted, so the overlay is still revealed only once
    // when it arrives.
    hint.reveal();
    expect(t.log).toEqual(['open']);
    await t.opened();
    expect([t.log, t.isShown()]).toEqual([['open', 'reveal', 'write coachX-e1DEMO=true'], true]);
  });

  // The last column is the expected `visible`: the promise resolves in all three cases, but only
  // the first ends with the hint up.
  it.each([
    ['shown', {}, true],
    ['seen meanwhile', { stored: true }, false],
    ['unable to open', { openFails: true }, false],
  ])('reveal resolves once the hint is up or given up (%s), so what opens next opens above it', async (_label, options: Options, up) => {
    const t = host(options);
    const hint = new FirstUseHint(t.h);
    hint.start();
    let done = false;
    const revealed = hint.reveal().then(() => (done = true));
    await t.read();
    // With a stored true no overlay is opened, so there is no opening to finish and the read alone
    // resolves the promise.
    if (t.log.includes('open')) {
      expect(done).toBe(false);
      await t.opened();
    }
    await revealed;
    expect([done, hint.visible]).toEqual([true, up]);
    // A hint already settled answers at once.
    await hint.reveal();
  });

  it('a screen that only reveals opens and shows the hint then', async () => {
    const t = host();
    const hint = new FirstUseHint(t.h);
    // The two must run together: `readStored` waits for the gate that `t.read()` releases, so
    // awaiting it alone first would hang.
    await Promise.all([hint.readStored(), t.read()]);
    // Still idle, so `reveal` starts the opening itself and the overlay is shown when it arrives.
    hint.reveal();
    await t.read();
    expect(t.isShown()).toBe(false);
    await t.opened();
    expect([t.log, t.isShown()]).toEqual([['open', 'reveal', 'write coachX-e1DEMO=true'], true]);
  });

  it.each([
    ['before the stored mark is read', async (t: ReturnType<typeof host>) => void t],
    ['while the overlay is opening', async (t: ReturnType<typeof host>) => t.read()],
  ])('the screen left %s: the hint is not counted as seen, and an overlay still opening goes', async (_label, before) => {
    const t = host();
    const hint = new FirstUseHint(t.h);
    hint.start();
    // The first case keeps the gate shut, so the screen goes before any overlay is asked for; the
    // second gets as far as a pending open.
    await before(t);
    // A reveal is noted before the screen goes, so the test also shows that `dispose` wins over
    // it.
    hint.reveal();
    hint.dispose();
    await t.read();
    if (t.log.includes('open')) await t.opened();
    // Left before the read, nothing is logged at all; left while opening, the overlay is dismissed
    // on arrival, giving open and then dismiss.
    expect(t.log.filter((l) => l !== 'open')).toEqual(t.log.includes('open') ? ['dismiss'] : []);
    expect(t.isShown()).toBe(false);
    // Nothing is opened or shown for a screen that has gone.
    hint.reveal();
    hint.open();
    await t.read();
    expect(t.log.filter((l) => l.startsWith('reveal') || l.startsWith('write'))).toEqual([]);
  });

  it('a hidden hint goes with its screen without being counted as seen', async () => {
    const t = host();
    const hint = new FirstUseHint(t.h);
    hint.start();
    await t.read();
    await t.opened();
    hint.dispose();
    await t.read();
    expect([t.log, t.isShown()]).toEqual([['open', 'dismiss'], false]);
  });

  it.each([
    ['a failure closes the hidden hint', true],
    ['a failure before it has opened closes it once it has', false],
  ])('%s, and it is not opened again on this screen', async (_label, openedFirst) => {
    const t = host();
    const hint = new FirstUseHint(t.h);
    hint.start();
    await t.read();
    if (openedFirst) await t.opened();
    // On a hidden overlay this dismisses at once; during the opening it is only noted and carried
    // out on arrival. Both orders end in the same log.
    hint.close();
    if (!openedFirst) await t.opened();
    expect(t.log).toEqual(['open', 'dismiss']);
    // The state is now closed, which neither `reveal` nor `open` leaves, so a later success of the
    // data cannot bring the hint back.
    hint.reveal();
    hint.open();
    await t.read();
    expect([t.log, t.isShown()]).toEqual([['open', 'dismiss'], false]);
  });

  it('a shown hint stays on a failure but goes with the screen', async () => {
    const t = host();
    const hint = new FirstUseHint(t.h);
    hint.start();
    await t.read();
    await t.opened();
    hint.reveal();
    // `close` acts only on an overlay that is opening or hidden, so a visible hint is left for the
    // user to read.
    hint.close();
    expect(t.log).not.toContain('dismiss');
    hint.dispose();
    expect(t.log.at(-1)).toBe('dismiss');
  });

  it.each<[string, Options, (t: ReturnType<typeof host>) => void]>([
    ['an overlay no longer on the page is closed instead of counted as seen', { found: false }, () => undefined],
    ['a hint seen meanwhile on another screen is closed unseen here', {}, (t) => t.seenElsewhere()],
  ])('%s', async (_label, options, meanwhile) => {
    const t = host(options);
    const hint = new FirstUseHint(t.h);
    hint.start();
    await t.read();
    await t.opened();
    // The flag must flip after the overlay has opened; any earlier, the hint would give up without
    // opening and there would be nothing to dismiss.
    meanwhile(t);
    hint.reveal();
    await t.read();
    expect(t.log.filter((l) => l.startsWith('write'))).toEqual([]);
    // A missing overlay logs open, reveal, dismiss. A hint seen elsewhere logs open, dismiss,
    // because the flag is checked before the host is asked to reveal.
    expect(t.log.at(-1)).toBe('dismiss');
    expect(hint.visible).toBe(false);
  });

  it('an overlay that cannot be opened counts nothing as seen', async () => {
    const t = host({ openFails: true });
    const hint = new FirstUseHint(t.h);
    hint.start();
    await t.read();
    hint.reveal();
    await t.opened();
    // `opened` stays true after the failure because the state is closed, not idle, so this screen
    // makes no second attempt.
    expect([t.log, t.isShown(), hint.opened]).toEqual([['open'], false, true]);
  });
});
