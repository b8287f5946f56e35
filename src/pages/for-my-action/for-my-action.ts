/*
 * Lets an approver decide on leave requests and see the team's leave for the month beside them.
 * The list and the calendar load independently, and each drops an answer that a newer request has
 * overtaken. Choices and remarks are kept in a map by request id, apart from the requests
 * themselves, so that a reload can carry them over. Opening a request moves the calendar to its
 * start date, and the month the calendar then reports leads to the fetch. Once a decision has been
 * sent, the list is loaded again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, informationCircle } from 'ionicons/icons';
import { AttachmentViewerService } from '../../app/attachments';
import { ScreenKit } from '../../app/kit/screen-kit';
import { LatestRequest } from '../../app/kit/latest-request';
import { MyApp } from '../../app/my-app';
import { MenuTitleBar } from '../../app/nav/menu-title-bar';
import { DevicePlatform } from '../../app/platform/device-platform.service';
import type { EnumList } from '../../app/dashboard/lookup-tables';
import { sortEvents } from '../../app/dashboard/org-calendar';
import { isWorkingSessionHourly } from '../../app/tovan-service/numbers';
import { failureStatus } from '../../app/tovan-service/service-error';
import type { FileDownloadResult } from '../../app/tovan-service/tovan-service';
import { parseXml } from '../../app/tovan-service/xml';
import {
  ApprovalAction,
  ApprovalItem,
  ApproverActionEntry,
  REMARKS_MAX,
  authorizeRefusal,
  limitRemarks,
  parseMyActions,
  toggleGroups,
} from '../../app/leave-approvals/approvals';
import {
  CalendarEvent,
  MARK_CLASSES,
  TeamMonths,
  YearMonth,
  buildTeamEvents,
  dayEntryText,
  dayMark,
  monthRange,
  pickedDate,
  pickerValue,
  requestStartDate,
} from '../../app/leave-approvals/team-calendar';
import { downloadFailureAlert, viewOutcomeStep } from '../../app/leave-approvals/viewer-rules';
import { MonthCalendarComponent, MonthViewCell } from '../../components/month-calendar/month-calendar';
import { MonthPickerComponent } from '../../components/month-picker/month-picker';
import { ApprovalListComponent } from './approval-list';

addIcons({ alertCircle, informationCircle });

/** The screen's parameters: the notified request, when opened from a notification. */
export interface ForMyActionPageParams {
  /**
   * May be false, which the load treats the same as no notified request.
   */
  item?: { id?: string } | false;
  fromNotification?: boolean;
}

const SUBMITTING_TEXT = 'Submitting request';
const SUBMITTED_TEXT = 'Request has been submitted successfully.';
const ATTACHMENT_LOADING_MS = 8000;

/**
 * The leave requests awaiting the signed-in approver, one expandable group each, with Approve, Reject and Request
 * for change; above them, for leave approvers and external approvers, the team's leave calendar.
 */
@Component({
  selector: 'page-for-my-action',
  templateUrl: './for-my-action.html',
  styleUrl: './for-my-action.scss',
  // Everything the template shows is a signal (or set before the first check), so the screen is checked only when
  // one of them changes; a month move inside the calendar does not re-check the list.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MenuTitleBar,
    IonContent,
    MonthCalendarComponent,
    MonthPickerComponent,
    ApprovalListComponent,
  ],
})
export class ForMyActionPage extends ScreenKit implements OnInit {
  private readonly device = inject(DevicePlatform);
  private readonly viewer = inject(AttachmentViewerService);
  readonly content = viewChild(IonContent);

  readonly groups = signal<ApprovalItem[]>([]);
  readonly action = signal<Record<string, ApproverActionEntry>>({});
  /**
   * A plain field, not a signal: under OnPush a later change would not redraw the screen by
   * itself, so it must be set during the load, before the first check.
   */
  showCalendar = false;
  private notifiedId: string | null = null;
  /**
   * Numbers the list loads, so that only the latest one may touch the screen.
   */
  private readonly listLoads = new LatestRequest();

  // Team calendar
  readonly eventSource = signal<CalendarEvent[]>([]);
  readonly currentDate = signal(new Date());
  readonly viewTitleDate = signal('');
  readonly noEventsLabel = signal('No Events');
  readonly lockSwipes = signal(false);
  minYear = new Date().getFullYear() - 7;
  maxYear = new Date().getFullYear() + 1;
  private months = new TeamMonths();

  readonly weekdayHeader = (d: Date) => MyApp.DAYS_LABEL[d.getDay()];
  readonly cellClass = (cell: MonthViewCell) => MARK_CLASSES[dayMark(cell.events as CalendarEvent[])];

  readonly remarksMax = REMARKS_MAX;
  readonly dayEntryText = dayEntryText;

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  /** The load: the notified request, the calendar's set-up, and the list. */
  ionViewDidLoad(): void {
    const item = this.param<ForMyActionPageParams['item']>('item');
    // Turned into a string because request ids are compared as strings in this class.
    this.notifiedId = item && typeof item === 'object' && item.id ? String(item.id) : null;
    // Both flags are set by the dashboard from the user's access.
    this.showCalendar = MyApp.isApprover || MyApp.isExternalApprover;
    const year = new Date().getFullYear();
    this.minYear = year - 7;
    this.maxYear = year + 1;
    this.noEventsLabel.set(this.translate.instant('no-events'));
    this.months = new TeamMonths();
    if (this.showCalendar) {
      setTimeout(() => {
        if (this.device.isIOS()) this.lockSwipes.set(true);
      }, 1000);
    }
    void this.reloadMyActions();
  }

  // --- The list ---

  /** Fetches the requests awaiting the user and builds the list; choices typed on requests still listed stay. */
  async reloadMyActions(): Promise<void> {
    const ticket = this.listLoads.next();
    // Read before the request is made and handed to parseMyActions, which matches the choices to
    // the new list.
    const typed = this.action();
    void this.presentLoading(this.translate.instant('updating-data'));
    // Emptied at once, so no decision can be made on an old row while the new list is on its way.
    this.groups.set([]);
    let parsed: unknown = null;
    try {
      const answer = await this.service.getActions();
      // Unreadable XML becomes null and goes on to parseMyActions; only a failed request reaches
      // the catch below.
      parsed = await parseXml(answer).catch(() => null);
    } catch (failure) {
      // An overtaken load leaves without closing the indicator, since the newer load is still
      // using it.
      if (!this.listLoads.isLatest(ticket)) return;
      void this.hideLoading();
      // The list is already empty, so the choices that belonged to it are dropped too.
      this.action.set({});
      const status = failureStatus(failure);
      if (status !== 401 && status !== 403) {
        void this.showAlert(`${MyApp.TEXT_SERVICE_ERROR} - 0${MyApp.GET_ACTIONS}`, MyApp.TEXT_ERROR_DOWNLOAD_DATA, false);
      }
      return;
    }
    if (!this.listLoads.isLatest(ticket)) return;
    void this.hideLoading();
    this.parseMyActions(parsed, typed);
  }

  parseMyActions(parsed: unknown, typed: Record<string, ApproverActionEntry> = {}): void {
    const list = parseMyActions(
      parsed,
      this.notifiedId,
      { leaveTypesById: MyApp.leaveTypesById, leaveRequestTypesList: MyApp.leaveRequestTypesList },
      typed,
    );
    this.action.set(list.action);
    this.groups.set(list.groups);
    if (list.notified) {
      const id = list.notified.id;
      // The delay gives the new rows time to be drawn. scrollTo looks the element up by id and
      // does nothing when it is not there.
      setTimeout(() => this.scrollTo('group-' + id), 500);
    }
  }

  /** Opens or closes a request; only one stays open. An opened request moves the calendar to its start. */
  toggleGroup(item: ApprovalItem): void {
    const next = toggleGroups(this.groups(), item.id);
    this.groups.set(next);
    // Looked up again in the new list, because the item passed in is the row as it was before the
    // toggle.
    const opened = next.find((g) => g.id === item.id);
    if (opened?.active && this.showCalendar) this.updateCalendar(opened);
  }

  closeAllGroups(): void {
    this.groups.set(this.groups().map((g) => ({ ...g, active: false })));
  }

  isWorkingSessionHourly(item: ApprovalItem): boolean {
    return isWorkingSessionHourly(item.workingSession);
  }

  entry(id: string): ApproverActionEntry {
    // The empty entry is only returned, not stored; setEntry is what puts one in the map.
    return this.action()[id] ?? { id, action: '', actionRemarks: '', status: '' };
  }

  private setEntry(id: string, change: Partial<ApproverActionEntry>): void {
    // Merges the change into the existing entry, so choosing an action keeps remarks already
    // typed, and typing keeps the action. The new map makes the signal report the change.
    this.action.update((all) => ({ ...all, [id]: { ...this.entry(id), ...change } }));
  }

  chooseAction(id: string, value: ApprovalAction): void {
    this.setEntry(id, { action: value });
  }

  /** Keeps a request's remarks within `max` characters, in the entry and in the field. */
  checkInputLength(event: Event, field: HTMLInputElement | null, id: string, max: number): void {
    const input = field ?? (event.target as HTMLInputElement);
    const value = limitRemarks(input.value, max);
    // Written back only when the text was cut, because assigning a field's value can move the
    // cursor while the user types.
    if (input.value !== value) input.value = value;
    this.setEntry(id, { actionRemarks: value });
  }

  /** Sends the choice made for one request. */
  async authorizeLeave(id: string): Promise<void> {
    const entry = this.action()[id];
    const item = this.groups().find((g) => g.id === id);
    // The entry is undefined when nothing was chosen or typed for the request. This check has to
    // refuse that case before entry.action is read below.
    const refusal = authorizeRefusal(entry, item);
    if (refusal === 'no-action') {
      void this.showAlert(MyApp.TEXT_INFO, this.translate.instant('prompt-select-action'), true);
      return;
    }
    if (refusal === 'too-long') {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('remarks-limit-message-200'), true);
      return;
    }
    void this.presentLoading(SUBMITTING_TEXT);
    try {
      await this.service.authorizeLeave(id, entry.action, entry.actionRemarks);
    } catch (failure) {
      await this.hideLoading();
      this.showFailure(failure);
      // The choice and remarks stay in the map after a failure, so the user can send them again
      // without retyping.
      return;
    }
    void this.showAlert(MyApp.TEXT_INFO, SUBMITTED_TEXT, true);
    await this.hideLoading();
    // The decided request is not removed by hand; the fresh answer determines which requests
    // remain.
    void this.reloadMyActions();
  }

  /** Scrolls so that the block's top lies 15 pixels below the top of the scrolling area. */
  async scrollTo(elementId: string): Promise<void> {
    const content = this.content();
    const target = document.getElementById(elementId);
    if (!content || !target) return;
    const scroller = await content.getScrollElement();
    // For a block at 500, a scroller at 60 and 300 already scrolled, the target is 500 - 60 + 300
    // - 15 = 725. A block near the start can give a negative number, which the next line raises to
    // 0.
    const top = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - 15;
    await content.scrollToPoint(0, Math.max(0, top), 500);
  }

  // --- Attachments ---

  showImageAttachment(id: string): Promise<void> {
    return this.showAttachment(id, 'image');
  }

  showFileAttachment(id: string): Promise<void> {
    return this.showAttachment(id, 'file');
  }

  private async showAttachment(id: string, kind: 'image' | 'file'): Promise<void> {
    // The service needs the status along with the id. It comes from the entry, so it is empty for
    // a request without one.
    const status = this.entry(id).status;
    void this.presentLoading(this.translate.instant(kind === 'image' ? 'fetching-image' : 'fetching-file'), ATTACHMENT_LOADING_MS);
    let download: FileDownloadResult;
    try {
      download = kind === 'image' ? await this.service.getImageAttachment(id, status) : await this.service.getFileAttachment(id, status);
    } catch (failure) {
      await this.hideLoading();
      const alert = downloadFailureAlert(failure);
      void this.showAlert(alert.title, alert.message, alert.info);
      return;
    }
    const outcome = await this.viewer.view(download, {
      blanksToDash: kind === 'file',
      directories: { ios: 'data', android: 'external' },
    });
    const step = viewOutcomeStep(outcome);
    // The outcome decides whether the indicator is closed here, so not each path through this
    // method closes it.
    if (step.closeIndicator) await this.hideLoading();
    if (step.alert) void this.showAlert(step.alert.title, step.alert.message, step.alert.info);
  }

  // --- Team calendar ---

  /** The calendar reports the month it shows: the picker follows it, and a month not fetched last is fetched. */
  onViewTitleChanged(title: string): void {
    if (!this.showCalendar) return;
    const { shown, fetch } = this.months.onTitle(title);
    if (shown) this.viewTitleDate.set(pickerValue(shown));
    // Without a month to fetch, the entries already loaded stay on screen.
    if (fetch) void this.getTeamCalendar(fetch.month, fetch.year);
  }

  /** Fetches one month's team leave; no loading indicator. */
  async getTeamCalendar(month: number, year: number): Promise<void> {
    const ym: YearMonth = { month, year };
    const ticket = this.months.request(ym);
    const { fromDate, toDate } = monthRange(month, year);
    let answer: string;
    try {
      answer = await this.service.getTeamCalendar(fromDate, toDate);
    } catch (failure) {
      const status = failureStatus(failure);
      // fail stands first so that the failure is recorded whatever the status, which is what lets
      // onMove offer a retry later. It also keeps an overtaken request from raising an alert.
      if (this.months.fail(ticket) && status !== 401 && status !== 403) {
        void this.showAlert(MyApp.TEXT_SERVICE_ERROR, MyApp.TEXT_ERROR_DOWNLOAD_DATA, false);
      }
      return;
    }
    const parsed = await parseXml(answer).catch(() => null);
    // Checked after parsing, because another month may have been requested during either wait.
    if (!this.months.accepts(ticket)) return;
    this.loadCalendarItems(parsed);
  }

  loadCalendarItems(parsed: unknown): void {
    const events = buildTeamEvents(parsed, MyApp.calendarLabelList as EnumList);
    // When no events can be built from the answer, the entries shown before are kept.
    if (events) this.eventSource.set(events);
  }

  onDatePickerChanged(value: string): void {
    const date = pickedDate(value, this.currentDate());
    // A value that gives no date leaves the calendar where it is.
    if (date) this.moveCalendar(date);
  }

  today(): void {
    this.moveCalendar(new Date());
  }

  updateCalendar(item: Pick<ApprovalItem, 'fromDate'>): void {
    const date = requestStartDate(item.fromDate);
    if (date) this.moveCalendar(date);
  }

  /** Gives the calendar a new date; a move onto the shown month whose fetch failed fetches it again. */
  private moveCalendar(date: Date): void {
    this.currentDate.set(date);
    // A move within the month already shown brings no new title, so onViewTitleChanged would not
    // ask for that month again after a failure.
    const retry = this.months.onMove(date);
    if (retry) void this.getTeamCalendar(retry.month, retry.year);
  }

  sortEvents(events: CalendarEvent[]): CalendarEvent[] {
    // Sorts a copy, so the array handed over by the caller keeps its order.
    return sortEvents([...events]);
  }
}
