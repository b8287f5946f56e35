import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { activeDoubles } from './native';

/**
 * How the browser view is shown. The phone's in-app browser has its own toolbar with a close button; the options
 * it cannot honour are ignored.
 */
export interface InAppBrowserOptions {
  /** Where the toolbar sits. */
  toolbarPosition?: 'top' | 'bottom';
  /** Show the address bar. */
  location?: boolean;
  /** Caption of the close button. */
  closeButtonCaption?: string;
  /** Allow page zoom. */
  zoom?: boolean;
  /** The hardware back key goes back in the page's history instead of closing the view. */
  hardwareBack?: boolean;
}

/** Opens a web page (or an in-memory file address) in a browser view over the app: a new window in a browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  async open(url: string, options: InAppBrowserOptions = {}): Promise<void> {
    const doubles = activeDoubles();
    if (doubles) return doubles.browser.open(url, options);
    await Browser.open({ url, windowName: '_blank', presentationStyle: 'fullscreen' });
  }
}
