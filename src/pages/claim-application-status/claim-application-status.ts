import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alert, checkmarkCircle, chevronDown, chevronForward, closeCircle, create, refresh, trash } from 'ionicons/icons';
import { FailureAlert, downloadFailureAlert } from '../../app/claim-lists/failures';
import {
  LIST_READING,
  UNTRANSLATED_GROUP_TEXT,
  claimTypeNames,
  dateText,
  freshGroups,
  hasOptions,
  hasProcessingError,
  mergeAnswer,
  normaliseRange,
  replaceTable,
  statusRowText,
} from '../../app/claim-lists/status-list';
import { failureAlert } from '../../app/kit/failure-alert';
import { swipeOutcome } from '../../app/leave/swipe';
import { injectFirstUseHint } from '../../app/kit/inject-first-use-hint';
import { ScreenKit, type ScreenAlertOptions } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { TovanService } from '../../app/tovan-service/tovan-service';
import type { ClaimListGroup, ClaimRequestItem } from '../../app/tovan-service/types';
import { parseXml } from '../../app/tovan-service/xml';
import { parseXmlDeferring } from '../../app/tovan-service/xml-deferred';
import { DatePicker } from '../../components/date-picker/date-picker';
import { WhenVisibleDirective } from './when-visible';

addIcons({ alert, refresh, checkmarkCircle, closeCircle, chevronDown, chevronForward, create, trash });

/** The state icon of each group header, by list code. */
const GROUP_ICONS = ['alert', 'refresh', 'checkmark-circle', 'checkmark-circle', 'close-circle', 'close-circle'];

/** Rows drawn at a group's first opening and at each reaching of their end: a little more than a phone screen. */
const ROWS_PER_PAGE = 10;

/** Parameters of the screen: from the routing of a claim notification. */
export interface ClaimApplicationStatusPageParams {
  autoLoadId?: string;
  fromNotification?: boolean;
}

/**
 * The applicant's claim requests in six state groups over a date range. It is also the data source of the claim
 * detail screen it opens: a 'claim:refresh' reloads the lists and hands the fresh request on with 'claim:reload'.
 */
@Component({
  selector: 'page-claim-application-status',
  templateUrl: './claim-application-status.html',
  styleUrl: './claim-application-status.scss',
  providers: [DatePicker],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [WhenVisibleDirective, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon, IonButton, TranslatePipe],
})
export class ClaimApplicationStatusPage extends ScreenKit implements OnInit, OnDestroy {
  static readonly DELETE_CLAIM = 1;
  static readonly WITHDRAW_CLAIM = 2;
  static readonly RETURN_TO_LIST = 4;

  private readonly datePicker = inject(DatePicker);

  readonly groups = signal<ClaimListGroup[]>([]);
  /** Rows drawn per group (by list code): a page at its first opening, more as the user scrolls to their end. */
  readonly drawn = signal<ReadonlyMap<number, number>>(new Map());
  readonly startDate = signal(new Date());
  readonly endDate = signal(new Date());
  requiresRefresh = true;
  /** Request to hand to the claim detail once an answer holds it; null once handed on. */
  autoLoadId: string | null = null;
  promptForSubmit = false;
  tempClaimItem: ClaimRequestItem | null = null;
  tempCalendarFocus: 'start' | 'end' = 'start';

  /** Number of the latest load: an overtaken load stops writing the groups. */
  private chain = 0;
  /** The claim-type request sent as the screen was made, for its first load. */
  private claimTypesAhead?: Promise<string>;
  /** Row texts made once per request and language. */
  private readonly rowTexts = new WeakMap<ClaimRequestItem, { to: string; text: string }>();
  private closed = false;
  private unsubscribePicker = () => {};
  /** The hint's data arrived while another screen was on top of the list. */
  private hintWaiting = false;
  /** The leave status list's hint (its picture and flag), over this list. */
  private readonly hint = injectFirstUseHint({ name: 'application-status', from: 'claim-application-status', prefix: 'coachClaimAppStatus-', flag: 'ITEM_SLIDE_SHOWN' });

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ionViewDidLoad(): void {
    this.checkForAutoLoad();
    // The claim types of the first load are asked for while the screen comes in.
    this.claimTypesAhead = this.service.getClaimTypes();
    this.claimTypesAhead.catch(() => undefined);
    void this.presentLoading();
    this.listen('claim:refresh', (id: unknown, reloadNow: unknown, promptForSubmit: unknown) => this.onRefresh(id, reloadNow, promptForSubmit));
    const picked = this.datePicker.onDateSelected.subscribe((date) => this.onDateSelected(date));
    this.unsubscribePicker = () => picked.unsubscribe();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.init();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.chain++;
    this.unsubscribePicker();
    this.hint.dispose();
  }

  checkForAutoLoad(): void {
    const id = this.param<string>('autoLoadId');
    if (id !== undefined && id !== null && id !== '') this.autoLoadId = String(id);
  }

  private onRefresh(id: unknown, reloadNow: unknown, promptForSubmit: unknown): void {
    this.requiresRefresh = true;
    this.autoLoadId = id === undefined || id === null ? null : String(id);
    this.promptForSubmit = promptForSubmit === true;
    if (reloadNow === true) this.init();
  }

  /** A full load when one is due: fresh groups, the range widened to whole months, then the request chain. */
  init(): void {
    if (!this.requiresRefresh || this.closed) return;
    this.setGroups(freshGroups());
    const range = normaliseRange(this.startDate(), this.endDate());
    this.startDate.set(range.start);
    this.endDate.set(range.end);
    this.requiresRefresh = false;
    this.checkHint();
    void this.getAllClaimTypes(++this.chain);
  }

  /** Search: the lists again for the range as the user left it, the claim types not fetched again. */
  reloadAllList(): void {
    this.resetAllList(true);
    void this.presentLoading();
    const run = ++this.chain;
    setTimeout(() => {
      if (run === this.chain) void this.getDraftClaims(run);
    }, 1000);
  }

  resetAllList(searching = false): void {
    this.setGroups(freshGroups(searching));
  }

  toggleGroup(group: ClaimListGroup): void {
    if (!group.active && (this.drawn().get(group.type) ?? 0) < ROWS_PER_PAGE) this.drawn.update((m) => new Map(m).set(group.type, ROWS_PER_PAGE));
    this.groups.update((list) => list.map((g) => (g.type === group.type ? { ...g, active: !g.active } : g)));
  }

  /** New groups: a group whose items changed draws no rows until it is opened again. */
  private setGroups(next: ClaimListGroup[]): void {
    const before = this.groups();
    this.drawn.update((m) => new Map([...m].filter(([code]) => before[code] && next[code] && before[code].items === next[code].items)));
    this.groups.set(next);
  }

  /** The rows of a group that are drawn. */
  drawnItems(group: ClaimListGroup): readonly ClaimRequestItem[] {
    const n = this.drawn().get(group.type) ?? 0;
    return n >= group.items.length ? group.items : group.items.slice(0, n);
  }

  /** The end of a group's drawn rows came into view: the next page. */
  showMore(group: ClaimListGroup): void {
    this.drawn.update((m) => new Map(m).set(group.type, (m.get(group.type) ?? 0) + ROWS_PER_PAGE));
  }

  // --- the request chain ---

  async getAllClaimTypes(run: number): Promise<void> {
    let answer: string | undefined;
    try {
      const ahead = this.claimTypesAhead;
      this.claimTypesAhead = undefined;
      answer = await (ahead ?? this.service.getClaimTypes());
    } catch (failure) {
      if (run !== this.chain) return;
      void this.hideLoading();
      this.alertLater(failureAlert(failure, MyApp.TEXT_ERROR_DOWNLOAD_DATA));
    }
    // The first list is asked for before the claim types are read, so that the reading overlaps its request.
    const drafts = run === this.chain ? this.listStep(run, 0, this.listRequest(0)) : undefined;
    if (answer !== undefined) {
      try {
        const parsed = await parseXml(answer);
        if (run === this.chain) {
          this.parseAllClaimTypesData(parsed);
          void this.hideLoading();
        }
      } catch (failure) {
        if (run === this.chain) {
          void this.hideLoading();
          this.alertLater(failureAlert(failure, MyApp.TEXT_ERROR_DOWNLOAD_DATA));
        }
      }
    }
    await drafts;
  }

  parseAllClaimTypesData(parsed: unknown): void {
    replaceTable(MyApp.claimTypesList, claimTypeNames(parsed));
  }

  getDraftClaims(run: number): Promise<void> {
    return this.chainFrom(run, 0);
  }

  getPendingApprovalClaims(run: number): Promise<void> {
    return this.chainFrom(run, 1);
  }

  getPendingChangeClaims(run: number): Promise<void> {
    return this.chainFrom(run, 2);
  }

  getRejectedClaims(run: number): Promise<void> {
    return this.chainFrom(run, 3);
  }

  getApprovedClaims(run: number): Promise<void> {
    return this.chainFrom(run, 4);
  }

  private days(): [string, string] {
    return [TovanService.formatYYYYMMDD(this.startDate()), TovanService.formatYYYYMMDD(this.endDate())];
  }

  /** The list requests of the chain in their order: list code and request. */
  private readonly listSteps: readonly [code: number, request: () => Promise<string>][] = [
    [MyApp.LIST_DRAFT, () => this.service.getDraftClaims()],
    [MyApp.LIST_PENDING_APPROVAL, () => this.service.getPendingApprovalClaims()],
    [MyApp.LIST_PENDING_CHANGE, () => this.service.getPendingChangeClaims()],
    [MyApp.LIST_REJECTED, () => this.service.getRejectedClaims(...this.days())],
    [MyApp.LIST_APPROVED, () => this.service.getApprovedClaims(...this.days())],
  ];

  private chainFrom(run: number, step: number): Promise<void> {
    return this.listStep(run, step, this.listRequest(step));
  }

  /** Sends the request of a chain step; its failure is handled by the step that reads it. */
  private listRequest(step: number): Promise<string> {
    const answer = this.listSteps[step][1]();
    answer.catch(() => undefined);
    return answer;
  }

  /**
   * One list request of the chain; a failure ends the chain with its alert. Once its answer has arrived, the next
   * request of the chain is sent before the answer is read, so that reading and drawing overlap the next request.
   */
  private async listStep(run: number, step: number, request: Promise<string>): Promise<void> {
    const code = this.listSteps[step][0];
    let parsed: unknown;
    let next: Promise<string> | undefined;
    try {
      const answer = await request;
      if (run === this.chain && step + 1 < this.listSteps.length) next = this.listRequest(step + 1);
      parsed = await parseXmlDeferring(answer, LIST_READING);
    } catch (failure) {
      if (run !== this.chain) return;
      void this.hideLoading();
      this.hint.close();
      this.alertLater(downloadFailureAlert(failure));
      return;
    }
    if (run !== this.chain) return;
    this.parseClaimResponse(parsed, code);
    if (next) void this.listStep(run, step + 1, next);
    else this.chainDone();
  }

  private chainDone(): void {
    void this.hideLoading();
    void this.revealHintOverThisList();
  }

  /**
   * The hint belongs over this list: when a screen was opened on top of it meanwhile (a request tapped, a
   * notification), the hint waits until the list is shown again.
   */
  private async revealHintOverThisList(): Promise<void> {
    if ((await this.nav.activeName()) === 'ClaimApplicationStatusPage') this.hint.reveal();
    else this.hintWaiting = true;
  }

  ionViewDidEnter(): void {
    if (!this.hintWaiting) return;
    this.hintWaiting = false;
    this.hint.reveal();
  }

  parseClaimResponse(parsed: unknown, code: number): void {
    const result = TovanService.parseClaimResponse(parsed, code, this.autoLoadId, this.startDate(), this.endDate());
    this.setGroups(mergeAnswer(this.groups(), result.groups, code));
    const found = result.autoLoadItem;
    if (!found) return;
    this.autoLoadId = null;
    this.events.publish('claim:reload', {
      item: found,
      pendingApproval: TovanService.claimPendingApproval(found.status),
      promptForSubmit: this.promptForSubmit,
    });
    void this.hideLoading();
  }

  // --- first-use hint ---

  private checkHint(): void {
    if (this.hint.opened) return;
    void this.hint.readStored().then(() => {
      if (!MyApp.ITEM_SLIDE_SHOWN && !this.closed) this.hint.open();
    });
  }

  // --- date range ---

  showCalendar(focus: 'start' | 'end'): void {
    this.tempCalendarFocus = focus;
    const date = focus === 'start' ? this.startDate() : this.endDate();
    void this.datePicker.showCalendar(date);
    // The picker opens at the day's start, and so the date stays, also when the user cancels.
    (focus === 'start' ? this.startDate : this.endDate).set(new Date(date.getTime()));
  }

  onDateSelected(date: Date): void {
    (this.tempCalendarFocus === 'start' ? this.startDate : this.endDate).set(date);
  }

  // --- rows: a tap opens the request, a swipe to the left shows its options ---

  /** The row whose options are swiped open, if any. */
  readonly openRow = signal<ClaimRequestItem | null>(null);
  private drag?: { x: number; y: number; handled: boolean };

  /** The request of the row button under an event (option buttons are not the row's). */
  private rowOf(ev: Event, group: ClaimListGroup): ClaimRequestItem | undefined {
    const row = ev.target instanceof Element ? ev.target.closest('button.claim-row') : null;
    const id = row?.getAttribute('data-id');
    return id === null || id === undefined ? undefined : group.items.find((item) => item.id === id);
  }

  rowsPointerDown(ev: PointerEvent): void {
    if (ev.target instanceof Element && ev.target.closest('button.claim-row')) this.drag = { x: ev.clientX, y: ev.clientY, handled: false };
  }

  rowsPointerUp(ev: PointerEvent, group: ClaimListGroup): void {
    const item = this.rowOf(ev, group);
    if (!item || !this.drag) return;
    const outcome = swipeOutcome(ev.clientX - this.drag.x, ev.clientY - this.drag.y, this.openRow() === item);
    this.drag.handled = outcome !== 'tap';
    if (outcome === 'open' && hasOptions(item)) this.openRow.set(item);
    else if (outcome !== 'tap') this.openRow.set(null);
  }

  rowsClick(ev: Event, group: ClaimListGroup): void {
    const item = this.rowOf(ev, group);
    if (!item) return;
    const handled = this.drag?.handled;
    this.drag = undefined;
    if (handled) {
      ev.preventDefault();
      return;
    }
    if (this.openRow()) {
      this.openRow.set(null);
      return;
    }
    this.viewClaimDetail(item);
  }

  /** How many options a row shows once swiped open. */
  optionCount(item: ClaimRequestItem): number {
    return Number(!!item.canAmend) + Number(!!item.canCancel) + Number(!!item.canWithdraw);
  }

  // --- items ---

  viewClaimDetail(item: ClaimRequestItem): void {
    void this.nav.push('ClaimDetailPage', {
      item,
      pendingApproval: TovanService.claimPendingApproval(item.status),
      promptForSubmit: this.promptForSubmit,
    });
    this.promptForSubmit = false;
  }

  editClaim(item: ClaimRequestItem): void {
    this.openRow.set(null);
    if (TovanService.claimPendingApproval(item.status)) {
      void this.showAlert(MyApp.TEXT_PENDING_APPROVAL, MyApp.TEXT_APPLICATION_PENDING_APPROVAL, false);
      return;
    }
    void this.nav.push('ApplyClaimPage', { item });
  }

  onCancelClaim(item: ClaimRequestItem): void {
    this.openRow.set(null);
    this.tempClaimItem = item;
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_CANCEL_CLAIM_APPLICATION, false, ClaimApplicationStatusPage.DELETE_CLAIM);
  }

  onWithdrawClaim(item: ClaimRequestItem): void {
    this.openRow.set(null);
    this.tempClaimItem = item;
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_WITHDRAW_CLAIM_APPLICATION, false, ClaimApplicationStatusPage.WITHDRAW_CLAIM);
  }

  cancelClaimRequest(): Promise<void> {
    return this.sendAction(
      (item) => item.canCancel,
      'claim-request-cannot-cancel',
      (id) => this.service.deleteClaimRequest(id),
      'claim-request-cancelled',
    );
  }

  withdrawClaim(): Promise<void> {
    return this.sendAction(
      (item) => item.canWithdraw,
      'claim-request-cannot-be-withdrawn',
      (id) => this.service.withdrawClaimRequest(id),
      'claim-request-withdrawn',
    );
  }

  private async sendAction(allowed: (item: ClaimRequestItem) => boolean, refusedKey: string, send: (id: string) => Promise<string>, doneKey: string): Promise<void> {
    const item = this.tempClaimItem;
    if (!item || !allowed(item)) {
      this.alertLater({ title: MyApp.TEXT_ERROR, message: this.translate.instant(refusedKey) });
      return;
    }
    void this.presentLoading(this.translate.instant('submitting-request'));
    try {
      await send(item.id);
    } catch (failure) {
      void this.hideLoading();
      this.alertLater(failureAlert(failure));
      return;
    }
    void this.hideLoading();
    void this.showAlert(MyApp.TEXT_INFO, this.translate.instant(doneKey), true, ClaimApplicationStatusPage.RETURN_TO_LIST);
  }

  override runCallback(callback: number): void {
    if (callback === ClaimApplicationStatusPage.DELETE_CLAIM) void this.cancelClaimRequest();
    else if (callback === ClaimApplicationStatusPage.WITHDRAW_CLAIM) void this.withdrawClaim();
    else if (callback === ClaimApplicationStatusPage.RETURN_TO_LIST) this.returnToApplicationStatus();
  }

  returnToApplicationStatus(): void {
    void this.nav.setRoot('ClaimApplicationStatusPage');
  }

  /** An alert without a follow-up opens 500 ms after it is asked for (not once the screen has gone), one with a follow-up at once. */
  override showAlert(title: string, subTitle: string, info = false, callback = 0, options: ScreenAlertOptions = {}): Promise<HTMLIonAlertElement | undefined> {
    return super.showAlert(title, subTitle, info, callback, { delay: callback === 0 ? 500 : 0, ...options });
  }

  /** The information alert of a failure or a refusal, if there is one to show. */
  private alertLater(alert: FailureAlert | null): void {
    if (alert) void this.showAlert(alert.title, alert.message, true);
  }

  // --- template helpers ---

  groupText(group: ClaimListGroup): string {
    return group.status === UNTRANSLATED_GROUP_TEXT ? group.status : this.translate.instant(group.status);
  }

  groupIcon(group: ClaimListGroup): string {
    return GROUP_ICONS[group.type] ?? 'alert';
  }

  rowText(item: ClaimRequestItem): string {
    const to = this.translate.instant('to');
    const made = this.rowTexts.get(item);
    if (made && made.to === to) return made.text;
    const text = statusRowText(item, to);
    this.rowTexts.set(item, { to, text });
    return text;
  }

  readonly hasOptions = hasOptions;
  readonly hasProcessingError = hasProcessingError;
  readonly dateText = dateText;
}
