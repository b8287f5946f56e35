/*
 * Runs `FingerprintService` off the phone, first without a reader and then against the scriptable
 * double. A test sets the `TOVAN_DEVICE_DOUBLES` flag, makes a first service call, and only then
 * scripts the double through `tovanDevice`. The flag and the double are page-wide globals, so they
 * are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FingerprintService } from './fingerprint.service';

const g = globalThis as { TOVAN_DEVICE_DOUBLES?: unknown; tovanDevice?: any };

// Without this, queued outcomes, recorded prompts and the flag itself would leak into the next
// test.
afterEach(() => {
  delete g.TOVAN_DEVICE_DOUBLES;
  delete g.tovanDevice;
});

describe('FingerprintService', () => {
  it('a browser without the double has no reader and verifies nothing', async () => {
    const s = new FingerprintService();
    await expect(s.isAvailable()).resolves.toMatchObject({ available: false });
    await expect(s.verify('Scan your fingerprint please')).rejects.toMatchObject({ code: 'biometryNotAvailable' });
  });

  it('verifies with the prompt and no password fall-back, as scripted', async () => {
    g.TOVAN_DEVICE_DOUBLES = { fingerprint: { available: true } };
    const s = new FingerprintService();
    await expect(s.isAvailable()).resolves.toEqual({ available: true, reason: '' });
    // Outcomes are used up in order, one for each `verify`. The third call below finds none left
    // and is rejected with `authenticationFailed`.
    g.tovanDevice.fingerprint.nextVerify('ok');
    g.tovanDevice.fingerprint.nextVerify('cancel');
    await expect(s.verify('Scan your fingerprint please')).resolves.toBeUndefined();
    await expect(s.verify('Scan your fingerprint please')).rejects.toMatchObject({ code: 'userCancel' });
    await expect(s.verify('again')).rejects.toMatchObject({ code: 'authenticationFailed' });
    // Prompts are recorded for rejected attempts too.
    expect(g.tovanDevice.fingerprint.prompts).toEqual(['Scan your fingerprint please', 'Scan your fingerprint please', 'again']);
    const auth = g.tovanDevice.calls.find((c: { op: string }) => c.op === 'authenticate');
    // `verify` was called without a label, so its empty default reaches the reader as the
    // fall-back title.
    expect(auth.args[0]).toMatchObject({ iosFallbackTitle: '', allowDeviceCredential: false });
  });

  it('a reader that goes away is reported unavailable with its reason', async () => {
    g.TOVAN_DEVICE_DOUBLES = { fingerprint: { available: true } };
    const s = new FingerprintService();
    await expect(s.isAvailable()).resolves.toMatchObject({ available: true });
    // The service caches neither the reader nor its state, so the same instance sees the change on
    // its next call.
    g.tovanDevice.fingerprint.setAvailable(false, 'No biometry enrolled');
    await expect(s.isAvailable()).resolves.toEqual({ available: false, reason: 'No biometry enrolled' });
    await expect(s.verify('x')).rejects.toMatchObject({ code: 'biometryNotAvailable' });
  });
});
