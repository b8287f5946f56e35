import { Injectable } from '@angular/core';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { FingerprintBackend } from './doubles';
import { DeviceFailure, activeDoubles, isNative, toDeviceFailure } from './native';

export interface FingerprintAvailability {
  available: boolean;
  /** Why the reader is not available (empty when it is). */
  reason: string;
}

/**
 * The fingerprint (or face) reader. A desktop browser has none: it is reported unavailable there, unless a browser
 * test scripts the double (`window.tovanDevice.fingerprint`).
 */
@Injectable({ providedIn: 'root' })
export class FingerprintService {
  private backend(): FingerprintBackend | undefined {
    if (isNative()) return BiometricAuth as unknown as FingerprintBackend;
    return activeDoubles()?.fingerprint;
  }

  /** Whether a reader is available; never fails. */
  async isAvailable(): Promise<FingerprintAvailability> {
    const backend = this.backend();
    if (!backend) return { available: false, reason: 'No fingerprint reader in this browser' };
    try {
      const result = await backend.checkBiometry();
      return { available: !!result.isAvailable, reason: result.isAvailable ? '' : result.reason || 'Not available' };
    } catch (e) {
      return { available: false, reason: toDeviceFailure(e).message };
    }
  }

  /**
   * Asks the user to verify with the reader, showing `prompt`. `fallbackLabel` is the caption of the reader's
   * password fall-back; empty shows none. Resolves on success; rejects with a `DeviceFailure` when the user fails,
   * cancels or the reader refuses.
   */
  async verify(prompt: string, fallbackLabel = ''): Promise<void> {
    const backend = this.backend();
    if (!backend) throw { code: 'biometryNotAvailable', message: 'No fingerprint reader' } satisfies DeviceFailure;
    try {
      await backend.authenticate({ reason: prompt, iosFallbackTitle: fallbackLabel, allowDeviceCredential: false });
    } catch (e) {
      throw toDeviceFailure(e);
    }
  }
}
