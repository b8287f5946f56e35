import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/standalone';
import type { PlatformKind } from './doubles';
import { activeDoubles, isNative, platformKind } from './native';

export type { PlatformKind } from './doubles';
export { platformKind } from './native';

/** Priority of the app's back-key action: above the framework's own handlers (overlays 100, menu 99, nav 0). */
export const BACK_KEY_PRIORITY = 101;

/** Which platform the app runs on (iOS, Android or other), the hardware back key and app exit. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly ionic = inject(Platform);
  private handler?: () => void;
  private subscribed = false;

  /** Resolves once the device plugins are available. */
  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  kind(): PlatformKind {
    return platformKind(isNative() ? Capacitor.getPlatform() : undefined, activeDoubles()?.platform);
  }

  isIOS(): boolean {
    return this.kind() === 'ios';
  }

  isAndroid(): boolean {
    return this.kind() === 'android';
  }

  /** iOS or Android. */
  isPhone(): boolean {
    return this.kind() !== 'other';
  }

  /**
   * Makes `handler` the one action of the hardware back key for the whole app; a later call replaces it. The
   * key then neither pops screens nor closes overlays by itself.
   */
  onBackKey(handler: () => void): void {
    this.handler = handler;
    const doubles = activeDoubles();
    if (doubles) doubles.backKeyHandler = () => this.handler?.();
    if (!this.subscribed) {
      this.subscribed = true;
      this.ionic.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.handler?.());
      // The native back key reaches the framework only while the App plugin has a back-key listener.
      if (isNative()) void App.addListener('backButton', () => undefined);
    }
  }

  /** Closes the app (Android; iOS apps do not close themselves). */
  exitApp(): void {
    const doubles = activeDoubles();
    if (doubles) {
      doubles.exits++;
      doubles.record('platform', 'exitApp');
      return;
    }
    if (isNative()) void App.exitApp().catch((e) => console.error('exitApp failed', e));
  }
}
