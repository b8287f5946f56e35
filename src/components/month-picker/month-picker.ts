import { Component, CUSTOM_ELEMENTS_SCHEMA, computed, input, output, signal } from '@angular/core';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { TranslatePipe } from '@ngx-translate/core';

defineModal();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "YYYY-MM..." to a year and month, or null. */
export function parseMonthValue(value: string | null | undefined): { year: number; month0: number } | null {
  const m = /^(\d{4})-(\d{2})/.exec(value ?? '');
  if (!m) return null;
  const month0 = +m[2] - 1;
  return month0 >= 0 && month0 < 12 ? { year: +m[1], month0 } : null;
}

/**
 * The month-and-year picker of the calendar screens: a button showing the month ("March 2024"), which opens a small
 * dialog with the years from `minYear` to `maxYear` and the twelve months. Done reports the chosen month as
 * "YYYY-MM-01" through `picked`; Cancel or a tap outside reports nothing.
 *
 *   <app-month-picker [value]="'2024-03-01'" [minYear]="2017" [maxYear]="2025" (picked)="onMonth($event)" />
 *
 * With `[fullMonthNames]="true"` the month buttons show the whole English month name; the grid then has three
 * columns.
 */
@Component({
  selector: 'app-month-picker',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <button type="button" class="month-picker" (click)="show()">{{ label() }}</button>
    <ion-modal class="month-picker-modal" [class.full-names]="fullMonthNames()" [attr.aria-label]="'choose-month' | translate" [isOpen]="open()" (didDismiss)="open.set(false)">
      @if (filled()) {
        <div class="picker">
          <div class="years">
            <button type="button" class="prev-year" [disabled]="year() <= minYear()" (click)="year.set(year() - 1)" [attr.aria-label]="'previous-year' | translate">&lsaquo;</button>
            <span class="year">{{ year() }}</span>
            <button type="button" class="next-year" [disabled]="year() >= maxYear()" (click)="year.set(year() + 1)" [attr.aria-label]="'next-year' | translate">&rsaquo;</button>
          </div>
          <div class="months" [class.full]="fullMonthNames()">
            @for (name of months; track $index) {
              <button type="button" class="month" [class.selected]="$index === month0()" [attr.aria-pressed]="$index === month0()" (click)="month0.set($index)">{{ fullMonthNames() ? name : name.slice(0, 3) }}</button>
            }
          </div>
          <div class="actions">
            <button type="button" class="cancel" (click)="open.set(false)">{{ 'cancel' | translate }}</button>
            <button type="button" class="done" (click)="done()">{{ 'done' | translate }}</button>
          </div>
        </div>
      }
    </ion-modal>
  `,
  styles: `
    :host { display: contents; }
    .month-picker { background: none; border: 1px solid #ccc; border-radius: 4px; padding: 6px 10px; font: inherit; color: inherit; }
    ion-modal.month-picker-modal { --width: 300px; --height: 232px; --border-radius: 8px; }
    ion-modal.month-picker-modal.full-names { --width: 320px; --height: 272px; }
    .picker { padding: 12px; display: flex; flex-direction: column; gap: 10px; height: 100%; box-sizing: border-box; }
    .years { display: flex; align-items: center; justify-content: space-between; font-size: 18px; }
    .years button { background: none; border: none; font-size: 26px; padding: 0 14px; color: var(--ion-color-primary); }
    .years button:disabled { color: #bbb; }
    .months { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px; }
    .month { background: none; border: 1px solid #ddd; border-radius: 4px; padding: 8px 0; font: inherit; }
    .months.full { grid-template-columns: repeat(3, 1fr); }
    .month.selected { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); border-color: transparent; }
    .actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: auto; }
    .actions button { background: none; border: none; color: var(--ion-color-primary); font: inherit; text-transform: uppercase; padding: 8px; }
  `,
})
export class MonthPickerComponent {
  /** The shown month, "YYYY-MM-DD" (any day of it). */
  readonly value = input<string>('');
  readonly minYear = input<number>(new Date().getFullYear() - 7);
  readonly maxYear = input<number>(new Date().getFullYear() + 1);
  /** The month buttons show the full English month names ("September") instead of the first three letters. */
  readonly fullMonthNames = input(false);
  /** The chosen month as "YYYY-MM-01". */
  readonly picked = output<string>();

  readonly months = MONTHS;
  readonly open = signal(false);
  /**
   * The dialog's content exists from its first opening on and is kept: the framework's dialog element takes its own
   * children into the dialog each time it opens, so they must stay the same nodes.
   */
  readonly filled = signal(false);
  readonly year = signal(new Date().getFullYear());
  readonly month0 = signal(new Date().getMonth());

  /** The button's text: the shown month in English ("March 2024"). */
  readonly label = computed(() => {
    const shown = parseMonthValue(this.value());
    return shown ? `${MONTHS[shown.month0]} ${shown.year}` : '';
  });

  show(): void {
    const shown = parseMonthValue(this.value()) ?? { year: new Date().getFullYear(), month0: new Date().getMonth() };
    this.year.set(Math.min(Math.max(shown.year, this.minYear()), this.maxYear()));
    this.month0.set(shown.month0);
    this.filled.set(true);
    this.open.set(true);
  }

  done(): void {
    this.open.set(false);
    this.picked.emit(`${this.year()}-${String(this.month0() + 1).padStart(2, '0')}-01`);
  }
}
