import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { activeDoubles, isNative } from './native';

/** The launch splash screen. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  /** Hides the splash screen (a browser has none). */
  async hide(): Promise<void> {
    activeDoubles()?.record('splashScreen', 'hide');
    if (!isNative()) return;
    await SplashScreen.hide().catch((e) => console.error('splash screen', e));
  }
}
