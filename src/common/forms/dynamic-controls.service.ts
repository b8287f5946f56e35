import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from './form-group';
import type { ControlBase } from './controls';

/** A value as a form control starts with it: the value, or the empty text when it has none. */
function startValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? '' : value;
}

/** Joins kit controls to a form group: one form control per control, under its key. */
@Injectable({ providedIn: 'root' })
export class DynamicControlsService {
  toFormGroup(formGroup: FormGroup | null | undefined, controls: readonly ControlBase[]): FormGroup {
    const group = formGroup ?? new FormGroup({});
    for (const c of controls ?? []) {
      group.addControl(c.key, new FormControl(startValue(c.value), c.required ? Validators.required : null));
    }
    return group;
  }
}
