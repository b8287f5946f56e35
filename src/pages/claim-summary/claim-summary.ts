/*
 * Loads claim balances for two views and keeps each view's groups in its own signal for the
 * template. A picked date or a tab change starts a fetch, whose XML answer is parsed, grouped and
 * stored. Each fetch first takes a ticket from its view's request counter, and an answer whose
 * ticket is no longer the latest is dropped. A failure goes through one shared handler, which
 * passes a retry code along with the alert; runCallback turns that code back into the matching
 * fetch.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ClaimBalanceChild, ClaimBalanceGroup, amountText, groupBalances } from '../../app/claim-lists/balances';
import { BALANCE_FAILURE_TEXT, downloadFailureAlert } from '../../app/claim-lists/failures';
import { dateText } from '../../app/claim-lists/status-list';
import { injectFirstUseHint } from '../../app/kit/inject-first-use-hint';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { coachMarkKey } from '../../app/shell/coach-mark';
import { failureStatus } from '../../app/tovan-service/service-error';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { parseXml } from '../../app/tovan-service/xml';
import { DatePicker } from '../../components/date-picker/date-picker';


type RangeType = 'asOfDate' | 'fullYear';

/** Follow-up of the service-error alert: fetch the failed view again. */
const RETRY_YTD = 1;
/**
 * Must differ from RETRY_YTD, because runCallback tells the two views apart by this number alone.
 */
const RETRY_FULL_YEAR = 2;

/** The employee's claim balances: year to date as of a picked date, and for the full year, by claim policy. */
@Component({
  selector: 'page-claim-summary',
  templateUrl: './claim-summary.html',
  styleUrl: './claim-summary.scss',
  providers: [DatePicker],
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
})
export class ClaimSummaryPage extends ScreenKit implements OnInit, OnDestroy {
  /**
   * Provided by the component itself, so the page has its own picker instance and hears only the
   * dates chosen there.
   */
  private readonly datePicker = inject(DatePicker);

  readonly rangeType = signal<RangeType>('asOfDate');
  readonly startDate = signal(new Date());
  readonly groups = signal<ClaimBalanceGroup[]>([]);
  readonly groupsFull = signal<ClaimBalanceGroup[]>([]);
  coachMarkKey = '';

  /**
   * One counter per view: starting a full-year fetch must not make a pending year-to-date answer
   * count as outdated.
   */
  private readonly ytdRequests = new LatestRequest();
  private readonly fullRequests = new LatestRequest();
  private closed = false;
  /**
   * Does nothing until ionViewDidLoad replaces it, so ngOnDestroy can call it without a check.
   */
  private unsubscribePicker = () => {};
  private readonly hint = injectFirstUseHint({ name: 'claim-summary', prefix: 'coachClaimSummary-', flag: 'CLAIM_SUMMARY_HELP_SHOWN' });

  /**
   * Angular calls this hook, not ionViewDidLoad, so the page's start-up depends on this call.
   */
  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.unsubscribePicker();
    this.hint.dispose();
  }

  ionViewDidLoad(): void {
    this.coachMarkKey = coachMarkKey('coachClaimSummary-', MyApp.employeeId, MyApp.companyId);
    this.rangeType.set('asOfDate');
    // The date is stored before the fetch because getClaimYTD takes no argument and reads
    // startDate while building its request.
    const picked = this.datePicker.onDateSelected.subscribe((date) => {
      this.startDate.set(date);
      void this.getClaimYTD();
    });
    this.unsubscribePicker = () => picked.unsubscribe();
    // The first fetch waits for the hint's stored state, since getClaimYTD goes by the help flag
    // when deciding whether to open the hint. The page may be destroyed during that wait, hence
    // the check.
    void this.hint.readStored().then(() => {
      if (!this.closed) void this.getClaimYTD();
    });
  }

  segmentChanged(value: unknown): void {
    // Any value other than 'fullYear', undefined included, selects the as-of-date view. Choosing
    // the view already shown fetches nothing.
    const next: RangeType = value === 'fullYear' ? 'fullYear' : 'asOfDate';
    if (next === this.rangeType()) return;
    this.rangeType.set(next);
    if (next === 'asOfDate') void this.getClaimYTD();
    else void this.getClaimSummaryFullYear();
  }

  /** Arrow keys in the view tabs move the focus to the tab on that side; Enter or Space chooses it. */
  segmentKey(event: Event, side: RangeType): void {
    event.preventDefault();
    // Relies on the as-of-date tab coming first in the markup and the full-year tab second. Only
    // the focus moves; no data is loaded.
    const tabs = (event.currentTarget as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="tab"]');
    tabs?.[side === 'asOfDate' ? 0 : 1]?.focus();
  }

  async getClaimYTD(): Promise<void> {
    // Taken before any waiting. If date A and then date B are picked quickly, A's ticket is
    // outdated, so neither its late answer nor its failure touches the screen.
    const ticket = this.ytdRequests.next();
    void this.presentLoading();
    if (!MyApp.CLAIM_SUMMARY_HELP_SHOWN) this.hint.open();
    let parsed: unknown;
    try {
      // Download and parsing share the try block, so unreadable XML is handled like a failed
      // request.
      parsed = await parseXml(await this.service.getClaimSummaryYTD(TovanService.formatYYYYMMDD(this.startDate())));
    } catch (failure) {
      if (this.ytdRequests.isLatest(ticket)) this.failed(failure, RETRY_YTD);
      return;
    }
    if (!this.ytdRequests.isLatest(ticket)) return;
    this.parseClaimData(parsed);
    void this.hideLoading();
  }

  async getClaimSummaryFullYear(): Promise<void> {
    const ticket = this.fullRequests.next();
    void this.presentLoading();
    let parsed: unknown;
    try {
      parsed = await parseXml(await this.service.getClaimSummaryFullYear());
    } catch (failure) {
      if (this.fullRequests.isLatest(ticket)) this.failed(failure, RETRY_FULL_YEAR);
      return;
    }
    if (!this.fullRequests.isLatest(ticket)) return;
    this.parseFullYearClaimData(parsed);
    void this.hideLoading();
  }

  parseClaimData(parsed: unknown): void {
    this.groups.set(groupBalances(parsed));
    // Runs after the groups are set, so the hint opened by getClaimYTD appears over loaded data.
    if (!MyApp.CLAIM_SUMMARY_HELP_SHOWN) this.hint.reveal();
  }

  parseFullYearClaimData(parsed: unknown): void {
    this.groupsFull.set(groupBalances(parsed));
  }

  /** A failed fetch: "No Network" offline, nothing on 401, else "Service Error" whose OK fetches that view again. */
  private failed(failure: unknown, retry: number): void {
    // The loading indicator and the hint are put away even when the page is already destroyed;
    // only the alert is held back then.
    void this.hideLoading();
    this.hint.close();
    if (this.closed) return;
    const alert = downloadFailureAlert(failure, BALANCE_FAILURE_TEXT);
    if (!alert) return;
    const status = failureStatus(failure);
    if (status === 999) void this.showAlert(alert.title, alert.message, true);
    else void this.showAlert(alert.title, alert.message, false, retry);
  }

  override runCallback(callback: number): void {
    if (callback === RETRY_YTD) void this.getClaimYTD();
    else if (callback === RETRY_FULL_YEAR) void this.getClaimSummaryFullYear();
  }

  showCalendar(): void {
    const date = this.startDate();
    void this.datePicker.showCalendar(date);
    // The signal gets a new Date with the same time, separate from the object handed to the
    // picker. Being a different object, it counts as a change although the moment is equal.
    this.startDate.set(new Date(date.getTime()));
  }

  /**
   * Matches by object identity, so the arguments must come from the current list; an outdated
   * group changes nothing. Toggling one child copies that child and its group, while sibling
   * children and other groups keep their objects and the group's own active state stays as it was.
   */
  toggleGroup(view: RangeType, group: ClaimBalanceGroup, child?: ClaimBalanceChild): void {
    const list = view === 'asOfDate' ? this.groups : this.groupsFull;
    list.update((groups) =>
      groups.map((g) => {
        if (g !== group) return g;
        if (!child) return { ...g, active: !g.active };
        return { ...g, child: g.child.map((c) => (c === child ? { ...c, active: !c.active } : c)) };
      }),
    );
  }

  /**
   * Templates reach only class members, so the imported formatters are exposed as fields.
   */
  readonly amountText = amountText;
  readonly dateText = dateText;
}
