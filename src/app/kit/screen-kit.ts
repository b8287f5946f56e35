import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Events, EventHandler, SubscriptionSet } from '../events';
import { MyApp } from '../my-app';
import { NavService } from '../nav/nav.service';
import { Storage } from '../storage/storage';
import { SERVER_CLIENT } from '../tovan-service/client';
import { parseXml } from '../tovan-service/xml';
import { kitAlert, type KitAlert } from './alert-options';
import { failureAlert } from './failure-alert';
import { LatestRequest } from './latest-request';
import { DEFAULT_LOADING_DURATION, DEFAULT_LOADING_TEXT, KitService, ToastOptions } from './kit.service';
import { NavPage } from './nav-page';

export interface ScreenAlertOptions {
  /** Caption of the OK button (default MyApp.TEXT_OK). */
  okText?: string;
  /** Caption of the Cancel button (default MyApp.TEXT_CANCEL). */
  cancelText?: string;
  /** Follow-up run by Cancel (and by a tap outside a confirmation), marked no: `runCallback(cancelCallback, 0)`. */
  cancelCallback?: number;
  /** Milliseconds before the alert opens; it does not open once the screen has gone. */
  delay?: number;
}

/**
 * The screen kit every screen extends: its services, the loading indicator, the alert whose OK runs the
 * screen's numbered follow-up (`runCallback`), toasts, bus subscriptions dropped on unload, and the
 * translated back-button text on iOS.
 */
@Directive()
export abstract class ScreenKit extends NavPage {
  protected readonly kit = inject(KitService);
  protected readonly nav = inject(NavService);
  protected readonly events = inject(Events);
  protected readonly storage = inject(Storage);
  protected readonly service = inject(SERVER_CLIENT);
  protected readonly translate = inject(TranslateService);
  protected readonly platform = inject(Platform);
  private readonly subscriptions = new SubscriptionSet();
  /** The screen has left the stack for good. */
  private gone = false;

  /** Back-button text of the title bar: the translation of `back` on iOS, the framework's default elsewhere. */
  readonly backButtonText = signal<string | undefined>(undefined);

  ionViewWillEnter(): void {
    if (this.platform.is('ios')) this.backButtonText.set(this.translate.instant('back'));
  }

  constructor() {
    super();
    // The screen stack destroys a screen when it leaves it for good: that is its unload.
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.ionViewWillUnload();
    });
  }

  /** The screen's unload: drops its bus subscriptions. Screens that override it call super. */
  ionViewWillUnload(): void {
    this.subscriptions.dropAll();
  }

  /** Subscribes to a bus event for as long as this screen lives. */
  protected listen(topic: string, handler: EventHandler): void {
    this.subscriptions.track(this.events, topic, handler);
  }

  presentLoading(msg: string = DEFAULT_LOADING_TEXT, duration: number = DEFAULT_LOADING_DURATION): Promise<void> {
    return this.kit.presentLoading(msg, duration);
  }

  hideLoading(): Promise<void> {
    return this.kit.hideLoading();
  }

  /**
   * An information alert (`info` true: one OK) or a confirmation (Cancel and OK). Every button closes the loading
   * indicator; OK then runs `runCallback(callback, 1)`, Cancel the `cancelCallback` follow-up if one is given. A tap
   * outside does what the alert's gentlest button does: OK of an information alert (its follow-up runs), Cancel of a
   * confirmation. Every alert of a screen goes through here (or `showPrompt`), so every alert keeps these rules.
   * Resolves with the alert once it is on screen; undefined when a delayed alert was not opened.
   */
  async showAlert(title: string, subTitle: string, info = false, callback = 0, options: ScreenAlertOptions = {}): Promise<HTMLIonAlertElement | undefined> {
    if (options.delay) {
      await new Promise((resolve) => setTimeout(resolve, options.delay));
      if (this.gone) return undefined;
    }
    return this.kit.alert(
      kitAlert({
        title,
        message: subTitle,
        info,
        okText: options.okText,
        cancelText: options.cancelText,
        onOk: () => {
          void this.hideLoading();
          this.runCallback(callback, 1);
        },
        onCancel: () => {
          void this.hideLoading();
          if (options.cancelCallback !== undefined) this.runCallback(options.cancelCallback, 0);
        },
      }),
    );
  }

  /**
   * An alert that asks for a choice (radio buttons) or a text (text fields), with Cancel and OK; a tap outside does
   * what Cancel does. It leaves the loading indicator alone.
   */
  showPrompt(options: Omit<KitAlert, 'info'>): Promise<HTMLIonAlertElement> {
    return this.kit.alert(kitAlert(options));
  }

  /**
   * Shows a failed server request by the common rule (see failureAlert): "No Network", nothing for an expired
   * session, or the server's reason under "Error" (`fallback` when it gives none).
   */
  showFailure(failure: unknown, fallback?: string): void {
    const alert = failureAlert(failure, fallback);
    if (alert) void this.showAlert(alert.title, alert.message, true);
  }

  /**
   * A request of which only the latest answer counts (another week, another range asked for meanwhile): shows the
   * loading indicator; when the latest call is answered, hides it and gives the parsed answer (null when it is
   * unreadable) or shows its failure by the common rule and gives undefined. An overtaken call gives undefined
   * and leaves the indicator to the call that overtook it.
   */
  protected async fetchLatest(guard: LatestRequest, request: () => Promise<string>): Promise<unknown> {
    const ticket = guard.next();
    void this.presentLoading();
    let answer: string;
    try {
      answer = await request();
    } catch (failure) {
      if (!guard.isLatest(ticket)) return undefined;
      await this.hideLoading();
      this.showFailure(failure);
      return undefined;
    }
    if (!guard.isLatest(ticket)) return undefined;
    await this.hideLoading();
    return parseXml(answer).catch(() => null);
  }

  /** The screen's follow-up actions, by number; `type` 1 from an OK, 0 from a Cancel. */
  runCallback(_callback: number, _type = 1): void {}

  showToast(message: string, options?: ToastOptions): Promise<HTMLIonToastElement> {
    return this.kit.toast(message, options);
  }
}
