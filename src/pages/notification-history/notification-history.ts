import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonButtons, IonContent, IonHeader, IonItem, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EnumEntryLike,
  HistoryEntries,
  NotificationHistoryItem,
  NotificationTypeOption,
  buildTypeOptions,
  markRead,
  routeOf,
  rowDate,
} from '../../app/documents/notification-history';
import { HistoryReader } from '../../app/documents/notification-history-reader';
import { RowWindow, windowAround, windowMoves } from '../../app/documents/row-window';
import { LatestRequest } from '../../app/kit/latest-request';
import { swipeOutcome } from '../../app/leave/swipe';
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
/** How far a row slides to show its Delete button (px): the button's width. */
const DELETE_WIDTH = 96;
/** Rows are kept drawn this far (px) above and below the view; those beyond give way to space of their height. */
const KEEP_DRAWN = 800;
/** Rows no longer needed are taken out this many at a time, at least. */
const WINDOW_SLACK = 10;
/** The height taken for a row not drawn yet (px). */
const ROW_ESTIMATE = 84;

/** The drawn rows of the reached ones, the height of those above and, unless it reaches the end, of those below. */
interface DrawnRows extends RowWindow {
  bottom: number;
  /** The window reaches the last row reached, and takes in rows added there. */
  toEnd: boolean;
}

const ALL_DRAWN: DrawnRows = { start: 0, end: 0, top: 0, bottom: 0, toEnd: true };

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

  /** The entries of the answer, their rows' records built as they are drawn. */
  readonly notificationsList = signal<HistoryEntries>(HistoryEntries.NONE);
  /** How many rows of the list have been reached: drawn, or stood in for by space once scrolled far past. */
  readonly shownCount = signal(ROWS_PER_PAGE);
  /** Which of the reached rows are drawn. */
  readonly drawn = signal<DrawnRows>(ALL_DRAWN);
  /** The rows drawn. */
  readonly shownRows = computed(() => {
    const list = this.notificationsList();
    const reached = Math.min(this.shownCount(), list.length);
    const w = this.drawn();
    return list.slice(w.start, w.toEnd ? reached : Math.min(w.end, reached));
  });
  readonly typesList = signal<NotificationTypeOption[]>([]);
  /** The chosen filter: 0 or "0" for all types. */
  readonly selectedType = signal<string | number>(0);
  readonly selectOptions = signal({ header: 'Type', mode: 'md' as const, backdropDismiss: false });
  /** The row slid open to show its Delete button, if any. */
  readonly openRow = signal<NotificationHistoryItem | null>(null);
  tempItem: NotificationHistoryItem | null = null;
  readonly rowDate = rowDate;

  private readonly loads = new LatestRequest();
  /** Reads the answers away from the page's thread. */
  private readonly reader = new HistoryReader();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;
  private scroller?: HTMLElement;
  /** The reached rows' heights as last drawn, and their sum (rows not measured yet at the estimate). */
  private heights: number[] = [];
  private heightSum = 0;
  private summed = 0;
  private langSub?: { unsubscribe(): void };
  private deleting = false;
  private readonly listeners = new AbortController();
  /** The finger on a row, from its press to its release. */
  private drag?: { pointer: number; x: number; y: number; slide: HTMLElement; id: string; wasOpen: boolean; moving: boolean };
  /** A swipe just ended: the click the browser may send for it does not open the entry. */
  private swiped = false;

  ngOnInit(): void {
    this.reader.warmUp();
    this.ionViewDidLoad();
  }

  ngAfterViewInit(): void {
    this.watchListEnd();
    this.watchSwipes();
    this.watchScroll();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.listeners.abort();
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
    this.notificationsList.set(HistoryEntries.NONE);
    this.openRow.set(null);
    this.shownCount.set(ROWS_PER_PAGE);
    this.resetWindow();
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

  private showEntries(items: HistoryEntries): void {
    this.notificationsList.set(items);
    globalThis.performance?.mark?.('notifications:listed');
    this.recheckListEnd();
  }

  /** A tap on a row opens its entry (and slides an open row back); the end of a swipe does not. */
  entryClick(item: NotificationHistoryItem): void {
    if (this.swiped) {
      this.swiped = false;
      return;
    }
    if (this.openRow()) this.openRow.set(null);
    this.openItem(item);
  }

  openItem(item: NotificationHistoryItem): void {
    if (markRead(item)) {
      this.notificationsList.update((list) => list.renewed());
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
    this.openRow.set(null);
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

  /**
   * Rows follow a finger dragged sideways (the page scrolls as usual with an upward or downward one); on release a
   * row dragged far enough to the left stays open on its Delete button, any other sideways drag slides it back.
   * The handlers are the list's own and outside change detection: only the release changes what is drawn.
   */
  private watchSwipes(): void {
    const list = this.host.nativeElement.querySelector<HTMLElement>('ul.notifications');
    if (!list) return;
    const options = { signal: this.listeners.signal };
    const offset = (d: NonNullable<typeof this.drag>, dx: number) => Math.min(0, Math.max(-DELETE_WIDTH, (d.wasOpen ? -DELETE_WIDTH : 0) + dx));
    const release = (ev: PointerEvent, cancelled: boolean) => {
      const d = this.drag;
      if (!d || ev.pointerId !== d.pointer) return;
      this.drag = undefined;
      d.slide.style.transform = '';
      d.slide.style.transition = '';
      if (cancelled) return;
      const outcome = swipeOutcome(ev.clientX - d.x, ev.clientY - d.y, false);
      if (outcome === 'tap') return;
      this.swiped = true;
      setTimeout(() => (this.swiped = false), 400);
      const item = this.shownRows().find((row) => row.id === d.id) ?? null;
      if (outcome === 'open') this.openRow.set(item);
      else if (this.openRow() === item) this.openRow.set(null);
    };
    list.addEventListener(
      'pointerdown',
      (ev) => {
        this.swiped = false;
        const entry = ev.target instanceof Element ? ev.target.closest('button.entry') : null;
        const slide = entry?.parentElement;
        if (!entry || !slide || ev.button !== 0) {
          this.drag = undefined;
          return;
        }
        const id = entry.getAttribute('data-id') ?? '';
        this.drag = { pointer: ev.pointerId, x: ev.clientX, y: ev.clientY, slide, id, wasOpen: this.openRow()?.id === id, moving: false };
      },
      options,
    );
    list.addEventListener(
      'pointermove',
      (ev) => {
        const d = this.drag;
        if (!d || ev.pointerId !== d.pointer) return;
        const dx = ev.clientX - d.x;
        if (!d.moving) {
          if (Math.abs(dx) < 10 || Math.abs(dx) <= Math.abs(ev.clientY - d.y)) return;
          d.moving = true;
          d.slide.style.transition = 'none';
        }
        d.slide.style.transform = `translateX(${offset(d, dx)}px)`;
      },
      options,
    );
    list.addEventListener('pointerup', (ev) => release(ev, false), options);
    // A drag that leaves the list ends there; a scroll of the page that takes the finger over puts the row back.
    list.addEventListener('pointerleave', (ev) => release(ev, false), options);
    list.addEventListener('pointercancel', (ev) => release(ev, true), options);
  }

  /** Adds rows as the end of the shown list comes into view. */
  private watchListEnd(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const end = this.host.nativeElement.querySelector('.list-end');
    if (!end) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && this.drawn().toEnd && this.shownCount() < this.notificationsList().length) {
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

  /** Keeps the drawn rows around the view as the list scrolls. */
  private watchScroll(): void {
    const content = this.host.nativeElement.querySelector('ion-content') as unknown as { getScrollElement?: () => Promise<HTMLElement> } | null;
    void content?.getScrollElement?.().then((scroller) => {
      if (this.listeners.signal.aborted) return;
      this.scroller = scroller;
      scroller.addEventListener('scroll', () => this.placeWindow(), { passive: true, signal: this.listeners.signal });
    });
  }

  private resetWindow(): void {
    this.drawn.set(ALL_DRAWN);
    this.heights = [];
    this.heightSum = 0;
    this.summed = 0;
  }

  /**
   * Draws the rows within reach of the view and stands in for the others with space of their height (rows far
   * above and, once the list is scrolled back, far below). A row holding the focus stays drawn, and so do the rows
   * between it and the view.
   */
  private placeWindow(): void {
    const list = this.host.nativeElement.querySelector<HTMLElement>('ul.notifications');
    const scroller = this.scroller;
    if (!list || !scroller) return;
    const reached = Math.min(this.shownCount(), this.notificationsList().length);
    if (reached < this.summed) this.resetWindow();
    const w = this.drawn();
    const drawnEnd = w.toEnd ? reached : Math.min(w.end, reached);
    const rows = list.children;
    let focused = -1;
    const active = document.activeElement;
    for (let k = 0; k < rows.length && w.start + k < reached; k++) {
      const i = w.start + k;
      const height = rows[k].getBoundingClientRect().height;
      this.heightSum += height - (i < this.summed ? (this.heights[i] ?? ROW_ESTIMATE) : 0);
      this.heights[i] = height;
      if (i >= this.summed) this.summed = i + 1;
      if (active && rows[k].contains(active)) focused = i;
    }
    for (; this.summed < reached; this.summed++) this.heightSum += this.heights[this.summed] ?? ROW_ESTIMATE;
    const viewTop = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top + w.top;
    const want = windowAround(this.heights, reached, w, viewTop, viewTop + scroller.clientHeight, KEEP_DRAWN, ROW_ESTIMATE);
    if (focused >= 0) {
      while (want.start > focused) want.top -= this.heights[--want.start] ?? ROW_ESTIMATE;
      if (want.end <= focused) want.end = focused + 1;
    }
    if (!windowMoves({ start: w.start, end: drawnEnd }, want, WINDOW_SLACK)) return;
    let inside = 0;
    for (let i = want.start; i < want.end; i++) inside += this.heights[i] ?? ROW_ESTIMATE;
    this.drawn.set({ ...want, bottom: Math.max(0, this.heightSum - want.top - inside), toEnd: want.end >= reached });
  }

  typeValue(option: NotificationTypeOption): string {
    return String(option.value);
  }
}
