/*
 * Starts the app and ties its app-wide events to navigation, menus, session handling and push
 * notifications. `initializeApp` subscribes to the events first and sets the first screen last. A
 * login then builds the side menus from the stored access rights and fetches the push keys; an
 * expired session leads back to the login screen, through a fingerprint or an alert. State shared
 * with other code sits in static fields of `MyApp`, while the signals here hold the menu lists.
 * The menu and push rules are imported on demand, so methods that use them depend on an earlier
 * step having loaded them.
 */
import { AfterViewInit, Component, ViewChild, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonNav, IonTitle, IonToolbar, MenuController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BUILD_SETTINGS, helpUrl } from './config';
import { Events } from './events';
import { kitAlert } from './kit/alert-options';
import { KitService } from './kit/kit.service';
import { MyApp, PushOpenResult } from './my-app';
import { NavService } from './nav/nav.service';
import { DevicePlatform } from './platform/device-platform.service';
import { FingerprintService } from './platform/fingerprint.service';
import { InAppBrowserService } from './platform/in-app-browser.service';
import { NetworkService } from './platform/network.service';
import { PushService } from './platform/push.service';
import { ScreenOrientationService } from './platform/screen-orientation.service';
import { SplashScreenService } from './platform/splash-screen.service';
import { StatusBarService } from './platform/status-bar.service';
import { rightsOfAnswer } from './shell/access';
import { LanguageService } from './shell/language.service';
import type { MenuBuild, MenuEntry, MenuLists } from './shell/menus';

import { NetworkWatch } from './shell/network';
import { failureMessage, failureStatus } from './tovan-service/service-error';
import { SessionExpiryGuard } from './shell/session-expiry';
import { Storage } from './storage/storage';
import { SERVER_CLIENT, serverClientClass } from './tovan-service/client';
import { dataDownloads } from './tovan-service/downloads';
import type { TovanService } from './tovan-service/tovan-service';
import { parseXml } from './tovan-service/xml';

type Group = 'leave' | 'claim' | 'attendance';

/** The root component: start-up, the two side menus, session expiry, log-out and push notifications. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [NgTemplateOutlet, IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav, TranslatePipe],
})
export class MyAppComponent implements AfterViewInit {
  private readonly device = inject(DevicePlatform);
  private readonly menu = inject(MenuController);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly service = inject(SERVER_CLIENT);
  private readonly events = inject(Events);
  private readonly kit = inject(KitService);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(Storage);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly browser = inject(InAppBrowserService);
  private readonly fingerprint = inject(FingerprintService);
  private readonly translate = inject(TranslateService);
  private readonly push = inject(PushService);
  private readonly navService = inject(NavService);
  private readonly language = inject(LanguageService);

  /**
   * Static, so the query is resolved before `ngAfterViewInit` hands the stack to the navigation
   * service.
   */
  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  /** First root of the stack. */
  readonly rootPage = 'BootPage';
  /**
   * Stays empty until a fingerprint reader has been found.
   */
  autoLoginSettingsKey = '';
  receivePushNotificationSettingsKey = '';

  readonly topPages = signal<MenuEntry[]>([]);
  readonly miscPages = signal<MenuEntry[]>([]);
  readonly staffPages = signal<MenuEntry[]>([]);
  readonly staffClaimPages = signal<MenuEntry[]>([]);
  readonly staffAttendancePages = signal<MenuEntry[]>([]);
  readonly approverPages = signal<MenuEntry[]>([]);
  readonly approverClaimPages = signal<MenuEntry[]>([]);
  /**
   * The three group flags are independent: opening one group does not close another. `openPage`
   * clears them all when it goes to a different page.
   */
  readonly leaveGroupActive = signal(false);
  readonly claimGroupActive = signal(false);
  readonly attendanceGroupActive = signal(false);
  /**
   * The side menus' contents are drawn from the first login on: until then both menus are off, and drawing their
   * title bars and lists would hold up the start.
   */
  readonly menuContents = signal(false);

  /** A session-expired alert is up. */
  showSessionExpired = false;
  /**
   * Shared by the whole expiry sequence: `begin` admits one signal, `toAlert` decides on the
   * alert, and `alertClosed` and `loggedIn` report how it ended.
   */
  private readonly expiry = new SessionExpiryGuard();
  private readonly networkWatch = new NetworkWatch((online) => (MyApp.IS_ONLINE = online));
  /**
   * What the network service returns for the two handlers registered in `initializeApp`.
   */
  disconnectSubscription?: () => void;
  connectSubscription?: () => void;

  /** Ionicons names of the menu's icon names, with the menu rules (loaded after the login). */
  private iconNames: Record<string, string> = {};
  /** The menu's icons come from the copied ionicons SVG files, which keeps them out of the start-up bundle. */
  readonly icon = (name: string) => `svg/${this.iconNames[name] ?? name}.svg`;

  constructor() {
  }

  /**
   * Attaching comes first, since `initializeApp` ends by setting a root through the navigation
   * service.
   */
  ngAfterViewInit(): void {
    this.navService.attach(this.nav);
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    // Not awaited, so the start does not wait for the answer; any type other than 'none' counts as
    // online.
    void this.network.connectionType().then((type) => (MyApp.IS_ONLINE = type !== 'none'));
    void this.statusBar.styleDefault();
    void this.splashScreen.hide();

    this.events.subscribe('session:expired', () => {
      dataDownloads.last = 0;
      void this.checkAutoLogin();
    });
    // The access rights must already be in storage when this is published, because `updateMenus`
    // reads them from there.
    this.events.subscribe('login:success', () => {
      this.expiry.loggedIn();
      this.menuContents.set(true);
      // Kept as a promise because the dashboard can finish downloading before the menus are built;
      // the handler below waits on it.
      this.menusBuilt = this.updateMenus();
      void this.getPushNotificationKeys();
    });
    this.events.subscribe('dashboard:downloaded', () => {
      MyApp.dashboardDownloaded = true;
      // The dashboard is up and done: the side menu's screens are fetched in the idle moments that follow.
      void this.menusBuilt.then((built) => {
        // Nothing is fetched ahead when the user's rights were denied, or when no login has built
        // menus yet.
        if (built && !built.denied) this.navService.fetchMenuScreensAhead(built);
      });
    });
    this.events.subscribe(MyApp.NOTIFICATION_PROCESSED, () => (MyApp.pushNotificationData = null));
    this.events.subscribe('notifications:change', () => this.onPushPreferenceChange());

    this.disconnectSubscription = this.network.onDisconnect(() => this.networkWatch.disconnected());
    this.connectSubscription = this.network.onConnect(() => this.networkWatch.connected());

    this.device.onBackKey(() => void this.onBackKey());
    if (this.device.isPhone()) void this.orientation.lockPortrait();

    // Runs beside the start. Automatic login needs both a usable reader and a stored setting of
    // exactly `true`; without a reader the setting is not even read.
    void this.fingerprint.isAvailable().then(async (reader) => {
      if (!reader.available) {
        console.error('No fingerprint reader:', reader.reason);
        return;
      }
      MyApp.gotTouchID = true;
      this.autoLoginSettingsKey = 'settingsAutoLogin';
      if ((await this.storage.get(this.autoLoginSettingsKey)) === true) MyApp.canAutoLogin = true;
    });
    this.receivePushNotificationSettingsKey = 'settingsPushNotification';
    // Only a stored `true` opts in; a missing or different value gives 0.
    void this.storage.get(this.receivePushNotificationSettingsKey).then((v) => {
      MyApp.receivePushNotification = v === true ? MyApp.OPT_IN_PUSH_NOTIFICATION : 0;
    });

    // Last on purpose: the subscriptions above are in place before the first screen can publish
    // anything.
    await this.navService.setRoot(this.rootPage);
  }

  /** The hardware back key: leaves the app on the login screen, otherwise the dashboard becomes root. */
  async onBackKey(): Promise<void> {
    if ((await this.navService.activeName()) === 'LoginPage') this.device.exitApp();
    else await this.navService.setRoot('DashboardPage');
  }

  // --- Screen kit of the root component ---

  presentLoading(msg = 'Please wait...', duration = 25000): Promise<void> {
    return this.kit.presentLoading(msg, duration);
  }

  hideLoading(): Promise<void> {
    return this.kit.hideLoading();
  }

  /** The kit's message alert; OK (and a tap beside an information alert) runs the follow-up, Cancel nothing. */
  showAlert(title: string, subTitle: string, info = false, callback = 0): Promise<HTMLIonAlertElement> {
    // An empty `subTitle` becomes undefined, so the alert gets no message. `callback` is a code
    // that `runCallback` resolves: 1 closes the session alert, other values do nothing.
    return this.kit.alert(kitAlert({ title, message: subTitle || undefined, info, onOk: () => this.runCallback(callback) }));
  }

  runCallback(callback: number): void {
    if (callback === 1) this.sessionAlertClosed();
  }

  // --- Session expiry and log-out ---

  async checkAutoLogin(): Promise<void> {
    // Several requests rejected together: the first signal decides, the others are absorbed.
    if (!this.expiry.begin()) return;
    // Both flags are filled in by the fingerprint check at start-up, so an expiry before it
    // finishes takes the alert route.
    if (MyApp.canAutoLogin && MyApp.gotTouchID) {
      const token = await this.storage.get('sessionToken');
      // A token of 0, as text or number, counts as no session, like a missing one; there is then
      // nothing to unlock with a fingerprint.
      if (token === null || token === undefined || token === '0' || token === 0) return this.toggleSessionExpired(true);
      try {
        await this.fingerprint.verify('Scan your fingerprint please', '');
      } catch {
        // A failed or cancelled scan falls back to the alert and a normal login.
        return this.toggleSessionExpired(true);
      }
      // No alert is raised here, and the guard is not reset either; `login:success` does that
      // through `loggedIn`.
      await this.navService.setRoot('LoginPage', { autoLogin: true });
      return;
    }
    this.toggleSessionExpired(true);
  }

  toggleSessionExpired(show: boolean): void {
    // The order matters: `toAlert` is asked only when showing is requested and no alert is up.
    // Passing false does nothing.
    if (!show || this.showSessionExpired || !this.expiry.toAlert()) return;
    this.showSessionExpired = true;
    const title = this.language.text('session-expired', 'Session expired');
    const message = this.language.text('session-expired-login-again', 'Your session has expired. Please login again.');
    // Dismissal is handled as well as OK, so the state is reset however the alert goes away. The
    // login screen is set without waiting for the alert.
    void this.showAlert(title, message, true, 1).then((alert) => alert.onDidDismiss().then(() => this.sessionAlertClosed()));
    void this.navService.setRoot('LoginPage');
  }

  /**
   * Can run twice for one alert, once from OK and once from its dismissal.
   */
  private sessionAlertClosed(): void {
    this.showSessionExpired = false;
    this.expiry.alertClosed();
  }

  /**
   * Ends the session on the server, then clears the local data and shows the login screen. The
   * saved login and push registration are dropped before the request, so they go whatever the
   * answer; the token and cached data go afterwards in `forgetSession`.
   */
  async logOut(): Promise<void> {
    void this.menu.close();
    MyApp.TEXT_SIGN_OUT = this.language.text('signing-out', MyApp.TEXT_SIGN_OUT);
    void this.presentLoading(MyApp.TEXT_SIGN_OUT, 10000);
    for (const key of ['companyId', 'username', 'password', 'dataMyActions', 'dataChangeRequestList', MyApp.DATA_CLAIM_CHANGE_REQUEST_KEY]) {
      void this.storage.remove(key);
    }
    this.deRegisterOneSignal();
    let answer: string;
    try {
      answer = await this.service.logOut();
    } catch (failure) {
      // Status 999 is reported as no network and stops the log-out here: the session token stays
      // stored and the screen does not change.
      if (failureStatus(failure) === 999) {
        void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', false);
        void this.hideLoading();
        return;
      }
      // With any other failure the user is still logged out locally, as if the server had agreed.
      dataDownloads.last = 0;
      this.forgetSession();
      await this.navService.setRoot('LoginPage');
      void this.hideLoading();
      return;
    }
    void this.hideLoading();
    // An answer that cannot be parsed must not keep the user logged in, so the error is swallowed.
    await parseXml(answer).catch(() => undefined);
    dataDownloads.last = 0;
    this.forgetSession();
    await this.navService.setRoot('LoginPage');
  }

  /** The stored session and the cached answers of the user, removed whatever the server answered to the log-off. */
  private forgetSession(): void {
    for (const key of [
      'sessionToken', 'loginData', 'dataLogin', 'dataUserAccess', 'dataEnum', 'dataAllLeaveTypes', 'dataOrgCalendar', 'dataOrgCalendarFilter',
      MyApp.DATA_CLAIM_MY_ACTIONS_KEY, MyApp.DATA_CLAIM_FORMS_KEY, MyApp.DATA_ELIGIBLE_CLAIM_FORMS_KEY,
    ]) {
      void this.storage.remove(key);
    }
    // Every file written for the user (generated documents, opened attachments) goes with the session (the module
    // loads on demand).
    void import('./platform/user-files').then((m) => m.removeUserFiles()).catch((e) => console.warn('User files not removed', e));
  }

  // --- Side menus ---

  /** The side menus of the latest login, once built. */
  private menusBuilt: Promise<MenuBuild | undefined> = Promise.resolve(undefined);

  /**
   * Reads the stored access answer, turns it into menu lists and enables the one side menu that
   * fits. The result is returned so that the menu's screens can be fetched ahead later.
   */
  async updateMenus(): Promise<MenuBuild> {
    const access = await this.storage.get('dataUserAccess');
    // The menu rules are needed from the first login on: fetched ahead while the login screen is up (NavService).
    const { buildMenus, ICON_NAMES } = await import('./shell/menus');
    // Filled before the lists change: this is a plain field, not a signal, and until it is set
    // `icon` falls back to the entry's own name. An unmapped name `x` gives `svg/x.svg`.
    this.iconNames = ICON_NAMES;
    const built = buildMenus(rightsOfAnswer(access));
    this.setLists(emptyLists());
    if (built.denied) {
      void this.showAlert(MyApp.TEXT_ACCESS_DENIED, MyApp.TEXT_NO_RIGHTS, true, 0);
      void this.navService.setRoot('LoginPage');
    }
    this.setLists(built.lists);
    if (built.denied) {
      // The login screen keeps both menus off; enabling one here could come after it has loaded.
      await this.menu.enable(false, 'menu1');
      await this.menu.enable(false, 'menu2');
      return built;
    }
    await this.menu.enable(true, built.menu);
    // At most one menu may answer at a time: with `menu2` enabled above, `menu1` is turned off
    // here.
    await this.menu.enable(false, built.menu === 'menu1' ? 'menu2' : 'menu1');
    return built;
  }

  private setLists(lists: MenuLists): void {
    this.topPages.set(lists.topPages);
    this.staffPages.set(lists.staffPages);
    this.approverPages.set(lists.approverPages);
    this.staffClaimPages.set(lists.staffClaimPages);
    this.approverClaimPages.set(lists.approverClaimPages);
    this.staffAttendancePages.set(lists.staffAttendancePages);
    this.miscPages.set(lists.miscPages);
  }

  async openPage(page: MenuEntry): Promise<void> {
    // The page already shown only has its menu closed; it is not rebuilt, and the groups stay as
    // they are.
    const active = await this.navService.activeName();
    void this.menu.close();
    if (active === page.component) return;
    this.leaveGroupActive.set(false);
    this.claimGroupActive.set(false);
    this.attendanceGroupActive.set(false);
    // Help opens in the in-app browser, so the navigation stack keeps its current screen.
    if (page.component === 'HelpPage') void this.browser.open(helpUrl(), { toolbarPosition: 'top' });
    else await this.navService.setRoot(page.component);
  }

  /**
   * Flips the named group; a name other than these three changes nothing.
   */
  toggleGroup(name: Group | string): void {
    if (name === 'leave') this.leaveGroupActive.update((v) => !v);
    else if (name === 'claim') this.claimGroupActive.update((v) => !v);
    else if (name === 'attendance') this.attendanceGroupActive.update((v) => !v);
  }

  changePassword(): void {
    void this.menu.close();
    void this.navService.push('ChangePasswordPage', { from: 'SideMenu' });
  }

  // --- Push notifications ---

  async getPushNotificationKeys(): Promise<void> {
    let answer: string;
    try {
      answer = await this.service.getPushNotificationKeys();
    } catch (failure) {
      // A 401 is passed over without an alert. After any failure push stays uninitialised until
      // the next login asks for the keys again.
      if (failureStatus(failure) !== 401) void this.showAlert('There was an error downloading notification keys. Please try again.', '', true);
      return;
    }
    const parsed = await parseXml(answer).catch(() => undefined);
    // Loaded before the parsing below, which uses the rules without checking for them. Later
    // logins reuse the loaded module.
    this.pushRules ??= await import('./shell/push');
    if (parsed && parsed['PushNotification_Data']) this.parsePushNotificationKeys(parsed);
    else void this.initOneSignal();
  }

  /** The push keys of the server's answer; the push rules are loaded (`getPushNotificationKeys`). */
  parsePushNotificationKeys(parsed: unknown): void {
    const keys = this.pushRules!.readPushKeys(parsed);
    // Each value is replaced only when the answer carries it, so a partial answer keeps the
    // earlier ones.
    if (keys?.appId !== undefined) MyApp.ONE_SIGNAL_APP_ID = keys.appId;
    if (keys?.senderId !== undefined) MyApp.FIREBASE_SENDER_ID = keys.senderId;
    if (keys?.externalUserId !== undefined) MyApp.EXTERNAL_USER_ID = keys.externalUserId;
    void this.initOneSignal();
  }

  /**
   * On a device that is no phone only `updateOneSignal` has an effect, which is where the test
   * player id is registered.
   */
  async initOneSignal(): Promise<void> {
    void this.updateOneSignal();
    if (!this.device.isPhone()) return;
    this.push.setAppId(MyApp.ONE_SIGNAL_APP_ID);
    this.push.setForegroundHandler();
    this.push.setOpenedHandler((opened) => void this.onPushOpened(opened));
    void this.getOneSignalDeviceState();
  }

  /**
   * Registers this device's player id with the server, provided the user has opted in. It runs
   * after the push keys are fetched and again when the user turns notifications on.
   */
  async updateOneSignal(): Promise<void> {
    if (MyApp.receivePushNotification !== MyApp.OPT_IN_PUSH_NOTIFICATION) return;
    if (this.device.isPhone()) {
      const state = await this.push.deviceState();
      if (!state.subscribed) return;
      // An empty external id means the server gave none, so none is set.
      if (MyApp.EXTERNAL_USER_ID !== '') this.push.setExternalUserId(MyApp.EXTERNAL_USER_ID);
      MyApp.PLAYER_ID = state.userId;
      // A failed registration clears the id but leaves the user's preference alone, unlike the
      // test id below, whose failure also opts out.
      await this.service.registerPlayerId(MyApp.PLAYER_ID).catch(() => (MyApp.PLAYER_ID = ''));
      return;
    }
    // No push service here: the configured test player id stands in; none configured registers nothing.
    if (!BUILD_SETTINGS.testPlayerId) return;
    MyApp.PLAYER_ID = BUILD_SETTINGS.testPlayerId;
    await this.service
      .registerPlayerId(MyApp.PLAYER_ID)
      .catch(() => {
        MyApp.PLAYER_ID = '';
        MyApp.receivePushNotification = MyApp.OPT_OUT_PUSH_NOTIFICATION;
      });
  }

  async getOneSignalDeviceState(): Promise<void> {
    const state = await this.push.deviceState();
    // The device's actual subscription overrides the preference read from storage. A device that
    // is not subscribed counts as opted out unless the user then grants permission.
    MyApp.receivePushNotification = state.subscribed ? MyApp.OPT_IN_PUSH_NOTIFICATION : MyApp.OPT_OUT_PUSH_NOTIFICATION;
    if (state.subscribed) return;
    if (await this.push.promptForPermission()) {
      MyApp.receivePushNotification = MyApp.OPT_IN_PUSH_NOTIFICATION;
      this.push.disablePush(false);
    }
  }

  /**
   * Passes the changed preference on to the device. The argument of `disablePush` is inverted:
   * false turns notifications on.
   */
  private onPushPreferenceChange(): void {
    if (!this.device.isPhone()) return;
    if (MyApp.receivePushNotification === MyApp.OPT_IN_PUSH_NOTIFICATION) {
      this.push.disablePush(false);
      void this.updateOneSignal();
    } else if (MyApp.receivePushNotification === MyApp.OPT_OUT_PUSH_NOTIFICATION) {
      this.push.disablePush(true);
    }
  }

  /** An opened notification: its request's details are fetched, then it is routed or held. */
  async onPushOpened(opened: PushOpenResult): Promise<void> {
    // Both modules must be there before going on: `kindOf` and `processPushNotification` use them
    // without checking.
    this.helpers ??= await serverClientClass();
    this.pushRules ??= await import('./shell/push');
    const { detailsId, isClaimKind } = this.pushRules;
    const id = detailsId(opened);
    // Without a details id there is nothing to fetch, so the notification is routed on its own
    // text.
    if (id === undefined) return this.processPushNotification(opened, undefined);
    const kind = this.kindOf(opened);
    let details: unknown;
    try {
      // The kind picks the request and its matching parser: claim kinds use the claim details, the
      // rest the leave details.
      if (isClaimKind(kind)) {
        const parsed = await parseXml(await this.service.getNotificationHistoryClaimDetails(id));
        details = this.helpers!.parseNotificationHistoryClaimDetails({} as never, parsed);
      } else {
        const parsed = await parseXml(await this.service.getNotificationHistoryLeaveDetails(id));
        details = this.helpers!.parseNotificationHistoryLeaveDetails({} as never, parsed);
      }
    } catch (failure) {
      // No network (999) shows an alert and 401 ends silently; neither routes the notification.
      // Other failures go on without details.
      const status = failureStatus(failure);
      if (status === 999) {
        void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
        return;
      }
      if (status === 401) return;
      details = undefined;
    }
    this.processPushNotification(opened, details);
  }

  /** The server client's class-level helpers, loaded with the client when a notification is first opened. */
  private helpers?: typeof TovanService;
  /** The push rules, loaded with the push keys or the first opened notification (not needed before the login). */
  private pushRules?: typeof import('./shell/push');

  /**
   * Derives the kind from the text alone, in lower case; a missing title or body counts as empty.
   * The helpers must be loaded.
   */
  private kindOf(opened: PushOpenResult): number | null | undefined {
    const title = (opened?.notification?.title ?? '').toLowerCase();
    const body = (opened?.notification?.body ?? '').toLowerCase();
    return this.helpers!.getPushNotificationType(title, body);
  }

  /** Routes or holds an opened notification; the push rules are loaded (`onPushOpened`). */
  processPushNotification(opened: PushOpenResult, details: unknown): void {
    const { historyId, pushRoute } = this.pushRules!;
    if (!MyApp.dashboardDownloaded) {
      // Until the dashboard has downloaded, the notification is only held. There is one slot, so a
      // later one replaces it.
      MyApp.pushNotificationData = opened;
    } else {
      this.events.publish(MyApp.RELOAD_NOTIFICATIONS_HISTORY);
      const body = (opened?.notification?.body ?? '').toLowerCase();
      MyApp.pushNotificationData = null;
      const kind = this.kindOf(opened);
      // Only a schedule notification carries its target date in the body text; other kinds pass
      // undefined to the route.
      const targetDate = kind === MyApp.PUSH_NOTIFICATION_SCHEDULE ? this.helpers!.getDateFromScheduleNotification(body) : undefined;
      const route = pushRoute(kind, details, targetDate);
      // Published before the navigation, so that listeners hear of the reload first.
      if (route.reloadSchedule) this.events.publish(MyApp.RELOAD_SCHEDULE);
      void this.navService.setRoot(route.page, route.params);
    }
    // Applies to held notifications too: marking as read does not wait for the routing.
    const hid = historyId(opened);
    if (hid !== undefined) void this.readNotificationHistory(hid);
  }

  /**
   * Marks one history entry as read behind a loading indicator, which is hidden on success and on
   * failure. Only a missing network is shown to the user; a 401 is ignored and other statuses are
   * just logged.
   */
  async readNotificationHistory(id: string): Promise<void> {
    void this.presentLoading();
    try {
      await this.service.readNotificationHistory(id);
      void this.hideLoading();
    } catch (failure) {
      void this.hideLoading();
      const status = failureStatus(failure);
      if (status === 999) void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
      else if (status !== 401) console.error('Notification not marked read, status', status);
    }
  }

  /**
   * Part of logging out: clears the notifications shown and stops new ones on this phone.
   */
  deRegisterOneSignal(): void {
    if (!this.device.isPhone()) return;
    this.push.clearNotifications();
    this.push.disablePush(true);
  }
}

/**
 * Gives new arrays at each call, so no two signals share one.
 */
function emptyLists(): MenuLists {
  return { topPages: [], staffPages: [], approverPages: [], staffClaimPages: [], approverClaimPages: [], staffAttendancePages: [], miscPages: [] };
}
