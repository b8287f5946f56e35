import { Component, OnInit, inject, signal } from '@angular/core';
import { MyApp } from '../../app/my-app';
import { hasAnyAccess, rightsOfAnswer } from '../../app/shell/access';
import { LanguageService } from '../../app/shell/language.service';
import { scrubStoredLoginData } from '../../app/shell/login-rules';
import { DEFAULT_LOADING_TEXT } from '../../app/kit/kit.service';
import { ScreenKit } from '../../app/kit/screen-kit';
import { parseXml } from '../../app/tovan-service/xml';
import { failureStatus } from '../../app/tovan-service/service-error';

/**
 * The first screen of every start: takes the stored server address and language, then resumes the stored
 * session (dashboard) or opens the login screen.
 */
@Component({
  selector: 'page-boot',
  templateUrl: './boot.html',
  styleUrl: './boot.scss',
})
export class BootPage extends ScreenKit implements OnInit {
  private readonly language = inject(LanguageService);

  ngOnInit(): void {
    // Fetch the next screen's code while the stored values are read.
    void this.nav.resolve('LoginPage').catch(() => undefined);
    void this.presentLoading(this.language.text('loading', MyApp.TEXT_PLEASE_WAIT));
    // A login answer stored by an earlier version may still hold the session token: only the protected store keeps it.
    void scrubStoredLoginData(this.storage).catch(() => undefined);
    void this.checkAPIURL();
  }

  /** The text of the loading indicator while it is up. */
  readonly loading = signal<string | undefined>(undefined);
  private loadingTimer?: ReturnType<typeof setTimeout>;

  /**
   * The boot screen's indicator is part of the screen, drawn with its first frame: it holds up every start, and an
   * overlay of the framework would add its set-up and its removal to the start. It closes itself after 5000 ms and
   * comes and goes without a fade.
   */
  override presentLoading(msg: string = DEFAULT_LOADING_TEXT, duration = 5000): Promise<void> {
    clearTimeout(this.loadingTimer);
    this.loading.set(!msg || msg === DEFAULT_LOADING_TEXT ? MyApp.TEXT_PLEASE_WAIT : msg);
    this.loadingTimer = setTimeout(() => this.loading.set(undefined), duration);
    return Promise.resolve();
  }

  override hideLoading(): Promise<void> {
    clearTimeout(this.loadingTimer);
    this.loading.set(undefined);
    return Promise.resolve();
  }

  override ionViewWillUnload(): void {
    clearTimeout(this.loadingTimer);
    super.ionViewWillUnload();
  }

  async checkAPIURL(): Promise<void> {
    const url = await this.storage.get('apiURL');
    if (typeof url === 'string' && url !== '') MyApp.API_URL = url;
    await this.getAppLanguage();
  }

  async getAppLanguage(): Promise<void> {
    this.language.use(await this.storage.get('appLang'));
    await this.startupCheck();
  }

  async startupCheck(): Promise<void> {
    const token = await this.storage.get('sessionToken');
    if (token === null || token === undefined) return this.toLogin();
    const username = await this.storage.get('username');
    const password = await this.storage.get('password');
    const companyId = await this.storage.get('companyId');
    this.service.username = str(username);
    this.service.password = str(password);
    this.service.companyId = str(companyId);
    this.service.sessionToken = str(token);
    MyApp.companyId = str(companyId);
    void this.nav.resolve('DashboardPage').catch(() => undefined);

    // The same rule as the login screen and the menus: any of the six access kinds.
    if (!hasAnyAccess(rightsOfAnswer(await this.storage.get('dataUserAccess')))) return this.toLogin();

    try {
      const answer = await this.service.getEnum();
      const parsed = await parseXml(answer);
      await this.hideLoading();
      void this.storage.set('dataEnum', parsed);
      await this.nav.setRoot('DashboardPage');
    } catch (failure) {
      await this.hideLoading();
      // 401: the session-expiry path decides (re-login or the login screen).
      if (failureStatus(failure) === 401) return;
      await this.nav.setRoot('LoginPage');
    }
  }

  private async toLogin(): Promise<void> {
    // The indicator fades out while the login screen comes in.
    void this.hideLoading();
    await this.nav.setRoot('LoginPage');
  }
}

function str(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
