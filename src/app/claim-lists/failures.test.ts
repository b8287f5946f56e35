import { describe, expect, it, vi } from 'vitest';
import { approverListFailureAlert, downloadFailureAlert, OneTimeHint } from './failures';

const OFFLINE = { status: 999, message: 'There is no internet connection. Please check your network connection.' };

describe('download failure alerts', () => {
  it.each([
    ['offline', OFFLINE, { title: 'No Network', message: OFFLINE.message }],
    ['expired session', { status: 401, message: 'Unauthorized' }, null],
    ['server error', { status: 500, message: 'Internal Server Error', body: '<ErrorData><DetailedInformation>x</DetailedInformation></ErrorData>' }, { title: 'Service Error', message: 'There was an error downloading data. Please try again' }],
    ['no answer', { status: 0, message: '' }, { title: 'Service Error', message: 'There was an error downloading data. Please try again' }],
    ['unreadable answer', new Error('not XML'), { title: 'Service Error', message: 'There was an error downloading data. Please try again' }],
  ])('list download: %s', (_name, failure, expected) => {
    expect(downloadFailureAlert(failure)).toEqual(expected);
  });

  it.each([
    ['refused', { status: 403, message: 'Forbidden' }, 'Service Error - 07'],
    ['offline', OFFLINE, 'Service Error - 07'],
    ['server error', { status: 500 }, 'Service Error - 07'],
    ['expired session', { status: 401 }, null],
  ])('approver list: %s', (_name, failure, title) => {
    expect(approverListFailureAlert(failure)?.title ?? null).toBe(title);
  });
});

/** A host whose overlay opens when `opened()` is called. */
function host(found = true) {
  let resolveOpen!: (o: { dismiss: () => Promise<unknown> }) => void;
  const overlay = { dismiss: vi.fn(async () => true) };
  const h = {
    open: vi.fn(() => new Promise<typeof overlay>((r) => (resolveOpen = r))),
    reveal: vi.fn(() => found),
    shown: vi.fn(),
  };
  return { h, overlay, opened: async () => { resolveOpen(overlay); await Promise.resolve(); await Promise.resolve(); } };
}

describe('one-time hint', () => {
  it('opens once, and data that come before the overlay has opened reveal it once it has', async () => {
    const { h, opened } = host();
    const hint = new OneTimeHint(h);
    hint.openHidden();
    hint.openHidden();
    hint.reveal();
    expect(h.reveal).not.toHaveBeenCalled();
    await opened();
    expect(h.open).toHaveBeenCalledTimes(1);
    expect([h.reveal.mock.calls.length, h.shown.mock.calls.length, hint.visible]).toEqual([1, 1, true]);
    hint.reveal();
    expect(h.shown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure closes the hidden hint', (x: OneTimeHint) => x.close(), true],
    ['a failure before it has opened closes it once it has', (x: OneTimeHint) => x.close(), true],
    ['the screen closing takes it away', (x: OneTimeHint) => x.dispose(), true],
  ])('%s', async (name, act, dismissed) => {
    const { h, overlay, opened } = host();
    const hint = new OneTimeHint(h);
    hint.openHidden();
    if (name.includes('before')) {
      act(hint);
      await opened();
    } else {
      await opened();
      act(hint);
    }
    expect(overlay.dismiss.mock.calls.length > 0).toBe(dismissed);
    hint.reveal();
    expect(h.shown).not.toHaveBeenCalled();
    hint.openHidden();
    expect(h.open).toHaveBeenCalledTimes(1);
  });

  it('a revealed hint stays on a failure but goes with the screen', async () => {
    const { h, overlay, opened } = host();
    const hint = new OneTimeHint(h);
    hint.openHidden();
    await opened();
    hint.reveal();
    hint.close();
    expect(overlay.dismiss).not.toHaveBeenCalled();
    hint.dispose();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('an overlay that cannot be found is closed instead of being left hidden', async () => {
    const { h, overlay, opened } = host(false);
    const hint = new OneTimeHint(h);
    hint.openHidden();
    await opened();
    hint.reveal();
    expect([overlay.dismiss.mock.calls.length, h.shown.mock.calls.length]).toEqual([1, 0]);
  });
});
