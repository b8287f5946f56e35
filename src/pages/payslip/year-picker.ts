import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { kitAlert } from '../../app/kit/alert-options';
import { KitService } from '../../app/kit/kit.service';
import { valueOfYear, yearOfValue } from '../../app/documents/years';

/**
 * The year picker of the document screens, drawn as the framework's select in a list item (label at the start,
 * the year and a caret at the end) but as one plain button: a tap opens the same dialog the framework's select
 * opens (the years as radio choices, the shown one checked and focused, Cancel and Done), through the screen kit.
 * Done reports the checked year's value ("YYYY-01-01") through `picked`, also when it is the year shown.
 *
 *   <year-picker [label]="'year' | translate" [value]="startYear()" [years]="years" [okText]="..." [cancelText]="..."
 *     (picked)="onYearPicked($event)" />
 */
@Component({
  selector: 'year-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="year-picker"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      [value]="value()"
      (click)="choose()"
    >
      <!-- Named by its text, "Year 2026": the label, a blank and the year. -->
      <span class="label">{{ label() }}</span>{{ ' ' }}<span class="value">{{ shown() }}</span>
      <svg class="caret" aria-hidden="true" focusable="false" viewBox="0 0 512 512"><path d="M64 144l192 224 192-224H64z" /></svg>
    </button>
  `,
  styleUrl: './year-picker.scss',
})
export class YearPicker {
  readonly label = input.required<string>();
  /** The shown year's value, "YYYY-01-01". */
  readonly value = input.required<string>();
  readonly years = input.required<readonly number[]>();
  readonly okText = input('OK');
  readonly cancelText = input('Cancel');
  readonly picked = output<string>();
  /** The dialog is open: a second tap opens no second one. */
  readonly open = signal(false);
  private readonly kit = inject(KitService);

  shown(): string {
    const value = this.value();
    return this.years().some((y) => valueOfYear(y) === value) ? String(yearOfValue(value)) : '';
  }

  async choose(): Promise<void> {
    if (this.open()) return;
    this.open.set(true);
    const value = this.value();
    try {
      const alert = await this.kit.alert(
        kitAlert({
          title: this.label(),
          cssClass: 'select-alert single-select-alert',
          inputs: this.years().map((y) => ({ type: 'radio', label: String(y), value: valueOfYear(y), checked: valueOfYear(y) === value, cssClass: 'select-interface-option' })),
          cancelText: this.cancelText(),
          okText: this.okText(),
          onOk: (chosen: unknown) => void (typeof chosen === 'string' && this.picked.emit(chosen)),
        }),
      );
      void alert.onDidDismiss().then(() => this.open.set(false));
      // As the framework's select does: the checked year has the focus.
      alert.querySelector<HTMLElement>('.select-interface-option[aria-checked="true"]')?.focus();
    } catch {
      this.open.set(false);
    }
  }
}
