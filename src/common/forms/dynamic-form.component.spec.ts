/*
 * Renders the form component through a small host page and checks it from both sides: the values
 * in the host's form group and the Ionic elements on the page. The shared setup subscribes to the
 * group first, then sets the control list, which creates the form, and waits until rendering
 * settles. The last test uses a host of its own that passes no group.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from './form-group';
import { getControls } from './controls.service';
import type { ControlBase } from './controls';
import { DynamicFormModule } from './dynamic-form.module';

@Component({
  imports: [DynamicFormModule],
  template: `@if (controls(); as list) {<dynamic-form [controls]="list" [form]="form"></dynamic-form>}`,
})
class HostPage {
  readonly controls = signal<ControlBase[] | undefined>(undefined);
  form = new FormGroup<Record<string, any>>({});
}

/**
 * One descriptor of each kind, with a mix of start values: empty and required, filled, and
 * undefined, which the group takes as an empty text.
 */
const FIELDS = [
  { name: 'CustomString1', type: 'text' as const, title: 'Purpose', value: '', required: true },
  { name: 'CustomDecimal2', type: 'number' as const, title: 'Guests', value: '2' },
  { name: 'CustomDate3', type: 'date' as const, title: 'Trip Date', value: '5 Mar 2000' },
  { name: 'CustomOption4', type: 'select' as const, title: 'Vehicle', value: 'o2', readonly: true, options: [{ key: 'o1', label: 'Car' }, { key: 'o2', label: '<b>Bike</b>' }] },
  { name: 'CustomString5', type: 'textarea' as const, title: 'Notes', value: undefined, readonly: true },
];

async function setup() {
  const fixture = TestBed.createComponent(HostPage);
  const host = fixture.componentInstance;
  const seen: Record<string, unknown>[] = [];
  // Subscribed before the list is set, so the additions made while the form initialises are
  // recorded too.
  host.form.valueChanges.subscribe((v) => seen.push(v));
  host.controls.set(getControls(FIELDS));
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, host, seen, el, q: (sel: string) => el.querySelector(sel) as HTMLElement & Record<string, any> };
}

describe('dynamic-form', () => {
  it('joins every field to the host group with its start value and renders one row per field by kind', async () => {
    const { host, seen, el, q } = await setup();
    expect(seen.at(-1)).toEqual({ CustomString1: '', CustomDecimal2: '2', CustomDate3: '5 Mar 2000', CustomOption4: 'o2', CustomString5: '' });
    expect(host.form.get('CustomString1')!.valid).toBe(false);
    expect(host.form.get('CustomDecimal2')!.valid).toBe(true);
    expect([...el.querySelectorAll('.dyn-row')].map((r) => r.getAttribute('data-kind'))).toEqual(['textbox', 'numberbox', 'datebox', 'select', 'textarea']);
    expect(q('#CustomDecimal2').placeholder).toBe('0.00');
    // The date field is read-only although its descriptor does not ask for it: the template fixes
    // that for the kind.
    expect(q('#CustomDate3').readonly).toBe(true);
    expect(q('#CustomOption4').disabled).toBe(true);
    expect(q('#CustomString5').readonly).toBeFalsy();
    // Choices are text: a label that looks like markup stays as it was written.
    const choices = [...el.querySelectorAll('#CustomOption4 ion-select-option')] as (HTMLElement & { value: string })[];
    expect(choices.map((o) => [o.value, o.textContent])).toEqual([['o1', 'Car'], ['o2', '<b>Bike</b>']]);
    expect(q('#CustomOption4 b')).toBeNull();
  });

  it('shows what the host writes into a control, and keeps values when the list is replaced with the same keys', async () => {
    const { fixture, host, q } = await setup();
    host.form.get('CustomDecimal2')!.setValue('7.5');
    await fixture.whenStable();
    expect(q('#CustomDecimal2').value).toBe('7.5');
    // New control objects under the same keys: the rows take the new flags, while the form
    // controls, and the 7.5 written above, stay because initialisation does not run again.
    host.controls.set(getControls(FIELDS.map((f) => ({ ...f, readonly: false }))));
    await fixture.whenStable();
    expect(q('#CustomOption4').disabled).toBe(false);
    expect(host.form.get('CustomDecimal2')!.value).toBe('7.5');
  });

  it('without a host group it makes its own and hands its values out on submit', async () => {
    @Component({
      imports: [DynamicFormModule],
      template: `<dynamic-form #df="dynamicForm" [controls]="controls" (submit)="got.push($event)"></dynamic-form>`,
    })
    class Bare {
      controls = getControls([{ name: 'CustomString1', type: 'text', title: 'A', value: 'v' }]);
      got: unknown[] = [];
    }
    const fixture = TestBed.createComponent(Bare);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // A plain `Event` does not bubble, so this one reaches the form element's own listener and
    // goes no further up; the one entry in `got` comes from the component's output.
    (fixture.nativeElement.querySelector('#dynForm') as HTMLFormElement).dispatchEvent(new Event('submit'));
    expect(fixture.componentInstance.got).toEqual([{ CustomString1: 'v' }]);
  });
});
