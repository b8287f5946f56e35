/*
 * Runs a test form whose group starts empty: four field descriptors become controls, and the
 * dynamic form renders them. One second after init, listeners are attached straight to the
 * rendered elements, so a click on the date field opens the picker and a key release in a numeric
 * field cleans its value. A picked date finds its way back through the field name remembered when
 * the picker was opened. Value changes replace a snapshot, which submitting logs. Subscriptions
 * and listeners register their own undo step in one list, which runs when the page is destroyed.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '../../common/forms/form-group';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { parseShownDay, shownDay, type CustomFieldDescriptor } from '../../app/claims/claim-types';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { formatPriceValue, validateNumericInput } from '../../app/tovan-service/numbers';
import { ControlsService, DynamicFormModule, showValue, type ControlBase } from '../../common/forms';
import { DatePicker } from '../../components/date-picker/date-picker';

addIcons({ send });
// Registers the ion-footer element itself: the template uses it without an Angular component in
// the imports, which is also why the component allows custom element tags.
defineFooter();

/** The four fields of the test form. */
export const TEST_FIELDS: readonly CustomFieldDescriptor[] = [
  { name: 'CustomString', type: 'text', title: 'CustomString', value: '', required: true, options: [], sortfieldNo: 0 },
  { name: 'CustomDate', type: 'date', title: 'CustomDate', value: '', required: true, options: [], sortfieldNo: 0 },
  { name: 'CustomDecimal', type: 'number', title: 'CustomDecimal', value: '0.00', required: true, options: [], sortfieldNo: 0 },
  { name: 'CustomFrequency', type: 'number', title: 'CustomFrequency', value: '0', required: true, options: [], sortfieldNo: 0 },
];

/** Where a date field's picker opens: today when it is empty, the day its text shows, else the value itself. */
export function pickerStart(value: unknown): Date {
  if (value === undefined || value === null || value === '') return new Date();
  // A copy, so that changing the returned date can't alter the one held by the form.
  if (value instanceof Date) return new Date(value.getTime());
  const shown = parseShownDay(String(value));
  if (shown) return shown;
  // Text that is not in the shown-day form goes to the built-in parser. Unreadable text gives a
  // date whose time is NaN, and the picker then opens at today.
  const d = new Date(String(value));
  return isNaN(d.getTime()) ? new Date() : d;
}

/** The number check of a numeric field: the cleaned text cut to two decimals, and whether it was no number. */
export function checkedNumber(value: unknown): { error: boolean; value: string } {
  // Null and undefined become empty text; String() alone would hand the words "null" or
  // "undefined" to the check.
  const checked = validateNumericInput(value === null || value === undefined ? '' : String(value));
  // The value is formatted even when the check failed, so the caller gets text to put back in both
  // cases.
  return { error: checked.error, value: formatPriceValue(checked.value, false, false) };
}

/** A test page of the dynamic form kit: a text, a date and two numeric fields wired like claim custom fields. */
@Component({
  selector: 'page-form1',
  providers: [DatePicker],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, DynamicFormModule, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [attr.aria-label]="'menu' | translate"></ion-menu-button></ion-buttons>
        <ion-title>Form 1</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (controls(); as list) {
        <dynamic-form [controls]="list" [form]="form"></dynamic-form>
      } @else {
        <p class="ion-padding getting-data">Getting Data...</p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="submit-button" (click)="submitForm()">Submit<ion-icon slot="end" name="send" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class Form1Page extends ScreenKit implements OnInit, OnDestroy {
  readonly form = new FormGroup<Record<string, any>>({});
  /**
   * Each descriptor is copied with an options array of its own, so changes made through this page
   * don't reach the shared constant.
   */
  readonly testData: CustomFieldDescriptor[] = TEST_FIELDS.map((d) => ({ ...d, options: [] }));
  /**
   * Undefined until ngOnInit has built the controls; the template shows its waiting text
   * meanwhile.
   */
  readonly controls = signal<ControlBase[] | undefined>(undefined);
  submitted: Record<string, unknown> = {};
  /**
   * Name of the date field whose picker was opened last; the picked date is written to that
   * control.
   */
  tempCalendarFocus = '';

  private readonly controlsService = inject(ControlsService);
  private readonly datePicker = inject(DatePicker);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Undo steps for subscriptions and DOM listeners. Whatever is attached must add its step here.
   */
  private readonly cleanups: (() => void)[] = [];
  private bindTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const changes = this.form.valueChanges.subscribe((values: Record<string, unknown>) => {
      this.submitted = values;
      for (const [key, value] of Object.entries(values)) {
        // Only blank values are skipped: the text "0" is still logged for CustomFrequency.
        if (value === '' || value === null || value === undefined) continue;
        if (key.includes('CustomFrequency')) console.log('Check number input ' + value);
        else if (key.includes('CustomDecimal')) console.log('Check decimal input' + value);
      }
    });
    const picked = this.datePicker.onDateSelected.subscribe((date) => {
      this.form.get(this.tempCalendarFocus)?.setValue(shownDay(date));
    });
    const cancelled = this.datePicker.onCancelled.subscribe(() => console.log('Date picker closed'));
    this.cleanups.push(() => changes.unsubscribe(), () => picked.unsubscribe(), () => cancelled.unsubscribe());
    this.controls.set(this.controlsService.getControls(this.testData));
    // The listeners are found by querying the DOM, so the fields need time to render first. A
    // field that is absent when the timer fires gets no listener, as there is no second attempt.
    this.bindTimer = setTimeout(() => this.bindListeners(), 1000);
  }

  ngOnDestroy(): void {
    // Stopped before the cleanups run: a timer firing after them would attach listeners whose undo
    // steps are never called.
    clearTimeout(this.bindTimer);
    for (const c of this.cleanups) c();
  }

  private bindListeners(): void {
    for (const d of this.testData) {
      // The element is looked up by the descriptor's name as its id, escaped so that special
      // characters can't break the selector.
      const el = this.host.nativeElement.querySelector<HTMLElement>('#' + CSS.escape(d.name));
      if (!el) continue;
      if (d.name.includes('CustomDate')) {
        const onClick = () => this.showEffectiveDateCalendar(d.name);
        el.addEventListener('click', onClick);
        this.cleanups.push(() => el.removeEventListener('click', onClick));
      } else if (d.name.includes('CustomFrequency') || d.name.includes('CustomDecimal')) {
        // The order matters: validateNumeric first stores the cleaned text in the control, then
        // showValue receives that stored text for the element.
        const onKeyUp = () => {
          this.validateNumeric(d.name);
          showValue(el, this.form.get(d.name)?.value);
        };
        el.addEventListener('keyup', onKeyUp);
        this.cleanups.push(() => el.removeEventListener('keyup', onKeyUp));
      }
    }
  }

  validateNumeric(id: string): void {
    const control = this.form.get(id);
    if (!control) return;
    const checked = checkedNumber(control.value);
    if (checked.error) console.error('Input Error', 'Please enter valid numeric value.');
    // The cleaned text replaces the control's value even after an error. The option asks for no
    // change event, since this is a correction and not new input.
    control.setValue(checked.value, { emitEvent: false });
    this.cdr.markForCheck();
  }

  showEffectiveDateCalendar(key: string): void {
    // Set before the picker opens, because the selection handler in ngOnInit reads it to find the
    // target control.
    this.tempCalendarFocus = key;
    void this.datePicker.showCalendar(pickerStart(this.form.get(key)?.value), false);
  }

  /**
   * Sends nothing: it shows the success alert and logs the latest snapshot of values.
   */
  submitForm(): void {
    void this.showAlert('Success!', 'Your form was successfully submitted!', true, 0, { okText: MyApp.TEXT_OK });
    console.log('Success', this.submitted);
  }
}
