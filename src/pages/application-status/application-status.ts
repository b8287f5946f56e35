/*
 * Loads leave requests for a date range, draws them in groups by state and handles the actions on
 * one entry. Loading is a chain: pending approvals, then the status answer, then the change
 * requests, which come from storage or the service and are merged into the groups. One ticket
 * travels through the chain and is checked after each of its service answers, so an outdated run
 * stops there. Alerts continue through numbered callbacks, which take a cancellation from
 * confirmation to reason popup to service call. Pointer and click events on the list share one
 * drag record and one open entry.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, chevronDown, chevronForward, closeCircle, create, refreshCircle, trash } from 'ionicons/icons';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { CancelReasonPopup } from '../../app/leave/cancel-popup';
import { swipeOutcome } from '../../app/leave/swipe';
import {
  LeaveDateRange,
  LeaveStatusGroup,
  LeaveTables,
  PendingApprovalInfo,
  StoredChangeRequests,
  buildPendingApproval,
  groupStatusAnswer,
  hhmm24,
  initialRange,
  mergeChangeRequests,
  statusValueOf,
  storedChangeRequestsFor,
} from '../../app/leave/leave-records';
import { MyApp } from '../../app/my-app';
import { coachMarkKey } from '../../app/shell/coach-mark';
import { injectFirstUseHint } from '../../app/kit/inject-first-use-hint';
import { failureStatus } from '../../app/tovan-service/service-error';
import { TovanService } from '../../app/tovan-service/tovan-service';
import type { LeaveRequestItem } from '../../app/tovan-service/types';
import { parseXml } from '../../app/tovan-service/xml';
import { DatePicker } from '../../components/date-picker/date-picker';

addIcons({ alertCircle, refreshCircle, checkmarkCircle, closeCircle, chevronDown, chevronForward, create, trash });

/**
 * Holds a single change-request answer together with the range it was fetched for; each later
 * fetch overwrites it.
 */
const CHANGE_REQUESTS_KEY = 'dataChangeRequestList';
const CB_RETURN = 1;
const CB_OPEN_POPUP = 2;
const CB_CANCEL = 3;
const GROUP_ICONS = ['alert-circle', 'refresh-circle', 'checkmark-circle', 'close-circle', 'close-circle'];
const HINT = 'application-status';
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Reads the MyApp tables anew on each call, so a parse works with what they hold at that moment,
 * not with what they held when the page was created.
 */
function tables(): LeaveTables {
  return {
    leaveTypesById: MyApp.leaveTypesById,
    leaveRequestStatusList: MyApp.leaveRequestStatusList,
    leaveRequestTypesList: MyApp.leaveRequestTypesList,
  };
}

/** The employee's leave requests of a date range in five state groups; open, amend or cancel each. */
@Component({
  selector: 'page-application-status',
  templateUrl: 'application-status.html',
  styleUrl: 'application-status.scss',
  providers: [DatePicker],
  host: { '[attr.data-merged]': 'merged()' },
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon, TranslatePipe],
})
export class ApplicationStatusPage extends ScreenKit implements OnInit, OnDestroy {
  /**
   * Provided by this component, so the page gets its own picker instance and not one shared with
   * other pages.
   */
  private readonly datePicker = inject(DatePicker);
  private readonly popup = new CancelReasonPopup(this.events);
  private readonly chain = new LatestRequest();
  private readonly hint = injectFirstUseHint({ name: HINT, prefix: 'coachAppStatus-', flag: 'ITEM_SLIDE_SHOWN' });

  readonly leave = signal<LeaveDateRange>({ startDate: new Date(), endDate: new Date() });
  readonly groups = signal<LeaveStatusGroup[]>([]);
  /** The change requests have been merged into the groups (their final state). */
  readonly merged = signal(false);
  /**
   * Keyed by leave request id. An entry here blocks amending in editLeave and is handed to the
   * detail page.
   */
  pendingApproval: Record<string, PendingApprovalInfo> = {};
  tempLeaveRequest: LeaveRequestItem | null = null;
  fromNotification = false;
  btnSearchPressed = false;
  /**
   * Becomes true once a status answer had rows; the next run of the chain then reopens the page
   * instead of fetching the status again.
   */
  requiresRefresh = false;
  tempCalendarFocus: 'start' | 'end' = 'start';
  tempLeaveItem?: LeaveRequestItem;
  coachMarkKey = '';
  readonly groupIcons = GROUP_ICONS;
  /**
   * Does nothing until ionViewDidLoad has subscribed, so ngOnDestroy can call it without a check.
   */
  private unsubscribePicker = () => {};
  ngOnInit(): void {
    // Angular does not call ionViewDidLoad by itself, so the page's set-up is run from here.
    this.ionViewDidLoad();
  }

  ngOnDestroy(): void {
    this.unsubscribePicker();
    this.popup.drop();
    this.hint.dispose();
  }

  ionViewDidLeave(): void {
    this.popup.drop();
  }

  ionViewDidLoad(): void {
    const sub = this.datePicker.onDateSelected.subscribe((d) => this.onDateSelected(d));
    this.unsubscribePicker = () => sub.unsubscribe();
    this.coachMarkKey = coachMarkKey('coachAppStatus-', MyApp.employeeId, MyApp.companyId);
    this.hint.start();
    this.fromNotification = this.param('fromNotification') === true;
    const notified = this.param<LeaveRequestItem | false>('leaveRequest');
    this.tempLeaveRequest = notified ? notified : null;
    this.btnSearchPressed = this.param('btnSearchPressed') === true;
    const range = this.param<LeaveDateRange>('item');
    // A range passed as `item` wins, which is how a reopened page keeps its dates. Otherwise the
    // start range is worked out from today and, when the page came from a notification, from the
    // notified request.
    this.leave.set(range ?? initialRange(new Date(), this.fromNotification ? this.tempLeaveRequest : null));
    this.requiresRefresh = false;
    void this.getPendingApproval();
  }

  /** "5 Mar 2026": as date-fns's 'd MMM y' in English (which also refuses an invalid date), without its cost per call. */
  dateText(d: Date): string {
    if (!(d instanceof Date) || Number.isNaN(d.getTime())) return format(d, 'd MMM y', { locale: enUS });
    return `${d.getDate()} ${SHORT_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  }

  showCalendar(focus: 'start' | 'end'): void {
    this.tempCalendarFocus = focus;
    const range = this.leave();
    // The picker receives the range's own Date object and changes it in place. The range is
    // therefore spread into a new object afterwards, since a signal set to the same reference
    // counts as unchanged.
    void this.datePicker.showCalendar(focus === 'start' ? range.startDate : range.endDate, false);
    // The picker sets the bound to 00:00 of its day; show it.
    this.leave.set({ ...range });
  }

  onDateSelected(day: Date): void {
    const range = this.leave();
    this.leave.set(this.tempCalendarFocus === 'start' ? { ...range, startDate: day } : { ...range, endDate: day });
  }

  onSearch(): void {
    // From now on parseChangeRequest passes the chosen range to the merge; before a search it
    // passes null.
    this.btnSearchPressed = true;
    void this.getPendingApproval();
  }

  private rangeTexts(): [string, string] {
    const r = this.leave();
    return [TovanService.formatYYYYMMDD(r.startDate), TovanService.formatYYYYMMDD(r.endDate)];
  }

  async getPendingApproval(): Promise<void> {
    const r = this.leave();
    // Copies both dates, so the range no longer shares Date objects with whoever supplied them,
    // such as the picker or the page parameter.
    this.leave.set({ startDate: new Date(r.startDate.getTime()), endDate: new Date(r.endDate.getTime()) });
    // Taking a new ticket makes those of earlier runs outdated, so a slow answer to a previous
    // search cannot replace the newer one.
    const ticket = this.chain.next();
    void this.presentLoading();
    const [from, to] = this.rangeTexts();
    let answer: string;
    try {
      answer = await this.service.getPendingApproval(from, to);
    } catch (failure) {
      if (this.chain.isLatest(ticket)) this.listFailure(failure);
      return;
    }
    if (!this.chain.isLatest(ticket)) return;
    // An answer that cannot be parsed becomes null and is still passed on, so the chain continues
    // to the status step.
    const parsed = await parseXml(answer).catch(() => null);
    this.pendingApproval = buildPendingApproval(parsed, tables());
    await this.getApplicationStatus(ticket);
  }

  async getApplicationStatus(ticket: number): Promise<void> {
    // An earlier answer has already filled the groups. The page is opened again with the current
    // range and search flag as parameters, which ionViewDidLoad reads before it starts the chain
    // over.
    if (this.requiresRefresh) {
      this.requiresRefresh = false;
      await this.hideLoading();
      void this.nav.setRoot('ApplicationStatusPage', { item: this.leave(), btnSearchPressed: this.btnSearchPressed });
      return;
    }
    void this.presentLoading();
    const [from, to] = this.rangeTexts();
    // The stored change requests are read while the status answer is awaited: merged at once, the groups are drawn once.
    const stored = this.param('item') ? undefined : this.storage.get(CHANGE_REQUESTS_KEY);
    // Nothing else listens to this promise until the status answer is in. Without a handler now, a
    // storage read that fails earlier would surface as an unhandled rejection.
    stored?.catch(() => undefined);
    let answer: string;
    try {
      answer = await this.service.getLeaveApplicationStatus(from, to);
    } catch (failure) {
      if (this.chain.isLatest(ticket)) this.listFailure(failure);
      return;
    }
    if (!this.chain.isLatest(ticket)) return;
    const parsed = await parseXml(answer).catch(() => null);
    this.parseApplicationStatus(parsed, ticket, stored);
  }

  /**
   * Groups the status answer and, if it had rows, starts the merge of the change requests. The
   * merge runs on after this method returns, so the groups can be drawn before `merged` turns
   * true.
   */
  parseApplicationStatus(parsed: unknown, ticket: number, stored?: Promise<unknown>): void {
    const { groups, hadRows } = groupStatusAnswer(this.groups(), parsed, tables(), this.tempLeaveRequest);
    if (hadRows) {
      // Set only when there were rows: after an empty answer the next search runs on this same
      // page.
      this.requiresRefresh = true;
      this.groups.set([...groups]);
      this.hint.reveal();
      const [from, to] = this.rangeTexts();
      // A page opened with `item` goes straight to the service. Otherwise the stored answer is
      // tried for the same two dates, and only undefined leads to a fetch; null counts as an
      // answer.
      if (this.param('item')) void this.getChangeRequestList(ticket);
      else
        void (stored ?? this.storage.get(CHANGE_REQUESTS_KEY)).then((stored) => {
          // Another search may have started while storage was being read.
          if (!this.chain.isLatest(ticket)) return;
          const answer = storedChangeRequestsFor(stored, from, to);
          if (answer !== undefined) this.parseChangeRequest(answer);
          else void this.getChangeRequestList(ticket);
        });
    }
    void this.hideLoading();
    if (this.groups().length === 0) {
      void this.showAlert(MyApp.TEXT_ALERT, this.translate.instant('no-leave-records'), true);
      this.hint.open();
    }
  }

  async getChangeRequestList(ticket: number): Promise<void> {
    const [from, to] = this.rangeTexts();
    let answer: string;
    try {
      answer = await this.service.getChangeRequestList(from, to);
    } catch (failure) {
      if (!this.chain.isLatest(ticket)) return;
      if (failureStatus(failure) === 401) return;
      // The groups already drawn stay on screen without the change requests, and `merged` keeps
      // its value.
      void this.showAlert(`${MyApp.TEXT_SERVICE_ERROR} - 0${MyApp.GET_CHANGE_REQUEST_LIST}`, MyApp.TEXT_ERROR_DOWNLOAD_DATA);
      return;
    }
    if (!this.chain.isLatest(ticket)) return;
    const parsed = await parseXml(answer).catch(() => null);
    // The two dates were taken before the request was sent, so they describe this answer even if
    // the user has changed the range since.
    const stored: StoredChangeRequests = { fromDate: from, toDate: to, answer: parsed };
    void this.storage.set(CHANGE_REQUESTS_KEY, stored);
    this.parseChangeRequest(parsed);
  }

  parseChangeRequest(parsed: unknown): void {
    const range = this.btnSearchPressed ? this.leave() : null;
    const groups = mergeChangeRequests(this.groups(), parsed, tables(), range, this.tempLeaveRequest);
    this.groups.set([...groups]);
    this.merged.set(true);
  }

  /** Failure of the pending-approval or status fetch. */
  private listFailure(failure: unknown): void {
    // Comes before the status checks, so the loading indicator is also removed on a 401, which
    // returns without an alert.
    void this.hideLoading();
    const status = failureStatus(failure);
    if (status === 401) return;
    if (status === 999) {
      void this.showAlert(MyApp.TEXT_NO_NETWORK, String((failure as { message?: unknown }).message ?? ''), true);
      return;
    }
    void this.showAlert(MyApp.TEXT_SERVICE_ERROR, MyApp.TEXT_ERROR_DOWNLOAD_DATA);
  }

  toggleGroup(group: LeaveStatusGroup): void {
    // The group is changed in place; the new outer array is what makes the signal notify the view.
    group.active = !group.active;
    this.groups.set([...this.groups()]);
  }

  isWorkingSessionHourly(item: LeaveRequestItem): boolean {
    return TovanService.isWorkingSessionHourly(item.workingSession);
  }

  viewLeaveDetail(item: LeaveRequestItem): void {
    void this.nav.push('LeaveDetailPage', { item, pendingApproval: this.pendingApproval[item.id] });
  }

  /** The entry whose options are swiped open, if any. */
  readonly openEntry = signal<LeaveRequestItem | null>(null);
  /**
   * Lives from pointer down to the click that follows: dragStart creates it, dragEnd marks whether
   * it was a swipe, and entryClick reads and clears it.
   */
  private drag?: { x: number; y: number; handled: boolean };

  dragStart(ev: PointerEvent): void {
    this.drag = { x: ev.clientX, y: ev.clientY, handled: false };
  }

  /** A swipe to the left opens the entry's options (when it has any); any other drag or tap closes them. */
  dragEnd(ev: PointerEvent, item: LeaveRequestItem): void {
    if (!this.drag) return;
    // The differences are end minus start: a press at x 200 released at x 120 gives -80, a move to
    // the left.
    const outcome = swipeOutcome(ev.clientX - this.drag.x, ev.clientY - this.drag.y, this.openEntry() === item);
    // Anything but a tap counts as handled, so that the click the browser sends after the release
    // does not also open the detail page.
    this.drag.handled = outcome !== 'tap';
    if (outcome === 'open' && (item.canAmend || item.canCancel)) this.openEntry.set(item);
    else if (outcome !== 'tap') this.openEntry.set(null);
  }

  /**
   * The entries' pointer and click handlers sit once on their list: the entry button under the event and its
   * request (the entry rows follow the group's items in order). Events on the option buttons are not the entry's.
   */
  private entryOf(ev: Event, group: LeaveStatusGroup): LeaveRequestItem | undefined {
    const target = ev.target instanceof Element ? ev.target : null;
    const button = target?.closest('button.entry');
    const row = button?.parentElement;
    const list = row?.parentElement;
    if (!button || !row || !list) return undefined;
    // The row's position among the list's children serves as the index, so the third row gives
    // items[2]. The list element must hold one child per item and nothing else before or between
    // them, or the wrong request is acted on.
    return group.items[Array.prototype.indexOf.call(list.children, row)];
  }

  entriesPointerDown(ev: PointerEvent): void {
    if (ev.target instanceof Element && ev.target.closest('button.entry')) this.dragStart(ev);
  }

  entriesPointerUp(ev: PointerEvent, group: LeaveStatusGroup): void {
    const item = this.entryOf(ev, group);
    if (item) this.dragEnd(ev, item);
  }

  entriesClick(ev: Event, group: LeaveStatusGroup): void {
    const item = this.entryOf(ev, group);
    if (item) this.entryClick(ev, item);
  }

  /**
   * Swallows the click after a swipe. A plain tap closes the options if an entry has them open,
   * whichever entry was tapped, and shows the detail only when none is open.
   */
  entryClick(ev: Event, item: LeaveRequestItem): void {
    const handled = this.drag?.handled;
    // Cleared on each click, so a later click without a pointer press, as from the keyboard, is
    // not taken for the end of an old swipe.
    this.drag = undefined;
    if (handled) {
      ev.preventDefault();
      return;
    }
    if (this.openEntry()) {
      this.openEntry.set(null);
      return;
    }
    this.viewLeaveDetail(item);
  }

  editLeave(item: LeaveRequestItem): void {
    this.openEntry.set(null);
    if (this.pendingApproval[item.id]) {
      void this.showAlert(MyApp.TEXT_PENDING_APPROVAL, MyApp.TEXT_APPLICATION_PENDING_APPROVAL);
      return;
    }
    // The formatted times are written on the list's own item, and that same object is passed to
    // the form page.
    item['fromTimeFormatted'] = hhmm24(item.fromTime);
    item['toTimeFormatted'] = hhmm24(item.toTime);
    void this.nav.push('ApplyLeavePage', { item });
  }

  onCancelLeave(item: LeaveRequestItem): void {
    this.openEntry.set(null);
    // The callback receives only a number, so the request is kept here for runCallback to find.
    this.tempLeaveItem = item;
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_CANCEL_LEAVE_APPLICATION, false, CB_OPEN_POPUP);
  }

  override runCallback(callback: number): void {
    switch (callback) {
      case CB_RETURN:
        void this.nav.setRoot('ApplicationStatusPage');
        break;
      case CB_OPEN_POPUP: {
        const item = this.tempLeaveItem;
        if (!item) return;
        // The first function shows the reason page as a modal. The second receives the reason and
        // stores it on the item, where cancelLeave picks it up as the remarks.
        void this.popup
          .open(
            (params) => this.nav.modal('LeaveCancelPage', params),
            (reason) => {
              item['cancelRemarks'] = reason;
              void this.cancelLeave(item);
            },
          )
          .catch((err) => console.error('Cancel popup not shown', err));
        break;
      }
      case CB_CANCEL:
        if (this.tempLeaveItem) void this.cancelLeave(this.tempLeaveItem);
        break;
      default:
        break;
    }
  }

  async cancelLeave(item: LeaveRequestItem): Promise<void> {
    // The service is sent the value that belongs to the request's status. If the status list
    // yields none, the user is told and no request is sent.
    const value = statusValueOf(item.status, MyApp.leaveRequestStatusList);
    if (value === undefined) {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('leave-status-unknown'), true);
      return;
    }
    void this.presentLoading(this.translate.instant('submitting-request'));
    try {
      const answer = await this.service.cancelLeave(item.id, value, String(item['cancelRemarks'] ?? ''));
      await this.hideLoading();
      await parseXml(answer).catch(() => null);
      // CB_RETURN reopens the page without parameters, so the list is loaded again from the
      // initial range and not from the one last searched.
      void this.showAlert(MyApp.TEXT_INFO, 'Leave cancelled', true, CB_RETURN);
    } catch (failure) {
      await this.hideLoading();
      this.showFailure(failure);
    }
  }

  /**
   * Keyed by the item object, so a line is released along with its request. Fields used in the
   * line must not change on the same object once it is drawn, because only a change of language
   * makes it anew.
   */
  private readonly lines = new WeakMap<LeaveRequestItem, { lang: string; text: string }>();
  /** The word "to" while one redraw makes lines (looked up once per redraw, not per entry). */
  private toWord?: { lang: string; text: string };

  /** An entry's line, made once per entry and language (the list redraws often; the dates do not change). */
  entryLine(item: LeaveRequestItem): string {
    const lang = this.translate.getCurrentLang() ?? '';
    const known = this.lines.get(item);
    if (known && known.lang === lang) return known.text;
    const text = this.makeEntryLine(item, lang);
    this.lines.set(item, { lang, text });
    return text;
  }

  private makeEntryLine(item: LeaveRequestItem, lang: string): string {
    const hourly = this.isWorkingSessionHourly(item);
    if (this.toWord?.lang !== lang) {
      this.toWord = { lang, text: this.translate.instant('to') };
      // The microtask runs after the current synchronous redraw, so the entries of one redraw
      // share the word and the next redraw looks it up again.
      queueMicrotask(() => (this.toWord = undefined));
    }
    // An hourly request of type A and session B, from 09:00 to 11:00 on one day, reads "A - B | 5
    // Mar 2026 09:00 to 5 Mar 2026 11:00"; without hourly times both clock texts drop out.
    let line = `${item.type} - ${item.workingSession} | ${this.dateText(item.fromDate)}`;
    if (hourly) line += ` ${item.fromTimeHHMM}`;
    line += ` ${this.toWord.text} ${this.dateText(item.toDate)}`;
    if (hourly) line += ` ${item.toTimeHHMM}`;
    if (item.requestTypeLabel) line += ` | ${item.requestTypeLabel}`;
    return line;
  }
}
