import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonButtons, IonContent, IonHeader, IonItem, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EnumEntryLike,
  NotificationHistoryItem,
  NotificationTypeOption,
  buildTypeOptions,
  markRead,
  routeOf,
  rowDate,
} from '../../app/documents/notification-history';
import { HistoryReader } from '../../app/documents/notification-history-reader';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { NO_CONNECTION_MESSAGE, failureMessage, failureStatus } from '../../app/tovan-service/service-error';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { parseXml } from '../../app/tovan-service/xml';

defineSelect();
defineSelectOption();

/** Rows put on screen at first: enough to fill a phone screen. */
export const ROWS_PER_PAGE = 10;
/** Rows added each time the end of the list comes near. */
export const ROWS_PER_STEP = 15;

/**
 * The history of the user's notifications, newest first, all or of one type. Opening an entry marks it read and
 * leads to the schedule day or to the detail screen with the request it concerns; sliding it left reveals Delete.
 */
@Component({
  selector: 'page-notification-history',
  templateUrl: './notification-history.html',
  styleUrl: './notification-history.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationHistoryPage extends ScreenKit implements OnInit, AfterViewInit, OnDestroy {
  static readonly DELETE_ITEM = 1;

  readonly notificationsList = signal<NotificationHistoryItem[]>([]);
  /** How many rows of the list are on screen. */
  readonly shownCount = signal(ROWS_PER_PAGE);
  /** The rows on screen. */
  readonly shownRows = computed(() => this.notificationsList().slice(0, this.shownCount()));
  readonly typesList = signal<NotificationTypeOption[]>([]);
  /** The chosen filter: 0 or "0" for all types. */
  readonly selectedType = signal<string | number>(0);
  readonly selectOptions = signal({ header: 'Type', mode: 'md' as const, backdropDismiss: false });
  tempItem: NotificationHistoryItem | null = null;
  readonly rowDate = rowDate;

  private readonly loads = new LatestRequest();
  /** Reads the answers away from the page's thread. */
  private readonly reader = new HistoryReader();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;
  private langSub?: { unsubscribe(): void };
  private deleting = false;

  ngOnInit(): void {
    this.reader.warmUp();
    this.ionViewDidLoad();
  }

  ngAfterViewInit(): void {
    this.watchListEnd();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.reader.close();
  }

  override ionViewWillUnload(): void {
    super.ionViewWillUnload();
    this.langSub?.unsubscribe();
  }

  ionViewDidLoad(): void {
    this.selectedType.set(0);
    this.typesList.set(buildTypeOptions(MyApp.notificationTypeList as Record<string, EnumEntryLike>));
    this.setSelectOptions();
    this.langSub = this.translate.onLangChange.subscribe(() => this.setSelectOptions());
    this.listen(MyApp.RELOAD_NOTIFICATIONS_HISTORY, () => {
      this.selectedType.set(0);
      void this.getNotificationHistory();
    });
    void this.getNotificationHistory();
  }

  private setSelectOptions(): void {
    this.selectOptions.set({ header: this.translate.instant('type'), mode: 'md', backdropDismiss: false });
  }

  onTypeChange(value: unknown): void {
    const chosen = value === undefined || value === null ? 0 : (value as string | number);
    if (String(chosen) === String(this.selectedType())) return;
    this.selectedType.set(chosen);
    void this.getNotificationHistory();
  }

  /** Loads the list for the chosen type; only the latest load's answer is shown. */
  async getNotificationHistory(): Promise<void> {
    const ticket = this.loads.next();
    void this.presentLoading();
    this.notificationsList.set([]);
    this.shownCount.set(ROWS_PER_PAGE);
    let answer: string;
    try {
      answer = await this.service.getNotificationHistory(this.selectedType());
    } catch (failure) {
      if (!this.loads.isLatest(ticket)) return;
      void this.hideLoading();
      this.loadFailed(failure);
      return;
    }
    if (!this.loads.isLatest(ticket)) return;
    globalThis.performance?.mark?.('notifications:answered');
    // The indicator fades out while the answer is read.
    void this.hideLoading();
    const items = await this.reader.read(answer, MyApp.notificationTypeList as Record<string, EnumEntryLike>);
    globalThis.performance?.mark?.('notifications:read');
    if (!this.loads.isLatest(ticket)) return;
    this.showEntries(items);
  }

  /** A failed load is shown: "No Network" when the device is offline, else the server's reason. */
  private loadFailed(failure: unknown): void {
    const status = failureStatus(failure);
    if (status === 401) return;
    if (status === 999 || status === 0 || !MyApp.IS_ONLINE) {
      void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) || NO_CONNECTION_MESSAGE, true);
      return;
    }
    this.showFailure(failure, MyApp.TEXT_ERROR_DOWNLOAD_DATA);
  }

  private showEntries(items: NotificationHistoryItem[]): void {
    this.notificationsList.set(items);
    globalThis.performance?.mark?.('notifications:listed');
    this.recheckListEnd();
  }

  openItem(item: NotificationHistoryItem): void {
    if (markRead(item)) {
      this.notificationsList.update((list) => [...list]);
      void this.readNotificationHistory(item.id);
    }
    const route = routeOf(item);
    switch (route.kind) {
      case 'schedule':
        void this.nav.setRoot('PlanSchedulePage', { targetDate: route.targetDate });
        return;
      case 'leave':
        void this.getNotificationHistoryLeaveDetails(item);
        return;
      case 'claim':
        void this.getNotificationHistoryClaimDetails(item);
        return;
      default:
        void this.nav.push('NotificationDetailPage', { item });
    }
  }

  async readNotificationHistory(id: string): Promise<void> {
    try {
      await this.service.readNotificationHistory(id);
    } catch (failure) {
      if (failureStatus(failure) === 999) void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
    }
  }

  getNotificationHistoryLeaveDetails(item: NotificationHistoryItem): Promise<void> {
    return this.openWithRequest(item, 'leaveRequest', () => this.service.getNotificationHistoryLeaveDetails(item.id), (parsed) =>
      TovanService.parseNotificationHistoryLeaveDetails(item as never, parsed),
    );
  }

  getNotificationHistoryClaimDetails(item: NotificationHistoryItem): Promise<void> {
    return this.openWithRequest(item, 'claimRequest', () => this.service.getNotificationHistoryClaimDetails(item.id), (parsed) =>
      TovanService.parseNotificationHistoryClaimDetails(item as never, parsed),
    );
  }

  private async openWithRequest(item: NotificationHistoryItem, field: 'leaveRequest' | 'claimRequest', fetch: () => Promise<string>, build: (parsed: unknown) => unknown): Promise<void> {
    void this.presentLoading();
    let answer: string;
    try {
      answer = await fetch();
    } catch (failure) {
      void this.hideLoading();
      const status = failureStatus(failure);
      if (status === 999) void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
      else if (status !== 401) void this.nav.push('NotificationDetailPage', { item });
      return;
    }
    const parsed = await parseXml(answer).catch(() => null);
    void this.hideLoading();
    const request = parsed ? build(parsed) : undefined;
    void this.nav.push('NotificationDetailPage', { item, [field]: request ?? null });
  }

  onDeleteItem(item: NotificationHistoryItem, event?: Event): void {
    // The row slides back while the confirmation is up, and focus is not handed back to the hidden button after it.
    const target = event?.target as Element | null;
    (target?.closest('button') as HTMLElement | null)?.blur();
    target?.closest('.slide')?.scrollTo({ left: 0 });
    this.tempItem = item;
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_DELETE_NOTIFICATION, false, NotificationHistoryPage.DELETE_ITEM);
  }

  override runCallback(callback: number): void {
    if (callback === NotificationHistoryPage.DELETE_ITEM && this.tempItem) void this.deleteItem(this.tempItem);
  }

  /** Deletes the entry on the server and reloads; a failure is shown, offline without a reload. */
  async deleteItem(item: NotificationHistoryItem): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      await this.service.deleteNotificationHistory(item.id);
    } catch (failure) {
      const status = failureStatus(failure);
      if (status === 401) return;
      if (status === 999) {
        void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
        return;
      }
      this.showFailure(failure);
      void this.getNotificationHistory();
      return;
    } finally {
      this.deleting = false;
    }
    void this.getNotificationHistory();
  }

  /** Adds rows as the end of the shown list comes into view. */
  private watchListEnd(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const end = this.host.nativeElement.querySelector('.list-end');
    if (!end) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && this.shownCount() < this.notificationsList().length) {
          this.shownCount.update((n) => n + ROWS_PER_STEP);
          this.recheckListEnd();
        }
      },
      { rootMargin: '600px 0px' },
    );
    this.observer.observe(end);
  }

  /** Observes the end of the list afresh once the rows are laid out: rows are added while it stays in view. */
  private recheckListEnd(): void {
    const end = this.host.nativeElement.querySelector('.list-end');
    if (!end || !this.observer) return;
    requestAnimationFrame(() => {
      this.observer?.unobserve(end);
      this.observer?.observe(end);
    });
  }

  typeValue(option: NotificationTypeOption): string {
    return String(option.value);
  }
}
