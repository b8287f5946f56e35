import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { activeDoubles, isNative } from './native';

/** The screen-orientation lock. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  /** Locks the screen to portrait (on a phone; a desktop browser cannot lock). */
  async lockPortrait(): Promise<void> {
    activeDoubles()?.record('orientation', 'lockPortrait');
    if (!isNative()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch((e) => console.error('orientation lock', e));
  }
}
