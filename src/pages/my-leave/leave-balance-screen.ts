import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { FirstUseHint, HintFlag, injectHintMaker } from '../../app/kit/inject-first-use-hint';
import { BalanceView, formatFigure } from '../../app/leave/leave-balances';
import { MyApp } from '../../app/my-app';
import { coachMarkKey } from '../../app/shell/coach-mark';
import { failureMessage, failureStatus } from '../../app/tovan-service/service-error';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { parseXml } from '../../app/tovan-service/xml';
import { DatePicker } from '../../components/date-picker/date-picker';

const CB_RETRY = 1;

/**
 * What the own and the team balance screens share: the two views (year to date as of a picked day, full year),
 * their fetches (only the latest answer is applied, and only it hides the indicator), the failure alert whose OK
 * retries the view that failed, and the first-use hint.
 */
@Directive()
export abstract class LeaveBalanceScreen<G> extends ScreenKit implements OnInit, OnDestroy {
  private readonly datePicker = inject(DatePicker);
  private readonly requests = new LatestRequest();
  private readonly hintOf = injectHintMaker();
  private hint?: FirstUseHint;
  private failedView: BalanceView = 'asOfDate';
  private unsubscribePicker = () => {};

  readonly rangeType = signal<BalanceView | undefined>(undefined);
  readonly startDate = signal(new Date());
  readonly groups = signal<G[]>([]);
  readonly groupsFull = signal<G[]>([]);
  coachMarkKey = '';

  protected abstract readonly hintName: string;
  protected abstract readonly hintPrefix: string;
  protected abstract readonly hintFlag: HintFlag;
  protected abstract fetchYTD(date: string): Promise<string>;
  protected abstract fetchFullYear(): Promise<string>;
  protected abstract build(parsed: unknown, view: BalanceView): G[];

  /** The first year-to-date request, sent as the screen is made (before its elements are drawn). */
  private early?: { date: string; answer: Promise<string> };

  constructor() {
    super();
    try {
      const date = TovanService.formatYYYYMMDD(this.startDate());
      const answer = this.fetchYTD(date);
      answer.catch(() => undefined);
      this.early = { date, answer };
    } catch {
      this.early = undefined;
    }
  }

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ngOnDestroy(): void {
    this.unsubscribePicker();
    this.hint?.dispose();
  }

  ionViewDidLoad(): void {
    const sub = this.datePicker.onDateSelected.subscribe((d) => {
      this.startDate.set(d);
      void this.getLeaveYTD();
    });
    this.unsubscribePicker = () => sub.unsubscribe();
    this.coachMarkKey = coachMarkKey(this.hintPrefix, MyApp.employeeId, MyApp.companyId);
    this.hint = this.hintOf({ name: this.hintName, prefix: this.hintPrefix, flag: this.hintFlag });
    this.hint.start();
    this.rangeType.set('asOfDate');
    void this.getLeaveYTD();
  }

  segmentChanged(value: unknown): void {
    const view: BalanceView = value === 'asOfDate' ? 'asOfDate' : 'fullYear';
    if (view === this.rangeType()) return;
    this.rangeType.set(view);
    if (view === 'asOfDate') void this.getLeaveYTD();
    else void this.getLeaveSummaryFullYear();
  }

  /** Arrow keys in the view tabs move the focus to the tab on that side; Enter or Space chooses it. */
  segmentKey(event: Event, side: BalanceView): void {
    event.preventDefault();
    const tabs = (event.currentTarget as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="tab"]');
    tabs?.[side === 'asOfDate' ? 0 : 1]?.focus();
  }

  showCalendar(): void {
    void this.datePicker.showCalendar(this.startDate(), false);
  }

  getLeaveYTD(): Promise<void> {
    this.hint?.open();
    const date = TovanService.formatYYYYMMDD(this.startDate());
    const early = this.early;
    this.early = undefined;
    return this.fetch('asOfDate', () => (early?.date === date ? early.answer : this.fetchYTD(date)));
  }

  getLeaveSummaryFullYear(): Promise<void> {
    return this.fetch('fullYear', () => this.fetchFullYear());
  }

  private async fetch(view: BalanceView, request: () => Promise<string>): Promise<void> {
    const ticket = this.requests.next();
    void this.presentLoading();
    let answer: string;
    try {
      answer = await request();
    } catch (failure) {
      if (!this.requests.isLatest(ticket)) return;
      await this.hideLoading();
      this.onFailure(failure, view);
      return;
    }
    if (!this.requests.isLatest(ticket)) return;
    const parsed = await parseXml(answer).catch(() => null);
    if (view === 'asOfDate') {
      this.groups.set(this.build(parsed, view));
      this.hint?.reveal();
    } else {
      this.groupsFull.set(this.build(parsed, view));
    }
    await this.hideLoading();
  }

  private onFailure(failure: unknown, view: BalanceView): void {
    const status = failureStatus(failure);
    if (status === 401) return;
    if (status === 999) {
      void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
      return;
    }
    this.failedView = view;
    void this.showAlert(MyApp.TEXT_SERVICE_ERROR, MyApp.TEXT_ERROR_DOWNLOAD_LEAVE_INFO, false, CB_RETRY);
  }

  override runCallback(callback: number): void {
    if (callback !== CB_RETRY) return;
    // Retry what failed: a failed full-year fetch is fetched again as full year.
    if (this.failedView === 'fullYear') void this.getLeaveSummaryFullYear();
    else void this.getLeaveYTD();
  }

  dateText(d: Date): string {
    return format(d, 'd MMM y', { locale: enUS });
  }

  figure(value: string): string {
    return formatFigure(value);
  }

  shown(): G[] {
    return this.rangeType() === 'fullYear' ? this.groupsFull() : this.groups();
  }

  protected refresh(): void {
    if (this.rangeType() === 'fullYear') this.groupsFull.set([...this.groupsFull()]);
    else this.groups.set([...this.groups()]);
  }
}
