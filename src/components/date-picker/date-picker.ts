/*
 * Lets the user browse by month and year, pick one day in a modal and hand it back to the screen
 * that opened it. The class is both the opener and the modal's content, and the opener passes its
 * input through class-level fields, which must be set before the modal's instance is constructed.
 * Browsing moves `browsedDate` and rebuilds the cells, which selects the start day again when the
 * new grid holds it; a tap only changes flags on the existing cells. The answer travels back as
 * the modal's dismissal data, which the opener turns into one of its two events.
 */
import { Component, EventEmitter, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { NavService } from '../../app/nav/nav.service';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  DateItem,
  DatePickerOption,
  endingAt,
  findDay,
  generateDaysOfMonth,
  isBelongToThisMonth,
  isValidDate,
  startingFrom,
} from '../../app/calendar/date-picker-rules';
import { groupByWeek, stepMonths, stepYears } from '../../app/calendar/month-grid';

export type { DateItem, DatePickerOption } from '../../app/calendar/date-picker-rules';

/**
 * The app's modal month picker for one calendar day.
 *
 * Host side: a screen provides its own handle (`providers: [DatePicker]`, then `inject(DatePicker)`), subscribes
 * once to `onDateSelected` (a new Date at local 00:00 of the chosen day) and `onCancelled`, and opens the picker
 * with `showCalendar(initDate, { minimumDate?, maximumDate? } | false)`. Each opening ends in exactly one of the two.
 *
 * Modal side: the instance the modal creates; it reads the start date and bounds of the latest opening from the
 * class-level `initDate` and `datePickerOption`.
 */
@Component({
  selector: 'page-date-picker',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-content class="date-picker">
      <div class="dp-banner">
        <div class="dp-line">
          <button class="dp-arrow dp-month-back" type="button" [attr.aria-label]="'previous-month' | translate" (click)="setMonthBack()">
            <ion-icon aria-hidden="true" name="chevron-back"></ion-icon>
          </button>
          <span class="dp-month">{{ monthShort() }}</span>
          <button class="dp-arrow dp-month-forward" type="button" [attr.aria-label]="'next-month' | translate" (click)="setMonthForward()">
            <ion-icon aria-hidden="true" name="chevron-forward"></ion-icon>
          </button>
        </div>
        <div class="dp-day">{{ browsedDate().getDate() }}</div>
        <div class="dp-line">
          <button class="dp-arrow dp-year-back" type="button" [attr.aria-label]="'previous-year' | translate" (click)="setYearBack()">
            <ion-icon aria-hidden="true" name="chevron-back"></ion-icon>
          </button>
          <span class="dp-year">{{ yearText() }}</span>
          <button class="dp-arrow dp-year-forward" type="button" [attr.aria-label]="'next-year' | translate" (click)="setYearForward()">
            <ion-icon aria-hidden="true" name="chevron-forward"></ion-icon>
          </button>
        </div>
      </div>
      <div class="dp-title">{{ monthLong() }}</div>
      <table class="dp-grid">
        <thead>
          <tr>
            @for (w of weekdayLetters; track $index) {
              <th>{{ w }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (week of daysGroupedByWeek(); track $index) {
            <tr>
              @for (day of week; track day.cellDate.getTime()) {
                <td
                  class="dp-cell"
                  [attr.data-date]="dayKey(day)"
                  [class.dp-selected]="day.isSelected"
                  [class.dp-disabled]="!day.isEnabled"
                  [attr.aria-disabled]="!day.isEnabled"
                  (click)="selectDate(day)"
                >
                  {{ day.cellDate.getDate() }}
                </td>
              }
            </tr>
          }
        </tbody>
      </table>
      <div class="dp-buttons">
        <ion-button class="dp-cancel" fill="clear" color="medium" (click)="cancel()">{{ 'cancel' | translate }}</ion-button>
        <ion-button class="dp-ok" fill="clear" (click)="confirmDateSelection()">{{ 'ok' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content.date-picker {
      --background: #fff;
    }
    .dp-banner {
      background: var(--ion-color-primary, #3880ff);
      color: #fff;
      text-align: center;
      padding: 12px 0;
    }
    .dp-line {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 16px;
      font-size: 20px;
    }
    .dp-arrow {
      background: none;
      border: none;
      color: inherit;
      font-size: 22px;
      padding: 4px 12px;
      cursor: pointer;
    }
    .dp-month,
    .dp-year {
      min-width: 64px;
    }
    .dp-day {
      font-size: 56px;
      font-weight: 300;
      line-height: 1.1;
    }
    .dp-title {
      text-align: center;
      font-weight: 600;
      padding: 12px 0 4px;
    }
    table.dp-grid {
      width: 100%;
      table-layout: fixed;
      border-collapse: collapse;
      text-align: center;
    }
    table.dp-grid th {
      font-size: 13px;
      color: #666;
      padding: 6px 0;
    }
    td.dp-cell {
      height: 42px;
      cursor: pointer;
      border-radius: 50%;
    }
    td.dp-selected {
      background: var(--ion-color-primary, #3880ff);
      color: #fff;
    }
    td.dp-disabled {
      color: #c0c0c0;
      cursor: default;
    }
    td.dp-selected.dp-disabled {
      background: #d6d6d6;
      color: #fff;
    }
    .dp-buttons {
      display: flex;
      justify-content: flex-end;
      padding: 8px;
    }
  `,
})
export class DatePicker {
  /** Start date of the latest opening, at local 00:00; unset before the first opening. */
  static initDate: Date | undefined;
  /** Bounds of the latest opening; false when the host gave none. */
  static datePickerOption: DatePickerOption | false = false;

  /**
   * Used in both roles: the opener creates the modal through it and the modal's instance dismisses
   * itself through it.
   */
  private readonly nav = inject(NavService);
  /**
   * Null when no translation service is provided; `showCalendar` then falls back to its fixed
   * English label.
   */
  private readonly translate = inject(TranslateService, { optional: true });

  /** The browsed position: its month is shown, and it is the date in the banner. */
  readonly browsedDate = signal<Date>(new Date());
  /**
   * The cells of the current grid as a flat list, searched for the start day. Marking a cell here
   * shows in the grid because the weeks hold the same objects.
   */
  daysOfMonth: DateItem[] = [];
  readonly daysGroupedByWeek = signal<DateItem[][]>([]);
  /**
   * May belong to a grid that is no longer shown: after a tap on 20 March and a step to April it
   * still holds 20 March, and OK returns that day.
   */
  selectedDateItem: DateItem | undefined;

  /** Host side: the chosen day (a new Date at local 00:00). */
  readonly onDateSelected = new EventEmitter<Date>();
  /** Host side: closed without a date. */
  readonly onCancelled = new EventEmitter<void>();
  /** Host side: the modal of the latest opening. */
  calendarModal: HTMLIonModalElement | undefined;

  /**
   * Sunday first, to match the columns. Letters repeat, so the template tracks them by index.
   */
  readonly weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

  /**
   * Runs for the host's handle as well as for the modal's instance, so a grid is built in both.
   */
  constructor() {
    addIcons({ chevronBack, chevronForward });
    const init = DatePicker.initDate;
    // Copies the start date, so browsing does not touch the host's object. An invalid Date is
    // still truthy and is kept, which leads to an empty grid rather than to today.
    this.browsedDate.set(init ? new Date(init) : new Date());
    this.renderCalender();
  }

  // --- Host side ---

  /** Opens the picker on the day of `initDate` (set to local midnight in place) with optional day bounds. */
  async showCalendar(initDate: Date, datePickerOption: DatePickerOption | false = false): Promise<void> {
    // Bounds and start date are stored before the modal is requested, because its instance reads
    // them while being constructed. Storing `false` also clears the bounds of an earlier opening.
    DatePicker.datePickerOption = datePickerOption || false;
    initDate.setHours(0, 0, 0, 0);
    // Keeps the caller's object, not a copy: if the host changes that Date while the picker is
    // open, the next month step looks for the changed day.
    DatePicker.initDate = initDate;
    const modal = await this.nav.modalOf(DatePicker, {}, {
      cssClass: 'date-picker-modal',
      label: this.translate?.instant('choose-date') ?? 'Choose a date',
    });
    this.calendarModal = modal;
    // Not awaited, so `showCalendar` resolves without waiting for the user's answer.
    void modal.onDidDismiss().then(({ data }) => {
      // The data decides, not the role: a backdrop dismissal carries no date and so counts as
      // cancelled.
      if (isValidDate(data)) this.onDateSelected.emit(new Date(data.getTime()));
      else this.onCancelled.emit();
    });
  }

  // --- Modal side ---

  setMonthBack(): void {
    // A day the target month lacks becomes its last day: 31 March 2024 gives 29 February. The
    // original day is not remembered, so a step forward again starts from the 29th.
    this.step(stepMonths(this.browsedDate(), -1));
  }

  /**
   * Steps are not limited by the bounds; days beyond them just come out disabled.
   */
  setMonthForward(): void {
    this.step(stepMonths(this.browsedDate(), 1));
  }

  /**
   * 29 February 2024 lands on 28 February in a year without a leap day.
   */
  setYearBack(): void {
    this.step(stepYears(this.browsedDate(), -1));
  }

  setYearForward(): void {
    this.step(stepYears(this.browsedDate(), 1));
  }

  selectDate(day: DateItem): void {
    // Covers days outside the bounds and the neighbouring-month cells alike.
    if (!day.isEnabled) return;
    // The old cell loses its mark before the new one gets it, so tapping the selected day again
    // leaves it selected.
    if (this.selectedDateItem?.isSelected) this.selectedDateItem.isSelected = false;
    day.isSelected = true;
    this.selectedDateItem = day;
    // Set directly rather than through `step`, whose rebuild would select the start day again and
    // undo the tap.
    this.browsedDate.set(new Date(day.cellDate));
    // The flags changed inside existing objects, which a signal cannot notice. A new outer array
    // makes it notify the template.
    this.daysGroupedByWeek.set([...this.daysGroupedByWeek()]);
  }

  confirmDateSelection(): void {
    // Without a selected cell, as after an invalid start date, the modal stays open and neither
    // event fires.
    if (!this.selectedDateItem) return;
    void this.nav.dismissModal(new Date(this.selectedDateItem.cellDate.getTime()));
  }

  cancel(): void {
    // The missing data is what makes the opener emit `onCancelled`; the role is not read there.
    void this.nav.dismissModal(undefined, 'cancel');
  }

  renderCalender(): void {
    const date = this.browsedDate();
    // `getMonth()` counts from 0 and the generator from 1, so March goes in as 3. An invalid date
    // gives no cells.
    this.daysOfMonth = isValidDate(date)
      ? this.generateDaysOfMonth(date.getFullYear(), date.getMonth() + 1, date.getDate())
      : [];
    this.daysGroupedByWeek.set(this.groupByWeek(this.daysOfMonth));
    // Must follow the rebuild of `daysOfMonth`, or the mark would land on a cell of the old grid.
    this.setTodayAsDefaultSelectedDate();
  }

  generateDaysOfMonth(year: number, month: number, _day: number): DateItem[] {
    // The bounds are read at each rebuild, so month and year steps keep the limits of the latest
    // opening.
    return generateDaysOfMonth(year, month, DatePicker.datePickerOption);
  }

  groupByWeek(days: DateItem[]): DateItem[][] {
    return groupByWeek(days);
  }

  setTodayAsDefaultSelectedDate(): void {
    // The start date is the reference; today serves only while no opening has set one.
    const reference = DatePicker.initDate ? startOfDay(DatePicker.initDate) : startOfDay(new Date());
    const item = findDay(this.daysOfMonth, reference);
    // Leaves the earlier selection in place when the new grid lacks the start day.
    if (!item) return;
    // Does not ask whether the cell is enabled: a start on 20 July with a maximum of 16 July opens
    // selected, and OK returns it.
    item.isSelected = true;
    this.selectedDateItem = item;
  }

  isBelongToThisMonth(date: Date, month: number): boolean {
    return isBelongToThisMonth(date, month);
  }

  /**
   * Checks against the class-level bounds, so the answer is the same whichever instance is asked.
   */
  startingFrom(date: Date): boolean {
    return startingFrom(date, DatePicker.datePickerOption);
  }

  endingAt(date: Date): boolean {
    return endingAt(date, DatePicker.datePickerOption);
  }

  // --- Display ---

  monthShort(): string {
    // `format` throws on an invalid date, hence the empty text. Month names stay English in every
    // app language.
    const d = this.browsedDate();
    return isValidDate(d) ? format(d, 'MMM', { locale: enUS }) : '';
  }

  monthLong(): string {
    const d = this.browsedDate();
    return isValidDate(d) ? format(d, 'MMMM yyyy', { locale: enUS }) : '';
  }

  yearText(): string {
    const d = this.browsedDate();
    return isValidDate(d) ? format(d, 'yyyy') : '';
  }

  dayKey(day: DateItem): string {
    // Formats the local day. A UTC text would shift it: midnight on 15 March at UTC+8 is still 14
    // March in UTC.
    return format(day.cellDate, 'yyyy-MM-dd');
  }

  private step(date: Date): void {
    // The position is set first because the rebuild reads it.
    this.browsedDate.set(date);
    this.renderCalender();
  }
}
