/*
 * Shows one week of planned shifts and keeps the calendar, the day list and the fetched date range
 * in step. The range in startDate and endDate is the shared state: opening the page or tapping a
 * day outside the week sets it, and getPlanSchedule then reads it, so it must be set before the
 * call. An answer passes through parsePlanSchedule into eventSource, from which the days are
 * shown. A target date given on opening also picks the first week and is highlighted and scrolled
 * to once its day has arrived.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { NO_PLAN_SCHEDULE_DATA, buildPlanList } from '../../app/calendar/day-lists';
import { LatestRequest } from '../../app/kit/latest-request';
import { dayKey, mondayWeek, parseDayKey, parseMonthTitle, withMonthKeepingDay } from '../../app/calendar/month-grid';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { TovanService } from '../../app/tovan-service/tovan-service';
import type { PlanScheduleDay } from '../../app/tovan-service/types';
import { DaySelectedEvent, MonthCalendarComponent } from '../../components/month-calendar/month-calendar';
import { MonthPickerComponent } from '../../components/month-picker/month-picker';

/** The value of the month picker ("YYYY-MM" or an ISO date-time) as month (0-11) and year. */
export function pickedMonth(value: unknown): { year: number; month0: number } | null {
  // An array counts by its first element. Text is matched at its start only, so "2024-02" and
  // "2024-02-15T00:00:00" both give year 2024 and month0 1; anything else gives null.
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^(\d{4})-(\d{2})/.exec(typeof text === 'string' ? text : '');
  return m ? { year: +m[1], month0: +m[2] - 1 } : null;
}

/** The work-schedule calendar: one Monday-to-Sunday week of planned shifts in a month calendar and a day list. */
@Component({
  selector: 'page-plan-schedule',
  templateUrl: 'plan-schedule.html',
  styleUrl: '../../components/calendar-screen/calendar-screen.scss',
  imports: [
    MonthPickerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    TranslatePipe,
    MonthCalendarComponent,
  ],
})
export class PlanSchedulePage extends ScreenKit implements OnInit, OnDestroy {
  readonly content = viewChild(IonContent);

  /**
   * The day to highlight and scroll to, or empty for none. It stays set until a fetched week
   * contains it and the scroll timer has run.
   */
  targetDate = '';
  targetCount = -1;
  /**
   * The week last asked for, as day keys. It changes before the answer arrives, so after a failed
   * fetch it can differ from the days shown.
   */
  startDate = '';
  endDate = '';
  planList: PlanScheduleDay[] = [];
  readonly eventSource = signal<PlanScheduleDay[]>([]);
  readonly currentFetchedEventDateStr = signal('');
  readonly viewTitleDate = signal('');
  readonly calendar = { mode: 'month' as const, currentDate: signal<Date>(new Date()) };
  minYear = 0;
  maxYear = 0;
  readonly showCalendar = signal(false);
  readonly showWeekList = signal(false);

  /**
   * getDay returns 0 for Sunday, so the labels are read with Sunday first although the weeks here
   * start on Monday.
   */
  readonly dayHeader = (date: Date) => MyApp.DAYS_LABEL[date.getDay()];
  private readonly requests = new LatestRequest();
  /** Timers that fire after the screen has closed do nothing. */
  private closed = false;
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  ionViewDidLoad(): void {
    const year = new Date().getFullYear();
    this.minYear = year - 7;
    this.maxYear = year + 1;
    this.targetDate = this.param<string>('targetDate') ?? '';
    const target = parseDayKey(this.targetDate);
    // A target that cannot be read as a day is dropped, and the page opens on the current week.
    if (!target) this.targetDate = '';
    const base = target ?? new Date();
    if (target) this.calendar.currentDate.set(target);
    this.showCalendar.set(true);
    const week = mondayWeek(base);
    this.startDate = dayKey(week.start);
    this.endDate = dayKey(week.end);
    // The handler reads the range when the event comes, so a reload fetches the week last asked
    // for and not the one the page opened with.
    this.listen(MyApp.RELOAD_SCHEDULE, () => void this.getPlanSchedule());
    void this.getPlanSchedule();
  }

  /** Fetches the week `startDate`..`endDate`; only the answer to the latest request is applied. */
  async getPlanSchedule(): Promise<void> {
    const parsed = await this.fetchLatest(this.requests, () => this.service.getPlanSchedule(this.startDate, this.endDate));
    // Undefined means there is nothing to apply, and the days already shown stay.
    if (parsed !== undefined) this.parsePlanSchedule(parsed);
  }

  parsePlanSchedule(data: unknown): void {
    this.planList = [];
    this.showWeekList.set(true);
    const result = buildPlanList(
      data,
      (record) => TovanService.parseScheduleCalendarData(record),
      (value) => TovanService.dataIsNil(value),
      this.targetDate,
    );
    this.planList = result.list;
    // Every applied answer replaces what is shown: an answer without records leaves no days of another week.
    this.eventSource.set(this.planList);
    if (result.kind === 'no-data') {
      void this.showAlert(MyApp.TEXT_INFO, NO_PLAN_SCHEDULE_DATA, true);
      return;
    }
    this.targetCount = result.targetCount;
    if (this.targetCount !== -1) {
      // The position is copied because the field may have changed by the time the timer fires.
      const count = this.targetCount;
      this.currentFetchedEventDateStr.set(this.targetDate);
      // scrollTo looks the heading up in the DOM, so it has to run after the list has been drawn.
      // Clearing the target afterwards keeps later answers from scrolling to it again.
      setTimeout(() => {
        if (this.closed) return;
        this.scrollTo('group-' + count);
        this.targetDate = '';
        this.targetCount = -1;
      }, 700);
    }
  }

  onTimeSelected(ev: DaySelectedEvent<PlanScheduleDay>): void {
    if (ev.events.length > 0) this.scrollTo('group-' + ev.events[0].count);
    this.currentFetchedEventDateStr.set(dayKey(ev.selectedTime));
    const week = mondayWeek(ev.selectedTime);
    const start = dayKey(week.start);
    const end = dayKey(week.end);
    // Both ends of a Monday week move together, so a tap inside the loaded week fetches nothing.
    // With 2024-03-04 to 2024-03-10 loaded, a tap on 12 March asks for 2024-03-11 to 2024-03-17.
    if (start !== this.startDate && end !== this.endDate) {
      this.startDate = start;
      this.endDate = end;
      void this.getPlanSchedule();
    }
  }

  onViewTitleChanged(title: string): void {
    const month = parseMonthTitle(title);
    if (!month) return;
    // The title carries no day, so the first of the month stands for it: March 2024 becomes
    // 2024-03-01.
    this.viewTitleDate.set(dayKey(new Date(month.year, month.month0, 1)));
  }

  onDatePickerChanged(value: unknown): void {
    const picked = pickedMonth(value);
    if (!picked) return;
    // The picked month with the day of the month this screen last set, lowered to the month's last day.
    this.calendar.currentDate.set(withMonthKeepingDay(picked.year, picked.month0, this.calendar.currentDate()));
  }

  today(): void {
    this.calendar.currentDate.set(new Date());
  }

  /** Scrolls to 300 px + 30 px per entry position below the heading's offset in its item, over 1000 ms. */
  scrollTo(id: string): void {
    const heading = this.el.nativeElement.querySelector<HTMLElement>(`[id="${id}"]`);
    if (!heading) return;
    const n = Number(id.replace('group-', '')) || 0;
    // The heading's offset within its list item.
    const offset = heading.offsetTop - (heading.parentElement?.offsetTop ?? 0);
    // For group-2 with an offset of 10 the shift is 10 + 60 = 70, and the page scrolls to 370. The
    // first group with no offset gives 0 and leaves the scroll position alone.
    const shift = offset + 30 * n;
    if (shift === 0) return;
    void this.content()?.scrollToPoint(0, shift + 300, 1000);
  }

  headingText(day: PlanScheduleDay): string {
    // The locale is fixed, so the heading stays English in every app language, such as "Wed 06 Mar
    // 2024".
    return format(day.startTime, 'EEE dd MMM yyyy', { locale: enUS });
  }
}
