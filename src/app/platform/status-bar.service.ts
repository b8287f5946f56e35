import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { activeDoubles, isNative } from './native';

/** The phone's status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Gives the status bar its default style (nothing to do in a browser). */
  async styleDefault(): Promise<void> {
    activeDoubles()?.record('statusBar', 'styleDefault');
    if (!isNative()) return;
    await StatusBar.setStyle({ style: Style.Default }).catch((e) => console.error('status bar', e));
  }
}
