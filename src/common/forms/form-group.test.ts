/*
 * Pins down what the kit relies on in its form group: when value changes are announced, what
 * adding a second control under a used key does, and which values the required rule accepts.
 */
import { describe, expect, it } from 'vitest';
import { FormControl, FormGroup, Validators } from './form-group';

describe('kit form group', () => {
  it('announces the whole value map on each addition and change, and not on a quiet write', () => {
    const group = new FormGroup();
    const seen: Record<string, unknown>[] = [];
    group.valueChanges.subscribe((v) => seen.push(v));
    group.addControl('a', new FormControl('', Validators.required));
    group.addControl('b', new FormControl('2'));
    group.get('a')!.setValue('x');
    group.get('b')!.setValue('3', { emitEvent: false });
    // Four changes give three entries: the quiet write is not announced, though the value map read
    // next holds its "3".
    expect(seen).toEqual([{ a: '' }, { a: '', b: '2' }, { a: 'x', b: '2' }]);
    expect(group.value).toEqual({ a: 'x', b: '3' });
    // A key that is already there keeps its control and value.
    group.addControl('a', new FormControl('y'));
    expect(group.value.a).toBe('x');
  });

  it('a required control is invalid while empty', () => {
    const c = new FormControl<unknown>('', Validators.required);
    const group = new FormGroup({ c });
    expect([c.valid, group.valid]).toEqual([false, false]);
    // Zero counts as filled: the rule tests for emptiness, not truthiness.
    c.setValue(0);
    expect(group.valid).toBe(true);
    c.setValue(null);
    expect(c.valid).toBe(false);
  });
});
