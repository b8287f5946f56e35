import { Observable, Subject } from 'rxjs';

/**
 * The kit's keyed form state: one control per field, each holding its value and an optional required check, the
 * group announcing its whole value map on every change. It mirrors the part of the framework's reactive forms
 * that the kit's hosts use, and keeps that package's code out of the start-up script.
 */
export type Validator = (control: FormControl) => Record<string, true> | null;

export const Validators = {
  /** Fails for an empty text, null or undefined. */
  required: ((c: FormControl) => (c.value === '' || c.value === null || c.value === undefined ? { required: true } : null)) as Validator,
};

export interface SetValueOptions {
  /** Announce the change to the group's subscribers (default true). */
  emitEvent?: boolean;
}

export class FormControl<T = any> {
  private current: T;
  /** Set when the control joins a group. */
  parent: { announce(): void } | undefined;

  constructor(
    value: T,
    readonly validator: Validator | null = null,
  ) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  get valid(): boolean {
    return !this.validator || this.validator(this) === null;
  }

  setValue(value: T, options: SetValueOptions = {}): void {
    this.current = value;
    if (options.emitEvent !== false) this.parent?.announce();
  }
}

export class FormGroup<V extends Record<string, any> = Record<string, any>> {
  private readonly controls = new Map<string, FormControl>();
  private readonly changes = new Subject<V>();
  /** Every value map, on every change of a control or the addition of one. */
  readonly valueChanges: Observable<V> = this.changes.asObservable();

  constructor(controls: Record<string, FormControl> = {}) {
    for (const [key, control] of Object.entries(controls)) this.join(key, control);
  }

  private join(key: string, control: FormControl): void {
    control.parent = this;
    this.controls.set(key, control);
  }

  addControl(key: string, control: FormControl): void {
    if (this.controls.has(key)) return;
    this.join(key, control);
    this.announce();
  }

  get(key: string): FormControl | null {
    return this.controls.get(key) ?? null;
  }

  /** Key to value, in the order the controls joined. */
  get value(): V {
    const out: Record<string, unknown> = {};
    for (const [key, control] of this.controls) out[key] = control.value;
    return out as V;
  }

  get valid(): boolean {
    return [...this.controls.values()].every((c) => c.valid);
  }

  /** @internal Announces the current value map. */
  announce(): void {
    this.changes.next(this.value);
  }
}
