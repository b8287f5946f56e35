/**
 * `MonthCalendarComponent` (`<app-month-calendar>`): the app's month view of a list of calendar entries.
 *
 * Inputs
 * - `eventSource`: the entries (`CalendarEntry`: `startTime`, `endTime`, `allDay`, and any other fields). An entry
 *   sits on every local day from its start to its end (an end at 00:00 does not reach that day).
 * - `currentDate`: the date to show. Each new value (a new Date object) moves the view to its month and, with
 *   `autoSelect`, selects that day. Taps and month moves change only the component's own position and
 *   selection, never the host's value; they are reported through `currentDateChanged`.
 * - `weekdayHeader`: `(date) => text` for the header of each weekday column, given a date of that weekday
 *   (e.g. `d => MyApp.DAYS_LABEL[d.getDay()]`). Default: the short weekday name in the calendar's language.
 * - `markDisabled`: optional `(date) => boolean`; a disabled day cannot be selected.
 * - `autoSelect` (default true): select the day of `currentDate`, and the moved-to day on `next()`/`previous()`.
 * - `startingDayOfWeek` (default 0, Sunday).
 * - `locale`: "en" or "zh"; default: the translation service's current language, followed live.
 * - `lockSwipes` (default false): no month change by a horizontal swipe.
 * - `dayCellTemplate`: `TemplateRef` for the inside of a day cell, context `{ $implicit: cell, cell }` with a
 *   `MonthViewCell` (`date`, `key`, `label`, `events`, `hasEvent`, `secondary`, `selected`, `disabled`, `today`).
 * - `detailTemplate`: `TemplateRef` for the area under the grid, context `{ $implicit: detail, detail }` with a
 *   `MonthDetail` (`selectedDate`, `events`, `allDayLabel`, `noEventsLabel`). Give an empty template to show
 *   nothing; without one the component lists the selected day's entries (`title`, times or `allDayLabel`).
 * - `allDayLabel` (default "All Day"), `noEventsLabel` (default "No Events").
 * - `cellClass`: optional `(cell) => string` giving extra classes for a day cell (`td`), such as a day mark
 *   ("holiday-only"); the text is also given as the cell's `data-mark`.
 *
 * Outputs
 * - `titleChanged`: "<English month name> <yyyy>" ("March 2024") when it first shows and whenever the shown month
 *   changes; never twice in a row for the same month.
 * - `daySelected`: `{ selectedTime, events, disabled }` when the user taps an enabled day.
 * - `currentDateChanged`: the component's new current date after a tap, a month move or a new `currentDate`.
 *
 * Methods: `next()`, `previous()` (one month; the 31st lands on the last day of a shorter month), `goTo(date)`.
 *
 * Cell styling: the day cell (`td`) carries the classes `monthview-primary` / `monthview-secondary` (shown or
 * neighbouring month), `monthview-selected`, `monthview-current` (today), `monthview-disabled` and `has-event`.
 * Days with entries are filled with `--mc-event-bg` (#ff8600; neighbouring month `--mc-event-secondary-bg`,
 * #ffd7aa); the selected day with entries with `--mc-selected-event-bg` (#009900).
 */
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { format, isSameMonth, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';
import {
  CalendarEntry,
  MonthView,
  MonthViewCell,
  buildMonthView,
  monthTitle,
  stepMonths,
} from '../../app/calendar/month-grid';

export type { CalendarEntry, MonthViewCell, MonthView } from '../../app/calendar/month-grid';

export interface DaySelectedEvent<T extends CalendarEntry = CalendarEntry> {
  /** The tapped day at local 00:00. */
  selectedTime: Date;
  /** The entries on that day, in source order. */
  events: T[];
  disabled: boolean;
}

export interface MonthDetail<T extends CalendarEntry = CalendarEntry> {
  /** The selected day at 00:00, or null when nothing is selected. */
  selectedDate: Date | null;
  /** The selected day's entries, in source order. */
  events: T[];
  allDayLabel: string;
  noEventsLabel: string;
}

export interface MonthCellContext<T extends CalendarEntry = CalendarEntry> {
  $implicit: MonthViewCell<T>;
  cell: MonthViewCell<T>;
}

export interface MonthDetailContext<T extends CalendarEntry = CalendarEntry> {
  $implicit: MonthDetail<T>;
  detail: MonthDetail<T>;
}

const SWIPE_MIN_PX = 50;

/** A day cell as the grid draws it: the cell, its classes and the host's day mark (null without one). */
interface GridCell<T extends CalendarEntry> {
  cell: MonthViewCell<T>;
  classes: string;
  mark: string | null;
}

/** The classes of a day cell's `td` (see "Cell styling" above), the host's extra classes last. */
function cellClasses(cell: MonthViewCell, extra = ''): string {
  let classes = cell.secondary ? 'monthview-cell monthview-secondary' : 'monthview-cell monthview-primary';
  if (cell.selected) classes += ' monthview-selected';
  if (cell.today) classes += ' monthview-current';
  if (cell.disabled) classes += ' monthview-disabled';
  if (cell.hasEvent) classes += ' has-event';
  return extra ? `${classes} ${extra}` : classes;
}

@Component({
  selector: 'app-month-calendar',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="month-calendar"
      (pointerdown)="onPointerDown($event)"
      (pointerup)="onPointerUp($event)"
      (pointercancel)="swipeFrom = null"
    >
      <table class="monthview" [attr.data-month]="view().title" role="grid">
        <thead>
          <tr>
            @for (h of headers(); track $index) {
              <th class="monthview-header">{{ h }}</th>
            }
          </tr>
        </thead>
        <!-- One click handler for the grid: a tap selects the day of the cell it lands in. -->
        <tbody (click)="onGridClick($event)">
          @if (dayCellTemplate(); as tpl) {
            @for (row of cellRows(); track $index) {
              <tr>
                @for (c of row; track $index) {
                  <td [class]="c.classes" role="gridcell" [attr.data-date]="c.cell.key" [attr.aria-selected]="c.cell.selected" [attr.aria-disabled]="c.cell.disabled" [attr.data-mark]="c.mark">
                    <ng-container *ngTemplateOutlet="tpl; context: { $implicit: c.cell, cell: c.cell }" />
                  </td>
                }
              </tr>
            }
          } @else {
            @for (row of cellRows(); track $index) {
              <tr>
                @for (c of row; track $index) {
                  <td [class]="c.classes" role="gridcell" [attr.data-date]="c.cell.key" [attr.aria-selected]="c.cell.selected" [attr.aria-disabled]="c.cell.disabled" [attr.data-mark]="c.mark">
                    <span class="monthview-label">{{ c.cell.label }}</span>
                  </td>
                }
              </tr>
            }
          }
        </tbody>
      </table>
    </div>
    @if (detailTemplate(); as tpl) {
      <ng-container *ngTemplateOutlet="tpl; context: { $implicit: detail(), detail: detail() }" />
    } @else {
      <div class="monthview-detail">
        @for (e of detail().events; track $index) {
          <div class="monthview-detail-entry">
            <span class="monthview-detail-time">{{ e.allDay ? allDayLabel() : timeRange(e) }}</span>
            <span class="monthview-detail-title">{{ e['title'] ?? '' }}</span>
          </div>
        } @empty {
          <div class="monthview-detail-empty">{{ noEventsLabel() }}</div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      --mc-event-bg: #ff8600;
      --mc-event-secondary-bg: #ffd7aa;
      --mc-selected-bg: #dcdcdc;
      --mc-selected-event-bg: #009900;
      --mc-today-color: var(--ion-color-primary, #3880ff);
      --mc-secondary-color: #767676;
      --mc-disabled-color: #c8c8c8;
      --mc-cell-height: 40px;
    }
    .month-calendar {
      touch-action: pan-y;
      user-select: none;
    }
    table.monthview {
      width: 100%;
      table-layout: fixed;
      border-collapse: collapse;
    }
    th.monthview-header {
      font-size: 13px;
      font-weight: 600;
      padding: 6px 0;
      text-align: center;
    }
    td.monthview-cell {
      height: var(--mc-cell-height);
      padding: 0;
      text-align: center;
      vertical-align: middle;
      border: 1px solid #eee;
      cursor: pointer;
    }
    td.monthview-secondary {
      color: var(--mc-secondary-color);
    }
    td.monthview-current {
      font-weight: 700;
      color: var(--mc-today-color);
    }
    td.monthview-selected {
      background: var(--mc-selected-bg);
    }
    td.has-event {
      background: var(--mc-event-bg);
      color: #000;
    }
    td.has-event.monthview-secondary {
      background: var(--mc-event-secondary-bg);
      color: #000;
    }
    td.has-event.monthview-selected.monthview-primary {
      background: var(--mc-selected-event-bg);
    }
    td.monthview-disabled {
      color: var(--mc-disabled-color);
      cursor: default;
    }
    .monthview-detail-entry {
      display: flex;
      gap: 8px;
      padding: 6px 8px;
      border-bottom: 1px solid #eee;
    }
    .monthview-detail-time {
      min-width: 120px;
      color: #666;
    }
    .monthview-detail-empty {
      padding: 8px;
      color: #767676;
    }
  `,
})
export class MonthCalendarComponent<T extends CalendarEntry = CalendarEntry> {
  private readonly translate = inject(TranslateService, { optional: true });

  readonly eventSource = input<readonly T[] | null | undefined>([]);
  readonly currentDate = input<Date | null | undefined>(undefined);
  readonly weekdayHeader = input<((date: Date) => string) | null | undefined>(undefined);
  readonly markDisabled = input<((date: Date) => boolean) | null | undefined>(undefined);
  readonly autoSelect = input(true);
  readonly startingDayOfWeek = input(0);
  readonly locale = input<string | null | undefined>(undefined);
  readonly lockSwipes = input(false);
  readonly dayCellTemplate = input<TemplateRef<MonthCellContext<T>> | null | undefined>(undefined);
  readonly detailTemplate = input<TemplateRef<MonthDetailContext<T>> | null | undefined>(undefined);
  readonly allDayLabel = input('All Day');
  readonly noEventsLabel = input('No Events');
  readonly cellClass = input<((cell: MonthViewCell<T>) => string) | null | undefined>(undefined);

  readonly titleChanged = output<string>();
  readonly daySelected = output<DaySelectedEvent<T>>();
  readonly currentDateChanged = output<Date>();

  /** The component's current date: its month is the month shown. */
  readonly shownDate = signal<Date>(new Date());
  /** The selected day (00:00), possibly outside the shown month; null when none. */
  readonly selectedDate = signal<Date | null>(null);

  private lastTitle: string | null = null;
  /** Where a swipe began. */
  swipeFrom: { x: number; y: number } | null = null;

  /** The language of the weekday names: the input, else the translation service's current language. */
  readonly language = computed(() => this.locale() || this.translate?.currentLang() || 'en');

  readonly view = computed<MonthView<T>>(() =>
    buildMonthView(this.shownDate(), this.eventSource() ?? [], {
      weekStartsOn: this.startingDayOfWeek(),
      selected: this.selectedDate(),
      markDisabled: this.markDisabled(),
    }),
  );

  /**
   * The grid's rows of cells, each with its classes and day mark worked out once: a cell is drawn with one class
   * binding, not one per state.
   */
  readonly cellRows = computed<GridCell<T>[][]>(() => {
    const extra = this.cellClass();
    return this.view().rows.map((row) =>
      row.map((cell) => {
        const mark = extra ? extra(cell) || '' : '';
        return { cell, classes: cellClasses(cell, mark), mark: mark || null };
      }),
    );
  });

  readonly headers = computed(() => {
    const fn = this.weekdayHeader();
    const locale = this.language().startsWith('zh') ? zhCN : enUS;
    return this.view().cells.slice(0, 7).map((cell) => (fn ? fn(cell.date) : format(cell.date, 'EEEEEE', { locale })));
  });

  readonly detail = computed<MonthDetail<T>>(() => {
    const selected = this.selectedDate();
    const cell = selected ? this.view().cells.find((c) => c.date.getTime() === selected.getTime()) : undefined;
    return {
      selectedDate: selected,
      events: cell?.events ?? [],
      allDayLabel: this.allDayLabel(),
      noEventsLabel: this.noEventsLabel(),
    };
  });

  constructor() {
    // A new current date from the host: show its month and, with automatic selection, select its day.
    effect(() => {
      const date = this.currentDate();
      untracked(() => {
        if (date instanceof Date && !Number.isNaN(date.getTime())) this.moveTo(new Date(date), this.autoSelect());
        else this.reportTitle();
      });
    });
  }

  /** One month forward. */
  next(): void {
    this.moveTo(stepMonths(this.shownDate(), 1), this.autoSelect());
  }

  /** One month back. */
  previous(): void {
    this.moveTo(stepMonths(this.shownDate(), -1), this.autoSelect());
  }

  /** Shows the month of a date (selecting it when `autoSelect` is on). */
  goTo(date: Date): void {
    this.moveTo(new Date(date), this.autoSelect());
  }

  /** A tap on a day cell. */
  select(cell: MonthViewCell<T>): void {
    if (cell.disabled) return;
    this.selectedDate.set(cell.date);
    const moved = !isSameMonth(cell.date, this.shownDate());
    this.shownDate.set(new Date(cell.date));
    if (moved) this.reportTitle();
    this.currentDateChanged.emit(new Date(cell.date));
    const events = moved ? (this.view().cells.find((c) => c.key === cell.key)?.events ?? cell.events) : cell.events;
    this.daySelected.emit({ selectedTime: new Date(cell.date), events, disabled: cell.disabled });
  }

  /** A tap in the grid: the day of the cell it landed in is selected. */
  onGridClick(event: Event): void {
    const td = (event.target as Element | null)?.closest?.('td[data-date]');
    const key = td?.getAttribute('data-date');
    const cell = key ? this.view().cells.find((c) => c.key === key) : undefined;
    if (cell) this.select(cell);
  }

  /** "09:00 - 18:00" in the calendar's language, for the default detail list. */
  timeRange(entry: CalendarEntry): string {
    const locale = this.language().startsWith('zh') ? zhCN : enUS;
    return `${format(entry.startTime, 'p', { locale })} - ${format(entry.endTime, 'p', { locale })}`;
  }

  onPointerDown(event: PointerEvent): void {
    this.swipeFrom = { x: event.clientX, y: event.clientY };
  }

  onPointerUp(event: PointerEvent): void {
    const from = this.swipeFrom;
    this.swipeFrom = null;
    if (!from || this.lockSwipes()) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if (dx < 0) this.next();
    else this.previous();
  }

  private moveTo(date: Date, select: boolean): void {
    this.shownDate.set(date);
    if (select) this.selectedDate.set(startOfDay(date));
    this.reportTitle();
    this.currentDateChanged.emit(new Date(date));
  }

  private reportTitle(): void {
    const title = monthTitle(this.shownDate());
    if (title === this.lastTitle) return;
    this.lastTitle = title;
    this.titleChanged.emit(title);
  }
}
