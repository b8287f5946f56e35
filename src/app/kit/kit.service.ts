import { Injectable } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular/standalone';
import { alertController, toastController } from '@ionic/core/components';
import { alertElement, loadingElement, toastElement } from './overlay-elements';
import { MyApp } from '../my-app';
import { LoadingIndicator } from './loading-indicator';

export const DEFAULT_LOADING_TEXT = 'Please wait...';
export const DEFAULT_LOADING_DURATION = 25000;

export interface AlertOptions {
  title: string;
  message?: string;
  buttons?: (AlertButton | string)[];
  inputs?: AlertInput[];
  cssClass?: string;
  backdropDismiss?: boolean;
  /** Runs when the alert closes without a button (tap outside). */
  onDismiss?: () => void;
}

export interface ToastOptions {
  duration?: number;
  closable?: boolean;
  position?: 'top' | 'middle' | 'bottom';
  closeText?: string;
}

/** The screen kit's app-wide parts: the one loading indicator, alerts and toasts. */
@Injectable({ providedIn: 'root' })
export class KitService {
  private readonly loader = new LoadingIndicator({
    create: async (message) => (await loadingElement()).createIndicator(message),
  });
  private openAlert?: HTMLIonAlertElement;

  /** Shows the loading indicator; "Please wait..." is shown in the current language. */
  presentLoading(message: string = DEFAULT_LOADING_TEXT, duration: number = DEFAULT_LOADING_DURATION): Promise<void> {
    const text = message === DEFAULT_LOADING_TEXT ? MyApp.TEXT_PLEASE_WAIT : message;
    return this.loader.present(text, duration);
  }

  hideLoading(): Promise<void> {
    return this.loader.hide();
  }

  /** Resolves once no loading indicator is up (at once when none is). */
  loadingClosed(): Promise<void> {
    return this.loader.closed();
  }

  /** Shows an alert and resolves once it is on screen. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // Options left out stay out: an explicit undefined would replace the framework's defaults (inputs: []).
    await alertElement();
    const alert = await alertController.create(
      defined({
        header: options.title,
        message: options.message,
        buttons: options.buttons ?? [MyApp.TEXT_OK],
        inputs: options.inputs,
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss,
      }),
    );
    this.openAlert = alert;
    alert.onDidDismiss().then(({ role }) => {
      if (this.openAlert === alert) this.openAlert = undefined;
      if (role === 'backdrop') options.onDismiss?.();
    });
    await alert.present();
    return alert;
  }

  /** Closes the alert shown last, if it is still open. */
  async closeAlert(): Promise<void> {
    const alert = this.openAlert;
    this.openAlert = undefined;
    await alert?.dismiss().catch(() => false);
  }

  async toast(message: string, options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    await toastElement();
    const toast = await toastController.create(
      defined({
        message,
        duration: options.closable ? 0 : (options.duration ?? 3000),
        position: options.position ?? 'bottom',
        buttons: options.closable ? [{ text: options.closeText ?? MyApp.TEXT_OK, role: 'cancel' }] : undefined,
      }),
    );
    await toast.present();
    return toast;
  }
}

/** The record without its undefined fields. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}
