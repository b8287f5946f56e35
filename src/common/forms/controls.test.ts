/*
 * Checks the defaults and flag handling of the control classes, then the step from descriptors to
 * controls. Spies are undone after each test, so a silenced `console.error` cannot leak into the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControlBase, DateControl, NumberControl, SelectControl, TextareaControl, TextboxControl } from './controls';
import { getControls } from './controls.service';

afterEach(() => vi.restoreAllMocks());

describe('kit controls', () => {
  it('an empty options record gives empty texts, false flags and order 1; each kind keeps its own controlType', () => {
    expect({ ...new ControlBase() }).toEqual({ value: undefined, key: '', label: '', required: false, readonly: false, order: 1, controlType: '', changeFn: undefined, selectOptions: undefined });
    expect([new TextboxControl(), new NumberControl(), new DateControl(), new TextareaControl(), new SelectControl()].map((c) => c.controlType)).toEqual([
      'textbox',
      'numberbox',
      'datebox',
      'textarea',
      'select',
    ]);
    // A subclass sets `controlType` in a field initialiser, which runs after the base constructor,
    // so the value passed in the options loses.
    expect(new SelectControl({ controlType: 'textbox' }).controlType).toBe('select');
    expect(new SelectControl().options).toEqual([]);
  });

  // Order 0 is the edge case here: only undefined falls back to 1, so a first field keeps its
  // place. The flags go by truthiness, whatever the option's type.
  it.each([
    [{ order: 0 }, 'order', 0],
    [{ required: 'yes' }, 'required', true],
    [{ required: 0 }, 'required', false],
    [{ readonly: 1 }, 'readonly', true],
    [{ readonly: '' }, 'readonly', false],
  ])('%j gives %s %j', (options, field, expected) => {
    expect((new ControlBase(options) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('descriptors become controls in their order; an unknown type is dropped with a console line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controls = getControls([
      { name: 'CustomString1', type: 'text', title: 'Purpose', value: 'x', required: true },
      { name: 'CustomCode2', type: 'barcode' as never, title: 'Code' },
      { name: 'CustomOption3', type: 'select', title: 'Vehicle', readonly: true, options: [{ key: 'o1', label: 'Car' }], selectOptions: { title: 'Vehicle' } },
    ]);
    // The dropped barcode descriptor still uses up index 1, so the select keeps order 2. Comparing
    // constructors proves which class was chosen, not just its fields.
    expect(controls.map((c) => [c.constructor, c.key, c.label, c.order, c.required, c.readonly])).toEqual([
      [TextboxControl, 'CustomString1', 'Purpose', 0, true, false],
      [SelectControl, 'CustomOption3', 'Vehicle', 2, false, true],
    ]);
    expect((controls[1] as SelectControl).options).toEqual([{ key: 'o1', label: 'Car' }]);
    expect(controls[1].selectOptions).toEqual({ title: 'Vehicle' });
    expect(error).toHaveBeenCalledWith('barcode is not supported');
    expect(getControls([])).toEqual([]);
  });
});
