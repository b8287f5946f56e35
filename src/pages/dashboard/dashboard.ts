/*
 * Fills the home screen from answers already in storage, then from a chain of service downloads.
 * The stored user access decides which downloads are queued; a step that succeeds applies its
 * answer and calls downloadData for the next, while a failed one stops the chain. When the queue
 * ends, the screen announces it, replays a held push notification, reveals the first-use hint and
 * catches up on the calendar's month. The template works from signals, while app-wide results go
 * to static fields of MyApp. Calendar answers pass through a ticket check before they are shown,
 * and the shown entries can be handed to the device-calendar sync.
 */
import { Component, ElementRef, computed, OnInit, inject, signal, viewChild } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { airplane, arrowUp, calendar, card, checkmarkCircle, documentText, folder, mail } from 'ionicons/icons';
import { MonthCalendarComponent, MonthViewCell } from '../../components/month-calendar/month-calendar';
import { KitService } from '../../app/kit/kit.service';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { PageName } from '../../app/nav/pages';
import { DeviceCalendarService } from '../../app/platform/device-calendar.service';
import { DevicePlatform } from '../../app/platform/device-platform.service';
import { injectFirstUseHint } from '../../app/kit/inject-first-use-hint';
import { coachMarkKey } from '../../app/shell/coach-mark';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { parseXml } from '../../app/tovan-service/xml';
import { getCalendarEventTypes } from '../../app/tovan-service/numbers';
import { withMonthKeepingDay } from '../../app/calendar/month-grid';
import { CalendarSync, calendarChosen } from '../../app/dashboard/calendar-sync';
import { DownloadQueue, downloadErrorTitle } from '../../app/dashboard/download-queue';
import {
  DashboardUser,
  EnumList,
  EnumListName,
  ENUM_LISTS,
  applyEnums,
  applyUserAccess,
  buildLeaveTypes,
  buildQueue,
  defaultUser,
  menuFor,
  readLoginIds,
  readLoginNames,
} from '../../app/dashboard/lookup-tables';
import {
  ALL_DEPARTMENTS,
  CalendarEvent,
  CalendarFilterEntry,
  MonthFollower,
  YearMonth,
  buildCalendarEvents,
  buildDepartments,
  isCalendarAnswer,
  sortEvents,
  viewTitleDateOf,
} from '../../app/dashboard/org-calendar';
import { replayFailure, replayFetch, replayRoute } from '../../app/dashboard/push-replay';
import { failureMessage, failureStatus } from '../../app/tovan-service/service-error';
import {
  AnnouncementItem,
  DashboardCounters,
  EventAlertItem,
  applyClaimForms,
  readAnnouncements,
  readEligibleClaimForms,
  readNotificationSummary,
} from '../../app/dashboard/summary';
import { MonthPickerComponent } from '../../components/month-picker/month-picker';

// Icons have to be registered before ion-icon can find them by name; importing them is not enough.
addIcons({ airplane, card, calendar, documentText, folder, mail, checkmarkCircle, arrowUp });

type Counters = DashboardCounters;

/**
 * Shown until readNotificationSummary delivers real counts; a failed notifications step leaves
 * these zeroes in place.
 */
const NO_COUNTERS: Counters = {
  pendingPayslips: 0,
  pendingTax: 0,
  pendingHrLetters: 0,
  pendingClaimActions: 0,
  pendingItems: 0,
  pendingClaimChangeRequest: 0,
  pendingChangeRequest: 0,
  alertPasswordExpiry: 0,
};

let appSync: CalendarSync | undefined;

/** The one device-calendar sync of the app: runs outlive the dashboard that started them and never overlap. */
function calendarSync(kit: KitService, device: DeviceCalendarService, platform: DevicePlatform): CalendarSync {
  // Built on the first call only. Later calls ignore their arguments and get the same object,
  // which keeps using the services passed by the first dashboard.
  appSync ??= new CalendarSync({
    isAndroid: () => platform.isAndroid(),
    findEvents: (m) => device.findEvents(m),
    deleteEvents: (m) => device.deleteEvents(m),
    createEvent: (e) => device.createEvent(e),
    // Settles only when the toast is gone, so a caller that awaits it can show its messages one
    // after another.
    toast: async (message) => {
      const toast = await kit.toast(message, { closable: true });
      await toast.onDidDismiss();
    },
    // A function rather than a value, because the chosen calendar can change after this object is
    // built, through the stored settings or the selection dialog.
    calendar: () => ({ id: MyApp.CALENDAR_ID, name: MyApp.CALENDAR_NAME }),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    log: (...args) => console.log(...args),
  });
  return appSync;
}

/** The home screen: welcome, tiles, announcements, event alerts, the organisation calendar and the sections. */
@Component({
  selector: 'page-dashboard',
  templateUrl: './dashboard.html',
  styleUrl: './dashboard.scss',
  imports: [
    MonthPickerComponent,
    UpperCasePipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
      MonthCalendarComponent,
  ],
})
export class DashboardPage extends ScreenKit implements OnInit {
  /**
   * Handed to showAlert with the question and matched in runCallback, which ties the confirmation
   * to acknowledgeAnnouncement.
   */
  static readonly ON_ACKNOWLEGE_ANNOUNCEMENT = 1;

  private readonly menu = inject(MenuController);
  private readonly device = inject(DevicePlatform);
  private readonly deviceCalendar = inject(DeviceCalendarService);
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * Has to stay below device and deviceCalendar: field initialisers run from top to bottom, and
   * both fields are read here.
   */
  private readonly sync = calendarSync(inject(KitService), this.deviceCalendar, this.device);

  readonly content = viewChild(IonContent);
  readonly dummyBtn = viewChild<ElementRef<HTMLElement>>('dummyBtn');

  readonly pageTitle = signal('loading');
  readonly user = signal<DashboardUser>(defaultUser());
  readonly counters = signal<Counters>({ ...NO_COUNTERS });
  readonly eventsList = signal<EventAlertItem[]>([]);
  readonly announcements = signal<AnnouncementItem[]>([]);
  readonly departments = signal<CalendarFilterEntry[]>([]);
  readonly selectedDepartment = signal('');
  readonly eventSource = signal<CalendarEvent[]>([]);
  readonly currentDate = signal(new Date());
  readonly viewTitle = signal('');
  readonly viewTitleDate = signal('');
  readonly currentLang = signal('en');
  readonly lockSwipes = signal(false);
  readonly noEventsLabel = signal('No Events');
  readonly allDayLabel = 'All Day';
  readonly selectOptions = signal<{ header: string; mode: 'md'; backdropDismiss: boolean }>({ header: 'Department', mode: 'md', backdropDismiss: false });
  readonly homeIconsTotal = 2;
  /**
   * The range runs from seven years back to one year ahead: in 2025 that is 2018 to 2026. The load
   * sets both bounds again from the date at that moment.
   */
  minYear = new Date().getFullYear() - 7;
  maxYear = new Date().getFullYear() + 1;

  /**
   * getDay returns 0 for Sunday, so the first label in DAYS_LABEL must be Sunday's.
   */
  readonly weekdayHeader = (d: Date) => MyApp.DAYS_LABEL[d.getDay()];

  /**
   * Replaced in onUserAccess by a queue holding the ids for this user.
   */
  private queue = new DownloadQueue();
  /**
   * Keeps track of the month requested last and the month the calendar shows, so that late answers
   * can be refused and missing months fetched.
   */
  private months = new MonthFollower();
  /**
   * Built in onLoginData from the employee and company ids, so the settings are kept per employee
   * and company. It must be set before checkCalendarSettings reads the storage.
   */
  private calSettingsKey = '';
  private autoSync = false;
  calendarObj: unknown = null;
  /**
   * Holds the announcement between the question and its confirmation, because the callback
   * receives only a code.
   */
  private tempAnnouncement: AnnouncementItem | null = null;
  /** Opened hidden at the load, shown once the queue has ended; it counts as seen only once shown. */
  private readonly hint = injectFirstUseHint({ name: 'dashboard', prefix: 'coachDash-', flag: 'DASHBOARD_HELP_SHOWN' });
  private langSub?: { unsubscribe(): void };

  get downloadList(): number[] {
    return this.queue.ids;
  }

  get calendarInited(): boolean {
    return this.months.inited;
  }

  ngOnInit(): void {
    // Angular calls ngOnInit but knows nothing of ionViewDidLoad, so the load is started from
    // here.
    this.ionViewDidLoad();
  }

  override ionViewWillUnload(): void {
    super.ionViewWillUnload();
    // Without this the translate service would keep a reference to the closed screen and go on
    // calling refreshLabels on it.
    this.langSub?.unsubscribe();
    // A hint opened hidden that never came to be shown goes with the screen.
    this.hint.dispose();
  }

  /** The load: lookup tables and identity from the stored answers, the announcement of the login, the queue. */
  ionViewDidLoad(): void {
    const year = new Date().getFullYear();
    this.minYear = year - 7;
    this.maxYear = year + 1;
    this.months = new MonthFollower(new Date());
    this.selectOptions.set({ header: this.translate.instant('department'), mode: 'md', backdropDismiss: false });
    this.noEventsLabel.set(this.translate.instant('no-events'));
    // Ends a subscription left by an earlier load, so that a repeated load does not refresh the
    // labels twice per language change.
    this.langSub?.unsubscribe();
    this.langSub = this.translate.onLangChange.subscribe(() => this.refreshLabels());
    this.departments.set(MyApp.departments);
    this.selectedDepartment.set(ALL_DEPARTMENTS);
    this.eventsList.set([]);
    // The sync object is shared by successive dashboards, so the toast state left by an earlier
    // one is reset here.
    this.sync.resetToasts();
    // Leave access is read when the timer fires, not when it is set. The delay gives the stored
    // user access time to arrive.
    setTimeout(() => {
      if (this.device.isIOS() && this.user().hasLeaveAccess) this.lockSwipes.set(true);
    }, 5000);

    // The storage answers in the order asked: leave types, enumerations, login data, user access.
    void this.storage.get('dataAllLeaveTypes').then((a) => this.onLeaveTypes(a));
    void this.storage.get('dataEnum').then((a) => this.onEnums(a));
    // Opened before any download starts. A queue step, the completion or a failure closes it
    // later.
    void this.presentLoading();
    void this.storage.get('loginData').then((a) => this.onLoginData(a));
    // Must be handled after the leave types: for a user without leave access onUserAccess empties
    // the lists that onLeaveTypes fills, and the other order would fill them again. It also starts
    // the downloads, by which time onLoginData has dealt with the identity.
    void this.storage.get('dataUserAccess').then((a) => this.onUserAccess(a));

    if (!MyApp.DASHBOARD_HELP_SHOWN) this.hint.open();
    this.currentLang.set(this.translate.getCurrentLang() || MyApp.DEFAULT_LANGUAGE || 'en');
  }

  /**
   * Texts fetched with instant are plain strings that do not follow a language change, so they are
   * looked up again here.
   */
  private refreshLabels(): void {
    this.selectOptions.set({ header: this.translate.instant('department'), mode: 'md', backdropDismiss: false });
    this.noEventsLabel.set(this.translate.instant('no-events'));
    this.currentLang.set(this.translate.getCurrentLang() || MyApp.DEFAULT_LANGUAGE || 'en');
  }

  private onLeaveTypes(answer: unknown): void {
    const { list, byId } = buildLeaveTypes(answer);
    MyApp.leaveTypes = list;
    MyApp.leaveTypesById = byId;
  }

  private onEnums(answer: unknown): void {
    // The cast presents the class as a record keyed by list name, so the function can reach the
    // static lists by name.
    applyEnums(answer, MyApp as unknown as Record<EnumListName, EnumList>);
  }

  private onLoginData(loginData: unknown): void {
    // Without login data the names and ids stay as they are, and neither the hint's stored state
    // nor the calendar settings are read.
    if (!loginData) return;
    const names = readLoginNames(loginData);
    // Spreading the current user keeps its other fields; only the name and title change.
    this.user.update((u) => ({ ...u, name: names.name, title: names.title }));
    const ids = readLoginIds(loginData);
    MyApp.employeeId = ids.employeeId;
    MyApp.essoId = ids.essoId;
    MyApp.loginDataOid = TovanService.getLoginDataOidForChangePassword(loginData as never);
    // Needs the employee id assigned just above, since the key is made from it.
    this.calSettingsKey = coachMarkKey('calendarSettings-', MyApp.employeeId, MyApp.companyId);
    void this.storage.get('settingsAutoLogin').then((v) => {
      // Only a stored true has an effect. A false or missing value leaves the flag as it was
      // instead of clearing it.
      if (v === true) MyApp.canAutoLogin = true;
    });
    void this.hint.readStored();
    void this.checkCalendarSettings();
  }

  private onUserAccess(answer: unknown): void {
    const user = applyUserAccess(this.user(), answer, MyApp.baseCountryList as EnumList);
    // With no usable answer the title stays at 'loading' and no queue is built, so no queued
    // download starts.
    if (!user) return;
    this.user.set(user);
    if (!user.hasLeaveAccess) {
      MyApp.leaveTypes = [];
      MyApp.leaveTypesById = {};
    }
    this.pageTitle.set('home');
    // The access flags are copied to static fields so that screens without this user signal can
    // read them; the approvals screen, for one, uses isApprover and isExternalApprover to decide
    // whether to show its calendar.
    MyApp.isApprover = user.isApprover;
    MyApp.isExternalApprover = user.isExternalApprover;
    MyApp.isEmployee = user.isEmployee;
    MyApp.hasLeaveAccess = user.hasLeaveAccess;
    MyApp.hasPayslipAccess = user.hasPayslipAccess;
    MyApp.hasClaimAccess = user.hasClaimAccess;
    MyApp.isClaimApprover = user.isClaimApprover;
    MyApp.hasPayrollAccess = user.hasPayrollAccess;
    MyApp.hasAttendanceAccess = user.hasAttendanceAccess;
    MyApp.hasPlanScheduleAccess = user.hasPlanScheduleAccess;
    MyApp.baseCountry = user.baseCountry;
    this.events.publish('login:success', null, Date.now());
    const menu = menuFor(user);
    // One of the two menus is left enabled: for 'menu1', menu2 is switched off first and menu1 is
    // then switched on.
    void this.menu.enable(false, menu === 'menu1' ? 'menu2' : 'menu1');
    void this.menu.enable(true, menu);
    this.queue = new DownloadQueue(buildQueue(user));
    this.downloadData();
  }

  // --- Download queue ---

  /** Takes the next id off the queue and starts its step; at the end runs the completion. */
  downloadData(): void {
    const step = this.queue.next();
    // Getting no step at all ends the call quietly. The completion runs only for a step marked
    // done.
    if (!step) return;
    if (step.done) {
      this.complete(step.closeLoader);
      return;
    }
    // A step may close or open the indicator before its request starts; one that asks for neither
    // leaves it as it is.
    if (step.loader === 'close') void this.hideLoading();
    if (step.loader === 'open') void this.presentLoading();
    const now = new Date();
    // A step started here has to call downloadData again when it succeeds, or stop the queue when
    // it fails. An id without a case starts nothing, and the queue would then stand still.
    switch (step.id) {
      case MyApp.GET_ORG_CALENDAR:
        // getMonth counts from 0 while the service month counts from 1: in March it returns 2 and
        // the request carries 3. The last argument lets getOrgCalendar move the queue on when it
        // has finished.
        void this.getOrgCalendar(now.getMonth() + 1, now.getFullYear(), true);
        break;
      case MyApp.GET_ORG_CALENDAR_FILTER:
        void this.getOrgCalendarFilter();
        break;
      case MyApp.GET_NOTIFICATIONS:
        void this.getNotifications();
        break;
      case MyApp.GET_CLAIM_FORMS:
        void this.getClaimForms();
        break;
      case MyApp.GET_ELIGIBLE_CLAIM_FORMS:
        void this.getEligibleClaimForms();
        break;
    }
  }

  private complete(closeLoader: boolean): void {
    TovanService.lastDataDownload = Date.now();
    this.events.publish('dashboard:downloaded', null, Date.now());
    // Optional calls, because an environment may lack performance or its mark method.
    globalThis.performance?.mark?.('dashboard:downloaded');
    if (closeLoader) void this.hideLoading();
    void this.checkPushNotificationPayload();
    // Shown now unless seen meanwhile (then the hidden overlay is closed); a queue that ends after the user left
    // keeps the hint for the next dashboard.
    this.hint.reveal();
    // Load the month the calendar shows when it has not been loaded yet, or when the user moved to another month
    // while the queue was still running.
    this.onViewTitleChanged(this.viewTitle());
  }

  /** A failed queue step: the indicator closes, an alert unless 401/403, and the queue stops. */
  private downloadFailed(id: number, failure: unknown): void {
    // A stopped queue does not reach complete from here, so a failed run publishes no
    // 'dashboard:downloaded' event, replays no push notification and reveals no hint.
    this.queue.stop();
    void this.hideLoading();
    const status = failureStatus(failure);
    if (status !== 401 && status !== 403) void this.showAlert(downloadErrorTitle(id), MyApp.TEXT_ERROR_DOWNLOAD_DATA, true);
  }

  async getNotifications(): Promise<void> {
    let parsed: unknown;
    try {
      // Request and parsing share one try, so an answer that is not readable XML fails the step
      // just as a failed request does.
      parsed = await parseXml(await this.service.getNotifications());
    } catch (failure) {
      return this.downloadFailed(MyApp.GET_NOTIFICATIONS, failure);
    }
    this.parseNotifications(parsed);
    this.downloadData();
  }

  parseNotifications(answer: unknown): void {
    const summary = readNotificationSummary(answer);
    // An answer without a summary changes nothing, yet getNotifications still moves the queue on.
    if (!summary) return;
    this.counters.set(summary.counters);
    // The lists stored earlier are emptied together with the new counters, so that old lists are
    // not read beside newer counts.
    void this.storage.set('dataChangeRequestList', null);
    void this.storage.set(MyApp.DATA_CLAIM_CHANGE_REQUEST_KEY, null);
    void this.storage.set(MyApp.DATA_CLAIM_MY_ACTIONS_KEY, null);
    // Events and announcements are replaced only when the answer has them; otherwise the ones on
    // screen stay.
    if (summary.events) this.eventsList.set(summary.events);
    if (summary.announcements) this.parseAnnouncementsData(summary.announcements);
  }

  async getClaimForms(): Promise<void> {
    let parsed: unknown;
    try {
      parsed = await parseXml(await this.service.getClaimForms());
    } catch (failure) {
      return this.downloadFailed(MyApp.GET_CLAIM_FORMS, failure);
    }
    void this.storage.set(MyApp.DATA_CLAIM_FORMS_KEY, parsed);
    // The forms go into the list passed in. readEligibleClaimForms is given the same list, so it
    // finds these entries only if this step has run before it.
    applyClaimForms(parsed, MyApp.claimFormList);
    this.downloadData();
  }

  async getEligibleClaimForms(): Promise<void> {
    let parsed: unknown;
    try {
      parsed = await parseXml(await this.service.getEligibleClaimForms());
    } catch (failure) {
      return this.downloadFailed(MyApp.GET_ELIGIBLE_CLAIM_FORMS, failure);
    }
    void this.storage.set(MyApp.DATA_ELIGIBLE_CLAIM_FORMS_KEY, parsed);
    const { forms, projects } = readEligibleClaimForms(parsed, MyApp.claimFormList);
    MyApp.eligibleClaimFormList = forms;
    MyApp.claimFormsProjectList = projects;
    this.downloadData();
  }

  // --- Organisation calendar ---

  /** Fetches a month and applies it, when it is still the month asked for last and the one shown. */
  async getOrgCalendar(month: number, year: number, fromQueue = false): Promise<void> {
    const ym: YearMonth = { year, month };
    // Taken before the first await. A later request makes this ticket outdated, so a slow answer
    // for a month the user has left cannot replace a newer one.
    const ticket = this.months.request(ym);
    let text: string;
    try {
      text = await this.service.getOrgCalendar(month, year);
    } catch (failure) {
      void this.hideLoading();
      // Only a fetch that belongs to the queue stops it. When a fetch caused by moving the
      // calendar fails, the queue is left alone.
      if (fromQueue) this.queue.stop();
      const status = failureStatus(failure);
      // Status 999 shows the no-network alert with the failure's own message, 401 stays silent,
      // and other statuses show the download alert.
      if (status === 999) void this.showAlert(MyApp.TEXT_NO_NETWORK, (failureMessage(failure) ?? ''), true);
      else if (status !== 401) void this.showAlert(downloadErrorTitle(MyApp.GET_ORG_CALENDAR), MyApp.TEXT_ERROR_DOWNLOAD_DATA, true);
      return;
    }
    // An unreadable answer is logged and leaves this null instead of failing the step, so the
    // queue can still go on.
    let parsed: unknown = null;
    try {
      parsed = await parseXml(text);
    } catch (err) {
      console.log('Unreadable calendar answer', err);
    }
    // Decided once, before downloadData, because that call can end the queue and request another
    // month through onViewTitleChanged. Storing the answer and showing it thus follow the same
    // decision.
    const apply = this.months.accepts(ticket, ym) && isCalendarAnswer(parsed);
    // reloadCalendar reads this copy when the department changes, so it has to match the month on
    // screen.
    if (apply) void this.storage.set('dataOrgCalendar', parsed);
    if (fromQueue) this.downloadData();
    if (apply) this.loadCalendarItems(parsed);
  }

  /** Rebuilds the calendar's entries from an answer with the chosen department; may start the automatic sync. */
  loadCalendarItems(data: unknown): void {
    this.months.inited = true;
    const events = buildCalendarEvents(data, this.selectedDepartment(), MyApp.calendarLabelList as EnumList);
    // Set before the sync below, which takes its events from this signal.
    this.eventSource.set(events);
    // The automatic sync needs entries, the stored setting, a chosen calendar and the "All"
    // selection. With a single department selected, the entries are only part of the month and
    // would not represent the whole organisation on the device.
    if (events.length && this.autoSync && calendarChosen(MyApp.CALENDAR_ID) && this.selectedDepartment() === ALL_DEPARTMENTS) {
      this.deleteCalendarEvents();
    }
  }

  async getOrgCalendarFilter(): Promise<void> {
    let parsed: unknown;
    try {
      parsed = await parseXml(await this.service.getCalendarFilter());
    } catch (failure) {
      return this.downloadFailed(MyApp.GET_ORG_CALENDAR_FILTER, failure);
    }
    void this.storage.set('dataOrgCalendarFilter', parsed);
    this.downloadData();
    this.loadCalendarFilters(parsed);
  }

  loadCalendarFilters(data: unknown): void {
    // Kept on MyApp as well, so that the next dashboard can offer these departments at its load,
    // before its own download has finished.
    MyApp.departments = buildDepartments(data);
    this.departments.set(MyApp.departments);
  }

  /** The month calendar reports the month it shows. */
  onViewTitleChanged(title: string): void {
    // complete passes the last known title, which is still empty when the calendar has not yet
    // reported a month.
    if (!title) return;
    this.viewTitle.set(title);
    // The follower is told whether the queue is still waiting, because a fetch held back now is
    // made up for when complete calls this method again.
    const fetch = this.months.onTitle(title, this.queue.waiting);
    if (this.months.shown) this.viewTitleDate.set(viewTitleDateOf(this.months.shown));
    if (fetch) void this.getOrgCalendar(fetch.month, fetch.year);
  }

  /** A month picked in the month picker: the calendar moves there, keeping its day of the month. */
  onDatePickerChanged(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    // Only the year and month at the start count: '2024-03-15T00:00' gives 2024 and 03. Text
    // without such a start changes nothing.
    const m = /^(\d{4})-(\d{2})/.exec(text ?? '');
    if (!m) return;
    // Ends the call when the picker merely reports the date it was given by onViewTitleChanged, so
    // the calendar is not moved by its own title.
    if (text!.slice(0, 10) === this.viewTitleDate()) return;
    this.viewTitleDate.set(text!.slice(0, 10));
    // The month is turned into a count from 0, so '2024-03-01' is passed on as 2024 and 2.
    this.currentDate.set(withMonthKeepingDay(+m[1], +m[2] - 1, this.currentDate()));
  }

  today(): void {
    // A new Date object differs from the former one even on the same day, so the signal notifies
    // the calendar on each call.
    this.currentDate.set(new Date());
  }

  /** What the department select shows: the chosen department, or "All". */
  readonly departmentLabel = computed(() => {
    const chosen = this.selectedDepartment();
    // A chosen value missing from the department list is shown as it is, for example while the
    // list is still loading.
    return chosen === ALL_DEPARTMENTS || !chosen ? 'All' : (this.departments().find((d) => d.value === chosen)?.title ?? chosen);
  });

  /** The department select's dialog: "All" then each department; a tap outside does not close it. */
  openDepartmentSelect(): void {
    const chosen = this.selectedDepartment();
    const options = [{ title: 'All', value: ALL_DEPARTMENTS }, ...this.departments()];
    void this.showPrompt({
      title: this.selectOptions().header,
      cssClass: 'department-dialog',
      backdropDismiss: this.selectOptions().backdropDismiss,
      inputs: options.map((d) => ({ type: 'radio' as const, label: d.title, value: d.value, checked: d.value === chosen })),
      cancelText: this.translate.instant('cancel'),
      okText: this.translate.instant('ok'),
      onOk: (value: unknown) => {
        // Confirming the department already chosen does nothing, which saves a rebuild of the
        // entries.
        if (typeof value === 'string' && value !== chosen) this.onDepartmentChange(value);
      },
    });
  }

  onDepartmentChange(value: string): void {
    // Set before the reload, because loadCalendarItems filters by this signal.
    this.selectedDepartment.set(value);
    void this.reloadCalendar();
  }

  /** Re-filters the stored answer of the month last fetched; no request. */
  async reloadCalendar(): Promise<void> {
    const stored = await this.storage.get('dataOrgCalendar');
    // With nothing stored, the entries on screen stay as they are.
    if (stored) this.loadCalendarItems(stored);
  }

  sortEvents(events: CalendarEvent[]): CalendarEvent[] {
    return sortEvents(events);
  }

  getEventTypes(cell: MonthViewCell): 1 | 2 | 3 {
    return getCalendarEventTypes(cell as never);
  }

  cellClass(cell: MonthViewCell): string {
    // The event type is used as the index: 1 gives 'holiday-only', 2 'holiday-events' and 3
    // 'non-holiday'. Types start at 1, so the first place is only a filler.
    return ['', 'holiday-only', 'holiday-events', 'non-holiday'][this.getEventTypes(cell)];
  }

  // --- Announcements ---

  parseAnnouncementsData(result: unknown): void {
    // The reader gets a copy of the current list, so the array held by the signal is not altered
    // in place.
    this.announcements.set(readAnnouncements(result, [...this.announcements()]));
  }

  onAcknowledgeAnnouncement(announcement: AnnouncementItem): void {
    this.tempAnnouncement = announcement;
    void this.showAlert(MyApp.TEXT_ALERT, this.translate.instant('are-you-sure-to-acknowledge') + '?', false, DashboardPage.ON_ACKNOWLEGE_ANNOUNCEMENT);
  }

  async acknowledgeAnnouncement(): Promise<void> {
    // Kept in a local constant, because the field may hold another announcement by the time the
    // service answers.
    const sent = this.tempAnnouncement;
    if (!sent) return;
    try {
      await this.service.acknowledgeAnnouncement(sent.id);
    } catch (failure) {
      void this.showAlert('Unable to acknowledge announcement', (failureMessage(failure) ?? ''), true);
      return;
    }
    // Changed only after the service has accepted it; a failure leaves the announcement still
    // asking for acknowledgement. A new list and a new object are made so that the signal reports
    // the change.
    this.announcements.update((list) => list.map((a) => (a.id === sent.id ? { ...a, requireAcknowledge: false } : a)));
  }

  override runCallback(code: number): void {
    if (code === DashboardPage.ON_ACKNOWLEGE_ANNOUNCEMENT) void this.acknowledgeAnnouncement();
  }

  // --- Push replay ---

  async checkPushNotificationPayload(): Promise<void> {
    const held = MyApp.pushNotificationData;
    if (!held) return;
    const n = held.notification ?? {};
    const kind = this.kindOf(n.title, n.body);
    const fetch = replayFetch(held, kind);
    // This kind of notification needs no details, so it is routed at once.
    if (fetch.kind === 'none') return this.processPushNotification();
    let text: string;
    try {
      text = await (fetch.kind === 'claim' ? this.service.getNotificationHistoryClaimDetails(fetch.id) : this.service.getNotificationHistoryLeaveDetails(fetch.id));
    } catch (failure) {
      const outcome = replayFailure(failureStatus(failure));
      if (outcome === 'no-network') void this.showAlert(MyApp.TEXT_NO_NETWORK, (failureMessage(failure) ?? ''), true);
      // Only the 'route' outcome goes on, without details. Otherwise the notification stays held,
      // since processPushNotification is what clears it.
      if (outcome === 'route') this.processPushNotification();
      return;
    }
    // False means "no details". It also remains when the answer cannot be read, and the
    // notification is then routed without them.
    let details: unknown = false;
    try {
      const parsed = await parseXml(text);
      details =
        (fetch.kind === 'claim'
          ? TovanService.parseNotificationHistoryClaimDetails({} as never, parsed)
          : TovanService.parseNotificationHistoryLeaveDetails({} as never, parsed)) || false;
    } catch (err) {
      console.log('Notification details unreadable', err);
    }
    this.processPushNotification(details);
  }

  processPushNotification(dataRequest: unknown = false): void {
    const held = MyApp.pushNotificationData;
    if (!held) return;
    const body = (held.notification?.body ?? '').toLowerCase();
    const title = (held.notification?.title ?? '').toLowerCase();
    // Cleared before navigating, so that the next dashboard does not replay the same notification.
    // It is gone even when no route is found for it.
    MyApp.pushNotificationData = null;
    const kind = this.kindOf(title, body);
    const route = replayRoute(kind, dataRequest || false, body);
    if (route) void this.nav.setRoot(route.page, route.params);
  }

  private kindOf(title: string | undefined, body: string | undefined): number | null {
    // Lower-casing here lets both callers share the method: one passes the raw texts, the other
    // texts already in lower case.
    const t = (title ?? '').toLowerCase();
    const b = (body ?? '').toLowerCase();
    const kind = TovanService.getPushNotificationType(t, b);
    return typeof kind === 'number' ? kind : null;
  }

  // --- Device-calendar sync ---

  async checkCalendarSettings(): Promise<void> {
    const settings = await this.storage.get<{ autoSync?: boolean; calendar?: { id: string | number; name: string } }>(this.calSettingsKey);
    if (!settings || typeof settings !== 'object') return;
    // Only a literal true switches the automatic sync on.
    this.autoSync = settings.autoSync === true;
    this.calendarObj = settings.calendar ?? null;
    // Without a stored calendar the current choice in MyApp is kept, so one made earlier in the
    // session is not lost.
    if (settings.calendar) {
      MyApp.CALENDAR_NAME = settings.calendar.name;
      MyApp.CALENDAR_ID = settings.calendar.id;
    }
  }

  onSyncCalendar(): void {
    void this.showPrompt({
      title: MyApp.TEXT_SYNC_CALENDAR,
      message: MyApp.TEXT_PROMPT_SYNC_CALENDAR,
      okFirst: true,
      onOk: () => void this.checkDeviceCalendar(),
    });
  }

  /**
   * Leads to a sync run by one of two ways: directly when a calendar has been chosen before,
   * otherwise through the selection dialog. A failed listing is only logged, and an empty one
   * shows an alert.
   */
  async checkDeviceCalendar(): Promise<void> {
    let list: Awaited<ReturnType<DeviceCalendarService['listCalendars']>>;
    try {
      list = await this.deviceCalendar.listCalendars();
    } catch (err) {
      console.log('No device calendars', err);
      return;
    }
    if (!list.length) {
      void this.showAlert(MyApp.TEXT_INFO, this.translate.instant('no-calendars'));
      return;
    }
    if (!calendarChosen(MyApp.CALENDAR_ID)) return this.showCalendars(list);
    this.deleteCalendarEvents();
  }

  showCalendars(list: { id: string; name: string; displayName?: string }[]): void {
    const android = this.device.isAndroid();
    void this.showPrompt({
      title: 'Select a calendar',
      inputs: list.map((c, i) => ({ type: 'radio' as const, label: android ? (c.displayName ?? c.name) : c.name, value: c.id, checked: i === -1 })),
      cancelText: 'Cancel',
      onOk: (value: unknown) => {
        // OK without a choice keeps the dialog open: an empty choice starts no run.
        if (!calendarChosen(value)) return false;
        MyApp.CALENDAR_NAME = list.find((c) => c.id === value)?.name ?? MyApp.CALENDAR_NAME;
        MyApp.CALENDAR_ID = value as string;
        // Comes after the two assignments above, because the sync reads the calendar's id and name
        // from MyApp.
        this.deleteCalendarEvents();
        return true;
      },
    });
  }

  /** Starts a sync run over the shown month with the events shown now. */
  deleteCalendarEvents(): void {
    this.sync.start(this.viewTitle(), this.eventSource());
  }

  // --- Navigation ---

  private open(page: PageName): void {
    void this.nav.setRoot(page);
  }

  showPayslips = () => this.open('PayslipPage');
  showTaxDoc = () => this.open('TaxPage');
  showHRDoc = () => this.open('HrLetterPage');
  applyLeave = () => this.open('ApplyLeavePage');
  getMyLeave = () => this.open('MyLeavePage');
  getPendingList = () => this.open('ForMyActionPage');
  showChangeRequestList = () => this.open('ApplicationStatusPage');
  applyClaim = () => this.open('ApplyClaimPage');
  getMyClaim = () => this.open('ClaimSummaryPage');
  showClaimActions = () => this.open('ClaimForMyActionSamplePage');
  showClaimChangeRequestList = () => this.open('ClaimApplicationStatusPage');
  getMyPlanSchedule = () => this.open('PlanSchedulePage');
  getMyAttendance = () => this.open('AttendancePage');

  /** Scrolls to the top, or to a section after bringing the calendar back to today. */
  async scrollTo(elementId: 'top' | 'myleave' | 'myclaim' | 'myattendance'): Promise<void> {
    const content = this.content();
    if (!content) return;
    if (elementId === 'top') {
      void content.scrollToTop(500);
      return;
    }
    this.dummyBtn()?.nativeElement.click();
    // Waits half a second so that the calendar's move to today is laid out before positions are
    // measured.
    setTimeout(async () => {
      if (elementId === 'myleave') {
        const anchor = (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>('#myleave');
        const scroller = await content.getScrollElement();
        // Turns a position on screen into one inside the scrolled content: an anchor at 700, a
        // scroller at 56 and 200 already scrolled give 844. Without the anchor the target is the
        // top.
        const y = anchor ? anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
        void content.scrollToPoint(0, y, 1000);
      } else {
        void content.scrollToBottom(500);
      }
    }, 500);
  }
}
