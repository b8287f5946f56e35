/** The controls of the dynamic form kit: one field each, rendered by `DynamicFormComponent` by its `controlType`. */

/** Settings of a select's chooser (its title, its display mode). */
export interface SelectOptions {
  title?: string;
  [setting: string]: unknown;
}

/** One choice of a select: the value stored in the form and the text shown. */
export interface ControlOption {
  key: string;
  label: string;
}

/** What a control is made from; every field is optional. */
export interface ControlOptions {
  value?: unknown;
  key?: string;
  label?: string;
  required?: unknown;
  readonly?: unknown;
  order?: number;
  controlType?: string;
  changeFn?: ((...args: unknown[]) => unknown) | null;
  selectOptions?: SelectOptions | null;
  type?: string;
  options?: ControlOption[] | null;
  [extra: string]: unknown;
}

/** A set option counts as true when it is truthy (a non-empty text, a non-zero number, true). */
const isSet = (v: unknown) => !!v;

export class ControlBase<T = unknown> {
  value: T | undefined;
  key: string;
  label: string;
  required: boolean;
  readonly: boolean;
  order: number;
  controlType: string;
  changeFn: ((...args: unknown[]) => unknown) | null | undefined;
  selectOptions: SelectOptions | null | undefined;

  constructor(options: ControlOptions = {}) {
    const o = options ?? {};
    this.value = o.value as T | undefined;
    this.key = o.key || '';
    this.label = o.label || '';
    this.required = isSet(o.required);
    this.readonly = isSet(o.readonly);
    this.order = o.order === undefined ? 1 : o.order;
    this.controlType = o.controlType || '';
    this.changeFn = o.changeFn;
    this.selectOptions = o.selectOptions;
  }
}

export class TextboxControl extends ControlBase<string> {
  override controlType = 'textbox';
  type: string;
  constructor(options: ControlOptions = {}) {
    super(options);
    this.type = options?.type || '';
  }
}

export class NumberControl extends ControlBase<string> {
  override controlType = 'numberbox';
  type: string;
  constructor(options: ControlOptions = {}) {
    super(options);
    this.type = options?.type || '';
  }
}

export class DateControl extends ControlBase<string> {
  override controlType = 'datebox';
  type: string;
  constructor(options: ControlOptions = {}) {
    super(options);
    this.type = options?.type || '';
  }
}

export class TextareaControl extends ControlBase<string> {
  override controlType = 'textarea';
  type: string;
  constructor(options: ControlOptions = {}) {
    super(options);
    this.type = options?.type || '';
  }
}

export class SelectControl extends ControlBase<string> {
  override controlType = 'select';
  options: ControlOption[];
  constructor(options: ControlOptions = {}) {
    super(options);
    this.options = options?.options ?? [];
  }
}
