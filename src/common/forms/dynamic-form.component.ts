/*
 * Draws a list of kit controls as Ionic form rows and ties them to a form group. On initialisation
 * the controls are joined to the host's group, or to a new one; from then on the group holds the
 * values. Rows read from it through `valueOf`, input events go back through `write`, and each
 * announced change marks the view for checking. Submitting hands out the group's current value map
 * without looking at validity.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input, output } from '@angular/core';
import type { FormGroup } from './form-group';
import { IonInput, IonItem, IonLabel } from '@ionic/angular/standalone';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import type { ControlBase, SelectControl } from './controls';
import { asciiDigits } from '../../app/tovan-service/numbers';
import { DynamicControlsService } from './dynamic-controls.service';
import { showValue } from './show-value';

// The template uses these three as plain custom elements, not as imported Angular components, so
// they have to be registered here; otherwise the browser would treat them as unknown tags.
defineSelect();
defineSelectOption();
defineTextarea();

/**
 * Renders kit controls inside a host's form group: one row per control by its kind, each input bound to the form
 * control of the control's key and carrying that key as its element id. Captions and choices are shown as text.
 */
@Component({
  selector: 'dynamic-form',
  exportAs: 'dynamicForm',
  imports: [IonItem, IonLabel, IonInput],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form id="dynForm" (submit)="$event.preventDefault(); onSubmit()">
      @for (c of controls(); track c.key) {
        <div class="dyn-row" [attr.data-key]="c.key" [attr.data-kind]="c.controlType">
          @switch (c.controlType) {
            @case ('textbox') {
              <ion-item lines="full">
                <ion-input [id]="c.key" labelPlacement="stacked" [label]="c.label" [type]="$any(textType(c))" [readonly]="c.readonly" [value]="valueOf(c)" (ionInput)="write(c, $event)"></ion-input>
              </ion-item>
            }
            @case ('numberbox') {
              <ion-item lines="full">
                <ion-input [id]="c.key" labelPlacement="stacked" [label]="c.label" type="text" inputmode="decimal" pattern="[0-9].*" placeholder="0.00" [readonly]="c.readonly" [value]="valueOf(c)" (ionInput)="write(c, $event)"></ion-input>
              </ion-item>
            }
            @case ('datebox') {
              <ion-item lines="full" class="sc-custom-date">
                <ion-label>{{ c.label }}</ion-label>
                <ion-input [id]="c.key" slot="end" class="dyn-date" [attr.aria-label]="c.label" [readonly]="true" [value]="valueOf(c)"></ion-input>
              </ion-item>
            }
            @case ('textarea') {
              <ion-item lines="full">
                <ion-textarea [id]="c.key" [rows]="4" [placeholder]="c.label" [attr.aria-label]="c.label" [value]="valueOf(c)" (ionInput)="write(c, $event)"></ion-textarea>
              </ion-item>
            }
            @case ('select') {
              <ion-item lines="full">
                <ion-select
                  [id]="c.key"
                  labelPlacement="stacked"
                  [label]="c.label"
                  [placeholder]="c.label"
                  interface="alert"
                  [interfaceOptions]="chooser(c)"
                  [disabled]="c.readonly"
                  [value]="valueOf(c)"
                  (ionChange)="write(c, $event)"
                >
                  @for (o of options(c); track o.key) {
                    <ion-select-option [value]="o.key">{{ o.label }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
            }
          }
        </div>
      }
    </form>
  `,
  styles: `
    .sc-custom-date .dyn-date { text-align: right; }
  `,
})
export class DynamicFormComponent implements OnInit {
  readonly controls = input<ControlBase[]>([]);
  /** The host's form group; the component makes its own when none is given. */
  readonly formInput = input<FormGroup | null | undefined>(undefined, { alias: 'form' });
  readonly submit = output<Record<string, unknown>>();

  private readonly service = inject(DynamicControlsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private group: FormGroup | undefined;

  /** The group the rows are bound to. */
  form(): FormGroup | undefined {
    return this.group;
  }

  /**
   * Runs once, after the inputs are first set. A list given later redraws the rows but adds
   * nothing to the group, so a replacement list has to keep to keys the group already holds. A key
   * the host's group has beforehand keeps the host's control and value.
   */
  ngOnInit(): void {
    this.group = this.service.toFormGroup(this.formInput(), this.controls());
    // A host may write a value from its own listeners: show it.
    const sub = this.group.valueChanges.subscribe(() => this.cdr.markForCheck());
    // The host's group can outlive this component, so the subscription has to end with the
    // component.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  onSubmit(): void {
    this.submit.emit(this.group?.value ?? {});
  }

  /**
   * Reads the group, not the control's own `value`, which is only the start value. Null and
   * undefined become an empty text; 0 and false pass through.
   */
  valueOf(c: ControlBase): unknown {
    const v = this.group?.get(c.key)?.value;
    return v === null || v === undefined ? '' : v;
  }

  /** A row's input into its form control; a number field holds the digits 0-9 whatever script they were typed in. */
  write(c: ControlBase, event: Event): void {
    let value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (c.controlType === 'numberbox' && typeof value === 'string') {
      const digits = asciiDigits(value);
      // The field is corrected only when the conversion changed the text; otherwise it already
      // shows what will be stored.
      if (digits !== value) showValue(event.target as Element, digits);
      value = digits;
    }
    // A missing value is stored as an empty text, the same as an unfilled field starts with, so
    // clearing a required field makes it invalid again.
    this.group?.get(c.key)?.setValue(value ?? '');
  }

  /**
   * A textbox built without a `type` holds an empty string there, hence the fallback by
   * truthiness.
   */
  textType(c: ControlBase): string {
    return (c as { type?: string }).type || 'text';
  }

  options(c: ControlBase): SelectControl['options'] {
    return (c as SelectControl).options ?? [];
  }

  /**
   * Builds the options of the select's alert. `title` is taken out and becomes `header`, with the
   * label as fallback; the two fixed keys come last, so settings cannot override them. For
   * example, a title "Vehicle" with a `cssClass` of "wide" gives that `cssClass`, `header`
   * "Vehicle" and `backdropDismiss` false, so a tap beside the alert does not close it.
   */
  chooser(c: ControlBase): Record<string, unknown> {
    const s = c.selectOptions ?? {};
    const { title, ...rest } = s;
    return { ...rest, header: title ?? c.label, backdropDismiss: false };
  }
}
