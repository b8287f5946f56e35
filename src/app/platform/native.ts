import { Capacitor } from '@capacitor/core';
import { DeviceDoubles, PlatformKind, deviceDoubles } from './doubles';

/** True inside the phone app (Capacitor's native shell), false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The test doubles of this page, when a browser test asked for them (never on a phone). */
export function activeDoubles(): DeviceDoubles | undefined {
  return deviceDoubles(isNative());
}

/** A failure of a device function as a plain record (its JSON text is what error alerts show). */
export interface DeviceFailure {
  code?: string | number;
  message: string;
}

/** Turns whatever a plugin rejected with into a `DeviceFailure`. */
export function toDeviceFailure(error: unknown): DeviceFailure {
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown };
    const failure: DeviceFailure = { message: typeof e.message === 'string' ? e.message : String(error) };
    if (typeof e.code === 'string' || typeof e.code === 'number') failure.code = e.code;
    return failure;
  }
  return { message: String(error) };
}

/** The platform kind from Capacitor's platform name, or from the doubles off the phone. */
export function platformKind(nativePlatform: string | undefined, doublesPlatform: PlatformKind | undefined): PlatformKind {
  if (nativePlatform === 'ios' || nativePlatform === 'android') return nativePlatform;
  if (nativePlatform) return 'other';
  return doublesPlatform ?? 'other';
}
