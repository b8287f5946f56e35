import { Injectable } from '@angular/core';
import type { PushOpenResult } from '../my-app';
import type { PushSdk } from './doubles';
import { activeDoubles, isNative } from './native';

export type { PushOpenResult } from '../my-app';

export interface PushDeviceState {
  /** The device is subscribed to push notifications. */
  subscribed: boolean;
  /** This device's push player id ("" when it has none yet). */
  userId: string;
}

/** Finds the push SDK's global object (the OneSignal Cordova plugin on phones), if present. */
export function findPushSdk(win: unknown = globalThis): PushSdk | undefined {
  const w = win as { plugins?: { OneSignal?: PushSdk }; OneSignal?: PushSdk };
  const sdk = w?.plugins?.OneSignal ?? w?.OneSignal;
  return sdk && typeof sdk.setAppId === 'function' ? sdk : undefined;
}

/**
 * The push-notification SDK (OneSignal). It exists only on phones, as the Cordova plugin's global object; in a
 * browser every operation does nothing (device state: not subscribed; prompt: not accepted), unless a browser test
 * scripts the double (`window.tovanDevice.push`).
 */
@Injectable({ providedIn: 'root', useFactory: () => new PushService(() => (isNative() ? findPushSdk() : activeDoubles()?.push)) })
export class PushService {
  constructor(private readonly sdk: () => PushSdk | undefined) {}

  /** Whether a push SDK is present. */
  get available(): boolean {
    return !!this.sdk();
  }

  setAppId(appId: string): void {
    this.sdk()?.setAppId(appId);
  }

  /** Every notification that arrives while the app is in front is handed back to the SDK, which displays it. */
  setForegroundHandler(): void {
    this.sdk()?.setNotificationWillShowInForegroundHandler((event) => event.complete(event.getNotification()));
  }

  /**
   * `handler` runs once for each opened notification, also for the one that started the app. Installing a handler
   * again replaces the earlier one.
   */
  setOpenedHandler(handler: (opened: PushOpenResult) => void): void {
    this.sdk()?.setNotificationOpenedHandler((opened) => handler(opened));
  }

  deviceState(): Promise<PushDeviceState> {
    const sdk = this.sdk();
    if (!sdk) return Promise.resolve({ subscribed: false, userId: '' });
    return new Promise((resolve) =>
      sdk.getDeviceState((state) =>
        resolve({ subscribed: !!(state?.isSubscribed ?? state?.subscribed), userId: state?.userId ?? '' }),
      ),
    );
  }

  /** Shows the SDK's permission prompt; resolves with whether the user accepted. */
  promptForPermission(): Promise<boolean> {
    const sdk = this.sdk();
    if (!sdk) return Promise.resolve(false);
    return new Promise((resolve) => sdk.promptForPushNotificationsWithUserResponse(true, (accepted) => resolve(!!accepted)));
  }

  /** true stops delivery to this device, false resumes it. */
  disablePush(disabled: boolean): void {
    this.sdk()?.disablePush(disabled);
  }

  setExternalUserId(externalUserId: string): void {
    this.sdk()?.setExternalUserId(externalUserId);
  }

  /** Removes the app's notifications from the device. */
  clearNotifications(): void {
    this.sdk()?.clearOneSignalNotifications();
  }
}
