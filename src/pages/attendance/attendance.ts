/*
 * Shows the attendance records of a past range as a list and marks the same records in a month
 * calendar. At load the range is set to the last seven full days and fetched at once; later date
 * choices only change the range, and new data comes when getAttendance is called again. Its parsed
 * answer goes to parseAttendance, which fills the list and the calendar's events from one result.
 * The month picker also moves the calendar, except during a short pause after a day tap.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addDays, format, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import {
  RemarkPart,
  buildAttendanceList,
  remarkParts,
  splitLeave,
  tidyRange,
} from '../../app/calendar/day-lists';
import { dayKey, parseMonthTitle, withMonthKeepingDay } from '../../app/calendar/month-grid';
import { LatestRequest } from '../../app/kit/latest-request';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { TovanService } from '../../app/tovan-service/tovan-service';
import type { AttendanceDay } from '../../app/tovan-service/types';
import { DatePicker } from '../../components/date-picker/date-picker';
import { DaySelectedEvent, MonthCalendarComponent } from '../../components/month-calendar/month-calendar';
import { pickedMonth } from '../plan-schedule/plan-schedule';
import { MonthPickerComponent } from '../../components/month-picker/month-picker';

/** The attendance calendar: the records of a chosen past range, newest first, and a month calendar marking them. */
@Component({
  selector: 'page-attendance',
  templateUrl: 'attendance.html',
  styleUrls: ['../../components/calendar-screen/calendar-screen.scss', 'attendance.scss'],
  providers: [DatePicker],
  imports: [
    MonthPickerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
    MonthCalendarComponent,
  ],
})
export class AttendancePage extends ScreenKit implements OnInit, OnDestroy {
  readonly content = viewChild(IonContent);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly datePicker = inject(DatePicker);

  /**
   * The range as the text sent to the service. It has to stay in step with the two Date signals
   * below, which is why a changed date goes through onChangeDateRange.
   */
  startDate = '';
  endDate = '';
  readonly startDateObj = signal<Date>(new Date());
  readonly endDateObj = signal<Date>(new Date());
  tempCalendarFocus: 'start' | 'end' = 'start';
  attendanceList: AttendanceDay[] = [];
  readonly eventSource = signal<AttendanceDay[]>([]);
  readonly currentFetchedEventDateStr = signal('');
  readonly viewTitleDate = signal('');
  readonly calendar = { mode: 'month' as const, currentDate: signal<Date>(new Date()) };
  minYear = 0;
  maxYear = 0;
  /**
   * While false, values from the month picker are ignored. A day tap turns it off for 800 ms; a
   * fetch or today() turns it on at once.
   */
  canAutoSetCalendarDate = true;
  readonly autoSelect = false;
  readonly showCalendarComponent = signal(false);
  readonly showWeekList = signal(false);

  /**
   * getDay counts from 0 for Sunday, so the labels are looked up in that order.
   */
  readonly dayHeader = (date: Date) => MyApp.DAYS_LABEL[date.getDay()];
  /** The calendar's disabled-day test: every day after today. */
  readonly markDisabled = (date: Date) => date.getTime() > startOfDay(new Date()).getTime();
  private readonly requests = new LatestRequest();
  /**
   * Set on destroy, so that a timer still running from a day tap no longer touches the page.
   */
  private closed = false;

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ionViewDidLoad(): void {
    const now = new Date();
    // In 2024 this gives 2017 to 2025.
    this.minYear = now.getFullYear() - 7;
    this.maxYear = now.getFullYear() + 1;
    // On 10 May the range is 3 May to 9 May, seven days with both ends included. Today is left
    // out, in line with onDateSelected, which refuses it.
    const start = startOfDay(addDays(now, -7));
    const end = startOfDay(addDays(now, -1));
    this.startDateObj.set(start);
    this.endDateObj.set(end);
    this.startDate = dayKey(start);
    this.endDate = dayKey(end);
    const picked = this.datePicker.onDateSelected.subscribe((date) => this.onDateSelected(date));
    const cancelled = this.datePicker.onCancelled.subscribe(() => {});
    this.onUnload = () => {
      picked.unsubscribe();
      cancelled.unsubscribe();
    };
    this.showCalendarComponent.set(true);
    void this.getAttendance();
  }

  private onUnload = () => {};

  ngOnDestroy(): void {
    this.closed = true;
    this.onUnload();
  }

  /** Fetches the chosen range (at load and on Search); only the answer to the latest request is applied. */
  async getAttendance(): Promise<void> {
    this.canAutoSetCalendarDate = true;
    // Brings the calendar to the end of the range. The new Date object counts as a change for the
    // signal even if the end is the same day as before, so a calendar moved elsewhere comes back.
    this.calendar.currentDate.set(new Date(this.endDateObj()));
    const parsed = await this.fetchLatest(this.requests, () => this.service.getAttendance(this.startDate, this.endDate));
    // An undefined result leaves the list already shown untouched.
    if (parsed !== undefined) this.parseAttendance(parsed);
  }

  /**
   * Both lists are emptied before the data is read, so an answer without records leaves nothing of
   * the previous range on the screen.
   */
  parseAttendance(data: unknown): void {
    this.attendanceList = [];
    this.eventSource.set([]);
    this.showWeekList.set(true);
    const result = buildAttendanceList(
      data,
      (record) => TovanService.parseAttendanceData(record),
      (value) => TovanService.dataIsNil(value),
    );
    if (result.kind === 'no-data') {
      void this.showAlert(MyApp.TEXT_INFO, this.translate.instant('no-attendance-data-found'), true);
      return;
    }
    this.attendanceList = result.list;
    this.eventSource.set(this.attendanceList);
  }

  /** Opens the date picker for the start or the end, offering no day after yesterday. */
  showCalendar(focus: 'start' | 'end'): void {
    this.tempCalendarFocus = focus;
    const yesterday = addDays(new Date(), -1);
    const date = new Date(focus === 'start' ? this.startDateObj() : this.endDateObj());
    void this.datePicker.showCalendar(date, { maximumDate: yesterday });
  }

  /**
   * Tests the date again although the picker is opened with yesterday as its maximum. Anything
   * from today's midnight on is refused before a signal is set, so the old range stays.
   */
  onDateSelected(date: Date): void {
    if (date.getTime() >= startOfDay(new Date()).getTime()) {
      void this.showAlert(MyApp.TEXT_INFO, this.translate.instant('please-select-date-before-today'), true);
      return;
    }
    if (this.tempCalendarFocus === 'start') this.startDateObj.set(date);
    else this.endDateObj.set(date);
    this.onChangeDateRange();
  }

  /** A start after the end moves the end to the start; then the request range follows the two dates. */
  onChangeDateRange(): void {
    const range = tidyRange(this.startDateObj(), this.endDateObj());
    this.startDateObj.set(range.start);
    this.endDateObj.set(range.end);
    // Derived only after the two dates have been put in order; taken earlier, the text could still
    // hold an end that lies before the start.
    this.startDate = dayKey(range.start);
    this.endDate = dayKey(range.end);
  }

  /**
   * A tap may be followed by a value from the month picker, and the 800 ms pause keeps that from
   * moving the calendar. The list then scrolls to the group of the day's first record; a day
   * without records does not scroll.
   */
  onTimeSelected(ev: DaySelectedEvent<AttendanceDay>): void {
    this.canAutoSetCalendarDate = false;
    setTimeout(() => {
      if (!this.closed) this.canAutoSetCalendarDate = true;
    }, 800);
    this.currentFetchedEventDateStr.set(dayKey(ev.selectedTime));
    if (ev.events.length > 0) this.scrollTo('group-' + ev.events[0].count);
  }

  /**
   * Stores the first day of the month on view, so a title for May 2023 becomes the key of 1 May
   * 2023. A title that cannot be read keeps the previous value.
   */
  onViewTitleChanged(title: string): void {
    const month = parseMonthTitle(title);
    if (!month) return;
    this.viewTitleDate.set(dayKey(new Date(month.year, month.month0, 1)));
  }

  /**
   * A value such as '2023-05' moves the calendar to May 2023. An unreadable value, or one that
   * arrives during the pause after a day tap, changes nothing.
   */
  onDatePickerChanged(value: unknown): void {
    if (!this.canAutoSetCalendarDate) return;
    const picked = pickedMonth(value);
    if (!picked) return;
    this.calendar.currentDate.set(withMonthKeepingDay(picked.year, picked.month0, this.calendar.currentDate()));
  }

  today(): void {
    this.canAutoSetCalendarDate = true;
    this.calendar.currentDate.set(new Date());
  }

  /** Scrolls the heading to 15 px below the top of the content area, over 500 ms. */
  scrollTo(id: string): void {
    const heading = this.el.nativeElement.querySelector<HTMLElement>(`[id="${id}"]`);
    const content = this.content();
    if (!heading || !content) return;
    void content.getScrollElement().then((scroller) => {
      const top = Math.round(heading.getBoundingClientRect().top);
      // Both rectangles are measured from the viewport, so scrollTop has to be added to get a
      // position within the scrolled content. With the heading at 400, the scroller at 56 and 200
      // already scrolled, the target is 400 + 200 - 56 - 15 = 529.
      const target = top + scroller.scrollTop - scroller.getBoundingClientRect().top - 15;
      void content.scrollToPoint(0, target, 500);
    });
  }

  dateText(date: Date): string {
    return format(date, 'd MMM yyyy', { locale: enUS });
  }

  /**
   * Gives text such as 'Thu 05 Dec 2024'. The fixed locale keeps it English whatever language the
   * app shows.
   */
  headingText(day: AttendanceDay): string {
    return format(day.startTime, 'EEE dd MMM yyyy', { locale: enUS });
  }

  remarks(day: AttendanceDay): RemarkPart[] {
    return remarkParts(day);
  }

  leaveParts(text: string): { head: string; tail: string | null } {
    return splitLeave(text);
  }
}
