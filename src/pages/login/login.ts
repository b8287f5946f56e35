import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonInput, IonItem, IonList, MenuController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BUILD_SETTINGS, defaultServerUrl, essWebUrl } from '../../app/config';
import { ScreenAlertOptions, ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { firstText, hasAnyAccess, rightsOf } from '../../app/shell/access';
import { checkServerAddress, devPasswordMatches, DevModeTaps } from '../../app/shell/dev-mode';
import { LanguageService } from '../../app/shell/language.service';
import { loginFailure, loginFormError, readErrorData, unreadableLoginAnswer, withoutToken } from '../../app/shell/login-rules';
import { serverClientClass } from '../../app/tovan-service/client';
import { failureBody, failureMessage, failureStatus, NO_ANSWER_STATUS, offlineError } from '../../app/tovan-service/service-error';
import { InAppBrowserService } from '../../app/platform/in-app-browser.service';
import { parseXml } from '../../app/tovan-service/xml';

export const APP_VERSION = '1.3.18';

/** The login screen, with the developer mode that replaces the server address. */
@Component({
  selector: 'page-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
})
export class LoginPage extends ScreenKit implements OnInit {
  private readonly menu = inject(MenuController);
  private readonly language = inject(LanguageService);
  private readonly browser = inject(InAppBrowserService);

  readonly login = signal<{ companyId?: string; username?: string; password?: string }>({ companyId: '', username: '', password: '' });
  readonly showPassword = signal(false);
  readonly eyeIcon = signal<'show' | 'hide'>('show');
  readonly versionInfo = 'v' + APP_VERSION;
  readonly autoLogin = signal(false);
  readonly devModeTaps = new DevModeTaps();
  hasLeaveAccess = false;
  private loaderShown = false;
  private toast?: HTMLIonToastElement;
  private changeSubscribed = false;

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ionViewDidLoad(): void {
    // The dashboard's code is fetched while the user types.
    void this.nav.resolveAhead('DashboardPage');
    const username = this.storage.get('username');
    const password = this.storage.get('password');
    const companyId = this.storage.get('companyId');
    void username.then((v) => this.setField('username', v));
    void password.then((v) => this.setField('password', v));
    void this.menu.enable(false, 'menu1');
    void this.menu.enable(false, 'menu2');
    this.autoLogin.set(this.param('autoLogin') === true);
    void companyId.then((v) => {
      this.setField('companyId', v);
      if (this.autoLogin()) void this.doLogin();
    });
  }

  private setField(field: 'companyId' | 'username' | 'password', value: unknown): void {
    this.login.update((l) => ({ ...l, [field]: value === null || value === undefined ? undefined : String(value) }));
  }

  onInput(field: 'companyId' | 'username' | 'password', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.login.update((l) => ({ ...l, [field]: value }));
  }

  togglePasswordMask(): void {
    this.showPassword.update((v) => !v);
    this.eyeIcon.set(this.showPassword() ? 'hide' : 'show');
  }

  async doLogin(): Promise<void> {
    const form = { ...this.login() };
    const invalid = loginFormError(form);
    if (invalid) {
      void this.showAlert(MyApp.TEXT_ERROR, invalid, true);
      return;
    }
    const companyId = form.companyId!, username = form.username!, password = form.password!;
    MyApp.TEXT_LOGGING_IN = this.language.text('logging-in', MyApp.TEXT_LOGGING_IN);
    void this.presentLoading(MyApp.TEXT_LOGGING_IN, 20000);
    void this.toast?.dismiss().catch(() => false);
    this.toast = undefined;

    let loginData: Record<string, unknown>;
    try {
      loginData = await this.service.login(companyId, username, password).then((answer) => this.readLoginAnswer(answer));
    } catch (failure) {
      await this.loginFailed(failure);
      return;
    }
    const token = firstText(loginData['Token'])!;
    const mustChange = firstText(loginData['ChangePassword']) === 'true';

    this.service.sessionToken = token;
    this.service.username = username;
    this.service.password = password;
    this.service.companyId = companyId;
    MyApp.companyId = companyId;

    if (mustChange) {
      // The session is stored only once the password has been changed (the login then runs again), so leaving
      // the change screen leaves no usable session behind.
      void this.storage.remove('sessionToken');
      this.hideLoading();
      void this.forcedPasswordChange(loginData, password);
      return;
    }
    void this.storage.set('sessionToken', token);
    void this.storage.set('username', username);
    void this.storage.set('password', password);
    void this.storage.set('companyId', companyId);
    // The token lives under "sessionToken" in the protected store only.
    void this.storage.set('loginData', withoutToken(loginData));
    this.hideLoading();
    await this.getUserAccess();
  }

  /** `Login_Data` of the answer; an answer that is no XML or holds no session token fails as unreadable. */
  private async readLoginAnswer(answer: string): Promise<Record<string, unknown>> {
    let parsed: Record<string, any> | undefined;
    try {
      parsed = await parseXml(answer);
    } catch {
      throw unreadableLoginAnswer();
    }
    const root = parsed?.['Login_Data'];
    const loginData = (Array.isArray(root) ? root[0] : root) as Record<string, unknown> | undefined;
    if (!loginData || typeof loginData !== 'object' || !firstText(loginData['Token'])) throw unreadableLoginAnswer();
    return loginData;
  }

  private async loginFailed(failure: unknown): Promise<void> {
    this.hideLoading();
    const status = failureStatus(failure);
    let error: ReturnType<typeof readErrorData>;
    const body = failureBody(failure);
    if (status !== 999 && body) {
      try {
        error = readErrorData(await parseXml(body));
      } catch {
        error = undefined;
      }
    }
    const what = loginFailure(status, failureMessage(failure), error);
    // Offline or the server not reached: nothing was decided about the stored session, which stays.
    if (what.kind !== 'offline') void this.storage.remove('sessionToken');
    if (what.kind === 'offline') void this.showAlert(MyApp.TEXT_NO_NETWORK, what.message, true);
    else if (what.kind === 'activate') {
      void this.showAlert(MyApp.TEXT_INFO, this.language.text('please-activate-ess-account', 'Please activate your ESS account and change system default password via Web Browser before using App.'), false, 1, {
        okText: this.language.text('change-password', 'Change Password'),
      });
    } else void this.showToastMessage(what.message);
  }

  private async forcedPasswordChange(loginData: unknown, _password: string): Promise<void> {
    MyApp.loginDataOid = (await serverClientClass()).getLoginDataOidForChangePassword(loginData as never);
    if (!this.changeSubscribed) {
      this.changeSubscribed = true;
      const handler = (newPassword: unknown) => {
        this.events.unsubscribe(MyApp.CHANGE_PASSWORD_SUCCESSFUL, handler);
        this.changeSubscribed = false;
        this.login.update((l) => ({ ...l, password: typeof newPassword === 'string' ? newPassword : l.password }));
        setTimeout(() => void this.doLogin(), 500);
      };
      this.listen(MyApp.CHANGE_PASSWORD_SUCCESSFUL, handler);
    }
    void this.nav.push('ChangePasswordPage', { from: 'LoginPage' });
  }

  /**
   * A request after the login failed or answered something unreadable: its failure is shown by the common rule
   * (the download error text when the server gives no reason), and the stored session goes, so that the next start
   * does not resume a log-on that never finished.
   */
  private logOnIncomplete(failure: unknown): void {
    void this.hideLoading();
    void this.storage.remove('sessionToken');
    // These requests are sent whatever the online flag says: one that got no answer while offline says so.
    const offline = !MyApp.IS_ONLINE && failureStatus(failure) === NO_ANSWER_STATUS;
    this.showFailure(offline ? offlineError() : failure, MyApp.TEXT_ERROR_DOWNLOAD_DATA);
  }

  async getUserAccess(): Promise<void> {
    let rights;
    try {
      const parsed = answerWith(await parseXml(await this.service.getUserAccess()), 'UserAccess_Data');
      void this.storage.set('dataUserAccess', parsed);
      rights = rightsOf(parsed?.UserAccess_Data);
    } catch (failure) {
      this.logOnIncomplete(failure);
      return;
    }
    this.hasLeaveAccess = rights.leave;
    if (!hasAnyAccess(rights)) {
      void this.showAlert(MyApp.TEXT_ACCESS_DENIED, MyApp.TEXT_NO_RIGHTS, true, 2);
      return;
    }
    await this.getEnum();
  }

  async getEnum(): Promise<void> {
    MyApp.TEXT_DOWNLOADING_DATA = this.language.text('downloading-data', MyApp.TEXT_DOWNLOADING_DATA);
    void this.presentLoading(MyApp.TEXT_DOWNLOADING_DATA, 20000);
    try {
      const parsed = answerWith(await parseXml(await this.service.getEnum()), 'ArrayOfEnum_Data');
      void this.storage.set('dataEnum', parsed);
    } catch (failure) {
      this.logOnIncomplete(failure);
      return;
    }
    if (this.hasLeaveAccess) return this.getAllLeaveType();
    this.hideLoading();
    await this.nav.setRoot('DashboardPage');
  }

  async getAllLeaveType(): Promise<void> {
    try {
      const parsed = answerWith(await parseXml(await this.service.getAllLeaveTypes()), 'ArrayOfLeaveType_Data');
      void this.storage.set('dataAllLeaveTypes', parsed);
    } catch (failure) {
      this.logOnIncomplete(failure);
      return;
    }
    await this.nav.setRoot('DashboardPage');
    this.hideLoading();
  }

  // --- Developer mode ---

  tapEvent(): void {
    if (this.devModeTaps.tap()) void this.showMasterPassPrompt();
  }

  async showMasterPassPrompt(): Promise<void> {
    await this.kit.closeAlert();
    await this.showPrompt({
      title: 'Developer Mode',
      message: 'Enter the password to turn on Developer Mode.',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
      okText: 'Submit',
      onCancel: () => this.devModeTaps.reset(),
      onOk: (data: { password?: string }) => {
        this.devModeTaps.reset();
        if (devPasswordMatches(data?.password, BUILD_SETTINGS.devModePassword)) setTimeout(() => void this.showURLChange(), 1000);
        else void this.showToastMessage('Developer Mode: Wrong developer password');
      },
    });
  }

  async showURLChange(): Promise<void> {
    await this.kit.closeAlert();
    await this.showPrompt({
      title: 'Developer Mode',
      message: 'Enter the new URL',
      inputs: [{ name: 'uri', type: 'url', value: MyApp.API_URL, placeholder: defaultServerUrl() }],
      okText: 'Submit',
      onOk: (data: { uri?: string }) => {
        const entry = data?.uri ?? '';
        if (entry === '') {
          void this.showToastMessage('Developer Mode Error: Please enter a valid URL');
          return;
        }
        const url = checkServerAddress(entry);
        if (!url) {
          setTimeout(() => void this.showAlert('Developer Mode', 'Developer Mode Error: Please enter a valid URL', true), 0);
          return;
        }
        setTimeout(() => this.changeServer(url), 1000);
      },
    });
  }

  private changeServer(url: string): void {
    void this.showToastMessage('Developer Mode: API endpoint changed to ' + url);
    if (url !== MyApp.API_URL) {
      // A session belongs to its server: drop it.
      this.service.sessionToken = '';
      void this.storage.remove('sessionToken');
    }
    MyApp.API_URL = url;
    void this.storage.set('apiURL', url);
  }

  changeFirstTimePassword(): void {
    void this.browser.open(essWebUrl(), { toolbarPosition: 'top' });
  }

  override runCallback(callback: number): void {
    if (callback === 1) this.changeFirstTimePassword();
  }

  // --- Screen kit, as this screen uses it ---

  async showToastMessage(message: string): Promise<void> {
    void this.toast?.dismiss().catch(() => false);
    this.toast = await this.showToast(message, { closable: true, closeText: MyApp.TEXT_OK });
  }

  override presentLoading(msg: string = MyApp.TEXT_PLEASE_WAIT, duration = 20000): Promise<void> {
    if (this.loaderShown) return Promise.resolve();
    this.loaderShown = true;
    return super.presentLoading(msg, duration);
  }

  override hideLoading(): Promise<void> {
    if (!this.loaderShown) return Promise.resolve();
    this.loaderShown = false;
    return super.hideLoading();
  }

  override async showAlert(title: string, subTitle: string, info = false, callback = 0, options: ScreenAlertOptions = {}): Promise<HTMLIonAlertElement | undefined> {
    await this.kit.closeAlert();
    return super.showAlert(title, subTitle, info, callback, options);
  }
}

/** The parsed answer when its root element is the one expected; anything else is an unreadable answer. */
function answerWith(parsed: unknown, root: string): Record<string, any> {
  if (!parsed || typeof parsed !== 'object' || !Object.prototype.hasOwnProperty.call(parsed, root)) throw new Error('Unreadable answer: no ' + root);
  return parsed as Record<string, any>;
}
