/*
 * Checks the three typed passwords, encrypts the change, sends it and leaves the screen without
 * waiting for the server's answer. The outcome therefore arrives while or after the page is
 * popped. On the forced route from the login screen, success is published at once as
 * CHANGE_PASSWORD_SUCCESSFUL. On the other route an information alert comes first, and its
 * follow-up publishes the event and makes the login screen the root.
 */
import { Component, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BUILD_SETTINGS } from '../../app/config';
import { encryptWithPassphrase } from '../../app/crypto/aes';
import { ScreenAlertOptions, ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { readErrorData } from '../../app/shell/login-rules';
import { passwordChangeError, passwordChangePayload } from '../../app/shell/password-rules';
import { failureBody, failureMessage } from '../../app/tovan-service/service-error';
import { parseXml } from '../../app/tovan-service/xml';

/** Replaces the user's password: from the side menu, or forced by the login answer. */
@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
})
export class ChangePasswordPage extends ScreenKit {
  readonly oldPassword = signal('');
  readonly password = signal('');
  readonly confirmPassword = signal('');
  readonly showPassword = signal(false);
  readonly eyeIcon = signal<'show' | 'hide'>('show');
  /**
   * Held for runCallback, which is given only the alert's number and not the password the event
   * has to carry.
   */
  private newPassword = '';

  get from(): string | undefined {
    return this.param<string>('from');
  }

  onInput(field: 'oldPassword' | 'password' | 'confirmPassword', event: Event): void {
    // A missing detail or a null value becomes '', so the signals hold strings and the check in
    // submit never meets null.
    this[field].set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  toggleMask(): void {
    this.showPassword.update((v) => !v);
    // Read after the update: a first tap turns showPassword from false to true, and the icon
    // becomes 'hide'.
    this.eyeIcon.set(this.showPassword() ? 'hide' : 'show');
  }

  submit(): void {
    const oldPassword = this.oldPassword(), password = this.password(), confirm = this.confirmPassword();
    const invalid = passwordChangeError(oldPassword, password, confirm);
    if (invalid) {
      void this.showAlert(MyApp.TEXT_ALERT, invalid);
      return;
    }
    const forced = this.from === 'LoginPage';
    let encrypted;
    try {
      encrypted = encryptWithPassphrase(passwordChangePayload(MyApp.loginDataOid, oldPassword, password), BUILD_SETTINGS.aesPassphrase);
    } catch {
      // Nothing has been sent at this point, so the page stays open with the typed values.
      void this.showAlert(MyApp.TEXT_ERROR, 'Unable to change password. ');
      return;
    }
    this.newPassword = password;
    const request = this.service.changePassword(encrypted.ciphertext, encrypted.salt);
    void this.nav.pop();
    request.then(
      () => {
        // The last argument tells the two routes apart: true here, false from runCallback.
        if (forced) this.events.publish(MyApp.CHANGE_PASSWORD_SUCCESSFUL, password, true);
        else void this.showAlert(MyApp.TEXT_INFO, MyApp.TEXT_PASSWORD_CHANGE_SUCCESS_MESSAGE, true, 1);
      },
      async (failure) => {
        // The server's reason; without an error record (offline, or an answer of another kind) the failure's message.
        let detail: string | undefined;
        const body = failureBody(failure);
        if (body) {
          try {
            detail = readErrorData(await parseXml(body))?.detail;
          } catch {
            detail = undefined;
          }
        }
        // Fills in only when no detail was read; a detail the server gave is kept.
        detail ??= failureMessage(failure) ?? '';
        void this.showAlert(MyApp.TEXT_ERROR, 'Unable to change password. ' + detail);
      },
    );
  }

  /**
   * 1 is the number the success alert passes; the other alerts here use the default 0 and lead to
   * nothing.
   */
  override runCallback(callback: number): void {
    if (callback === 1) {
      this.events.publish(MyApp.CHANGE_PASSWORD_SUCCESSFUL, this.newPassword, false);
      void this.nav.setRoot('LoginPage');
    }
  }

  /** A new alert closes one that is still open. */
  override async showAlert(title: string, subTitle: string, info = false, callback = 0, options: ScreenAlertOptions = {}): Promise<HTMLIonAlertElement | undefined> {
    await this.kit.closeAlert();
    return super.showAlert(title, subTitle, info, callback, options);
  }
}
