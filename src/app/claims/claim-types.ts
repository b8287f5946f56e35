/**
 * Claim types as the server sends them (`ArrayOfClaimType_Data`: the whole catalogue or the types eligible for one
 * claim form) and the custom-field descriptors made from a claim type's `CustomFields` definitions, for the claim
 * detail (display) and for the claim record form (inputs).
 */
import { child, children, flag, isNil, text } from '../dashboard/read';
import { formatExchangeRate, getCustomFieldsList, parseServiceProviders, readNumber, shortestText, type CustomFieldFamily, type ServiceProviderEntry } from '../tovan-service/numbers';

export type { ServiceProviderEntry } from '../tovan-service/numbers';

/** One catalogue entry (`claimTypesList` of MyApp, by oid). Entries written by the status list hold only id and name. */
export interface ClaimTypeEntry {
  id: string;
  name: string;
  displayESS?: string;
  /** The `CustomFields` element as parsed; empty when nil. */
  customFields?: unknown;
  serviceProviderGroup?: string | false;
  serviceProviders?: ServiceProviderEntry[];
  hasServiceCharge?: boolean;
  hasTaxEntry?: boolean;
  hasReceipt?: boolean;
}

/** One claim type eligible for a claim form. */
export interface EligibleClaimTypeEntry {
  oid: string;
  id: string;
  displayESS: string;
  sortLabel: string;
  disableClaimAmount: boolean;
  hasOverseasPerDiem: boolean;
  hasReceipt: boolean;
  hasServiceCharge: boolean;
  hasTaxEntry: boolean;
  hasTime: boolean;
  remarksMandatory: boolean;
  instructions: string;
  /** The heading of the provider choice; false when the type has none. */
  serviceProviderGroup: string | false;
  serviceProviders: ServiceProviderEntry[];
  /** The `CustomFields` element as parsed; empty when nil. */
  customFields: unknown;
  /** Set by the record form on the type it selects. */
  effectiveDateLabel?: string;
}

/** The claim type data a record reads: an eligible entry, or a catalogue entry in approver mode. */
export type ClaimTypeData = Partial<EligibleClaimTypeEntry> & Partial<ClaimTypeEntry>;

export type CustomFieldType = 'text' | 'number' | 'date' | 'textarea' | 'select';

export interface CustomFieldOption {
  key: string;
  label: string;
  sortKey?: string;
}

/** One custom field as a screen shows it. */
export interface CustomFieldDescriptor {
  name: string;
  type: CustomFieldType;
  options: CustomFieldOption[];
  required?: boolean;
  readonly?: boolean;
  title: string;
  value: string;
  sortfieldNo: number;
  fieldNo?: number;
  selectOptions?: { title: string; [setting: string]: unknown };
  changeFn?: (...args: unknown[]) => unknown;
}

/** Whether a parsed `CustomFields` value holds at least one definition. */
export function hasCustomFieldDefinitions(customFields: unknown): boolean {
  return children(customFields, 'ClaimField_Data').length > 0;
}

/**
 * A definition's field number when it may name a custom field: an integer from 1 to 15 written in plain digits;
 * undefined otherwise (such a definition gives no fields).
 */
export function customFieldNumber(definition: unknown): number | undefined {
  const raw = text(definition, 'FieldNo').trim();
  if (!/^\d{1,2}$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 && n <= 15 ? n : undefined;
}

function readEntry(t: unknown): EligibleClaimTypeEntry {
  const display = isNil(t, 'DisplayESS') ? '' : text(t, 'DisplayESS');
  return {
    oid: text(t, 'Oid'),
    id: text(t, 'ID'),
    displayESS: display,
    sortLabel: display.toUpperCase(),
    disableClaimAmount: flag(t, 'DisableClaimAmount'),
    hasOverseasPerDiem: flag(t, 'HasOverseasPerDiem'),
    hasReceipt: flag(t, 'HasReceipt'),
    hasServiceCharge: flag(t, 'HasServiceCharge'),
    hasTaxEntry: flag(t, 'HasTaxEntry'),
    hasTime: flag(t, 'HasTime'),
    remarksMandatory: flag(t, 'RemarksMandatory'),
    instructions: isNil(t, 'InstructionESS') ? '' : text(t, 'InstructionESS'),
    serviceProviderGroup: isNil(t, 'ServiceProviderGroup') ? false : text(t, 'ServiceProviderGroup'),
    serviceProviders: isNil(t, 'ServiceProviders') ? [] : parseServiceProviders(child(t, 'ServiceProviders')),
    customFields: isNil(t, 'CustomFields') ? '' : child(t, 'CustomFields'),
  };
}

function claimTypeElements(answer: unknown): unknown[] {
  return children(child(answer, 'ArrayOfClaimType_Data'), 'ClaimType_Data');
}

/** The eligible claim types of an answer, in server order (the detail screen's order). */
export function readEligibleClaimTypes(answer: unknown): EligibleClaimTypeEntry[] {
  return claimTypeElements(answer).map(readEntry);
}

/** The record form's list: the eligible types sorted by upper-cased display text (stable). */
export function sortClaimTypesForForm(list: EligibleClaimTypeEntry[]): EligibleClaimTypeEntry[] {
  return list
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => (a.entry.sortLabel < b.entry.sortLabel ? -1 : a.entry.sortLabel > b.entry.sortLabel ? 1 : a.i - b.i))
    .map((x) => x.entry);
}

/** The catalogue of an answer: entries by oid, to replace the contents of `claimTypesList` of MyApp. */
export function readClaimTypeCatalogue(answer: unknown): Record<string, ClaimTypeEntry> {
  const table: Record<string, ClaimTypeEntry> = {};
  for (const t of claimTypeElements(answer)) {
    const e = readEntry(t);
    table[e.oid] = {
      id: e.oid,
      name: e.id,
      displayESS: e.displayESS,
      customFields: e.customFields,
      serviceProviderGroup: e.serviceProviderGroup,
      serviceProviders: e.serviceProviders,
      hasServiceCharge: e.hasServiceCharge,
      hasTaxEntry: e.hasTaxEntry,
      hasReceipt: e.hasReceipt,
    };
  }
  return table;
}

/** Empties a shared table in place and fills it from another (the screens hold the very object). */
export function replaceTable<T>(target: Record<string, T>, source: Record<string, T>): void {
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, source);
}

interface Definition {
  no: number;
  name: string;
  frequencyName: string | undefined;
  mandatory: boolean;
  rate: string | undefined;
  options: unknown[] | undefined;
  families: CustomFieldFamily[];
}

function readDefinitions(customFields: unknown): Definition[] {
  const out: Definition[] = [];
  for (const d of children(customFields, 'ClaimField_Data')) {
    const no = customFieldNumber(d);
    if (no === undefined) continue;
    out.push({
      no,
      name: isNil(d, 'Name') ? '' : text(d, 'Name'),
      frequencyName: isNil(d, 'FrequencyName') ? undefined : text(d, 'FrequencyName'),
      mandatory: flag(d, 'Mandatory'),
      rate: isNil(d, 'Rate') ? undefined : text(d, 'Rate'),
      options: isNil(d, 'Options') ? undefined : children(child(d, 'Options'), 'ClaimFieldOption_Data'),
      families: getCustomFieldsList(text(d, 'ClaimFieldType')),
    });
  }
  return out;
}

/** A number text in its shortest form (12.50 gives 12.5); "0" and texts that are no number stay as they are. */
export function shortestNumberText(value: string): string {
  if (value === '0') return value;
  const n = readNumber(value);
  return Number.isFinite(n) ? shortestText(n) : value;
}

/**
 * The detail screen's descriptors of a claim type: by name, in build order. Every field is a text, except an
 * option field with options, which is a select. A frequency field without a frequency name takes the
 * definition's name as its title.
 */
export function detailCustomFields(customFields: unknown): Map<string, CustomFieldDescriptor> {
  const map = new Map<string, CustomFieldDescriptor>();
  for (const d of readDefinitions(customFields)) {
    for (const family of d.families) {
      const desc: CustomFieldDescriptor = { name: family + d.no, type: 'text', options: [], title: d.name, value: '', sortfieldNo: d.no * 10, fieldNo: d.no };
      if (family === 'CustomOption' && d.options) {
        desc.type = 'select';
        desc.options = d.options.map((o) => ({ key: text(o, 'Oid'), label: text(o, 'Option') }));
      } else if (family === 'CustomRate') {
        desc.title = 'Rate';
        desc.sortfieldNo += 4;
      } else if (family === 'CustomFrequency') {
        desc.title = d.frequencyName ?? d.name;
      }
      map.delete(desc.name);
      map.set(desc.name, desc);
    }
  }
  return map;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The calendar day written at the start of a date-time text ("2000-03-05T00:00:00") as "5 Mar 2000"; "" if none. */
export function shownCalendarDay(value: string): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value ?? ''));
  if (!m) return '';
  const month = Number(m[2]);
  if (month < 1 || month > 12) return '';
  return `${Number(m[3])} ${MONTHS[month - 1]} ${m[1]}`;
}

/** A day as the forms show it ("5 Mar 2000", any letter case) at the device's midnight; undefined if it is none. */
export function parseShownDay(value: string): Date | undefined {
  const m = /^\s*(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\.?,?\s+(\d{4})\s*$/.exec(String(value ?? ''));
  if (!m) return undefined;
  const month = MONTHS.findIndex((x) => x.toLowerCase() === m[2].toLowerCase());
  const day = Number(m[1]);
  if (month < 0 || day < 1) return undefined;
  const d = new Date(Number(m[3]), month, day);
  return d.getDate() === day ? d : undefined;
}

/** A day's device-local fields as "5 Mar 2000". */
export function shownDay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** What the record form keeps beside its descriptors. */
export interface FormCustomFields {
  descriptors: CustomFieldDescriptor[];
  /** Option field name to (option oid to the option's rate as text). */
  customRates: Record<string, Record<string, string>>;
  /** Field name to its title and required flag, read by the validation. */
  customFieldsList: Record<string, { title: string; required: boolean }>;
}

export interface FormCustomFieldsOptions {
  /** The form is read-only (preview). */
  readonly: boolean;
  /** The stored values of a record being taken over; absent otherwise. */
  stored?: Record<string, string>;
  /** The selected type has overseas per diem. */
  overseasPerDiem: boolean;
  /** Rates that exchange-rate answers gave, by rate field name. */
  customExchangeRates: Record<string, number>;
}

const NUMERIC_FAMILIES = new Set<CustomFieldFamily>(['CustomFrequency', 'CustomDecimal', 'CustomRate']);

/** The record form's descriptors of a claim type, sorted by `sortfieldNo`, with the option rates and the titles. */
export function formCustomFields(customFields: unknown, o: FormCustomFieldsOptions): FormCustomFields {
  const descriptors: CustomFieldDescriptor[] = [];
  const customRates: FormCustomFields['customRates'] = {};
  const customFieldsList: FormCustomFields['customFieldsList'] = {};
  for (const d of readDefinitions(customFields)) {
    for (const family of d.families) {
      const name = family + d.no;
      const desc: CustomFieldDescriptor = {
        name,
        type: 'text',
        options: [],
        required: d.mandatory,
        readonly: o.readonly,
        title: d.name,
        value: '',
        sortfieldNo: d.no * 10,
        fieldNo: d.no,
        selectOptions: { title: d.name },
      };
      if (family === 'CustomOption' && d.options) {
        const rates = (customRates[name] ??= {});
        const options = d.options.map((opt, i) => {
          const label = text(opt, 'Option');
          const key = text(opt, 'Oid');
          if (!isNil(opt, 'Rate')) rates[key] = formatExchangeRate(text(opt, 'Rate'), true, true);
          return { entry: { key, label, sortKey: label.toUpperCase() }, i };
        });
        options.sort((a, b) => (a.entry.sortKey < b.entry.sortKey ? -1 : a.entry.sortKey > b.entry.sortKey ? 1 : a.i - b.i));
        desc.options = options.map((x) => x.entry);
        desc.type = 'select';
      } else if (family === 'CustomRate') {
        desc.title = 'Rate';
        desc.readonly = true;
        desc.sortfieldNo += 4;
        let value = d.rate === undefined ? '0' : shortestNumberText(d.rate);
        const fetched = o.customExchangeRates[name];
        if (value === '0' && o.overseasPerDiem && typeof fetched === 'number' && fetched !== 0) value = shortestText(fetched);
        desc.value = value;
      } else if (family === 'CustomFrequency') {
        desc.title = d.frequencyName ?? '';
        desc.type = 'number';
      } else if (family === 'CustomDecimal') {
        desc.type = 'number';
      } else if (family === 'CustomDate') {
        desc.type = 'date';
      }
      if (o.stored) {
        let stored = Object.prototype.hasOwnProperty.call(o.stored, name) ? String(o.stored[name] ?? '') : '';
        if (family === 'CustomDate' && stored) stored = storedDateShown(stored);
        if (NUMERIC_FAMILIES.has(family) && stored) stored = shortestNumberText(stored);
        desc.value = stored;
      }
      // The required-field message needs a title: a frequency field without one is named by its definition.
      customFieldsList[name] = { title: desc.title || d.name, required: d.mandatory };
      descriptors.push(desc);
    }
  }
  const sorted = descriptors.map((desc, i) => ({ desc, i })).sort((a, b) => a.desc.sortfieldNo - b.desc.sortfieldNo || a.i - b.i);
  return { descriptors: sorted.map((x) => x.desc), customRates, customFieldsList };
}

/** A stored custom date: a date-time text shows its written day; a text as the form shows it stays. */
function storedDateShown(stored: string): string {
  return shownCalendarDay(stored) || stored;
}
