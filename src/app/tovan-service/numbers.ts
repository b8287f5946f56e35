/**
 * Number, amount, nil and lookup helpers of the server client: the nil test of parsed answer values, custom-field
 * families, exchange-rate and amount formatting, the check of typed numbers, service providers, lookups by id, the
 * pending-approval test, the hourly working-session test, the sort of display lists and the kind of a calendar day.
 */

/** Result of `validateNumericInput`. */
export interface NumericInputResult {
  /** The input was not a number. */
  error: boolean;
  value: string;
}

/** One service provider of a claim type. */
export interface ServiceProviderEntry {
  id: string;
  name: string;
  sortKey: string;
}

/** Any display record that is listed by its `sortKey`. */
export interface Sortable {
  sortKey: string;
}

/** A day cell of the month calendar, as far as `getCalendarEventTypes` reads it. */
export interface CalendarDayCell {
  events?: { isPublicHoliday?: boolean }[];
}

/** Custom-field families of claim records; a family name plus a field number 1-15 names one custom value. */
export type CustomFieldFamily =
  | 'CustomString'
  | 'CustomDecimal'
  | 'CustomDate'
  | 'CustomOption'
  | 'CustomFrequency'
  | 'CustomRate';

/**
 * Whether a value of a parsed answer is nil or empty: an element holding `a:string` children is not nil; any
 * other element with attributes (the nil marker, or only namespace declarations) is nil; the empty text is nil;
 * everything else is not. An absent value counts as nil.
 */
export function dataIsNil(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  if (typeof data === 'object') {
    const rec = data as Record<string, unknown>;
    if ('a:string' in rec) return false;
    return '$' in rec;
  }
  return data === '';
}

/** The text of a parsed value: the text itself, the text beside attributes, or empty for a nil or nested value. */
export function textOf(value: unknown): string {
  if (Array.isArray(value)) value = value[0];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object' && typeof (value as { _?: unknown })._ === 'string') {
    return (value as { _: string })._;
  }
  return '';
}

const CUSTOM_FIELD_FAMILIES: Record<number, CustomFieldFamily[]> = {
  0: ['CustomString'],
  10: ['CustomDecimal'],
  20: ['CustomDate'],
  100: ['CustomOption'],
  110: ['CustomOption', 'CustomFrequency', 'CustomRate'],
  200: ['CustomFrequency', 'CustomRate'],
  211: ['CustomFrequency', 'CustomRate'],
  212: ['CustomFrequency', 'CustomRate'],
  213: ['CustomFrequency', 'CustomRate'],
  214: ['CustomFrequency', 'CustomRate'],
  215: ['CustomFrequency', 'CustomRate'],
};

/** The custom-field families of a claim field type code (text or number); empty for an unknown code. */
export function getCustomFieldsList(type: string | number): CustomFieldFamily[] {
  const code = Number(typeof type === 'string' ? type.trim() : type);
  const families = Number.isFinite(code) ? CUSTOM_FIELD_FAMILIES[code] : undefined;
  return families ? [...families] : [];
}

const NUMBER_START = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/;

/** Reads the longest decimal number at the start of a text (sign, digits, at most one point); NaN when none. */
export function readNumber(text: string): number {
  const m = NUMBER_START.exec(String(text));
  return m ? Number(m[0]) : NaN;
}

/**
 * The shortest decimal text that reads back as the same double, in plain notation (no exponent, no trailing
 * zeros, no trailing point): 1.50 gives "1.5", 2.000 gives "2", -0 gives "0".
 */
export function shortestText(n: number): string {
  if (Object.is(n, -0)) return '0';
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  // Expand the exponent form of very small or very large values.
  const neg = s.startsWith('-');
  const mantissa = s.slice(neg ? 1 : 0, e);
  const exp = Number(s.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLen = (dot < 0 ? mantissa.length : dot) + exp;
  let out: string;
  if (intLen <= 0) out = '0.' + '0'.repeat(-intLen) + digits;
  else if (intLen >= digits.length) out = digits + '0'.repeat(intLen - digits.length);
  else out = digits.slice(0, intLen) + '.' + digits.slice(intLen);
  return (neg ? '-' : '') + out;
}

/** The decimals of a number text: what follows its first point, or undefined when it has none. */
function decimalsOf(text: string): string | undefined {
  const i = text.indexOf('.');
  return i < 0 ? undefined : text.slice(i + 1);
}

/** A fraction that is left alone: empty, "0" or "00" (1., 1.0, 1.00). */
function isShortZeroFraction(decimals: string): boolean {
  return decimals === '' || decimals === '0' || decimals === '00';
}

/**
 * Formats an exchange-rate text: without a point ".00" is appended when `forceDecimal` is set; 1., 1.0 and 1.00
 * stay as they are; otherwise the shortest text of the value, limited to 15 decimals (cut, or rounded with
 * `roundOff`): 1.000 gives 1, 1.2300 gives 1.23.
 */
export function formatExchangeRate(value: string, forceDecimal = false, roundOff = false): string {
  let text = String(value ?? '');
  let decimals = decimalsOf(text);
  if (decimals === undefined) return forceDecimal ? text + '.00' : text;
  if (isShortZeroFraction(decimals)) return text;
  if (decimals.length >= 15) {
    const n = readNumber(text);
    text = roundOff ? n.toFixed(15) : toFixed(shortestText(n), 15);
    decimals = decimalsOf(text);
  }
  if (decimals === undefined) return shortestText(readNumber(text));
  const point = text.indexOf('.') + 1;
  const kept = text.slice(0, point + Math.min(decimals.length, 15));
  return shortestText(readNumber(kept));
}

/**
 * A number text cut after its `fixed`-th decimal, without rounding; a text with fewer decimals is returned whole;
 * with `fixed` 0 or absent only the whole-number part (with its sign).
 */
export function toFixed(num: string, fixed?: number): string {
  const text = String(num);
  const point = text.indexOf('.');
  if (!fixed) return point < 0 ? text : text.slice(0, point);
  if (point < 0) return text;
  return text.slice(0, point + 1 + fixed);
}

/**
 * Formats an amount text: without a point ".00" is appended when `forceDecimal` is set; 12., 12.0 and 12.00 stay;
 * two or more decimals are cut to two (rounded to the nearest, half away from zero, with `forceRoundOff`); one
 * decimal stays.
 */
export function formatPriceValue(value: string, forceRoundOff = false, forceDecimal = false): string {
  const text = String(value ?? '');
  const decimals = decimalsOf(text);
  if (decimals === undefined) return forceDecimal ? text + '.00' : text;
  if (isShortZeroFraction(decimals)) return text;
  if (decimals.length >= 2) {
    if (forceRoundOff) return readNumber(text).toFixed(2);
    return text.slice(0, text.indexOf('.') + 3);
  }
  return text;
}

/** An amount text read as a double and written with exactly two decimals (half away from zero); "0.00" if none. */
export function toTwoDecimals(value: string): string {
  const n = readNumber(value);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

// Decimal digits of other scripts (Arabic-Indic, Eastern Arabic-Indic, full-width, Devanagari ...), and the
// decimal separator and minus signs that keyboards of those scripts type.
const OTHER_NUMBER_CHARS = /(?![0-9])\p{Nd}|[\u066B\uFF0E\uFF0D\u2212]/gu;
const DIGIT = /\p{Nd}/u;

/**
 * A number text with the digits of every script read as the digits 0-9 ("١٢٣" and "１２３" give "123"), the Arabic
 * decimal separator and the full-width point as ".", and the full-width and typographic minus as "-"; every other
 * character stays as it is.
 */
export function asciiDigits(value: string): string {
  return String(value ?? '').replace(OTHER_NUMBER_CHARS, (ch) => {
    if (ch === '\u066B' || ch === '\uFF0E') return '.';
    if (ch === '\uFF0D' || ch === '\u2212') return '-';
    // A script's digits are ten code points in a row, zero first.
    const cp = ch.codePointAt(0)!;
    let zero = cp;
    while (DIGIT.test(String.fromCodePoint(zero - 1))) zero--;
    return String((cp - zero) % 10);
  });
}

/** Removes every character that is not a digit, "." or "-". */
export function stripNonNumeric(value: string): string {
  return String(value ?? '').replace(/[^0-9.-]/g, '');
}

const DECIMAL_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * Checks a number as typed: the empty text passes; otherwise digits of other scripts are read as 0-9 (`asciiDigits`),
 * every character but digits, "." and "-" is dropped and what is left must be a decimal number (it is kept as it
 * is, leading zeros and a trailing point included), else the result is an error with the value "0.00".
 */
export function validateNumericInput(value: string): NumericInputResult {
  if (value === '' || value === undefined || value === null) return { error: false, value: '' };
  const stripped = stripNonNumeric(asciiDigits(value));
  if (!DECIMAL_NUMBER.test(stripped)) return { error: true, value: '0.00' };
  return { error: false, value: stripped };
}

/** The service providers of a parsed `ServiceProviders` element, sorted by upper-case name. */
export function parseServiceProviders(data: unknown): ServiceProviderEntry[] {
  const list =
    data && typeof data === 'object' ? (data as Record<string, unknown>)['ServiceProvider_Data'] : undefined;
  if (!Array.isArray(list)) return [];
  const entries = list.map((p: Record<string, unknown>) => {
    const name = textOf(p?.['Name']);
    return { id: textOf(p?.['Oid']), name, sortKey: name.toUpperCase() };
  });
  return sortApplications(entries);
}

/** The first record of a list (or of a table's values) whose `id` equals the id; undefined when none. */
export function getDataFromSourceById<T extends { id?: unknown }>(
  sourceList: T[] | Record<string, T> | null | undefined,
  id: unknown,
): T | undefined {
  if (!sourceList) return undefined;
  const list = Array.isArray(sourceList) ? sourceList : Object.values(sourceList);
  return list.find((r) => r && r.id === id);
}

/** Whether a claim request status (text or number) is 10, pending approval. */
export function claimPendingApproval(status: string | number): boolean {
  if (status === null || status === undefined || String(status).trim() === '') return false;
  return Number(status) === 10;
}

/** Whether a working-session name is the hourly one: it contains "Apply Hour" or "Hourly", letter case as written. */
export function isWorkingSessionHourly(session: string): boolean {
  const s = String(session ?? '');
  return s.includes('Apply Hour') || s.includes('Hourly');
}

/**
 * Sorts a list in place by `sortKey`, comparing character codes without locale rules; equal keys keep their
 * order; returns the same list, or a new empty list for an empty one.
 */
export function sortApplications<T extends Sortable>(list: T[]): T[] {
  if (!list || list.length === 0) return [];
  return list.sort((a, b) => {
    const x = String(a.sortKey ?? '');
    const y = String(b.sortKey ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The kind of a calendar day: 1 public holidays only, 2 holidays and other entries, 3 otherwise. */
export function getCalendarEventTypes(day: CalendarDayCell): 1 | 2 | 3 {
  let holidays = 0;
  let others = 0;
  for (const e of day?.events ?? []) {
    if (e.isPublicHoliday === true) holidays++;
    else if (e.isPublicHoliday === false) others++;
  }
  if (holidays > 0 && others > 0) return 2;
  if (holidays > 0) return 1;
  return 3;
}
