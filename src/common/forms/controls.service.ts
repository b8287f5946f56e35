/*
 * Maps plain field descriptors to the control objects a dynamic form renders. A table picks the
 * class by the descriptor's `type`, and the injectable service only forwards to the free function,
 * so both give the same result.
 */
import { Injectable } from '@angular/core';
import type { CustomFieldDescriptor } from '../../app/claims/claim-types';
import { ControlBase, DateControl, NumberControl, SelectControl, TextareaControl, TextboxControl, type ControlOptions } from './controls';

const KINDS: Record<string, new (o: ControlOptions) => ControlBase> = {
  text: TextboxControl,
  number: NumberControl,
  date: DateControl,
  textarea: TextareaControl,
  select: SelectControl,
};

/** Turns a descriptor list into kit controls, in descriptor order. */
export function getControls(descriptors: readonly Partial<CustomFieldDescriptor>[]): ControlBase[] {
  const controls: ControlBase[] = [];
  (descriptors ?? []).forEach((d, order) => {
    // The own-property check keeps inherited names such as "toString" from being taken for a kind.
    const Kind = Object.prototype.hasOwnProperty.call(KINDS, String(d.type)) ? KINDS[String(d.type)] : undefined;
    if (!Kind) {
      console.error(`${d.type} is not supported`);
      return;
    }
    // The spread comes first so that the mapped fields win over extras of the same name. `order`
    // is the descriptor's index, so a skipped one leaves a gap: with the second of three dropped,
    // the orders are 0 and 2.
    controls.push(
      new Kind({
        ...d,
        type: d.type,
        key: d.name,
        label: d.title,
        value: d.value,
        required: d.required,
        readonly: d.readonly,
        changeFn: d.changeFn,
        selectOptions: d.selectOptions,
        options: d.type === 'select' ? (d.options ?? []) : undefined,
        order,
      }),
    );
  });
  return controls.sort((a, b) => a.order - b.order);
}

/** The kit's descriptor service. */
@Injectable({ providedIn: 'root' })
export class ControlsService {
  getControls(descriptors: readonly Partial<CustomFieldDescriptor>[]): ControlBase[] {
    return getControls(descriptors);
  }
}
